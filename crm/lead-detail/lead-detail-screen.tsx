/*
 * Loads one lead and lets the user read and change it: four tabs show its data, and sheets collect
 * the input for each change. The lead comes first, since its workspace id feeds the permissions,
 * members, pipeline and several of the writes. A tab's action usually opens a sheet, the sheet's
 * choice starts a mutation, and the outcome appears as a closed sheet, a message in the sheet or a
 * toast. Status writes share one lock, and logging an activity shares one mutation with logging a
 * template mail.
 */
import { router, type Href } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { goBackOr } from '@/foundation/navigation/go-back-or';
import { displayNameFor, useWorkspaceMembers, useWorkspacePermission } from '@/foundation/permissions';
import { failureText, isNotFoundError } from '@/foundation/errors';
import {
  Dialog,
  ErrorState,
  NotFoundState,
  PageTitle,
  Segmented,
  type SegmentedOption,
  type SelectOption,
  SelectSheet,
  usePagePadding,
  useTheme,
  useToast,
} from '@/ui';

import type { ActivityKind } from '../activities/kinds';
import { useSetLeadStatus, useSetLeadValue } from '../edits/queries';
import { leadStatusLabels, stageLabel, type LeadStatus } from '../labels';
import {
  useAddLeadNote,
  useAssignLead,
  useLead,
  useLogLeadActivity,
  useMoveLeadStage,
  useSetLeadNextAction,
  useSetLeadScore,
  useSoftDeleteLead,
} from '../leads/queries';
import { AddNoteSheet } from '../create-flows/add-note-sheet';
import { useDefaultPipeline } from '../pipelines/queries';
import { CommentsTab } from './comments-tab';
import { ContactsTab } from './contacts-tab';
import { LeadHeader } from './lead-header';
import { OverviewTab, type OverviewActions } from './overview/overview-tab';
import { LeadLostSheet } from './sheets/lead-lost-sheet';
import { LeadValueSheet } from './sheets/lead-value-sheet';
import { LogActivitySheet, type LoggedActivity } from './sheets/log-activity-sheet';
import { NextActionSheet } from './sheets/next-action-sheet';
import { ScoreEditSheet } from './sheets/score-edit-sheet';
import { TemplateEmailSheet } from '../templates/template-email-sheet';
import { templateMailActivity } from './template-mail';
import { TimelineTab } from './timeline/timeline-tab';

/** Where a lead page opened directly goes after its lead was deactivated. */
export const CRM_LIST_ROUTE = '/(app)/(tabs)/crm';

export type LeadTab = 'overview' | 'timeline' | 'comments' | 'contacts';

const TABS: SegmentedOption<LeadTab>[] = [
  { value: 'overview', label: 'Übersicht' },
  { value: 'timeline', label: 'Timeline' },
  { value: 'comments', label: 'Kommentare' },
  { value: 'contacts', label: 'Kontakte' },
];

/**
 * One value holds the open sheet, so two of these are never open together. The activity sheet is
 * not listed, because it also needs the kind of activity to start with.
 */
type LeadSheet =
  'stage' | 'assignee' | 'score' | 'note' | 'nextAction' | 'value' | 'lost' | 'template' | 'deactivate';

export type LeadDetailScreenProps = {
  /**
   * May be an empty string: the route passes one when its parameter is not a single string.
   */
  id: string;
  /** Given by the detail panel: called after a successful deactivation instead of going back. */
  onClose?: () => void;
};

