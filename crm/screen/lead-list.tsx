/*
 * Renders a paged lead query as a table on the desktop and as cards on smaller screens. The entry
 * component handles the error case and picks the layout; both layouts flatten the pages, request
 * the next one near the end and turn a press into either opening or toggling a lead. Selection
 * mode is signalled by the presence of the selection object, whose ids belong to the parent.
 * Assignee names are resolved once per member list and handed down as a function. The card is also
 * exported for use outside this list.
 */
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { displayNameFor, type WorkspaceMember } from '@/foundation/permissions';
import {
  Avatar,
  Briefcase,
  DueLabel,
  EmptyState,
  ErrorState,
  ScoreIndicator,
  SelectBox,
  Skeleton,
  StatusPill,
  Table,
  type TableColumn,
} from '@/ui';
import { useBreakpoint, usePagePadding, useTheme } from '@/ui/theme';

import { leadPriorityLabels, leadPriorityTones, stageLabel } from '../labels';
import type { LeadTableRow } from '../leads/types';

/** What the list reads of a paged lead query. */
export type LeadListQuery = {
  /**
   * An array of pages, each an array of rows; undefined as long as nothing has loaded.
   */
  data?: { pages: readonly (readonly LeadTableRow[])[] } | undefined;
  isPending: boolean;
  isError: boolean;
  isRefetching: boolean;
  isFetchingNextPage: boolean;
  hasNextPage: boolean;
  /**
   * The results are typed as unknown because the list never uses them; the query's own state
   * reports progress.
   */
  refetch: () => unknown;
  fetchNextPage: () => unknown;
};

/**
 * Passing this object at all switches the list into selection mode, even with no ids in it;
 * leaving it out switches the mode off.
 */
export type LeadSelection = {
  selectedIds: readonly string[];
  onToggle: (leadId: string) => void;
};

export type LeadListProps = {
  query: LeadListQuery;
  members: readonly WorkspaceMember[];
  onLeadPress: (leadId: string) => void;
  selection?: LeadSelection;
};

const UNKNOWN_COMPANY = 'Unbekanntes Unternehmen';
const UNASSIGNED = 'Nicht zugewiesen';
const NO_NEXT_STEP = 'Kein nächster Schritt';
/** Further pages are fetched once the end is this share of the visible length away. */
export const END_REACHED_THRESHOLD = 0.4;
/**
 * Screens of rows kept rendered around the visible ones: enough to scroll without blanks, few enough
 * that a list of hundreds of loaded leads stays light.
 */
export const LIST_WINDOW_SIZE = 5;
/** The table's rows are short and many fit a screen, so it keeps fewer screens around them. */
export const TABLE_WINDOW_SIZE = 3;
/** A lead row holds two lines (the company over its city, the next step over its due date). */
export const LEAD_ROW_HEIGHT = 56;
/** Free space below the last card in selection mode, so the floating bulk bar covers no lead. */
export const BULK_BAR_CLEARANCE = 160;
/**
 * On phones and tablets the bulk bar floats this much higher, above the tab shell's add button, so the
 * cards leave that much more room too.
 */
export const PHONE_BULK_BAR_LIFT = 72;

/** The loaded leads of all pages, in page order. */
export function loadedLeads(query: Pick<LeadListQuery, 'data'>): LeadTableRow[] {
  // Pages of 2 and 1 leads become one array of 3, in the same order; no data gives an empty array.
  // The array is new on each call, so callers wrap it in a memo.
  return query.data ? query.data.pages.flat() : [];
}

/** The assignee's name: none without one, "Unbekannt" for someone who is no member. */
export function assigneeNameOf(
  assignedTo: string | null | undefined,
  members: readonly WorkspaceMember[],
): string | null {
  // An empty string counts as unassigned, like null. An id that matches no member goes on to the
  // next line instead and is named as unknown.
  if (!assignedTo) return null;
  return displayNameFor(members.find((m) => m.userId === assignedTo));
}

/**
 * Does the same lookup as the function above, but through a map, so that naming a row does not
 * search the whole member list. The returned function changes only when the members do, which
 * keeps the table's memoised columns valid between renders.
 */
