/*
 * Draws one workspace's inbox as a single virtualised list, e-mail suggestions first and the quick
 * capture entries after them. The screen resolves session and workspace, reads both sources, and
 * stops early with a full-page state when there is no workspace or the local entries are loading
 * or failed. Otherwise inboxRows flattens both sources into tagged rows, and renderRow turns each
 * tag into a heading, card or placeholder. Suggestion cards run their own mutations, while local
 * rows share one removal mutation held by the screen. Suggestions never block the page: until they
 * arrive their rows are simply absent.
 */
import { router, type Href } from 'expo-router';
import { FlatList, Text, View } from 'react-native';

import { useLocalInbox, useRemoveLocalInboxItem, type LocalInboxItem } from '@/capture';
import { failureText } from '@/foundation/errors';
import { goBackOr } from '@/foundation/navigation/go-back-or';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import {
  Button,
  Calendar,
  Card,
  DueLabel,
  EmptyState,
  ErrorState,
  IconButton,
  IconTile,
  Inbox,
  Layers,
  Lightbulb,
  Mail,
  PageHeader,
  Screen,
  SectionHeader,
  SquareCheck,
  StatusPill,
  StickyNote,
  Trash2,
  CircleQuestionMark,
  useFocusHandoff,
  useToast,
  type IconType,
  LoadingState,
} from '@/ui';
import { usePagePadding, useTheme } from '@/ui/theme';

import { confidenceLabel, senderLabel, splitSuggestions, SUGGESTION_TYPE_LABELS } from './helpers';
import { dayTimeLabel } from './labels';
import {
  useAcceptEmailSuggestion,
  useDismissEmailSuggestion,
  useEmailSuggestions,
  useUndoEmailAutoTask,
} from './queries';
import type { EmailSuggestion, EmailSuggestionList } from './types';
import { countText, quoted } from '@/ui/text/german';

/**
 * Width of the cards themselves, not of the list container. The container adds the padding on both
 * sides, so with a padding of 16 it may grow to 892 and the cards still stop at 860.
 */
const MAX_WIDTH = 860;
// Rows drawn at first, per later batch, and the screens of rows kept around the visible ones.
const INITIAL_ROWS = 6;
const ROWS_PER_BATCH = 4;
/**
 * Counted in viewport heights and including the visible one, so 5 keeps about two screens of rows
 * above and two below. A smaller value saves work but shows blank space sooner on fast scrolling.
 */
const WINDOW_SIZE = 5;

/**
 * Keyed by plain string because the suggestion type is not limited to these three. A type without
 * an entry gets the Mail icon at the point of use.
 */
const SUGGESTION_ICONS: Record<string, IconType> = {
  task: SquareCheck,
  event: Calendar,
  note: StickyNote,
};

/**
 * Falls back to the raw type, so a type without a label still shows something in the pill and in
 * the success message.
 */
function typeLabel(type: string): string {
  return SUGGESTION_TYPE_LABELS[type] ?? type;
}

/**
 * Zero gives a general description of the page instead of a count. The screen also passes 0
 * without a workspace and while the local entries are still loading, so no premature number
 * appears in the header.
 */
export function localItemsSubtitle(count: number): string {
  if (count === 0) return 'Vorschläge aus E-Mails, Ideen und unklare Einträge';
  return `${countText(count, 'Eintrag', 'Einträge')} aus der Schnellerfassung`;
}