/** The page of one lead: header, four tabs and every sheet through which the lead is changed. */
export function LeadDetailScreen({ id, onClose }: LeadDetailScreenProps) {
  const { colors, space } = useTheme();
  const padding = usePagePadding();
  const toast = useToast();
  const lead = useLead(id);
  // The lead's own workspace, also when another one (or every one) is selected, as on a page opened
  // from a notification: its members are the ones to name, to offer and to mention, its pipeline holds
  // the stages, its lists are the ones a change refreshes, and its roles say what may be changed.
  // Nothing of it is read before the lead.
  const workspaceId = lead.data?.workspace_id ?? null;
  const canWrite = useWorkspacePermission(workspaceId, 'crm.write');
  const canAssign = useWorkspacePermission(workspaceId, 'crm.assign');
  const members = useWorkspaceMembers(workspaceId);
  const pipeline = useDefaultPipeline(workspaceId);

  const [tab, setTab] = useState<LeadTab>('overview');
  // Open sheets belong to the lead they were opened for: another lead shown in the same page (the
  // desktop panel) starts without one, while the selected tab stays.
  const [opened, setOpened] = useState<{ leadId: string; sheet: LeadSheet } | null>(null);
  const [logging, setLogging] = useState<{ leadId: string; kind: ActivityKind } | null>(null);
  // A sheet counts as open only while its lead is the one shown: with { leadId: 'a', sheet:
  // 'score' } stored and id 'b' on the page, this gives null and no sheet is drawn.
  const sheet = opened?.leadId === id ? opened.sheet : null;
  const activityKind = logging?.leadId === id ? logging.kind : null;
  // Stamps the lead currently shown onto the sheet being opened; without that id the comparison
  // above could not tell the leads apart.
  const setSheet = (next: LeadSheet | null) => setOpened(next ? { leadId: id, sheet: next } : null);
  const setActivityKind = (kind: ActivityKind | null) => setLogging(kind ? { leadId: id, kind } : null);

  // These hooks have to stay above the early returns further down, because React needs the same
  // hooks in the same order on every render. Until the lead has arrived they therefore run with a
  // null workspace.
  const moveStage = useMoveLeadStage(workspaceId, id);
  const assign = useAssignLead(workspaceId, id);
  const setScore = useSetLeadScore(workspaceId, id);
  const setNextAction = useSetLeadNextAction(workspaceId, id);
  const addNote = useAddLeadNote(id);
  const logActivity = useLogLeadActivity(workspaceId, id);
  const softDelete = useSoftDeleteLead(workspaceId, id);
  const setValue = useSetLeadValue(id);
  const statusWrite = useSetLeadStatus(id);
  // One status write at a time: a second tap before the page has drawn the running write is dropped too.
  const statusBusy = useRef(false);

  const closeSheet = () => setSheet(null);
  // Reports failures by toast, which is needed where nothing on screen can show them: the stage
  // and assignee pickers, a direct status change, deactivation and the template mail. The score,
  // note, next action, value and activity sheets show the mutation's message themselves.
  const fail = (error: unknown) => toast.show(failureText(error), 'danger');

  // The value is the stage's id and only the label is translated, so two stages with the same
  // German name stay distinct. The list is empty until the pipeline has loaded.
  const stageOptions = useMemo<SelectOption[]>(
    () => (pipeline.data?.pipeline_stages ?? []).map((s) => ({ value: s.id, label: stageLabel(s.name) })),
    [pipeline.data],
  );
  const memberOptions = useMemo<SelectOption[]>(
    () => (members.data ?? []).map((m) => ({ value: m.userId, label: displayNameFor(m) })),
    [members.data],
  );

  // Data already held wins over the query's state: when a refetch fails, the page stays usable and
  // the states below are not drawn.
  const data = lead.data;
  if (!data) {
    if (lead.isPending) {
      return (
        <View style={{ flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Lead wird geladen" />
        </View>
      );
    }
    // A missing lead gets a way back to the CRM instead of a retry button. The route is replaced,
    // so going back does not return to this page.
    if (isNotFoundError(lead.error)) {
      return (
        <View style={{ flex: 1, backgroundColor: colors.bg }}>
          <NotFoundState
            title="Lead nicht gefunden"
            description="Diesen Lead gibt es nicht (mehr), oder du hast keinen Zugriff darauf."
            backLabel="Zum CRM"
            onBack={() => router.replace(CRM_LIST_ROUTE as Href)}
          />
        </View>
      );
    }
    // Any other failure may be temporary, so it offers to load the lead again.
    return (
      <View style={{ flex: 1, backgroundColor: colors.bg }}>
        <ErrorState
          description="Dieser Lead konnte nicht geladen werden."
          onRetry={() => void lead.refetch()}
        />
      </View>
    );
  }

  // Null means nobody is assigned. When someone is assigned but the member list is not loaded or
  // does not contain them, displayNameFor receives undefined and decides the text.
  const assigneeName = data.assigned_to
    ? displayNameFor(members.data?.find((m) => m.userId === data.assigned_to))
    : null;

  // Both ways of changing the status end here, the direct action and the lost sheet, so the lock
  // covers them together. Only the lost sheet passes a reason.
  const writeStatus = (status: LeadStatus, reason?: string) => {
    if (statusBusy.current) return;
    statusBusy.current = true;
    statusWrite.mutate(
      { status, reason },
      {
        // The updater looks at the sheet open when the write succeeds, not at the one open when it
        // began. If the user opened the note sheet while a change to WON was running, that sheet
        // stays; only the lost sheet is closed.
        onSuccess: () => {
          setOpened((open) => (open?.sheet === 'lost' ? null : open));
          toast.show(`Lead ist jetzt „${leadStatusLabels[status]}“.`, 'success');
        },
        onError: fail,
        // Releases the lock after success and failure alike. Released on success only, a single
        // failed write would block further status changes on this page.
        onSettled: () => {
          statusBusy.current = false;
        },
      },
    );
  };

  // Runs the logging mutation for both the activity sheet and the template mail. The activity
  // sheet passes no onFailed because it shows the error itself; the template sheet is given no
  // error message and passes the toast.
  const log = (activity: LoggedActivity, onLogged: (taskCreated: boolean) => void, onFailed?: typeof fail) =>
    logActivity.mutate(activity, {
      onSuccess: ({ taskCreated }) => onLogged(taskCreated),
      onError: onFailed,
    });

  // onSetStatus is the one action that writes at once. The others open a sheet or dialog, and the
  // write waits for what the user picks, submits or confirms there.
  const actions: OverviewActions = {
    onNextAction: () => setSheet('nextAction'),
    onLogActivity: (kind) => {
      // An error left by an earlier attempt, perhaps from the template mail, would otherwise greet
      // the user in the new sheet. A running write is not reset, since it would then look idle and
      // the sheet would allow a second submission.
      if (!logActivity.isPending) logActivity.reset();
      setActivityKind(kind);
    },
    onTemplateMail: () => {
      // The template sheet needs a workspace id that is not null, so without one the action does
      // nothing.
      if (workspaceId) setSheet('template');
    },
    onAddNote: () => setSheet('note'),
    onScore: () => setSheet('score'),
    onStage: () => setSheet('stage'),
    onAssignee: () => setSheet('assignee'),
    onValue: () => setSheet('value'),
    onSetStatus: (status) => writeStatus(status),
    onLost: () => {
      // While a status write runs the sheet does not open, and the reset below cannot hide that
      // write's pending state.
      if (statusBusy.current) return;
      // The sheet shows this mutation's error, so a message from an earlier failed change, for
      // example to WON, is cleared before it opens.
      statusWrite.reset();
      setSheet('lost');
    },
    onDeactivate: () => setSheet('deactivate'),
  };

  // The dialog closes before the write starts, so a failure appears as a toast on the page, which
  // stays open. Only success leaves it.
  const deactivate = () => {
    closeSheet();
    softDelete.mutate(undefined, {
      onSuccess: () => {
        // In the desktop panel the owner decides what follows; as a page of its own it goes back,
        // with the CRM list as the fallback.
        if (onClose) onClose();
        else goBackOr(CRM_LIST_ROUTE);
      },
      onError: fail,
    });
  };

  // Only the selected tab is mounted, so switching tabs drops the local state of the one left. The
  // form sheets are likewise mounted only while open and start afresh each time, while the two
  // pickers and the dialog stay mounted and are switched by their visible flag.
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }}>
      {/* As a page of its own (not in the desktop panel) the lead names the browser's tab. */}
      {onClose ? null : <PageTitle title={data.companies?.name ?? 'Lead'} />}
      <LeadHeader lead={data} />
      <View style={{ paddingHorizontal: padding, paddingVertical: space.md }}>
        <Segmented tabs options={TABS} value={tab} onChange={setTab} />
      </View>
      <View style={{ flex: 1 }}>
        {tab === 'overview' ? (
          <OverviewTab
            lead={data}
            assigneeName={assigneeName}
            canWrite={canWrite}
            canAssign={canAssign}
            statusPending={statusWrite.isPending}
            pendingStatus={statusWrite.isPending ? (statusWrite.variables?.status ?? null) : null}
            actions={actions}
          />
        ) : null}
        {tab === 'timeline' ? <TimelineTab leadId={id} canWrite={canWrite} /> : null}
        {tab === 'comments' ? (
          <CommentsTab leadId={id} workspaceId={workspaceId} canComment={canWrite} />
        ) : null}
        {tab === 'contacts' ? <ContactsTab companyId={data.company_id} /> : null}
      </View>

      <SelectSheet
        visible={sheet === 'stage'}
        title="Stufe wählen"
        options={stageOptions}
        selectedValue={data.pipeline_stage_id}
        clearLabel="—"
        onSelect={(stageId) => {
          // A choice that matches no stage of the loaded pipeline, or the stage the lead already
          // has, writes nothing. The mutation receives the stored stage name, not the German
          // label.
          const stage = pipeline.data?.pipeline_stages.find((s) => s.id === stageId);
          if (!stage || stage.id === data.pipeline_stage_id) return;
          moveStage.mutate({ stageId: stage.id, stageName: stage.name }, { onError: fail });
        }}
        onClose={closeSheet}
      />
      <SelectSheet
        visible={sheet === 'assignee'}
        title="Zuständige Person wählen"
        options={memberOptions}
        selectedValue={data.assigned_to}
        clearLabel="Nicht zugewiesen"
        onSelect={(userId) => {
          // Picking the current assignee writes nothing. Unlike in the stage picker, any other
          // choice is passed on without a lookup in the loaded list.
          if (userId === data.assigned_to) return;
          assign.mutate(userId, { onError: fail });
        }}
        onClose={closeSheet}
      />
      {sheet === 'score' ? (
        <ScoreEditSheet
          visible
          currentScore={data.score}
          isSubmitting={setScore.isPending}
          errorMessage={setScore.error?.message ?? null}
          onSubmit={(value) => setScore.mutate(value, { onSuccess: closeSheet })}
          onClose={closeSheet}
        />
      ) : null}
      {sheet === 'note' ? (
        <AddNoteSheet
          visible
          isSubmitting={addNote.isPending}
          errorMessage={addNote.error?.message ?? null}
          onSubmit={(note) => addNote.mutate(note, { onSuccess: closeSheet })}
          onClose={closeSheet}
        />
      ) : null}
      {sheet === 'nextAction' ? (
        <NextActionSheet
          visible
          currentNextAction={data.next_action}
          currentNextActionAt={data.next_action_at}
          isSubmitting={setNextAction.isPending}
          errorMessage={setNextAction.error?.message ?? null}
          onSubmit={(value) => setNextAction.mutate(value, { onSuccess: closeSheet })}
          onClose={closeSheet}
        />
      ) : null}
      {sheet === 'value' ? (
        <LeadValueSheet
          currentValue={data.potential_value}
          isSubmitting={setValue.isPending}
          errorMessage={setValue.error?.message ?? null}
          onSubmit={(amount) => setValue.mutate(amount, { onSuccess: closeSheet })}
          onClose={closeSheet}
        />
      ) : null}
      {sheet === 'lost' ? (
        <LeadLostSheet
          isSubmitting={statusWrite.isPending}
          errorMessage={statusWrite.error?.message ?? null}
          onSubmit={(reason) => writeStatus('LOST', reason)}
          onClose={closeSheet}
        />
      ) : null}
      {activityKind ? (
        <LogActivitySheet
          initialKind={activityKind}
          isSubmitting={logActivity.isPending}
          errorMessage={logActivity.error?.message ?? null}
          onSubmit={(activity) =>
            log(activity, (taskCreated) => {
              // The sheet closes only after success; a failed entry leaves it open with the
              // message. The toast mentions a task only when the result says that one was created.
              setActivityKind(null);
              toast.show(
                taskCreated
                  ? 'Aktivität festgehalten – Aufgabe für den nächsten Schritt angelegt.'
                  : 'Aktivität festgehalten.',
                'success',
              );
            })
          }
          onClose={() => {
            setActivityKind(null);
            // Clears the error of a finished attempt on closing. A write still running is left
            // alone, and its result is still reported by the toast above.
            if (!logActivity.isPending) logActivity.reset();
          }}
        />
      ) : null}
      {sheet === 'template' && workspaceId ? (
        <TemplateEmailSheet
          leadId={id}
          workspaceId={workspaceId}
          isLogging={logActivity.isPending}
          onLogged={({ subject, templateName }) =>
            log(
              templateMailActivity(subject, templateName),
              () => {
                // The sheet stays open until the mail is logged, so after a failure the user can
                // try again from it.
                closeSheet();
                toast.show('E-Mail festgehalten.', 'success');
              },
              fail,
            )
          }
          onClose={closeSheet}
        />
      ) : null}
      <Dialog
        visible={sheet === 'deactivate'}
        title="Lead deaktivieren?"
        description="Der Lead wird als gelöscht markiert und verschwindet aus den aktiven Listen. Diese Aktion lässt sich nicht rückgängig machen."
        confirmLabel="Deaktivieren"
        confirmVariant="danger"
        cancelLabel="Abbrechen"
        onConfirm={deactivate}
        onCancel={closeSheet}
      />
    </View>
  );
}
