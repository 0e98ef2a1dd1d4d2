/*
 * Draws the tasks of the active workspace, as a table on desktop and as a list of rows on narrower
 * layouts. Scope, open or done view and the debounced search text feed one paged query, and its
 * flattened pages are the rows of both layouts. Selection mode changes what a row press and the
 * first cell of a row do. The bulk actions go through one runner, which works on the selected ids,
 * invalidates the workspace's task queries, shows a toast and leaves selection mode. Without an
 * active workspace a prompt to choose one takes the place of the list.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { dateInputToIso } from '@/foundation/dates';
import { bulkMessage, runBulk, type BulkResult } from '@/foundation/errors';
import { displayNameFor, usePermission, useWorkspaceMembers } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import {
  BulkActionBar,
  Button,
  CircleCheck,
  Dialog,
  DueLabel,
  EmptyState,
  ErrorState,
  PageHeader,
  Plus,
  Repeat,
  Screen,
  SearchField,
  Segmented,
  SelectBox,
  SelectSheet,
  Skeleton,
  SquareCheck,
  StatusPill,
  Table,
  useToast,
  type SegmentedOption,
  type TableColumn,
} from '@/ui';
import { useDebouncedValue } from '@/ui/hooks';
import { useBreakpoint, usePagePadding, useTheme } from '@/ui/theme';

import { BulkDueSheet } from './bulk-due-sheet';
import { RECURRING_TASKS_HREF, taskHref } from './hrefs';
import { CreateTaskFlow } from './create-task-flow';
import { taskPriorityPill, taskStatusPill } from './labels';
import { taskKeys, useTasks } from './queries';
import { bulkUpdateTasks, softDeleteTask } from './service';
import { TaskCheckbox } from './task-checkbox';
import { TaskRow, linkedName } from './task-row';
import type { Task, TaskScope, TaskState } from './types';
import { useTaskDoneTick } from './use-task-done-tick';
import { countText } from '@/ui/text/german';

const SCOPE_OPTIONS: SegmentedOption<TaskScope>[] = [
  { value: 'mine', label: 'Meine' },
  { value: 'all', label: 'Alle' },
];
const STATE_OPTIONS: SegmentedOption<TaskState>[] = [
  { value: 'open', label: 'Offen' },
  { value: 'done', label: 'Erledigt' },
];
/**
 * Singular and plural for the bulk bar and the toast after a bulk action; both get the same
 * object, so their wording stays in step.
 */
const NOUNS = { one: 'Aufgabe', many: 'Aufgaben' };
/** Free space under the last row while selecting, so that the bulk bar covers no task. */
const SELECTING_LIST_CLEARANCE = 140;
/**
 * Below desktop width the shell's floating add button stands over the bottom of the page; the bulk bar
 * floats above it so that it covers none of the bar's buttons.
 */
const FLOATING_BUTTON_CLEARANCE = 76;
/** Screens of rows the lists keep drawn around the visible part. */
const LIST_WINDOW = 5;

/**
 * Kept at module level so that the lists get the same function on each render.
 */
const keyOf = (task: Task) => task.id;
const titleOf = (task: Task) => task.title;

/** The "Aufgaben" tab: the workspace's tasks, mine or all, open or done, with ticks and bulk actions. */
export function AufgabenScreen() {
  const { session } = useAuthSession();
  // Null while there is no session; the workspace lookup and the task query below both take that
  // null as it is.
  const userId = session?.user.id ?? null;
  const { activeWorkspace } = useActiveWorkspace(userId);
  const workspaceId = activeWorkspace?.id ?? null;

  // The list's hooks live in a child component, so this early return changes no hook order, and
  // the child can count on a workspace id that is not null.
  if (!workspaceId) {
    return (
      <Screen>
        <PageHeader title="Aufgaben" />
        <EmptyState
          icon={SquareCheck}
          title="Bitte Workspace wählen"
          description="Aufgaben zeigen immer genau einen Arbeitsbereich."
        />
      </Screen>
    );
  }
  return <TaskListPage workspaceId={workspaceId} userId={userId} />;
}

