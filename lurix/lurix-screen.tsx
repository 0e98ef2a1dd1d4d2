/*
 * Draws the LURIX page of the active workspace and carries out what a user does there. The
 * workspace and the read permission decide whether the queries get an id, and their state picks
 * one of five bodies: choose a workspace, no permission, loading, failure, or the page itself.
 * Actions go through mutations whose failures end as toasts, except for the settings, whose sheet
 * shows the message itself. Starting a run goes through one function that first needs settings
 * that are switched on and, for a draft, an activated mission. Local state decides which dialog or
 * sheet lies over the page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { useOpenLeadDetail } from '@/crm';
import { failureText } from '@/foundation/errors';
import { goBackOr } from '@/foundation/navigation/go-back-or';
import { usePermission } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import {
  Building2,
  Button,
  Card,
  Check,
  CircleCheck,
  Dialog,
  EmptyState,
  ErrorState,
  IconButton,
  Inbox,
  Layers,
  Lock,
  PageHeader,
  Plus,
  Radar,
  ScoreIndicator,
  Screen,
  SectionHeader,
  Settings,
  StatCard,
  Target,
  TriangleAlert,
  Wallet,
  X,
  useToast,
  LoadingState,
  useFocusHandoff,
} from '@/ui';
import { tint, useBreakpoint, usePagePadding, useTheme } from '@/ui/theme';

import { MissionCard } from './mission-card';
import { missionState } from './mission-config';
import { LurixMissionSheet } from './mission-sheet';
import {
  isRunActive,
  lurixKeys,
  useAcceptCandidate,
  useLurixMissions,
  useLurixSettings,
  usePauseMission,
  usePendingReviews,
  useRecentRuns,
  useRejectCandidate,
  useResumeMission,
  useStartMission,
  useUpdateLurixSettings,
} from './queries';
import { RunsList } from './runs-list';
import type { LurixCandidate, LurixMission, LurixSettings } from './service';
import { LurixSettingsSheet } from './settings-sheet';
import { quoted } from '@/ui/text/german';

const MAX_WIDTH = 1180;

/**
 * Shown together with the opened settings sheet, so the user lands where both can be done.
 */
export const ACTIVATE_FIRST_MESSAGE = 'Bitte LURIX zuerst aktivieren und ein Budget festlegen.';
export const SETTINGS_UNREAD_MESSAGE =
  'Die LURIX-Einstellungen konnten nicht geladen werden. Bitte versuche es erneut.';
export const RUN_STARTED_MESSAGE = 'Suchlauf gestartet – neue Treffer erscheinen hier automatisch.';

/** The workspace's monthly budget as the figure shows it: whole euros (halves up), or "—". */
export function budgetFigure(settings: LurixSettings | null | undefined): string {
  // Settings not read, never saved or without a budget all give the dash, while a stored 0 is
  // shown as "0 €". A budget of 30.5 shows as "31 €", without the cents.
  const budget = settings?.default_monthly_budget;
  return budget === null || budget === undefined ? '—' : `${Math.round(budget)} €`;
}

/** The missions that run: their state is active (drafts and paused missions do not count). */
export function activeMissionCount(
  missions: readonly Pick<LurixMission, 'status' | 'schedule_enabled'>[],
): number {
  // `=== true` turns a null or missing schedule flag into false before the state is worked out.
  // The draft checks in LurixScreen convert it the same way, so figure and actions agree on a
  // mission's state.
  return missions.filter((m) => missionState(m.status, m.schedule_enabled === true) === 'active').length;
}

/** The title of the rejection dialog: „<name>“ ablehnen? */
export function rejectTitle(candidate: Pick<LurixCandidate, 'name'>): string {
  // `||` replaces an empty name as well as null, so the title never quotes nothing.
  return `${quoted(candidate.name || 'Kandidat')} ablehnen?`;
}

/**
 * Holds no state and hands both decisions to the screen, which owns the mutations and the
 * rejection dialog. A score of 0 is still drawn, since only null hides the indicator.
 */