/** One suggestion with its own accept, dismiss and undo, so one card's busy state never shows on another. */
export function SuggestionCard({
  suggestion,
  workspaceId,
}: {
  suggestion: EmailSuggestion;
  workspaceId: string;
}) {
  const { colors, space, type } = useTheme();
  const toast = useToast();
  const accept = useAcceptEmailSuggestion(workspaceId);
  const dismiss = useDismissEmailSuggestion(workspaceId);
  const undo = useUndoEmailAutoTask(workspaceId);
  // Decides which actions the card offers: an automatically created suggestion can be undone and
  // its task opened, while every other status gets accept and dismiss. The card reads the status
  // itself and does not know which section of the list it sits in.
  const auto = suggestion.status === 'auto_created';
  const label = typeLabel(suggestion.suggestion_type);
  // Confidence is shown only while the suggestion is still to be decided; an automatically created
  // one carries its own pill instead.
  const confidence = auto ? null : confidenceLabel(suggestion.confidence);
  // Uses || rather than ??, so an empty summary also gives way to the description. If both are
  // empty the text block is left out.
  const text = suggestion.summary || suggestion.description;
  // The card leaves the list once the reload after a decision arrives, so the messages must not depend
  // on it still being mounted (callbacks given to `mutate` are dropped on unmount).
  const onError = (error: unknown) => toast.show(failureText(error), 'danger');

  // Each action uses mutateAsync with a success and a failure handler in the same then call, so a
  // rejected request ends in the error toast and not as an unhandled rejection. Accepting resolves
  // to a path; without one the toast appears without its "Ansehen" action. The due label prefers
  // due_at and uses start_at only when due_at is null or undefined.
  return (
    <Card style={{ gap: space.sm, marginBottom: space.md }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
        <IconTile icon={SUGGESTION_ICONS[suggestion.suggestion_type] ?? Mail} />
        <Text style={{ ...type.label, color: colors.fg, flex: 1 }}>{suggestion.title}</Text>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.xs }}>
        <Mail size={12} color={colors.fgMuted} />
        <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted, flex: 1 }}>
          {senderLabel(suggestion) + (suggestion.subject ? ` · ${quoted(suggestion.subject)}` : '')}
        </Text>
      </View>
      {text ? (
        <Text numberOfLines={3} style={{ ...type.body, color: colors.fg }}>
          {text}
        </Text>
      ) : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm }}>
        <StatusPill label={label} />
        {auto ? <StatusPill label="Automatisch angelegt" tone="success" /> : null}
        {confidence ? <StatusPill label={confidence} tone="info" /> : null}
        <DueLabel iso={suggestion.due_at ?? suggestion.start_at} />
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
        {auto ? (
          <>
            {suggestion.created_task_id ? (
              <Button
                label="Aufgabe ansehen"
                size="sm"
                variant="secondary"
                onPress={() => router.push(`/aufgaben/${suggestion.created_task_id}` as Href)}
              />
            ) : null}
            <Button
              label="Rückgängig"
              size="sm"
              variant="ghost"
              loading={undo.isPending}
              onPress={() =>
                undo
                  .mutateAsync(suggestion.id)
                  .then(() => toast.show('Automatisch angelegte Aufgabe entfernt.', 'success'), onError)
              }
            />
          </>
        ) : (
          <>
            <Button
              label="Übernehmen"
              size="sm"
              loading={accept.isPending}
              onPress={() =>
                accept
                  .mutateAsync({ suggestionId: suggestion.id })
                  .then(
                    (path) =>
                      toast.show(
                        `${label} ${quoted(suggestion.title)} angelegt.`,
                        'success',
                        path ? [{ label: 'Ansehen', onPress: () => router.push(path as Href) }] : undefined,
                      ),
                    onError,
                  )
              }
            />
            <Button
              label="Verwerfen"
              size="sm"
              variant="ghost"
              loading={dismiss.isPending}
              onPress={() =>
                dismiss
                  .mutateAsync(suggestion.id)
                  .then(
                    () => toast.show(`Vorschlag ${quoted(suggestion.title)} verworfen.`, 'success'),
                    onError,
                  )
              }
            />
          </>
        )}
        {suggestion.thread_id ? (
          <Button
            label="E-Mail öffnen"
            size="sm"
            variant="ghost"
            onPress={() => router.push(`/mehr/kommunikation-thread/${suggestion.thread_id}` as Href)}
          />
        ) : null}
      </View>
    </Card>
  );
}

/** One drawn row of the inbox: the page is one list, so only the cards near the viewport are drawn. */
export type InboxRow =
  | { key: string; kind: 'email-heading'; count: number | null }
  | { key: string; kind: 'email-error' }
  | { key: string; kind: 'email-none' }
  | { key: string; kind: 'suggestion'; suggestion: EmailSuggestion; open: boolean }
  | { key: string; kind: 'auto-heading'; count: number }
  | { key: string; kind: 'local-heading'; count: number; afterEmail: boolean }
  | { key: string; kind: 'local'; item: LocalInboxItem }
  | { key: string; kind: 'local-none'; afterEmail: boolean };

/**
 * The inbox's rows in page order: the e-mail suggestions (open ones, then those created automatically;
 * nothing of them on a backend without the intake, an error row after a failed first read), then the
 * entries quick capture kept on this device.
 */