function useAssigneeNames(members: readonly WorkspaceMember[]) {
  return useMemo(() => {
    const byId = new Map(members.map((m) => [m.userId, m]));
    return (assignedTo: string | null | undefined) =>
      assignedTo ? displayNameFor(byId.get(assignedTo)) : null;
  }, [members]);
}

export function leadAccessibilityLabel(lead: LeadTableRow): string {
  // An empty company name falls back as well, not just a missing one, so the label never starts
  // with a blank.
  const name = lead.companies?.name || UNKNOWN_COMPANY;
  // Checks the type and not truthiness, so a score of 0 is read out as "0" and only a missing one
  // as "keiner".
  const score = typeof lead.score === 'number' ? String(lead.score) : 'keiner';
  return `${name}, Score ${score}`;
}

/** The list view: the table on the desktop, cards elsewhere. */
export function LeadList({ query, members, onLeadPress, selection }: LeadListProps) {
  const { isDesktop } = useBreakpoint();
  const padding = usePagePadding();
  const assigneeNameFor = useAssigneeNames(members);

  // Comes before the choice of layout, so both share one error view and neither has to handle the
  // case itself.
  if (query.isError) {
    return (
      <ErrorState
        description="Die Leads konnten nicht geladen werden."
        onRetry={() => void query.refetch()}
      />
    );
  }
  // The table gets its page padding from this wrapper. The cards put theirs inside the scrolling
  // content, so they scroll up to the edges of the list.
  if (isDesktop) {
    return (
      <View style={{ flex: 1, padding }}>
        <LeadTable
          query={query}
          selection={selection}
          onLeadPress={onLeadPress}
          assigneeNameFor={assigneeNameFor}
        />
      </View>
    );
  }
  return (
    <LeadCards
      query={query}
      selection={selection}
      onLeadPress={onLeadPress}
      assigneeNameFor={assigneeNameFor}
    />
  );
}

type ListBodyProps = {
  query: LeadListQuery;
  selection?: LeadSelection;
  onLeadPress: (leadId: string) => void;
  assigneeNameFor: (assignedTo: string | null | undefined) => string | null;
};

/**
 * Builds the end-of-list handler that both layouts use. The end can be reported repeatedly while
 * scrolling, so a request already under way or a missing next page makes it do nothing.
 */
function useListPaging(query: LeadListQuery) {
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  return useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
}

/**
 * Shown below the rows while a further page loads, so the leads already there stay in place.
 */
function FooterSpinner({ visible }: { visible: boolean }) {
  const { colors, space } = useTheme();
  if (!visible) return null;
  return (
    <View style={{ paddingVertical: space.lg, alignItems: 'center' }}>
      <ActivityIndicator color={colors.accent} accessibilityLabel="Weitere Leads werden geladen" />
    </View>
  );
}

