/*
 * Shows the active workspace's recurrence rules as cards and lets members with write permission
 * add, pause, resume and delete them. The rules and the member directory load separately and meet
 * in the caption of each card. Changes go through mutations that reload the lists, so a card shows
 * its new state once the fresh rules arrive. The screen owns the two pieces of interface state:
 * whether the form is open and which rule awaits confirmation of its deletion.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goBackOr } from '@/foundation/navigation/go-back-or';
import { displayNameFor, usePermission, useWorkspaceMembers } from '@/foundation/permissions';
import type { WorkspaceMember } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import {
  Button,
  Card,
  Dialog,
  EmptyState,
  ErrorState,
  PageHeader,
  Plus,
  Repeat,
  Screen,
  Skeleton,
  StatusPill,
  useToast,
  type SelectOption,
} from '@/ui';
import { usePagePadding, useTheme } from '@/ui/theme';
import { formatGermanWeekdayDayMonth } from '@/ui/dates/calendar';

import { TASKS_HREF } from '../hrefs';
import { failureText } from '@/foundation/errors';
import { useDeleteRecurrence, useRecurrences, useSetRecurrenceActive } from './queries';
import { RecurrenceForm } from './recurrence-form';
import { describeRule, type TaskRecurrence } from './rules';

const NO_OWNER = 'Niemandem zugewiesen';
/** "Mo., 06.10.": the local date of the rule's next occurrence. */
export function nextOccurrenceText(iso: string): string | null {
  const date = new Date(iso);
  // An unreadable timestamp gives an Invalid Date, whose time is NaN. Returning null lets the
  // caption leave the date out.
  if (Number.isNaN(date.getTime())) return null;
  return formatGermanWeekdayDayMonth(date);
}

/** The caption of a rule card: its rhythm, who is responsible and, while active, the next date. */
export function ruleCaption(rule: TaskRecurrence, members: readonly WorkspaceMember[] | undefined): string {
  // A rule without an owner, with weekdays [1], interval 1 and due time "09:00:00", reads "Jeden
  // Montag um 09:00 · Niemandem zugewiesen".
  const parts = [
    describeRule({
      frequency: rule.frequency,
      interval_count: rule.interval_count,
      weekdays: rule.weekdays ?? [],
      day_of_month: rule.day_of_month,
      due_time: rule.due_time,
    }),
    rule.primary_owner_id
      ? displayNameFor(members?.find((member) => member.userId === rule.primary_owner_id))
      : NO_OWNER,
  ];
  let caption = parts.join(' · ');
  // A paused rule gets no date even if the row still holds a next occurrence.
  const next = rule.is_active && rule.next_occurrence_at ? nextOccurrenceText(rule.next_occurrence_at) : null;
  if (next) caption += ` · nächste: ${next}`;
  return caption;
}