function CandidateCard({
  candidate,
  canWrite,
  accepting,
  onAccept,
  onReject,
}: {
  candidate: LurixCandidate;
  /**
   * Without it both buttons are left out, so the hit can be read but not decided on.
   */
  canWrite: boolean;
  /**
   * Marks only the accept button as busy; rejecting shows no progress on the card because the
   * dialog takes over.
   */
  accepting: boolean;
  onAccept: () => void;
  onReject: () => void;
}) {
  const { colors, space, type } = useTheme();
  // Drops null and empty parts before joining, so the dot stands only between two real ones. With
  // neither, the text is empty and its line is not drawn.
  const place = [candidate.city, candidate.website].filter((part): part is string => !!part).join(' · ');
  return (
    <View testID="lurix-candidate">
      <Card style={{ gap: space.sm }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
          <Building2 size={18} color={colors.fgMuted} />
          <View style={{ flex: 1, minWidth: 0 }}>
            <Text testID="lurix-candidate-name" numberOfLines={1} style={{ ...type.label, color: colors.fg }}>
              {candidate.name || 'Unbenannt'}
            </Text>
            {place ? (
              <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted }}>
                {place}
              </Text>
            ) : null}
          </View>
          {candidate.score !== null ? <ScoreIndicator score={Math.round(candidate.score)} compact /> : null}
        </View>
        {candidate.score_reason ? (
          <Text style={{ ...type.body, color: colors.fg }}>{candidate.score_reason}</Text>
        ) : null}
        {canWrite ? (
          <View style={{ flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: space.sm }}>
            <Button label="Ablehnen" icon={X} size="sm" variant="ghost" onPress={onReject} />
            <Button
              label="Als Lead übernehmen"
              icon={Check}
              size="sm"
              loading={accepting}
              onPress={onAccept}
            />
          </View>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * The id exists only for an existing mission. "new" is a kind of its own because the sheet gets a
 * null id for it, and because saving a new mission has a follow-up step that saving an edited one
 * lacks.
 */
type EditorTarget = { kind: 'closed' } | { kind: 'new' } | { kind: 'mission'; id: string };

/** The LURIX page of the active workspace: hits to review, missions, runs, figures and the set-up banner. */
export function LurixScreen() {
  const { colors, space, radius, type } = useTheme();
  const { isDesktop } = useBreakpoint();
  const padding = usePagePadding();
  const toast = useToast();
  const { session } = useAuthSession();
  const userId = session?.user.id ?? null;
  const { activeWorkspace } = useActiveWorkspace(userId);
  const workspaceId = activeWorkspace?.id ?? null;
  const canManage = usePermission('lurix.manage');
  // With a workspace chosen the bootstrap is there, so the answer is final, not "still loading".
  const canRead = usePermission('lurix.read');
  // Guards the header buttons, which are built before the body is chosen. The sections below use
  // canManage alone, as they are drawn only once a workspace is there.
  const canWrite = canManage && !!workspaceId;
  const openLead = useOpenLeadDetail();

  // Nothing is read without the right to: the backend would answer empty lists, shown as "nothing there".
  const readable = canRead ? workspaceId : null;
  const missions = useLurixMissions(readable);
  const reviews = usePendingReviews(readable);
  const settings = useLurixSettings(readable);
  const runs = useRecentRuns(readable);
  // The mutations take the workspace id itself, not `readable`: they send nothing until called,
  // and the controls that call them are shown only with the manage permission.
  const accept = useAcceptCandidate(workspaceId);
  const reject = useRejectCandidate(workspaceId);
  const pause = usePauseMission(workspaceId);
  const resume = useResumeMission(workspaceId);
  const start = useStartMission(workspaceId);
  const saveSettings = useUpdateLurixSettings(workspaceId);

  // Keeps the whole candidate, not its id, so the dialog can still name it when a refresh takes
  // the hit off the list meanwhile.
  const [rejecting, setRejecting] = useState<LurixCandidate | null>(null);
  // An accepted or rejected hit leaves the list; the keyboard focus moves to the next hit.
  const candidateFocus = useFocusHandoff();
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [editor, setEditor] = useState<EditorTarget>({ kind: 'closed' });

  // When a listed run ends, its hits and the mission's figures are read again, so they show as the
  // start's message promises ("neue Treffer erscheinen hier automatisch").
  const queryClient = useQueryClient();
  // The ids that were active at the last look at the runs. A ref, because remembering them must
  // not cause another render.
  const activeRuns = useRef<Set<string>>(new Set());
  useEffect(() => {
    // Runs without an id cannot be recognised again and are left out. While the runs are unread
    // the set is empty.
    const now = new Set(
      (runs.data ?? []).filter((run) => run.id && isRunActive(run.status)).map((run) => run.id as string),
    );
    // With a and b active before and only b now, a has ended. A run that dropped off the list
    // counts as ended too, whereas a newly started one only joins the set and triggers nothing.
    const ended = [...activeRuns.current].some((id) => !now.has(id));
    // Replaced on every pass, so the end of a run is noticed once and not again at the next poll.
    activeRuns.current = now;
    if (ended) {
      void queryClient.invalidateQueries({ queryKey: lurixKeys.pendingReviews(workspaceId) });
      void queryClient.invalidateQueries({ queryKey: lurixKeys.missions(workspaceId) });
    }
  }, [runs.data, queryClient, workspaceId]);

  // Also false while the settings are unread, so on its own it does not prove that LURIX is off;
  // showBanner therefore asks for a successful read as well.
  const settingsOn = settings.data?.enabled === true;
  // The sheet is drawn only while open, so every opening starts from the settings as they are then.
  const openSettings = () => setSettingsOpen(true);
  // Takes the fallback first and returns the handler, so it fits straight into a catch. An Error
  // with a message goes through failureText; an Error without one, or any other thrown value,
  // shows the fallback.
  const onFailure = (fallback: string) => (error: unknown) =>
    toast.show(error instanceof Error && error.message ? failureText(error) : fallback, 'danger');

  // Runs in a fixed order: settings known, LURIX switched on, draft activated, run started. Each
  // step that fails shows its own toast and ends the chain, so callers need not wait for the
  // result or handle an error.
  const runNow = async (missionId: string, isDraft: boolean) => {
    // Decided on settings that were read: while they are not (still loading, or the read failed), they
    // are read now, and a failed read says so instead of asking to switch on what may be on.
    let read = settings.data;
    // Only undefined means unread. Null is an answer, namely that the workspace has no settings
    // yet, and falls through to the check for being switched on.
    if (read === undefined) {
      const again = await settings.refetch();
      if (again.isError || again.data === undefined) {
        toast.show(SETTINGS_UNREAD_MESSAGE, 'danger');
        return;
      }
      read = again.data;
    }
    // The wish to run is not remembered: after saving the settings the user has to start the
    // mission again.
    if (read?.enabled !== true) {
      toast.show(ACTIVATE_FIRST_MESSAGE, 'neutral');
      openSettings();
      return;
    }
    if (isDraft) {
      try {
        // Awaited, so a mission that could not be activated is never started.
        await resume.mutateAsync(missionId);
      } catch (error) {
        onFailure('Mission konnte nicht aktiviert werden.')(error);
        return;
      }
    }
    try {
      await start.mutateAsync(missionId);
      toast.show(RUN_STARTED_MESSAGE, 'success');
      // Brings the new run into the list, which marks its mission as running and lets the effect
      // above notice when it ends.
      void runs.refetch();
    } catch (error) {
      onFailure('Suchlauf konnte nicht gestartet werden.')(error);
    }
  };

  // Called by the sheet after a successful save, with the new or edited id. A new mission gets
  // activated either way: by runNow when it is to run at once, otherwise directly here. An edited
  // mission saved without a run keeps its state.
  const onMissionSaved = (missionId: string, runAfterSave: boolean) => {
    const wasNew = editor.kind === 'new';
    // Whether the saved mission is still a draft: a new one always is, an edited one as listed.
    const listed = missions.data?.find((m) => m.id === missionId);
    // The listed row is the one from before the save was read back. A mission missing from the
    // list is taken as no draft, so runNow would start it without activating it.
    const isDraft =
      wasNew || (listed ? missionState(listed.status, listed.schedule_enabled === true) === 'draft' : false);
    setEditor({ kind: 'closed' });
    toast.show('Mission gespeichert.', 'success');
    if (runAfterSave) {
      // The activation is left to runNow, so that it comes after the settings check and is not
      // sent twice.
      void runNow(missionId, isDraft);
    } else if (wasNew) {
      resume.mutateAsync(missionId).catch(onFailure('Mission konnte nicht aktiviert werden.'));
    }
  };

  const headerActions = canWrite ? (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
      <IconButton icon={Settings} accessibilityLabel="LURIX-Einstellungen" onPress={openSettings} />
      {isDesktop ? (
        <Button label="Neue Mission" icon={Plus} size="sm" onPress={() => setEditor({ kind: 'new' })} />
      ) : (
        <IconButton
          icon={Plus}
          variant="primary"
          accessibilityLabel="Neue Mission"
          onPress={() => setEditor({ kind: 'new' })}
        />
      )}
    </View>
  ) : null;

  const header = (
    <PageHeader
      title="LURIX"
      subtitle="Findet neue Firmen, die zu deinen Kriterien passen"
      onBack={() => goBackOr('/(app)/(tabs)/mehr')}
      actions={workspaceId && canRead ? headerActions : null}
    />
  );

  // The order of the branches matters. A query that does not run and has no data stays pending, so
  // asking for isPending before the workspace and the permission would leave the page on its
  // loading state for good.
  let body;
  if (!workspaceId) {
    body = (
      <EmptyState
        icon={Layers}
        title="Bitte Workspace wählen"
        description="LURIX zeigt immer genau einen Arbeitsbereich. Wähle oben einen aus."
      />
    );
  } else if (!canRead) {
    body = (
      <EmptyState
        icon={Lock}
        title="Keine Berechtigung"
        description="Du darfst LURIX in diesem Arbeitsbereich nicht sehen. Frag eine Person mit Admin-Rechten, wenn du Zugriff brauchst."
      />
    );
  } else if (missions.isPending || reviews.isPending) {
    // Only missions and hits hold the page back. Settings and runs may come later or fail: until
    // then the budget shows a dash, the banner stays away and the list of runs is left out.
    body = <LoadingState />;
  } else if (missions.isError || reviews.isError) {
    body = (
      <ErrorState
        description="LURIX-Daten konnten nicht geladen werden."
        onRetry={() => {
          // Reads both again, whichever of the two failed.
          void missions.refetch();
          void reviews.refetch();
        }}
      />
    );
  } else {
    const missionList = missions.data;
    const candidates = reviews.data;
    const runList = runs.data ?? [];
    // People who cannot manage LURIX do not see the banner, as they could not follow its request.
    const showBanner = canManage && settings.isSuccess && !settingsOn;

    // Beside each other on a desktop, hits and missions share the width 3 to 2. In one column flex
    // stays unset, so each section is as high as its content.
    const candidatesSection = (
      <View style={{ gap: space.sm, flex: isDesktop ? 3 : undefined, minWidth: 0 }}>
        <SectionHeader title="Zu prüfen" count={candidates.length} titleRef={candidateFocus.heading} />
        {candidates.length === 0 ? (
          <Card>
            <EmptyState
              compact
              icon={CircleCheck}
              title="Nichts zu prüfen"
              description="Aktuell liegen keine neuen Kandidaten zur Prüfung vor."
            />
          </Card>
        ) : (
          candidates.map((candidate, index) => (
            <View key={candidate.id ?? index} ref={candidateFocus.row(candidate.id ?? String(index))}>
              <CandidateCard
                candidate={candidate}
                canWrite={canManage}
                // Only the hit being taken over is busy; the others stay usable.
                accepting={accept.isPending && accept.variables === candidate.id}
                onAccept={() => {
                  if (!candidate.id) return;
                  const name = candidate.name ?? 'Kandidat';
                  // mutateAsync gives every accepted hit its own promise and so its own toast.
                  // Callbacks passed to mutate would fire only for the latest call when several
                  // hits are accepted quickly. The failure handler is the second argument of then,
                  // so it covers the request and not the success toast.
                  accept
                    .mutateAsync(candidate.id)
                    .then(
                      (leadId) =>
                        toast.show(
                          `${quoted(name)} als Lead übernommen.`,
                          'success',
                          leadId ? [{ label: 'Lead öffnen', onPress: () => openLead(leadId) }] : undefined,
                        ),
                      onFailure('Kandidat konnte nicht übernommen werden.'),
                    );
                }}
                onReject={() => setRejecting(candidate)}
              />
            </View>
          ))
        )}
      </View>
    );

    // The busy flag for pausing and resuming is shared by all cards, so one change in progress
    // marks each of them; the flag for starting is matched by id and marks one card.
    const missionsSection = (
      <View style={{ gap: space.sm, flex: isDesktop ? 2 : undefined, minWidth: 0 }}>
        <SectionHeader title="Missionen" count={missionList.length} />
        {missionList.length === 0 ? (
          <Card>
            <EmptyState
              compact
              icon={Target}
              title="Noch keine Mission"
              description="Eine Mission sagt LURIX, wen es wo suchen soll – erst dann kommen automatisch neue Leads."
              actionLabel={canManage ? 'Erste Mission anlegen' : undefined}
              onAction={canManage ? () => setEditor({ kind: 'new' }) : undefined}
            />
          </Card>
        ) : (
          missionList.map((mission, index) => {
            const id = mission.id;
            // Derived from the runs, not from the mission row, so it changes as soon as a runs
            // read reports another status. Without runs data no mission shows as running.
            const isRunning = runList.some((run) => run.mission_id === id && isRunActive(run.status));
            return (
              <MissionCard
                key={id ?? index}
                mission={mission}
                canWrite={canManage}
                isRunning={isRunning}
                isStarting={start.isPending && start.variables === id}
                isPending={pause.isPending || resume.isPending}
                onRunNow={() => {
                  // The draft state is taken from the listed row at the press, so a draft is
                  // activated before its first run while a paused mission is started without being
                  // resumed.
                  if (id)
                    void runNow(
                      id,
                      missionState(mission.status, mission.schedule_enabled === true) === 'draft',
                    );
                }}
                onPause={() => {
                  if (id)
                    pause
                      .mutateAsync({ missionId: id })
                      .catch(onFailure('Mission konnte nicht pausiert werden.'));
                }}
                onResume={() => {
                  // The same mutation that activates a draft in runNow; only the fallback text
                  // differs.
                  if (id) resume.mutateAsync(id).catch(onFailure('Mission konnte nicht fortgesetzt werden.'));
                }}
                onEdit={() => {
                  // Passes just the id, as the sheet reads the mission itself when it opens.
                  if (id) setEditor({ kind: 'mission', id });
                }}
              />
            );
          })
        )}
        {runList.length > 0 ? <RunsList runs={runList} /> : null}
      </View>
    );

    body = (
      <ScrollView
        contentContainerStyle={{ padding, gap: space.lg, width: '100%', maxWidth: MAX_WIDTH }}
        refreshControl={
          <RefreshControl
            refreshing={missions.isRefetching || reviews.isRefetching}
            onRefresh={() => {
              // Settings are not read again here. The spinner follows missions and hits only, so a
              // slow read of the runs does not hold it, but it also shows when the effect above
              // refreshes those two.
              void missions.refetch();
              void reviews.refetch();
              void runs.refetch();
            }}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
      >
        {showBanner ? (
          <Pressable
            onPress={openSettings}
            // A tap anywhere on the banner opens the settings; keyboards and screen readers reach its
            // button, so the banner itself is no second control around it.
            accessible={false}
            focusable={false}
            style={{
              flexDirection: isDesktop ? 'row' : 'column',
              alignItems: isDesktop ? 'center' : 'stretch',
              gap: space.md,
              padding: space.md,
              borderRadius: radius.md,
              borderWidth: 1,
              borderColor: colors.warning,
              backgroundColor: tint(colors.warning, '14'),
            }}
          >
            <View style={{ flexDirection: 'row', gap: space.sm, flex: isDesktop ? 1 : undefined }}>
              <TriangleAlert size={18} color={colors.warningText} />
              <View style={{ flex: 1, gap: 2 }}>
                <Text style={{ ...type.label, color: colors.warningText }}>
                  {settings.data
                    ? 'LURIX ist noch nicht aktiv'
                    : 'LURIX wurde für diesen Arbeitsbereich noch nie eingerichtet'}
                </Text>
                <Text style={{ ...type.caption, color: colors.fg }}>
                  Aktivieren und Monatsbudget festlegen – danach sucht LURIX selbstständig.
                </Text>
              </View>
            </View>
            <View style={{ alignSelf: isDesktop ? 'center' : 'flex-start' }}>
              <Button label="Einrichten" size="sm" variant="secondary" onPress={openSettings} />
            </View>
          </Pressable>
        ) : null}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.md }}>
          <StatCard
            icon={Inbox}
            label="Zu prüfen"
            value={candidates.length}
            tone={candidates.length > 0 ? 'accent' : 'neutral'}
          />
          <StatCard icon={Radar} label="Aktive Missionen" value={activeMissionCount(missionList)} />
          <StatCard icon={Wallet} label="Monatsbudget" value={budgetFigure(settings.data)} />
        </View>
        <View
          // In one column the sections take the page's width; at their own width a long address or
          // reason would push the cards past the screen's edge.
          style={{
            flexDirection: isDesktop ? 'row' : 'column',
            alignItems: isDesktop ? 'flex-start' : 'stretch',
            gap: space.lg,
          }}
        >
          {candidatesSection}
          {missionsSection}
        </View>
      </ScrollView>
    );
  }

  // The dialog and both sheets are siblings of the body, so a body that switches to loading or
  // failure does not unmount an open form and lose what was typed.
  return (
    <Screen>
      {header}
      {body}
      {rejecting ? (
        <Dialog
          visible
          title={rejectTitle(rejecting)}
          description="Der Kandidat wird nicht als Unternehmen/Lead übernommen."
          cancelLabel="Abbrechen"
          confirmLabel="Ablehnen"
          confirmVariant="danger"
          onCancel={() => setRejecting(null)}
          onConfirm={() => {
            const id = rejecting.id;
            // Closed before the request goes out, so the dialog cannot be confirmed twice; a
            // failure is then reported by a toast. A candidate without an id only closes the
            // dialog.
            setRejecting(null);
            if (id) {
              reject
                .mutateAsync({ candidateId: id })
                .catch(onFailure('Kandidat konnte nicht abgelehnt werden.'));
            }
          }}
        />
      ) : null}
      {workspaceId && settingsOpen ? (
        <LurixSettingsSheet
          visible
          // Shown only once read; a failed read offers a retry instead of a blank form.
          currentSettings={settings.data}
          loadFailed={settings.isError && settings.data === undefined}
          onRetry={() => void settings.refetch()}
          isSubmitting={saveSettings.isPending}
          errorMessage={saveSettings.isError ? failureText(saveSettings.error) : null}
          onSubmit={(patch) =>
            saveSettings.mutate(patch, {
              // Closes only after a successful save. On failure the sheet stays open with the
              // typed values, and errorMessage carries the reason into it.
              onSuccess: () => setSettingsOpen(false),
            })
          }
          onClose={() => setSettingsOpen(false)}
        />
      ) : null}
      {workspaceId && editor.kind !== 'closed' ? (
        <LurixMissionSheet
          visible
          workspaceId={workspaceId}
          missionId={editor.kind === 'mission' ? editor.id : null}
          currentUserId={userId}
          onClose={() => setEditor({ kind: 'closed' })}
          onSaved={onMissionSaved}
        />
      ) : null}
    </Screen>
  );
}