export function inboxRows(
  suggestions: { failed: boolean; data: EmailSuggestionList | null | undefined },
  localItems: readonly LocalInboxItem[],
): InboxRow[] {
  // Filled strictly from top to bottom, since the list shows the rows in this order. For example,
  // two open suggestions, one automatic and no local entries give six rows: email-heading, two
  // suggestions, auto-heading, one suggestion, local-none.
  const rows: InboxRow[] = [];
  // Only a failure with nothing to show becomes an error row. If a later reload fails while
  // earlier data is still held, the second branch keeps showing that data. With neither a failure
  // nor data, no e-mail row is added at all.
  if (suggestions.failed && !suggestions.data) {
    rows.push({ key: 'email-heading', kind: 'email-heading', count: null });
    rows.push({ key: 'email-error', kind: 'email-error' });
  } else if (suggestions.data) {
    const { open, autoCreated } = splitSuggestions(suggestions.data.items);
    // The reported count can exceed the loaded items, and it can also lag behind them. Taking the
    // larger one keeps the heading from showing fewer than the cards below it: a count of 12 with
    // 3 loaded cards shows 12, a count of 2 with 3 cards shows 3.
    const openCount = Math.max(suggestions.data.openCount, open.length);
    // A count of zero becomes null, the same value the error case passes, so the heading gets no
    // number.
    rows.push({ key: 'email-heading', kind: 'email-heading', count: openCount > 0 ? openCount : null });
    if (open.length === 0) rows.push({ key: 'email-none', kind: 'email-none' });
    for (const suggestion of open)
      rows.push({ key: suggestion.id, kind: 'suggestion', suggestion, open: true });
    // Unlike the open section, this one has no placeholder: without automatic entries its heading
    // is missing too.
    if (autoCreated.length > 0) {
      rows.push({ key: 'auto-heading', kind: 'auto-heading', count: autoCreated.length });
      for (const suggestion of autoCreated)
        rows.push({ key: suggestion.id, kind: 'suggestion', suggestion, open: false });
    }
  }
  // Must be read before the local rows are pushed, because it tells whether anything stands above
  // them. Read later, it would be true even on a page without e-mail rows, and the local section
  // would get a needless top margin.
  const afterEmail = rows.length > 0;
  if (localItems.length > 0) {
    rows.push({ key: 'local-heading', kind: 'local-heading', count: localItems.length, afterEmail });
    // The prefix keeps a local id from colliding with a suggestion id, which is used as a key
    // unchanged. Duplicate keys would make React mix up rows.
    for (const item of localItems) rows.push({ key: `local-${item.id}`, kind: 'local', item });
  } else {
    // One of the two local branches always adds a row, so the result is never empty and the list
    // needs no empty component of its own.
    rows.push({ key: 'local-none', kind: 'local-none', afterEmail });
  }
  return rows;
}

/**
 * The Record over the kind union makes the type check fail when a kind is added without an entry
 * here.
 */
const LOCAL_KINDS: Record<
  LocalInboxItem['kind'],
  { label: string; icon: IconType; tone: 'warning' | 'neutral' }
> = {
  idea: { label: 'Idee', icon: Lightbulb, tone: 'warning' },
  unclear: { label: 'Unklar', icon: CircleQuestionMark, tone: 'neutral' },
};

/**
 * Shows one kept entry and reports the delete press to its parent; it holds no mutation, so
 * removal and error handling stay with the screen.
 */
function LocalItemRow({
  item,
  disabled,
  onRemove,
}: {
  item: LocalInboxItem;
  /**
   * Set for all local rows together while one removal runs, since they share a single mutation.
   */
  disabled: boolean;
  onRemove: () => void;
}) {
  const { colors, space, type } = useTheme();
  // Covers a kind outside the declared union at run time, which would otherwise crash on reading
  // its icon.
  const kind = LOCAL_KINDS[item.kind] ?? LOCAL_KINDS.unclear;
  return (
    <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.sm }}>
      <IconTile icon={kind.icon} color={kind.tone === 'warning' ? colors.warning : colors.fgMuted} />
      <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
        <Text style={{ ...type.body, color: colors.fg }}>{item.rawText}</Text>
        <Text style={{ ...type.caption, color: colors.fgMuted }}>
          {`${kind.label} · ${dayTimeLabel(item.createdAt)}`}
        </Text>
      </View>
      <IconButton
        icon={Trash2}
        accessibilityLabel="Verwerfen"
        variant="ghost"
        disabled={disabled}
        onPress={onRemove}
      />
    </Card>
  );
}

