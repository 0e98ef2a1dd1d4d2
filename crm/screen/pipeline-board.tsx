/*
 * Shows a pipeline as a horizontally scrolling row of fixed-width columns, one per stage, with the
 * leads of a stage as cards. The board turns the overview rows into a lookup of counts and hands
 * each column its number, while the column pages its cards through its own query. Badge and cards
 * therefore come from separate reads and can differ for a while, and a column that loads or fails
 * leaves the others usable. A column first picks one body (spinner, error, empty note or list) and
 * then sets it under a header that looks the same in every state.
 */
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, ScrollView, Text, View } from 'react-native';

import type { WorkspaceMember } from '@/foundation/permissions';
import { ErrorState, StatusPill } from '@/ui';
import { usePagePadding, useTheme } from '@/ui/theme';

import { stageLabel } from '../labels';
import { useLeadsByStage } from '../leads/queries';
import type { LeadTableRow } from '../leads/types';
import type { PipelineOverviewRow, PipelineStage } from '../pipelines/types';
import {
  END_REACHED_THRESHOLD,
  LIST_WINDOW_SIZE,
  LeadListCard,
  assigneeNameOf,
  loadedLeads,
} from './lead-list';
import { countText } from '@/ui/text/german';

/** The fixed width of every column of the board. */
export const PIPELINE_COLUMN_WIDTH = 296;

/**
 * Just the stage fields the board reads, so a caller can pass any objects that carry them.
 */
type BoardStage = Pick<PipelineStage, 'id' | 'name' | 'is_won' | 'is_lost'>;

export type PipelineBoardProps = {
  workspaceId: string;
  /** The default pipeline's stages in stage order. */
  stages: readonly BoardStage[];
  /** The overview rows of that pipeline; empty while they load. */
  overview: readonly Pick<PipelineOverviewRow, 'stage_id' | 'lead_count'>[];
  /**
   * Needed to turn a lead's `assigned_to` into the name on its card.
   */
  members: readonly WorkspaceMember[];
  onLeadPress: (leadId: string) => void;
};

/** The leads of the workspace as a board: one column per stage, each paging its own leads. */
export function PipelineBoard({ workspaceId, stages, overview, members, onLeadPress }: PipelineBoardProps) {
  const { space } = useTheme();
  const padding = usePagePadding();
  // Rows without a stage id are skipped and a null count becomes 0. If two rows named the same
  // stage, the later one would win, because `set` replaces and does not add.
  const counts = useMemo(() => {
    const byStage = new Map<string, number>();
    for (const row of overview) if (row.stage_id) byStage.set(row.stage_id, row.lead_count ?? 0);
    return byStage;
  }, [overview]);

  // A stage without an overview row gets 0, also while the overview is still loading, so a 0 in
  // the badge does not prove that the column has no cards. Stretching the columns to the board's
  // height gives the list inside each a bounded height to scroll in.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ flex: 1 }}
      contentContainerStyle={{ padding, gap: space.md, alignItems: 'stretch' }}
    >
      {stages.map((stage) => (
        <PipelineColumn
          key={stage.id}
          workspaceId={workspaceId}
          stage={stage}
          count={counts.get(stage.id) ?? 0}
          members={members}
          onLeadPress={onLeadPress}
        />
      ))}
    </ScrollView>
  );
}

export type PipelineColumnProps = {
  workspaceId: string;
  stage: BoardStage;
  /** The number in the header badge (from the overview, not from the loaded cards). */
  count: number;
  members: readonly WorkspaceMember[];
  onLeadPress: (leadId: string) => void;
};

/**
 * `memo` compares the props shallowly, so this helps only while the caller keeps `stage`,
 * `members` and `onLeadPress` stable. An `onLeadPress` written inline by the parent would render
 * every column again along with the board.
 */
