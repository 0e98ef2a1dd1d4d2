/*
 * Connects the LURIX screens to the backend through TanStack Query: the reading hooks cache what
 * the service module fetches, and the writing hooks call the service and then mark the affected
 * cache entries as stale. The key table ties the two sides together, because invalidation matches
 * by key prefix: the short workspace key reaches the lists and the settings of that workspace at
 * once. A reading hook without an id gets skipToken and sends no request until an id arrives. The
 * run list also reads itself again on a timer while one of its runs is active.
 */
import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { MissionForm } from './mission-config';
import {
  acceptCandidate,
  createMission,
  fetchLurixSettings,
  fetchMission,
  fetchMissions,
  fetchPendingReviews,
  fetchRecentRuns,
  pauseMission,
  rejectCandidate,
  resumeMission,
  startMission,
  updateLurixSettings,
  updateMission,
  type LurixRun,
  type LurixSettingsPatch,
} from './service';

type Id = string | null | undefined;

/**
 * Missions, reviews, settings and runs begin with the workspace key, so invalidating ['lurix',
 * 'w1'] also hits ['lurix', 'w1', 'runs']. The order of the parts matters: with the workspace id
 * behind the list name, that prefix would no longer match.
 */
export const lurixKeys = {
  workspace: (workspaceId: Id) => ['lurix', workspaceId] as const,
  missions: (workspaceId: Id) => ['lurix', workspaceId, 'missions'] as const,
  pendingReviews: (workspaceId: Id) => ['lurix', workspaceId, 'pending-reviews'] as const,
  settings: (workspaceId: Id) => ['lurix', workspaceId, 'settings'] as const,
  runs: (workspaceId: Id) => ['lurix', workspaceId, 'runs'] as const,
  // A single mission sits outside the workspace prefix, so invalidating a workspace leaves it as
  // it is; useSaveMission therefore names this key as well.
  mission: (missionId: Id) => ['lurix', 'mission', missionId] as const,
};

/** How often the run list is read again while one of its runs is active. */
export const RUN_POLL_MS = 5_000;

const ACTIVE_RUN_STATUSES = new Set(['queued', 'pending', 'running', 'in_progress', 'started']);

/** True for the statuses of a run that waits or runs. */
export function isRunActive(status: string | null | undefined): boolean {
  // Compared in lower case, so 'RUNNING' counts as active; a missing status is not in the set and
  // counts as inactive.
  return ACTIVE_RUN_STATUSES.has((status ?? '').toLowerCase());
}

/** The polling interval of the run list: 5 seconds while a listed run is active, else none. */
export function runPollInterval(runs: readonly Pick<LurixRun, 'status'>[] | undefined): number | false {
  return runs?.some((run) => isRunActive(run.status)) ? RUN_POLL_MS : false;
}

export function useLurixMissions(workspaceId: Id) {
  return useQuery({
    queryKey: lurixKeys.missions(workspaceId),
    queryFn: workspaceId ? () => fetchMissions(workspaceId) : skipToken,
  });
}

export function usePendingReviews(workspaceId: Id) {
  return useQuery({
    queryKey: lurixKeys.pendingReviews(workspaceId),
    queryFn: workspaceId ? () => fetchPendingReviews(workspaceId) : skipToken,
  });
}

export function useLurixSettings(workspaceId: Id) {
  return useQuery({
    queryKey: lurixKeys.settings(workspaceId),
    queryFn: workspaceId ? () => fetchLurixSettings(workspaceId) : skipToken,
  });
}

export function useRecentRuns(workspaceId: Id) {
  return useQuery({
    queryKey: lurixKeys.runs(workspaceId),
    queryFn: workspaceId ? () => fetchRecentRuns(workspaceId) : skipToken,
    // Worked out again from the newest data after a fetch, so polling begins once a read returns
    // an active run and ends with the first read that has none: a 'running' run gives 5000, a list
    // without active runs gives false.
    refetchInterval: (query) => runPollInterval(query.state.data),
  });
}

export function useMission(missionId: Id) {
  return useQuery({
    queryKey: lurixKeys.mission(missionId),
    queryFn: missionId ? () => fetchMission(missionId) : skipToken,
    // The editor starts from a copy read for its opening, however fresh the cached one looks.
    refetchOnMount: 'always',
  });
}

/** What the mission editor saves: the mission (null for a new one) and the form. */
export interface SaveMissionInput {
  missionId: string | null;
  form: MissionForm;
}

export function useSaveMission(workspaceId: Id) {
  const queryClient = useQueryClient();
  return useMutation({
    // Both branches resolve to the mission's id, which the success handler needs for the mission's
    // key: updateMission answers nothing, so the known id is passed on, while createMission
    // answers the new one.
    mutationFn: async ({ missionId, form }: SaveMissionInput): Promise<string> => {
      if (missionId) {
        await updateMission(missionId, form);
        return missionId;
      }
      // Only a new mission needs the workspace; an edit goes by the mission id alone. Thrown
      // inside the mutation function, the message ends up in the mutation's error state.
      if (!workspaceId) throw new Error('Kein Arbeitsbereich gewählt.');
      return createMission(workspaceId, form);
    },
    // The returned promise keeps the mutation pending until the mounted queries under both keys
    // have been read again.
    onSuccess: (id) =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: lurixKeys.workspace(workspaceId) }),
        queryClient.invalidateQueries({ queryKey: lurixKeys.mission(id) }),
      ]),
  });
}

/**
 * The common shape of the writes whose effect may show in several lists: a success makes
 * everything under the workspace key stale, so accepting a hit refreshes the reviews and the
 * missions alike. Writes with two values take them as one object, because mutate accepts a single
 * value as its input.
 */
function useWorkspaceWrite<Input, Output>(workspaceId: Id, run: (input: Input) => Promise<Output>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: run,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: lurixKeys.workspace(workspaceId) }),
  });
}

export const useStartMission = (workspaceId: Id) =>
  useWorkspaceWrite(workspaceId, (missionId: string) => startMission(missionId));
export const usePauseMission = (workspaceId: Id) =>
  useWorkspaceWrite(workspaceId, (input: { missionId: string; reason?: string | null }) =>
    pauseMission(input.missionId, input.reason),
  );
export const useResumeMission = (workspaceId: Id) =>
  useWorkspaceWrite(workspaceId, (missionId: string) => resumeMission(missionId));
export const useAcceptCandidate = (workspaceId: Id) =>
  useWorkspaceWrite(workspaceId, (candidateId: string) => acceptCandidate(candidateId));
export const useRejectCandidate = (workspaceId: Id) =>
  useWorkspaceWrite(workspaceId, (input: { candidateId: string; reason?: string | null }) =>
    rejectCandidate(input.candidateId, input.reason),
  );

export function useUpdateLurixSettings(workspaceId: Id) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (patch: LurixSettingsPatch) => {
      if (!workspaceId) throw new Error('Kein Arbeitsbereich gewählt.');
      return updateLurixSettings(workspaceId, patch);
    },
    // Narrower than the workspace key: the runs and the pending reviews keep their cached state.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: lurixKeys.settings(workspaceId) }),
        queryClient.invalidateQueries({ queryKey: lurixKeys.missions(workspaceId) }),
      ]),
  });
}
