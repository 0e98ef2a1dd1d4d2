/*
 * Shows one task and lets permitted members change it. The route id leads to a read, a gate deals
 * with its loading, failed and not-found states, and only a loaded record reaches the inner page.
 * There each property row opens a sheet, and the chosen value goes to the backend through a
 * mutation hook of its own. Local state holds just what is open and the due date being typed; the
 * values shown come from the loaded record. Failed writes from the page's own hooks all end in the
 * same red toast.
 */
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Comments } from '@/crm';
import {
  DATE_HINT,
  DATE_PLACEHOLDER,
  dateInputToIso,
  isoToDateInput,
  isValidDateInput,
} from '@/foundation/dates';
import { emailThreadOf } from '@/foundation/backend';
import { goBackOr } from '@/foundation/navigation/go-back-or';
import { formatGermanNumericDay } from '@/ui/dates/calendar';
import { displayNameFor, useWorkspaceMembers, useWorkspacePermission } from '@/foundation/permissions';
import {
  Avatar,
  Building2,
  Button,
  Card,
  CircleCheck,
  Clock,
  Dialog,
  DueLabel,
  Flag,
  Input,
  LinkChip,
  Mail,
  PageTitle,
  PropertyRow,
  Screen,
  SelectSheet,
  Sheet,
  Skeleton,
  StatusPill,
  User,
  useToast,
} from '@/ui';
import { DetailColumns, DetailPageGate } from '@/ui/display/detail-page';
import { usePagePadding, useTheme } from '@/ui/theme';

import { TASKS_HREF, emailThreadHref } from './hrefs';
import {
  humanizeTaskStatus,
  isPriority,
  isTaskStatus,
  taskPriorityLabels,
  taskPriorityOptions,
  taskPriorityPill,
  taskStatusLabels,
  taskStatusOptions,
  taskStatusTones,
} from './labels';
import {
  useSetTaskDueDate,
  useSetTaskPrimaryOwner,
  useSetTaskPriority,
  useSetTaskStatus,
  useSoftDeleteTask,
  useTask,
} from './queries';
import { TaskCheckbox } from './task-checkbox';
import { TaskEditSheet } from './task-edit-sheet';
import type { TaskDetail } from './types';
import { failureText, isNotFoundError } from '@/foundation/errors';

/**
 * Shared by the avatar and its loading skeleton, so the row does not jump when the owner's name
 * arrives.
 */
const AVATAR_SIZE = 22;
const NO_DATE = 'Ohne Datum';
const NO_OWNER = 'Niemandem zugewiesen';

/**
 * Built once when the module loads; the sheet lists the statuses in the order of
 * `taskStatusOptions`.
 */
const STATUS_CHOICES = taskStatusOptions.map((status) => ({
  value: status,
  label: taskStatusLabels[status],
}));
const PRIORITY_CHOICES = taskPriorityOptions.map((priority) => ({
  value: priority,
  label: taskPriorityLabels[priority],
}));

/** A day as dd.mm.yyyy, the app's one numeric day format; "Ohne Datum" without a readable one. */
export function plainDate(iso: string | null | undefined): string {
  // Uses `||`, not `??`, so that an empty text from the formatter also becomes "Ohne Datum".
  return formatGermanNumericDay(iso) || NO_DATE;
}

/**
 * One state value for three sheets means that at most one of them is open. The due date is not
 * among them, because its own text state already says whether its sheet is open.
 */
type PropertySheet = 'status' | 'priority' | 'owner';

/** The page of one task: overview, properties with their sheets, editing, deleting and comments. */
export function TaskDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // A route parameter can be missing or a list at runtime, whatever its declared type. Anything
  // but a non-empty text becomes null, which the gate then shows as "not found" instead of a
  // failed load.
  const taskId = typeof id === 'string' && id !== '' ? id : null;
  const task = useTask(taskId);
  return (
    <DetailPageGate
      read={task}
      hasId={taskId !== null}
      failure="Diese Aufgabe konnte nicht geladen werden."
      notFound={
        taskId === null || isNotFoundError(task.error)
          ? {
              title: 'Aufgabe nicht gefunden',
              description: 'Diese Aufgabe gibt es nicht (mehr), oder du hast keinen Zugriff darauf.',
              backLabel: 'Zu den Aufgaben',
              // Replaces the page instead of pushing a new one, so that going back from the list
              // does not return to the missing task.
              onBack: () => router.replace(TASKS_HREF as Href),
            }
          : null
      }
    >
      {(record) => <TaskPage task={record} />}
    </DetailPageGate>
  );
}