/** The page "Wiederkehrende Aufgaben": the workspace's rules, with pause, resume, delete and a new rule. */
export function WiederkehrendScreen() {
  const { space } = useTheme();
  const padding = usePagePadding();
  const { session } = useAuthSession();
  const userId = session?.user.id ?? null;
  const { activeWorkspace } = useActiveWorkspace(userId);
  // Null until a workspace is known. The rules query then has no fetch function and stays without
  // data, so the page shows its skeletons.
  const workspaceId = activeWorkspace?.id ?? null;
  // Decides whether the "Neu" button, the action of the empty state and the buttons on the cards
  // appear.
  const canWrite = usePermission('tasks.write');
  const { show } = useToast();

  const rules = useRecurrences(workspaceId);
  // The cards do not wait for this query; captions are built again when the directory arrives.
  const directory = useWorkspaceMembers(workspaceId);
  const setActive = useSetRecurrenceActive(workspaceId);
  const remove = useDeleteRecurrence(workspaceId);

  const [formOpen, setFormOpen] = useState(false);
  // The rule whose deletion is being confirmed; the dialog is visible exactly while this is set.
  const [marked, setMarked] = useState<TaskRecurrence | null>(null);

  // Rebuilt only when the directory data changes, so the form gets the same array across other
  // renders. It is empty until the directory has loaded.
  const memberChoices = useMemo<SelectOption[]>(
    () => (directory.data ?? []).map((member) => ({ value: member.userId, label: displayNameFor(member) })),
    [directory.data],
  );

  const openForm = () => {
    if (workspaceId) setFormOpen(true);
  };

  // The new state is the opposite of the one on the loaded rule. Nothing is changed locally
  // beforehand, so a failed call leaves the card as it was and just shows the message.
  const toggle = (rule: TaskRecurrence) =>
    setActive.mutate(
      { recurrenceId: rule.id, active: !rule.is_active },
      { onError: (error) => show(failureText(error), 'danger') },
    );

  const confirmDelete = () => {
    if (!marked) return;
    // The id is kept before the mark is cleared. Clearing it closes the dialog right away, and the
    // outcome is reported by a toast.
    const id = marked.id;
    setMarked(null);
    remove.mutate(id, {
      onSuccess: () => show('Wiederkehrende Aufgabe gelöscht.', 'success'),
      onError: (error) => show(failureText(error), 'danger'),
    });
  };

  // The spinner follows the change sent last.
  const busyRuleId = setActive.isPending ? (setActive.variables?.recurrenceId ?? null) : null;

  let body;
  // Checked before the data: when a reload fails, the error view replaces rules that were loaded
  // earlier, and its retry fetches them again.
  if (rules.isError) {
    body = (
      <ErrorState
        description="Wiederkehrende Aufgaben konnten nicht geladen werden."
        onRetry={() => void rules.refetch()}
      />
    );
  } else if (!rules.data) {
    // Covers the first load as well as the time without a workspace.
    body = (
      <View style={{ gap: space.md }}>
        <Skeleton height={72} />
        <Skeleton height={72} />
      </View>
    );
  } else if (rules.data.length === 0) {
    // Without write permission the label and the action are both left undefined, so the text
    // stands without an offer to create a rule.
    body = (
      <Card>
        <EmptyState
          icon={Repeat}
          title="Noch keine wiederkehrenden Aufgaben"
          description="Zum Beispiel „Jeden Montag Pipeline durchgehen“ oder „Monatlich Bestandskunden anrufen“."
          actionLabel={canWrite ? 'Erste anlegen' : undefined}
          onAction={canWrite ? openForm : undefined}
        />
      </Card>
    );
  } else {
    // Deleting from a card only marks its rule; the mutation starts in confirmDelete, after the
    // dialog.
    body = (
      <View style={{ gap: space.md }}>
        {rules.data.map((rule) => (
          <RuleCard
            key={rule.id}
            rule={rule}
            caption={ruleCaption(rule, directory.data)}
            canWrite={canWrite}
            busy={busyRuleId === rule.id}
            onToggle={toggle}
            onDelete={setMarked}
          />
        ))}
      </View>
    );
  }

  // The form is mounted only while open, so each opening starts from its default values and the
  // current user as owner. The workspace check beside it also narrows the id to the string the
  // form requires.
  return (
    <Screen scroll>
      <PageHeader
        title="Wiederkehrende Aufgaben"
        subtitle="Entstehen automatisch, etwa einen Tag vor Fälligkeit"
        onBack={() => goBackOr(TASKS_HREF)}
        actions={
          canWrite ? (
            <Button label="Neu" icon={Plus} size="sm" disabled={!workspaceId} onPress={openForm} />
          ) : null
        }
      />
      <View style={{ paddingHorizontal: padding, paddingBottom: space.xl, gap: space.md }}>{body}</View>
      {formOpen && workspaceId ? (
        <RecurrenceForm
          workspaceId={workspaceId}
          currentUserId={userId}
          members={memberChoices}
          membersLoading={directory.isPending}
          onClose={() => setFormOpen(false)}
          onSaved={() => {
            // Unmounts the form; the reload has already settled by then, so the list behind it has
            // had its chance to pick up the new rule.
            setFormOpen(false);
            show('Wiederkehrende Aufgabe angelegt.', 'success');
          }}
        />
      ) : null}
      <Dialog
        visible={marked !== null}
        title="Wiederkehrende Aufgabe löschen?"
        description="Es entstehen keine neuen Aufgaben mehr. Bereits angelegte Aufgaben bleiben erhalten."
        confirmLabel="Löschen"
        confirmVariant="danger"
        onConfirm={confirmDelete}
        onCancel={() => setMarked(null)}
      />
    </Screen>
  );
}

type RuleCardProps = {
  rule: TaskRecurrence;
  /**
   * Built by the screen, because the card itself does not know the member directory.
   */
  caption: string;
  canWrite: boolean;
  /**
   * True while this rule's pause or resume call is the latest one and still pending; it shows as
   * loading on the toggle button.
   */
  busy: boolean;
  onToggle: (rule: TaskRecurrence) => void;
  onDelete: (rule: TaskRecurrence) => void;
};

/**
 * Draws one rule and holds no state of its own. Both handlers receive the whole rule, since the
 * toggle needs its id and its current active flag. Status appears in the icon colour, the pill and
 * the button label, each read from is_active.
 */
const RuleCard = memo(function RuleCard({
  rule,
  caption,
  canWrite,
  busy,
  onToggle,
  onDelete,
}: RuleCardProps) {
  const { colors, space, type } = useTheme();
  return (
    <Card style={{ gap: space.sm }}>
      <View style={[styles.row, { gap: space.sm }]}>
        <Repeat size={18} color={rule.is_active ? colors.accent : colors.fgSubtle} />
        <Text numberOfLines={2} style={[styles.title, { ...type.emphasis, color: colors.fg }]}>
          {rule.title}
        </Text>
        <StatusPill
          label={rule.is_active ? 'Aktiv' : 'Pausiert'}
          tone={rule.is_active ? 'success' : 'neutral'}
        />
      </View>
      <Text style={{ ...type.caption, color: colors.fgMuted }}>{caption}</Text>
      {canWrite ? (
        <View style={[styles.row, { gap: space.sm }]}>
          <Button
            label={rule.is_active ? 'Pausieren' : 'Fortsetzen'}
            variant="secondary"
            size="sm"
            loading={busy}
            onPress={() => onToggle(rule)}
          />
          <Button label="Löschen" variant="dangerGhost" size="sm" onPress={() => onDelete(rule)} />
        </View>
      ) : null}
    </Card>
  );
});

/**
 * The title takes the space left in its row, which keeps the status pill at the right edge; long
 * titles are cut after two lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