function TaskListPage({ workspaceId, userId }: { workspaceId: string; userId: string | null }) {
  const { colors, space } = useTheme();
  const { isDesktop } = useBreakpoint();
  const padding = usePagePadding();
  const canWrite = usePermission('tasks.write');
  const queryClient = useQueryClient();
  const { show } = useToast();

  const [scope, setScope] = useState<TaskScope>('mine');
  const [viewState, setViewState] = useState<TaskState>('open');
  const [search, setSearch] = useState('');
  // The field shows `search` at once, while the query reads this delayed copy, so that a quickly
  // typed word does not change the filters with each letter.
  const debouncedSearch = useDebouncedValue(search, 350);
  const [selecting, setSelecting] = useState(false);
  // Ids in the order they were picked. The state holds ids rather than tasks, so a refetch that
  // brings new task objects leaves the selection intact.
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [bulkRunning, setBulkRunning] = useState(false);
  // Mirrors `bulkRunning` for the check in `runOnSelected`. A state change shows up only with the
  // next render, so two quick presses would both read false there; the ref changes at once. The
  // state is still needed to draw the busy buttons.
  const bulkRunningRef = useRef(false);
  const [ownerSheetOpen, setOwnerSheetOpen] = useState(false);
  // One value holds both the sheet's visibility and its text: null means closed, an empty string
  // means open with an empty field.
  const [bulkDueText, setBulkDueText] = useState<string | null>(null);
  const [deleteDialogOpen, setDeleteDialogOpen] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  // Separate from the query's own fetching flags, so that the pull spinner shows for a pull by the
  // user and not for a background refetch or the next page.
  const [pulling, setPulling] = useState(false);

  // An empty search becomes undefined, so that no search filter is set at all. The memo keeps the
  // same object until the debounced text or the view changes.
  const filters = useMemo(
    () => ({ search: debouncedSearch === '' ? undefined : debouncedSearch, state: viewState }),
    [debouncedSearch, viewState],
  );
  const list = useTasks(workspaceId, scope, userId, filters);
  // Joins the loaded pages in order: pages [a, b] and [c] give the rows a, b, c. Before the first
  // answer this is an empty array, so the code below needs no null check.
  const rows = useMemo(() => list.data?.pages.flat() ?? [], [list.data]);
  // The members serve the owner sheet alone, which opens from the bulk bar, so the hook gets the
  // workspace id in selection mode and null otherwise.
  const members = useWorkspaceMembers(selecting ? workspaceId : null);
  const tick = useTaskDoneTick(workspaceId);

  // Every drawn row asks whether it is selected; the set answers without searching the array. It
  // is a new object after each change of the selection, which is what makes the lists below
  // redraw.
  const selected = useMemo(() => new Set(selectedIds), [selectedIds]);

  const onRowPress = useCallback(
    (task: Task) => {
      if (selecting) {
        // Toggles one id: with a and b selected, pressing b leaves a, and pressing c gives a, b,
        // c. The updater form reads the latest ids, so this callback does not depend on the
        // selection and quick presses do not overwrite each other.
        setSelectedIds((ids) =>
          ids.includes(task.id) ? ids.filter((id) => id !== task.id) : [...ids, task.id],
        );
      } else {
        router.push(taskHref(task.id) as Href);
      }
    },
    [selecting],
  );

  // Both states are reset together, so the next selection starts empty.
  const endSelection = useCallback(() => {
    setSelecting(false);
    setSelectedIds([]);
  }, []);

  // Shared path of all bulk actions. `action` gets the selected ids and reports how many succeeded
  // and failed; `verb` is the German participle for the toast, such as "erledigt".
  const runOnSelected = useCallback(
    async (action: (ids: string[]) => Promise<BulkResult>, verb: string) => {
      if (bulkRunningRef.current) return;
      // The ids as they were when this callback was rendered; presses on rows during the run do
      // not change what is sent.
      const ids = selectedIds;
      bulkRunningRef.current = true;
      setBulkRunning(true);
      let result: BulkResult;
      try {
        result = await action(ids);
      } catch (error) {
        // A rejected action counts as failed for every id: with 3 selected the result is ok 0,
        // failed 3. The toast therefore works from the same shape as after a normal return.
        // Without a usable message `firstError` is null.
        const message = error instanceof Error && error.message ? error.message : null;
        result = { ok: 0, failed: ids.length, firstError: message };
      }
      // Reached after success and failure alike, because the catch above turns an error into a
      // result. If the ref stayed true, each later bulk action would return at the first check.
      bulkRunningRef.current = false;
      setBulkRunning(false);
      // Runs after failures too, since some of the tasks may have changed before one failed. The
      // key is matched as a prefix, so the queries filed under this workspace key become stale
      // together. Not awaited: toast and end of selection do not wait for the refetch.
      void queryClient.invalidateQueries({ queryKey: taskKeys.workspace(workspaceId) });
      // A single failure is enough for the danger style: 4 done and 1 failed is shown as danger, 5
      // done as success.
      show(bulkMessage(result, NOUNS, verb), result.failed > 0 ? 'danger' : 'success');
      endSelection();
    },
    [selectedIds, queryClient, workspaceId, show, endSelection],
  );

  const loadMore = useCallback(() => {
    // A list can report its end several times while a page is still loading; the check keeps this
    // to one request at a time and stops after the last page.
    if (list.hasNextPage && !list.isFetchingNextPage) void list.fetchNextPage();
  }, [list]);

  const refresh = useCallback(async () => {
    setPulling(true);
    try {
      await list.refetch();
    } finally {
      // In `finally`, so that the spinner goes away even if the refetch throws.
      setPulling(false);
    }
  }, [list]);

  const columns = useMemo<TableColumn<Task>[]>(
    () => [
      {
        key: 'done',
        header: '',
        width: 36,
        // The first cell changes its role with the mode. The select box gets no handler here; the
        // row press toggles the selection. The checkbox ticks the task and is disabled without the
        // write permission.
        render: (task) =>
          selecting ? (
            <SelectBox selected={selected.has(task.id)} label={task.title} />
          ) : (
            <TaskCheckbox
              done={task.status === 'DONE'}
              title={task.title}
              disabled={!canWrite}
              onToggle={() => tick(task)}
            />
          ),
      },
      { key: 'title', header: 'Titel', flex: 3, render: (task) => <TitleCell task={task} /> },
      {
        key: 'due_at',
        header: 'Fällig',
        flex: 1.3,
        // A finished task shows "Erledigt" in place of its due date, so an old date no longer
        // reads as overdue.
        render: (task) =>
          task.status === 'DONE' ? (
            <MutedCaption text="Erledigt" />
          ) : (
            <DueLabel iso={task.due_at} emptyLabel="Ohne Datum" />
          ),
      },
      {
        key: 'priority',
        header: 'Priorität',
        flex: 1,
        render: (task) => <StatusPill {...taskPriorityPill(task.priority)} />,
      },
      {
        key: 'status',
        header: 'Status',
        flex: 1,
        render: (task) => <StatusPill {...taskStatusPill(task.status)} />,
      },
      {
        key: 'linked',
        header: 'Verknüpft mit',
        flex: 1.6,
        render: (task) => <MutedCaption text={linkedName(task)} body />,
      },
    ],
    [selecting, selected, canWrite, tick],
  );

  // Depends on `selected`, so each change of the selection gives the list a new render function
  // and the rows pick up their new state.
  const renderRow = useCallback(
    ({ item }: { item: Task }) => (
      <TaskRow
        task={item}
        selecting={selecting}
        selected={selected.has(item.id)}
        canWrite={canWrite}
        onPress={onRowPress}
        onToggleDone={tick}
      />
    ),
    [selecting, selected, canWrite, onRowPress, tick],
  );

  const openRecurring = useCallback(() => router.push(RECURRING_TASKS_HREF as Href), []);
  // Null without the write permission. Selection mode is entered only through the button here, so
  // a reader without that right finds no way into the bulk actions. In selection mode the same
  // button ends it, and the other buttons make way.
  const actions = canWrite ? (
    <>
      {selecting ? null : (
        <Button label="Wiederkehrend" icon={Repeat} variant="ghost" size="sm" onPress={openRecurring} />
      )}
      <Button
        label={selecting ? 'Fertig' : 'Auswählen'}
        variant="secondary"
        size="sm"
        onPress={selecting ? endSelection : () => setSelecting(true)}
      />
      {isDesktop && !selecting ? (
        <Button label="Neue Aufgabe" icon={Plus} size="sm" onPress={() => setCreateOpen(true)} />
      ) : null}
    </>
  ) : null;

  // On desktop the actions sit in the page header and this row holds only the filters. On narrower
  // layouts the header gets no actions and they form the first line of this block.
  const toolbar = isDesktop ? (
    <View style={[styles.row, { gap: space.md }]}>
      <Segmented fit options={SCOPE_OPTIONS} value={scope} onChange={setScope} />
      <Segmented fit options={STATE_OPTIONS} value={viewState} onChange={setViewState} />
      <SearchField value={search} onChangeText={setSearch} placeholder="Aufgaben suchen" width={260} />
    </View>
  ) : (
    <View style={{ gap: space.sm }}>
      {actions ? (
        // A phone's header line has no room beside the title and the workspace switcher.
        <View style={[styles.row, styles.end, { gap: space.sm }]}>{actions}</View>
      ) : null}
      <View style={[styles.row, { gap: space.sm }]}>
        <View style={styles.half}>
          <Segmented options={SCOPE_OPTIONS} value={scope} onChange={setScope} />
        </View>
        <View style={styles.half}>
          <Segmented options={STATE_OPTIONS} value={viewState} onChange={setViewState} />
        </View>
      </View>
      <SearchField value={search} onChangeText={setSearch} placeholder="Aufgaben suchen" />
    </View>
  );

  // Uses the debounced text, not the field's, so that the message fits the query whose rows are
  // shown and does not switch while the user is still typing.
  const empty = (
    <TaskListEmpty viewState={viewState} searching={debouncedSearch !== ''} compact={isDesktop} />
  );
  const footer = list.isFetchingNextPage ? (
    <View style={{ paddingVertical: space.lg }}>
      <ActivityIndicator color={colors.accent} accessibilityLabel="Weitere Aufgaben werden geladen" />
    </View>
  ) : null;
  const refreshControl = <RefreshControl refreshing={pulling} onRefresh={() => void refresh()} />;

  // The order of the branches matters: an error replaces the list on both layouts, so neither of
  // them has to handle it.
  let body;
  if (list.isError) {
    body = (
      <ErrorState description="Aufgaben konnten nicht geladen werden." onRetry={() => void list.refetch()} />
    );
  } else if (isDesktop) {
    // The table stays mounted while the first page loads, so its column headers are visible at
    // once; the spinner takes the slot of the empty message. Without that check "Alles erledigt"
    // would flash before the first answer.
    body = (
      <View style={{ flex: 1, padding }}>
        <Table
          columns={columns}
          data={rows}
          keyExtractor={keyOf}
          rowHeight={TASK_ROW_HEIGHT}
          onRowPress={onRowPress}
          accessibilityLabel="Aufgaben"
          rowAccessibilityLabel={titleOf}
          isRowSelected={selecting ? (task) => selected.has(task.id) : undefined}
          emptyComponent={
            list.isPending ? (
              <View style={{ padding: space.xl }}>
                <ActivityIndicator color={colors.accent} accessibilityLabel="Aufgaben werden geladen" />
              </View>
            ) : (
              empty
            )
          }
          footerComponent={footer}
          refreshControl={refreshControl}
          onEndReached={loadMore}
          onEndReachedThreshold={0.4}
          windowSize={LIST_WINDOW}
        />
      </View>
    );
  } else if (list.isPending) {
    body = (
      <View style={{ padding, gap: space.sm }} testID="tasks-loading">
        <Skeleton height={56} />
        <Skeleton height={56} />
        <Skeleton height={56} />
      </View>
    );
  } else {
    // `extraData` tells the list to redraw when the selection changes although `data` stays the
    // same. `flexGrow` lets the content fill the screen, so the empty message gets the full
    // height. While selecting, the space below is 140 + 76 = 216, enough for the bar and the
    // button under it.
    body = (
      <FlatList
        testID="task-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        extraData={selected}
        windowSize={LIST_WINDOW}
        contentContainerStyle={{
          flexGrow: 1,
          paddingBottom: selecting ? SELECTING_LIST_CLEARANCE + FLOATING_BUTTON_CLEARANCE : 0,
        }}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        refreshControl={refreshControl}
        onEndReached={loadMore}
        onEndReachedThreshold={0.4}
      />
    );
  }

  const count = selectedIds.length;
  // The bar appears with the first selected task, not with selection mode itself. Its frame spans
  // the page from the top, and `box-none` lets touches outside the bar through to the rows.
  // "Select all" takes the rows loaded so far, and `total` counts those same rows.
  return (
    <Screen>
      <PageHeader title="Aufgaben" actions={isDesktop ? actions : null} toolbar={toolbar} />
      {body}
      {selecting && count > 0 ? (
        <View
          pointerEvents="box-none"
          style={[styles.barFrame, { bottom: isDesktop ? 0 : FLOATING_BUTTON_CLEARANCE }]}
        >
          <BulkActionBar
            count={count}
            total={rows.length}
            noun={NOUNS}
            onSelectAll={() => setSelectedIds(rows.map((task) => task.id))}
            onClear={() => setSelectedIds([])}
          >
            <Button
              label={viewState === 'open' ? 'Erledigt' : 'Wieder öffnen'}
              size="sm"
              loading={bulkRunning}
              disabled={bulkRunning}
              onPress={() =>
                void runOnSelected(
                  (ids) =>
                    bulkUpdateTasks(ids, {
                      action: 'SET_STATUS',
                      status: viewState === 'open' ? 'DONE' : 'OPEN',
                    }),
                  viewState === 'open' ? 'erledigt' : 'wieder geöffnet',
                )
              }
            />
            <Button
              label="Zuständig …"
              variant="secondary"
              size="sm"
              disabled={bulkRunning}
              onPress={() => setOwnerSheetOpen(true)}
            />
            <Button
              label="Fällig …"
              variant="secondary"
              size="sm"
              disabled={bulkRunning}
              onPress={() => setBulkDueText('')}
            />
            <Button
              label="Löschen"
              variant="dangerGhost"
              size="sm"
              disabled={bulkRunning}
              onPress={() => setDeleteDialogOpen(true)}
            />
          </BulkActionBar>
        </View>
      ) : null}
      <SelectSheet
        visible={ownerSheetOpen}
        title="Zuständige Person für die Auswahl"
        clearLabel={null}
        selectedValue={null}
        options={(members.data ?? []).map((member) => ({
          value: member.userId,
          label: displayNameFor(member),
        }))}
        onClose={() => setOwnerSheetOpen(false)}
        onSelect={(userId) => {
          // The sheet closes before the request starts, so the busy state on the bar is visible.
          // The type allows null as the chosen value; in that case nothing is sent.
          setOwnerSheetOpen(false);
          if (userId) {
            void runOnSelected((ids) => bulkUpdateTasks(ids, { action: 'ASSIGN', userId }), 'zugewiesen');
          }
        }}
      />
      <BulkDueSheet
        text={bulkDueText}
        count={count}
        onChangeText={setBulkDueText}
        onClose={() => setBulkDueText(null)}
        onApply={(text) => {
          // The text is converted here, once, and the service gets an ISO value. If the conversion
          // yields nothing, the sheet closes and no request is made.
          const dueAt = dateInputToIso(text);
          setBulkDueText(null);
          if (dueAt)
            void runOnSelected((ids) => bulkUpdateTasks(ids, { action: 'SET_DUE', dueAt }), 'verschoben');
        }}
      />
      <Dialog
        visible={deleteDialogOpen}
        title={`${countText(count, 'Aufgabe', 'Aufgaben')} löschen?`}
        description="Die Aufgaben werden als gelöscht markiert und verschwinden aus den Listen."
        cancelLabel="Abbrechen"
        confirmLabel="Löschen"
        confirmVariant="danger"
        onCancel={() => setDeleteDialogOpen(false)}
        onConfirm={() => {
          setDeleteDialogOpen(false);
          // Unlike the other actions, which pass all ids to one service call, deletion goes
          // through `runBulk` with one call per task; it returns the same kind of result.
          void runOnSelected((ids) => runBulk(ids, (id) => softDeleteTask(id)), 'gelöscht');
        }}
      />
      {createOpen ? (
        <CreateTaskFlow
          workspaceId={workspaceId}
          onDone={() => setCreateOpen(false)}
          onCancel={() => setCreateOpen(false)}
        />
      ) : null}
    </Screen>
  );
}