function LeadCards({ query, selection, onLeadPress, assigneeNameFor }: ListBodyProps) {
  const { space } = useTheme();
  const padding = usePagePadding();
  const data = query.data;
  // Depends on the data and not on the query object, so changes of the fetching flags alone do not
  // flatten the pages again.
  const rows = useMemo(() => loadedLeads({ data }), [data]);
  const onEndReached = useListPaging(query);
  // A set makes the check per card a direct lookup. Without a selection it is empty, and cards
  // then receive undefined instead of a result from it.
  const selected = useMemo(() => new Set(selection?.selectedIds ?? []), [selection?.selectedIds]);
  const onToggle = selection?.onToggle;
  const inSelection = !!selection;
  // One handler serves all cards and gets the lead id as its argument. In selection mode it
  // toggles, otherwise it opens the lead. Its stable identity matters, because a new function
  // would make each memoised card render again.
  const press = useCallback(
    (leadId: string) => (inSelection && onToggle ? onToggle(leadId) : onLeadPress(leadId)),
    [inSelection, onToggle, onLeadPress],
  );

  // Placeholders stand in for the first load only. Otherwise the list would be empty at that point
  // and claim that there are no leads.
  if (query.isPending) {
    return (
      <View style={{ padding, gap: space.sm }} testID="lead-skeletons">
        {[0, 1, 2, 3].map((n) => (
          <Skeleton key={n} height={120} />
        ))}
      </View>
    );
  }
  // The inline renderItem is new on each render, so the list picks up changes of the selection and
  // of names; the memoised card then skips rows whose props are the same. In selection mode the
  // bottom padding is 160 + 72 = 232, which lets the last card scroll clear of the raised bulk
  // bar. The refresh spinner is held back while a further page loads, since the footer already
  // shows that.
  return (
    <FlatList
      testID="lead-cards"
      data={rows}
      keyExtractor={(lead) => lead.id}
      renderItem={({ item }) => (
        <LeadListCard
          lead={item}
          assigneeName={assigneeNameFor(item.assigned_to)}
          onPress={press}
          selected={inSelection ? selected.has(item.id) : undefined}
        />
      )}
      ItemSeparatorComponent={CardGap}
      contentContainerStyle={{
        padding,
        paddingBottom: inSelection ? BULK_BAR_CLEARANCE + PHONE_BULK_BAR_LIFT : padding,
        flexGrow: 1,
      }}
      ListEmptyComponent={
        <EmptyState
          icon={Briefcase}
          title="Keine Leads"
          description="Für diese Auswahl gibt es aktuell keine Leads."
        />
      }
      ListFooterComponent={<FooterSpinner visible={query.isFetchingNextPage} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      refreshControl={
        <RefreshControl
          refreshing={query.isRefetching && !query.isFetchingNextPage}
          onRefresh={() => void query.refetch()}
        />
      }
      windowSize={LIST_WINDOW_SIZE}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
    />
  );
}

/**
 * A separator is drawn only between items, so there is no extra gap before the first card or after
 * the last.
 */
function CardGap() {
  const { space } = useTheme();
  return <View style={{ height: space.sm }} />;
}

export type LeadListCardProps = {
  lead: LeadTableRow;
  /** The assignee's name; none for an unassigned lead. */
  assigneeName: string | null | undefined;
  /**
   * Receives the id, so a parent can share one function among all cards instead of creating one
   * for each.
   */
  onPress: (leadId: string) => void;
  /**
   * Drops the stage pill, for places where the stage is already evident.
   */
  hideStage?: boolean;
  /** In selection mode whether the lead is chosen; absent outside selection mode. */
  selected?: boolean;
};

/** The card of one lead, in the list and on the board. */
export const LeadListCard = memo(function LeadListCard({
  lead,
  assigneeName,
  onPress,
  hideStage = false,
  selected,
}: LeadListCardProps) {
  const { colors, space, radius, type } = useTheme();
  const name = lead.companies?.name || UNKNOWN_COMPANY;
  // Missing parts are removed before joining, so no stray separator remains: city and league give
  // "city · league", a city alone gives just the city, and with neither the line is not rendered.
  const place = [lead.companies?.city, lead.companies?.league].filter((part) => !!part).join(' · ');
  const stageName = lead.pipeline_stages?.name;
  // The three states matter: undefined means no selection mode, false an unchosen lead and true a
  // chosen one. Testing for truthiness here would hide the box on each unchosen card.
  const inSelection = selected !== undefined;

  // The accent border of a chosen card wins over the hover border. Pressed and checked states are
  // reported only in selection mode, since outside it the card is a plain button. The footer goes
  // by next_action: without that text the warning appears, even if a date is set; with it, the
  // text is also passed on as the label for a missing date.
  return (
    <Pressable
      testID="lead-card"
      onPress={() => onPress(lead.id)}
      accessibilityRole="button"
      accessibilityLabel={leadAccessibilityLabel(lead)}
      accessibilityState={inSelection ? { selected } : undefined}
      aria-pressed={inSelection ? selected : undefined}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.card,
        {
          gap: space.md,
          padding: space.md,
          borderRadius: radius.md,
          borderColor: selected ? colors.accent : hovered ? colors.fgMuted : colors.border,
          backgroundColor: pressed ? colors.bgSunken : colors.bgElevated,
        },
      ]}
    >
      {inSelection ? (
        <View style={{ paddingTop: 2 }}>
          <SelectBox selected={selected} label={lead.companies?.name || 'Lead'} />
        </View>
      ) : null}
      <View style={{ flex: 1, minWidth: 0, gap: space.sm }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space.sm }}>
          <View style={{ flex: 1, minWidth: 0 }}>
            <Text numberOfLines={1} style={{ ...type.emphasis, color: colors.fg }}>
              {name}
            </Text>
            {place ? (
              <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted }}>
                {place}
              </Text>
            ) : null}
          </View>
          <ScoreIndicator score={lead.score} compact />
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.xs }}>
          {!hideStage && stageName ? <StatusPill label={stageLabel(stageName)} tone="neutral" /> : null}
          <StatusPill label={leadPriorityLabels[lead.priority]} tone={leadPriorityTones[lead.priority]} />
        </View>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: space.sm,
            paddingTop: space.sm,
            borderTopWidth: StyleSheet.hairlineWidth,
            borderTopColor: colors.border,
          }}
        >
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: space.xs,
              flexShrink: 1,
              maxWidth: '55%',
            }}
          >
            {assigneeName ? <Avatar name={assigneeName} size={20} /> : null}
            <Text
              numberOfLines={1}
              style={{ ...type.caption, color: assigneeName ? colors.fg : colors.fgMuted, flexShrink: 1 }}
            >
              {assigneeName ?? UNASSIGNED}
            </Text>
          </View>
          <View style={{ flex: 1, minWidth: 0, flexDirection: 'row', justifyContent: 'flex-end' }}>
            {lead.next_action ? (
              <View style={{ flexShrink: 1, minWidth: 0 }}>
                <DueLabel iso={lead.next_action_at} emptyLabel={lead.next_action} />
              </View>
            ) : (
              <Text numberOfLines={1} style={{ ...type.caption, color: colors.warningText }}>
                {NO_NEXT_STEP}
              </Text>
            )}
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Only values independent of the theme live here; colours and spacing are added at render time
 * because they come from a hook.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: 1 },
});