/**
 * Kept apart from the screen because its hooks need a loaded task: they take the workspace and the
 * id from the record itself, and hooks cannot be called conditionally after the gate.
 */
function TaskPage({ task }: { task: TaskDetail }) {
  const { colors, space, type } = useTheme();
  const padding = usePagePadding();
  const { show } = useToast();
  // The task's own workspace, also when another one (or every one) is selected: its members are the
  // ones to name, to offer as owner and to mention, its lists are the ones a change refreshes, and its
  // roles say what may be changed.
  const workspaceId = task.workspace_id;
  // The two permissions are independent. This one opens status, priority, due date, editing and
  // deleting, while `canAssign` opens the owner row alone, so a member may hold either without the
  // other.
  const canWrite = useWorkspacePermission(workspaceId, 'tasks.write');
  const canAssign = useWorkspacePermission(workspaceId, 'tasks.assign');
  const members = useWorkspaceMembers(workspaceId);
  const status = useSetTaskStatus(workspaceId, task.id);
  const priority = useSetTaskPriority(workspaceId, task.id);
  const due = useSetTaskDueDate(workspaceId, task.id);
  const owner = useSetTaskPrimaryOwner(workspaceId, task.id);
  const remove = useSoftDeleteTask(workspaceId, task.id);

  // Null means the sheet is closed, while an empty text means it is open with an empty field.
  // Compare with null and not by truthiness, or clearing the field would close the sheet.
  const [dueText, setDueText] = useState<string | null>(null);
  const [sheet, setSheet] = useState<PropertySheet | null>(null);
  const [deleteDialogOpen, setDeleteDialogOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  // A ref and not state, because a ref changes at once: a second confirmation that arrives before
  // the next render already sees true, while `remove.isPending` would still be false in that
  // render.
  const deleting = useRef(false);

  // A failed write changes nothing: the page keeps the values last loaded and says why in red.
  const fail = (error: unknown) => show(failureText(error), 'danger');

  const done = task.status === 'DONE';
  const threadId = emailThreadOf(task.metadata);
  const companyName = task.companies?.name ?? null;
  const contactName = task.contacts?.full_name ?? null;
  // When loading has ended but no member matches, `displayNameFor` receives undefined and decides
  // the wording. An owner who is not in the directory therefore does not read as "Niemandem
  // zugewiesen".
  const ownerId = task.primary_owner_id;
  // Null while the directory is still on its way: no name is better than a wrong one.
  const ownerName = !ownerId
    ? NO_OWNER
    : members.isPending
      ? null
      : displayNameFor(members.data?.find((member) => member.userId === ownerId));
  const memberChoices = (members.data ?? []).map((member) => ({
    value: member.userId,
    label: displayNameFor(member),
  }));
  // The status is a plain text from the database. One outside the known set still gets a label and
  // a neutral tone instead of an undefined tone from the lookup.
  const statusPill = {
    label: humanizeTaskStatus(task.status),
    tone: isTaskStatus(task.status) ? taskStatusTones[task.status] : ('neutral' as const),
  };
  const priorityPill = taskPriorityPill(task.priority);

  // Reopening gives "OPEN" whatever the status was before: a task "IN_PROGRESS" that is ticked and
  // then unticked here ends as "OPEN". The undo in the list's toast, by contrast, restores the
  // earlier status.
  const toggleDone = () => status.mutate(done ? 'OPEN' : 'DONE', { onError: fail });

  // The text is reset to null, which closes the sheet, only after the write succeeded. On a
  // failure the sheet stays open with what was typed, ready for another try.
  const saveDue = () => {
    if (dueText === null || due.isPending) return;
    const dueAt = dateInputToIso(dueText);
    // Text that does not convert to a date sends nothing and leaves the sheet open.
    if (!dueAt) return;
    due.mutate(dueAt, { onSuccess: () => setDueText(null), onError: fail });
  };

  // The dialog closes before the request is sent, so progress shows on the delete button behind
  // it. Closing comes before the guard, so that a repeated confirmation also closes the dialog.
  const confirmDelete = () => {
    setDeleteDialogOpen(false);
    if (deleting.current) return;
    deleting.current = true;
    remove.mutate(undefined, {
      onSuccess: () => goBackOr(TASKS_HREF),
      onError: fail,
      // Runs after success and failure alike. Without the reset a failed delete would block each
      // later attempt, as the guard above would return early.
      onSettled: () => {
        deleting.current = false;
      },
    });
  };

  // The tick is locked while a status write is under way, including one started from the status
  // sheet, so a second toggle cannot be sent from a value about to change. The strip with its top
  // border is left out when there is no company, contact or mail thread to show.
  const overview = (
    <Card style={{ gap: space.md }}>
      <View style={[styles.row, { gap: space.md }]}>
        <TaskCheckbox
          done={done}
          title={task.title}
          onToggle={toggleDone}
          disabled={!canWrite || status.isPending}
        />
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[
            styles.flex,
            { ...type.title, color: done ? colors.fgMuted : colors.fg },
            done ? styles.struck : null,
          ]}
        >
          {task.title}
        </Text>
        {canWrite ? (
          <Button label="Bearbeiten" variant="secondary" size="sm" onPress={() => setEditOpen(true)} />
        ) : null}
      </View>
      {task.description ? (
        <Text style={{ ...type.body, color: colors.fg }}>{task.description}</Text>
      ) : (
        <Text style={{ ...type.body, color: colors.fgMuted }}>Keine Beschreibung.</Text>
      )}
      {companyName || contactName || threadId ? (
        <View
          style={[
            styles.chips,
            { gap: space.sm, paddingTop: space.md, borderTopWidth: 1, borderTopColor: colors.border },
          ]}
        >
          {companyName ? <LinkChip icon={Building2} label={companyName} /> : null}
          {contactName ? <LinkChip icon={User} label={contactName} /> : null}
          {threadId ? (
            <LinkChip
              icon={Mail}
              label="Aus E-Mail"
              onPress={() => router.push(emailThreadHref(threadId) as Href)}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );

  // Without an owner the avatar gets null and not the text "Niemandem zugewiesen", which is no
  // person's name. While the name loads, the "…" carries a spoken label, since the sign alone
  // tells a screen reader user nothing.
  const ownerValue = (
    <View style={[styles.row, { gap: space.sm }]}>
      {ownerName === null ? (
        <Skeleton width={AVATAR_SIZE} height={AVATAR_SIZE} borderRadius={AVATAR_SIZE / 2} />
      ) : (
        <Avatar name={ownerId ? ownerName : null} size={AVATAR_SIZE} />
      )}
      <Text
        numberOfLines={1}
        accessibilityLabel={ownerName === null ? 'Wird geladen' : undefined}
        style={[styles.shrink, { ...type.label, color: colors.fg }]}
      >
        {ownerName ?? '…'}
      </Text>
    </View>
  );

  // A row whose permission is missing gets no `onPress` but still shows its value, so readers see
  // the same properties as writers. Opening the due date row copies the current day into
  // `dueText`, and that copy is what opens the sheet.
  const properties = (
    <View style={{ gap: space.md }}>
      <Card style={{ paddingVertical: space.xs }}>
        <PropertyRow
          icon={CircleCheck}
          label="Status"
          value={<StatusPill label={statusPill.label} tone={statusPill.tone} />}
          onPress={canWrite ? () => setSheet('status') : undefined}
        />
        <PropertyRow
          icon={Flag}
          label="Priorität"
          value={<StatusPill label={priorityPill.label} tone={priorityPill.tone} />}
          onPress={canWrite ? () => setSheet('priority') : undefined}
        />
        <PropertyRow
          icon={Clock}
          label="Fällig"
          value={done ? plainDate(task.due_at) : <DueLabel iso={task.due_at} emptyLabel={NO_DATE} />}
          onPress={canWrite ? () => setDueText(isoToDateInput(task.due_at)) : undefined}
        />
        <PropertyRow
          icon={User}
          label="Zuständig"
          value={ownerValue}
          onPress={canAssign ? () => setSheet('owner') : undefined}
          isLast
        />
      </Card>
      {canWrite ? (
        <View style={styles.start}>
          <Button
            label="Aufgabe löschen"
            variant="dangerGhost"
            size="sm"
            loading={remove.isPending}
            onPress={() => setDeleteDialogOpen(true)}
          />
        </View>
      ) : null}
    </View>
  );

  // Everyone who sees the task may comment on it.
  const comments = <Comments target="task" id={task.id} workspaceId={workspaceId} />;

  // The edit sheet is mounted only while open, because it reads the task into its own state at
  // mounting; keeping it mounted would leave old values in its fields. The other sheets hold no
  // such copy and are switched by their visibility.
  return (
    <Screen scroll style={{ padding, gap: space.lg }}>
      <PageTitle title={task.title} />
      <DetailColumns main={overview} side={properties} after={comments} />

      <SelectSheet
        visible={sheet === 'status'}
        title="Status wählen"
        options={STATUS_CHOICES}
        selectedValue={task.status}
        clearLabel={null}
        onSelect={(value) => {
          // The guard narrows the sheet's value to a known status; an empty or unknown one sends
          // no request.
          if (isTaskStatus(value)) status.mutate(value, { onError: fail });
        }}
        onClose={() => setSheet(null)}
      />
      <SelectSheet
        visible={sheet === 'priority'}
        title="Priorität wählen"
        options={PRIORITY_CHOICES}
        selectedValue={task.priority}
        clearLabel={null}
        onSelect={(value) => {
          if (isPriority(value)) priority.mutate(value, { onError: fail });
        }}
        onClose={() => setSheet(null)}
      />
      <SelectSheet
        visible={sheet === 'owner'}
        title="Zuständige Person wählen"
        options={memberChoices}
        selectedValue={ownerId}
        clearLabel={null}
        onSelect={(userId) => {
          // A task can be handed to another member but not left without an owner here: an empty
          // choice is dropped, and the write needs a user id.
          if (userId) owner.mutate(userId, { onError: fail });
        }}
        onClose={() => setSheet(null)}
      />
      <DueDateSheet
        text={dueText}
        saving={due.isPending}
        onChangeText={setDueText}
        onSave={saveDue}
        onClose={() => setDueText(null)}
      />
      {editOpen ? <TaskEditSheet task={task} onClose={() => setEditOpen(false)} /> : null}
      <Dialog
        visible={deleteDialogOpen}
        title="Aufgabe löschen?"
        description="Die Aufgabe wird als gelöscht markiert und verschwindet aus den aktiven Listen. Diese Aktion lässt sich nicht rückgängig machen."
        confirmLabel="Löschen"
        confirmVariant="danger"
        onConfirm={confirmDelete}
        onCancel={() => setDeleteDialogOpen(false)}
      />
    </Screen>
  );
}

/**
 * The sheet keeps no state of its own. The page owns the text, so it can hold on to it after a
 * failed save and clear it after a successful one.
 */
type DueDateSheetProps = {
  /** The field's text; null while the sheet is closed. */
  text: string | null;
  saving: boolean;
  onChangeText: (text: string) => void;
  onSave: () => void;
  onClose: () => void;
};

/** The sheet "Fälligkeit ändern": a new due day; an existing one cannot be removed here. */
function DueDateSheet({ text, saving, onChangeText, onSave, onClose }: DueDateSheetProps) {
  const { colors, space, type } = useTheme();
  const value = text ?? '';
  const readable = isValidDateInput(value);
  // Blank text is tested separately from readability, so a field of spaces cannot be saved
  // whatever the date check says about it.
  const canSave = value.trim() !== '' && readable && !saving;
  // The keyboard's done key comes here directly, past the disabled state of the button, so the
  // condition has to be checked again.
  const save = () => {
    if (canSave) onSave();
  };
  return (
    <Sheet visible={text !== null} onClose={onClose}>
      <View style={{ padding: space.lg, gap: space.md }}>
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
          Fälligkeit ändern
        </Text>
        <Input
          label="Fällig am"
          value={value}
          onChangeText={onChangeText}
          placeholder={DATE_PLACEHOLDER}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={save}
          errorMessage={readable ? null : DATE_HINT}
        />
        <View style={[styles.buttons, { gap: space.sm }]}>
          <Button label="Abbrechen" variant="ghost" onPress={onClose} />
          <Button label="Speichern" onPress={save} disabled={!canSave} loading={saving} />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * `minWidth: 0` in `flex` lets a long title shrink and wrap within the row instead of pushing the
 * edit button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' },
  start: { alignSelf: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