/** A task row is one line high. */
const TASK_ROW_HEIGHT = 40;

/**
 * Repeats the finished state in the title itself, muted and struck through, on one line to fit the
 * table's fixed row height.
 */
function TitleCell({ task }: { task: Task }) {
  const { colors, type } = useTheme();
  const done = task.status === 'DONE';
  return (
    <Text
      numberOfLines={1}
      style={[type.body, { color: done ? colors.fgMuted : colors.fg }, done ? styles.struck : null]}
    >
      {task.title}
    </Text>
  );
}

/**
 * Muted one-line text for table cells; `body` picks the larger body style in place of the caption
 * style.
 */
function MutedCaption({ text, body = false }: { text: string; body?: boolean }) {
  const { colors, type } = useTheme();
  return (
    <Text numberOfLines={1} style={[body ? type.body : type.caption, { color: colors.fgMuted }]}>
      {text}
    </Text>
  );
}

function TaskListEmpty({
  viewState,
  searching,
  compact,
}: {
  viewState: TaskState;
  searching: boolean;
  compact: boolean;
}) {
  if (viewState === 'done') {
    return (
      <EmptyState
        compact={compact}
        icon={SquareCheck}
        title="Noch nichts erledigt"
        description="Abgehakte Aufgaben erscheinen hier."
      />
    );
  }
  if (searching) {
    return (
      <EmptyState
        compact={compact}
        icon={CircleCheck}
        title="Keine Treffer"
        description="Für diese Suche gibt es keine offenen Aufgaben."
      />
    );
  }
  // Reached in the open view without a search, so an empty list here means that the chosen scope
  // has no open task.
  return (
    <EmptyState
      compact={compact}
      icon={CircleCheck}
      title="Alles erledigt"
      description="Keine offenen Aufgaben – neue legst du über „+“ oder per Schnellerfassung an."
    />
  );
}

/**
 * `barFrame` pins all but the bottom edge; the bottom offset is set where the frame is drawn
 * because it depends on the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  end: { justifyContent: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
  barFrame: { position: 'absolute', left: 0, right: 0, top: 0 },
});