export type LeadTableProps = {
  query: LeadListQuery;
  selection?: LeadSelection;
  onLeadPress: (leadId: string) => void;
  /**
   * Expected to keep its identity between renders, because the column memo depends on it.
   */
  assigneeNameFor: (assignedTo: string | null | undefined) => string | null;
};

/** The desktop table of leads, in the service's order (best score first). */
export function LeadTable({ query, selection, onLeadPress, assigneeNameFor }: LeadTableProps) {
  const { colors, space, type } = useTheme();
  const data = query.data;
  const rows = useMemo(() => loadedLeads({ data }), [data]);
  const onEndReached = useListPaging(query);
  // Built anew when the selected ids change, which in turn rebuilds the columns and redraws the
  // select boxes.
  const selected = useMemo(() => new Set(selection?.selectedIds ?? []), [selection?.selectedIds]);
  const inSelection = !!selection;
  const onToggle = selection?.onToggle;

  // The definitions close over theme values, the name lookup and the selection, so all of these
  // are dependencies; leaving one out would keep drawing cells with old values.
  const columns = useMemo(() => {
    const list: TableColumn<LeadTableRow>[] = [
      {
        key: 'company',
        header: 'Unternehmen',
        flex: 2.4,
        // The city line is left out when there is none, so the cell then holds the company name
        // alone.
        render: (lead) => (
          <View style={{ minWidth: 0 }}>
            <Text numberOfLines={1} style={{ ...type.label, color: colors.fg }}>
              {lead.companies?.name || UNKNOWN_COMPANY}
            </Text>
            {lead.companies?.city ? (
              <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted }}>
                {lead.companies.city}
              </Text>
            ) : null}
          </View>
        ),
      },
      {
        key: 'stage',
        header: 'Stufe',
        flex: 1.2,
        render: (lead) =>
          lead.pipeline_stages?.name ? (
            <StatusPill label={stageLabel(lead.pipeline_stages.name)} tone="neutral" />
          ) : (
            '–'
          ),
      },
      {
        key: 'priority',
        header: 'Priorität',
        flex: 1,
        render: (lead) => (
          <StatusPill label={leadPriorityLabels[lead.priority]} tone={leadPriorityTones[lead.priority]} />
        ),
      },
      {
        key: 'score',
        header: 'Score',
        width: 80,
        render: (lead) => <ScoreIndicator score={lead.score} compact />,
      },
      {
        key: 'assignee',
        header: 'Zuständig',
        flex: 1.4,
        // A lead without an assignee gets muted text and no avatar. An assignee who is no longer a
        // member still has a name here and so takes the second branch.
        render: (lead) => {
          const name = assigneeNameFor(lead.assigned_to);
          if (!name) {
            return (
              <Text numberOfLines={1} style={{ ...type.body, color: colors.fgMuted }}>
                {UNASSIGNED}
              </Text>
            );
          }
          return (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.xs, minWidth: 0 }}>
              <Avatar name={name} size={22} />
              <Text numberOfLines={1} style={{ ...type.body, color: colors.fg, flexShrink: 1 }}>
                {name}
              </Text>
            </View>
          );
        },
      },
      {
        key: 'next',
        header: 'Nächster Schritt',
        flex: 2,
        // Up to two lines, which the fixed row height has to hold: each text is cut to one line,
        // with the due date below it. A lead without a next step shows a warning text and no date.
        render: (lead) =>
          lead.next_action ? (
            <View style={{ minWidth: 0, gap: 2 }}>
              <Text numberOfLines={1} style={{ ...type.body, color: colors.fg }}>
                {lead.next_action}
              </Text>
              <DueLabel iso={lead.next_action_at} />
            </View>
          ) : (
            <Text numberOfLines={1} style={{ ...type.body, color: colors.warningText }}>
              {NO_NEXT_STEP}
            </Text>
          ),
      },
    ];
    // Put in front of the finished list, so the other columns keep their order and the box comes
    // first. The list is local to this memo, so changing it in place affects nothing else.
    if (inSelection) {
      list.unshift({
        key: 'select',
        header: '',
        width: 36,
        // The box only displays the state; toggling runs through the press on the row.
        render: (lead) => (
          <SelectBox selected={selected.has(lead.id)} label={lead.companies?.name || 'Lead'} />
        ),
      });
    }
    return list;
  }, [assigneeNameFor, colors, inSelection, selected, space, type]);

  // Follows the same rule as the cards, but the table passes the whole lead, so the id is taken
  // out here.
  const onRowPress = useCallback(
    (lead: LeadTableRow) => (inSelection && onToggle ? onToggle(lead.id) : onLeadPress(lead.id)),
    [inSelection, onToggle, onLeadPress],
  );

  // Pending and empty share one slot, because there are no rows in either case: the pending flag
  // decides between the spinner and the "no leads" text. Row selection is passed only in selection
  // mode, so rows otherwise carry no selected state. Rows have a fixed height of 56, so cell
  // content must stay within two lines.
  return (
    <Table
      accessibilityLabel="Leads"
      columns={columns}
      data={rows}
      keyExtractor={(lead) => lead.id}
      onRowPress={onRowPress}
      isRowSelected={inSelection ? (lead) => selected.has(lead.id) : undefined}
      rowAccessibilityLabel={leadAccessibilityLabel}
      rowTestID="lead-row"
      rowHeight={LEAD_ROW_HEIGHT}
      emptyComponent={
        query.isPending ? (
          <View style={{ padding: space.xl, alignItems: 'center' }}>
            <ActivityIndicator color={colors.accent} accessibilityLabel="Leads werden geladen" />
          </View>
        ) : (
          <EmptyState
            compact
            icon={Briefcase}
            title="Keine Leads"
            description="Für diese Auswahl gibt es aktuell keine Leads. Filter zurücksetzen oder einen neuen Lead anlegen."
          />
        )
      }
      footerComponent={<FooterSpinner visible={query.isFetchingNextPage} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      refreshControl={
        <RefreshControl
          refreshing={query.isRefetching && !query.isFetchingNextPage}
          onRefresh={() => void query.refetch()}
        />
      }
      windowSize={TABLE_WINDOW_SIZE}
      initialNumToRender={15}
      maxToRenderPerBatch={8}
    />
  );
}