/** What still waits for a decision in one workspace: e-mail suggestions and quick capture's kept entries. */
export function EingangScreen() {
  const { colors, space, type } = useTheme();
  const padding = usePagePadding();
  const { session } = useAuthSession();
  const { activeWorkspace } = useActiveWorkspace(session?.user.id);
  // Null stands for no workspace chosen. The hooks below still run with it, because React needs
  // the same hooks in the same order on every render, so they must stay above the early returns.
  const workspaceId = activeWorkspace?.id ?? null;
  const local = useLocalInbox(workspaceId);
  const remove = useRemoveLocalInboxItem(workspaceId);
  const toast = useToast();
  const items = local.data ?? [];
  // Read here, not only where the section shows, so the page is one list of rows.
  const suggestions = useEmailSuggestions(workspaceId);
  // An accepted or dismissed suggestion leaves the list; the keyboard focus moves to the next one.
  const focus = useFocusHandoff();

  // Built once for all branches, so title and back button remain available while loading, after an
  // error and without a workspace.
  const header = (
    <PageHeader
      title="Eingang"
      subtitle={localItemsSubtitle(workspaceId ? items.length : 0)}
      onBack={() => goBackOr('/mehr')}
    />
  );

  // Checked before the query states so that a missing workspace asks for a choice instead of
  // showing a spinner or an error. It also narrows workspaceId to a string for the cards drawn
  // further down.
  if (!workspaceId) {
    return (
      <Screen>
        {header}
        <EmptyState
          icon={Layers}
          title="Bitte Workspace wählen"
          description="Der Eingang zeigt immer genau einen Arbeitsbereich."
        />
      </Screen>
    );
  }
  // Only the local entries hold back the page. Suggestions still loading just leave their rows out
  // until they arrive.
  if (local.isPending) {
    return (
      <Screen>
        {header}
        <LoadingState />
      </Screen>
    );
  }

  // A failed local read replaces the whole page, suggestions included, whereas a failed suggestion
  // read takes up just one row.
  if (local.isError) {
    return (
      <Screen>
        {header}
        <ErrorState
          description="Die Einträge der Schnellerfassung konnten nicht gelesen werden."
          onRetry={() => void local.refetch()}
        />
      </Screen>
    );
  }

  const rows = inboxRows({ failed: suggestions.isError, data: suggestions.data }, items);
  // Switches on the row's kind, which also narrows the row to the fields that kind carries. It is
  // created during render, so a change of remove.isPending reaches the list as a new renderItem.
  const renderRow = ({ item: row }: { item: InboxRow }) => {
    switch (row.kind) {
      // The heading hands its ref to the focus handoff, alongside the open rows registered below.
      case 'email-heading':
        return (
          <View style={{ marginBottom: space.sm }}>
            <SectionHeader title="Aus E-Mails" count={row.count} titleRef={focus.heading} />
          </View>
        );
      case 'email-error':
        return (
          <Card style={{ marginBottom: space.lg }}>
            <ErrorState
              compact
              description="Die Vorschläge aus E-Mails konnten nicht geladen werden."
              onRetry={() => void suggestions.refetch()}
            />
          </Card>
        );
      case 'email-none':
        return (
          <Card style={{ marginBottom: space.md }}>
            <Text style={{ ...type.body, color: colors.fgMuted }}>
              Keine offenen Vorschläge. Wichtige E-Mails aus dem verbundenen Postfach erscheinen hier –
              eindeutige Fälle legt DAXO direkt als Aufgabe an.
            </Text>
          </Card>
        );
      // Only open rows register with the focus handoff, by suggestion id. Automatically created
      // ones are drawn without the wrapping View and are therefore no focus target.
      case 'suggestion':
        return row.open ? (
          <View ref={focus.row(row.suggestion.id)}>
            <SuggestionCard suggestion={row.suggestion} workspaceId={workspaceId} />
          </View>
        ) : (
          <SuggestionCard suggestion={row.suggestion} workspaceId={workspaceId} />
        );
      case 'auto-heading':
        return (
          <View style={{ marginBottom: space.sm, marginTop: space.sm }}>
            <SectionHeader title="Automatisch angelegt (7 Tage)" count={row.count} />
          </View>
        );
      case 'local-heading':
        return (
          <View style={{ marginTop: row.afterEmail ? space.lg : 0, marginBottom: space.sm, gap: space.xs }}>
            <SectionHeader title="Aus der Schnellerfassung" count={row.count} />
            <Text style={{ ...type.caption, color: colors.fgMuted }}>
              Nur auf diesem Gerät gespeichert, bis es dafür einen festen Platz im Backend gibt.
            </Text>
          </View>
        );
      // Callbacks given to mutate work here because the mutation belongs to the screen, not to the
      // row: the row may disappear while the screen stays mounted and can still show the error.
      case 'local':
        return (
          <LocalItemRow
            item={row.item}
            disabled={remove.isPending}
            onRemove={() =>
              remove.mutate(row.item.id, { onError: (error) => toast.show(failureText(error), 'danger') })
            }
          />
        );
      case 'local-none':
        return (
          <View style={{ marginTop: row.afterEmail ? space.lg : 0 }}>
            <EmptyState
              compact
              icon={Inbox}
              title="Nichts aus der Schnellerfassung"
              description="Ideen und Einträge, die die Schnellerfassung nicht eindeutig zuordnen konnte, landen hier."
            />
          </View>
        );
    }
  };

  return (
    <Screen>
      {header}
      <FlatList
        testID="inbox-rows"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        // A hundred cards drawn at once block the page for a long moment: draw the first screenful, the
        // rest in small batches and only around what is visible.
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SIZE}
        contentContainerStyle={{ padding, width: '100%', maxWidth: MAX_WIDTH + 2 * padding, flexGrow: 1 }}
      />
    </Screen>
  );
}