export const PipelineColumn = memo(function PipelineColumn({
  workspaceId,
  stage,
  count,
  members,
  onLeadPress,
}: PipelineColumnProps) {
  const { colors, space, radius, type } = useTheme();
  const query = useLeadsByStage(workspaceId, stage.id);
  const data = query.data;
  // Keyed to `data` alone: with the whole query object as dependency, a mere change of a fetch
  // flag could rebuild the rows.
  const rows = useMemo(() => loadedLeads({ data }), [data]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  // A list can report its end again while a page is still on its way; the `isFetchingNextPage`
  // check keeps that from starting a second fetch.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  const label = stageLabel(stage.name);
  // `is_won` is tested first, so a stage flagged as both won and lost gets the success colour.
  const dot = stage.is_won ? colors.success : stage.is_lost ? colors.danger : colors.accent;

  // The order of the branches matters. Pending comes first, since without data there are no rows
  // either and the column would claim to be empty. An error fills the body only when no card is
  // loaded; if a first page is there and the second fails, the last branch keeps the cards and
  // reports the failure in the list's footer.
  let body;
  if (query.isPending) {
    body = (
      <View style={{ padding: space.xl, alignItems: 'center' }}>
        <ActivityIndicator color={colors.accent} accessibilityLabel={`${label}: Leads werden geladen`} />
      </View>
    );
  } else if (query.isError && rows.length === 0) {
    // A failed read must not pass for an empty stage.
    body = (
      <ErrorState
        title="Nicht geladen"
        description="Die Leads dieser Stufe konnten nicht geladen werden."
        onRetry={() => void query.refetch()}
      />
    );
  } else if (rows.length === 0) {
    // Reached only after a successful read without rows, so the text speaks about the stage and
    // not about the request.
    body = (
      <View
        style={{
          margin: space.sm,
          padding: space.lg,
          borderWidth: 1,
          borderStyle: 'dashed',
          borderColor: colors.border,
          borderRadius: radius.md,
          alignItems: 'center',
        }}
      >
        <Text style={{ ...type.caption, color: colors.fgMuted, textAlign: 'center' }}>
          Keine Leads in dieser Stufe
        </Text>
      </View>
    );
  } else {
    // `renderItem` is new on each render, so a change in `members` reaches the cards even when
    // `rows` stayed the same; a memoised version would have to depend on `members` and
    // `onLeadPress`. In the footer a running fetch takes precedence over an error.
    body = (
      <FlatList<LeadTableRow>
        testID="pipeline-column-cards"
        data={rows}
        keyExtractor={(lead) => lead.id}
        renderItem={({ item }) => (
          <LeadListCard
            lead={item}
            hideStage
            assigneeName={assigneeNameOf(item.assigned_to, members)}
            onPress={onLeadPress}
          />
        )}
        ItemSeparatorComponent={ColumnGap}
        contentContainerStyle={{ padding: space.sm }}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        ListFooterComponent={
          query.isFetchingNextPage ? (
            <View style={{ paddingVertical: space.md, alignItems: 'center' }}>
              <ActivityIndicator color={colors.accent} accessibilityLabel="Weitere Leads werden geladen" />
            </View>
          ) : query.isError ? (
            <ErrorState
              title="Nicht geladen"
              description="Weitere Leads dieser Stufe konnten nicht geladen werden."
              onRetry={() => void query.refetch()}
            />
          ) : null
        }
        windowSize={LIST_WINDOW_SIZE}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
      />
    );
  }

  // `flexShrink: 0` holds the column at its full width however many stand side by side. The header
  // stays put while the cards scroll, because the list has a `flex: 1` view of its own below it.
  return (
    <View
      testID="pipeline-column"
      accessibilityLabel={`Stufe ${label}, ${countText(count, 'Lead', 'Leads')}`}
      role="region"
      style={{
        width: PIPELINE_COLUMN_WIDTH,
        flexShrink: 0,
        borderWidth: 1,
        borderColor: colors.border,
        borderRadius: radius.md,
        backgroundColor: colors.bgSunken,
        overflow: 'hidden',
      }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: space.sm,
          paddingHorizontal: space.md,
          paddingVertical: space.sm,
          borderBottomWidth: 1,
          borderBottomColor: colors.border,
        }}
      >
        <View testID="stage-dot" style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: dot }} />
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          aria-level={2}
          style={{ ...type.label, color: colors.fg, flex: 1 }}
        >
          {label}
        </Text>
        <StatusPill label={String(count)} tone="neutral" />
      </View>
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
});

/**
 * Declared at module level to keep its identity: a separator created inside the column would be a
 * new component type on each render and would be mounted anew.
 */
function ColumnGap() {
  const { space } = useTheme();
  return <View style={{ height: space.sm }} />;
}
