import {
  infiniteQueryOptions,
  queryOptions,
  skipToken,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';

import { leadKeys, pipelineKeys } from '../keys';
import { nextPageAfter } from '../paging';
import {
  addLeadNote,
  assignLead,
  createLead,
  fetchFollowUpAlerts,
  fetchHottestLeads,
  fetchLead,
  fetchLeadActivities,
  fetchLeadCount,
  fetchLeadsByStage,
  fetchLeadSourceBreakdown,
  fetchMyLeadsPage,
  fetchNewLeadsThisWeekCount,
  fetchWorkspaceLeads,
  logLeadActivity,
  moveLeadStage,
  setLeadNextAction,
  setLeadScore,
  softDeleteLead,
  type CreateLeadParams,
} from './service';
import type { LeadActivityInput, LeadDetail, LeadFilters, LeadTableRow } from './types';

/** The key of the task family: logging an activity may have created a follow-up task. */
const TASKS_KEY = ['tasks'] as const;

/** Pages of a lead list, as the lists read them. */
export type LeadListPages = InfiniteData<LeadTableRow[], number>;

// ---------------------------------------------------------------------------------------------------
// Queries
// ---------------------------------------------------------------------------------------------------

/**
 * The signed-in user's leads, page by page. A page keeps only complete rows, so it may hold fewer than
 * 25 leads although more follow: a further page is asked for while the backend answered a full page.
 */
export function myLeadsQuery(workspaceId: string | null | undefined, filters: LeadFilters) {
  return infiniteQueryOptions({
    queryKey: leadKeys.list(workspaceId ?? '', 'mine', filters),
    queryFn: workspaceId
      ? ({ pageParam }) => fetchMyLeadsPage({ workspaceId, page: pageParam, filters })
      : skipToken,
    initialPageParam: 0,
    getNextPageParam: (lastPage, allPages) => nextPageAfter(lastPage.fetchedCount, allPages.length),
    select: (data): LeadListPages => ({
      pages: data.pages.map((page) => page.rows),
      pageParams: data.pageParams,
    }),
  });
}

/** The workspace's leads, page by page. */
export function workspaceLeadsQuery(workspaceId: string | null | undefined, filters: LeadFilters) {
  return infiniteQueryOptions({
    queryKey: leadKeys.list(workspaceId ?? '', 'all', filters),
    queryFn: workspaceId
      ? ({ pageParam }) => fetchWorkspaceLeads({ workspaceId, page: pageParam, filters })
      : skipToken,
    initialPageParam: 0,
    getNextPageParam: (lastPage, allPages) => nextPageAfter(lastPage.length, allPages.length),
  });
}

/** The workspace's leads in one stage, page by page (a column of the pipeline board). */
export function leadsByStageQuery(
  workspaceId: string | null | undefined,
  stageId: string | null | undefined,
) {
  return infiniteQueryOptions({
    queryKey: leadKeys.stage(workspaceId ?? '', stageId ?? ''),
    queryFn:
      workspaceId && stageId
        ? ({ pageParam }) => fetchLeadsByStage({ workspaceId, stageId, page: pageParam })
        : skipToken,
    initialPageParam: 0,
    getNextPageParam: (lastPage, allPages) => nextPageAfter(lastPage.length, allPages.length),
  });
}

/** How long the figures of the sales dashboard and the home screen stay fresh. */
export const LEAD_FIGURES_STALE_TIME = 60_000;

export function hottestLeadsQuery(workspaceId: string | null | undefined) {
  return queryOptions({
    queryKey: leadKeys.hottest(workspaceId ?? ''),
    queryFn: workspaceId ? () => fetchHottestLeads(workspaceId) : skipToken,
    staleTime: LEAD_FIGURES_STALE_TIME,
  });
}

export function followUpAlertsQuery(workspaceId: string | null | undefined) {
  return queryOptions({
    queryKey: leadKeys.followUpAlerts(workspaceId ?? ''),
    queryFn: workspaceId ? () => fetchFollowUpAlerts(workspaceId) : skipToken,
    staleTime: LEAD_FIGURES_STALE_TIME,
  });
}

export function newLeadsThisWeekQuery(workspaceId: string | null | undefined) {
  return queryOptions({
    queryKey: leadKeys.newThisWeek(workspaceId ?? ''),
    queryFn: workspaceId ? () => fetchNewLeadsThisWeekCount(workspaceId) : skipToken,
    staleTime: LEAD_FIGURES_STALE_TIME,
  });
}

export function leadSourceBreakdownQuery(workspaceId: string | null | undefined) {
  return queryOptions({
    queryKey: leadKeys.sourceBreakdown(workspaceId ?? ''),
    queryFn: workspaceId ? () => fetchLeadSourceBreakdown(workspaceId) : skipToken,
    staleTime: LEAD_FIGURES_STALE_TIME,
  });
}

export function leadCountQuery(workspaceId: string | null | undefined) {
  return queryOptions({
    queryKey: leadKeys.count(workspaceId ?? ''),
    queryFn: workspaceId ? () => fetchLeadCount(workspaceId) : skipToken,
    staleTime: LEAD_FIGURES_STALE_TIME,
  });
}

export function leadQuery(leadId: string | null | undefined) {
  return queryOptions({
    queryKey: leadKeys.detail(leadId ?? ''),
    queryFn: leadId ? () => fetchLead(leadId) : skipToken,
  });
}

export function leadActivitiesQuery(leadId: string | null | undefined) {
  return infiniteQueryOptions({
    queryKey: leadKeys.activities(leadId ?? ''),
    queryFn: leadId ? ({ pageParam }) => fetchLeadActivities({ leadId, page: pageParam }) : skipToken,
    initialPageParam: 0,
    getNextPageParam: (lastPage, allPages) => nextPageAfter(lastPage.length, allPages.length),
  });
}

export function useMyLeads(workspaceId: string | null | undefined, filters: LeadFilters) {
  return useInfiniteQuery(myLeadsQuery(workspaceId, filters));
}

export function useWorkspaceLeads(workspaceId: string | null | undefined, filters: LeadFilters) {
  return useInfiniteQuery(workspaceLeadsQuery(workspaceId, filters));
}

export function useLeadsByStage(workspaceId: string | null | undefined, stageId: string | null | undefined) {
  return useInfiniteQuery(leadsByStageQuery(workspaceId, stageId));
}

/** Up to five active leads with the best scores. */
export function useHottestLeads(workspaceId: string | null | undefined) {
  return useQuery(hottestLeadsQuery(workspaceId));
}

/** Up to 50 active leads whose next step is undated or overdue. */
export function useFollowUpAlerts(workspaceId: string | null | undefined) {
  return useQuery(followUpAlertsQuery(workspaceId));
}

/** The number of leads created since Monday 00:00 of this week. */
export function useNewLeadsThisWeek(workspaceId: string | null | undefined) {
  return useQuery(newLeadsThisWeekQuery(workspaceId));
}

/** The leads counted by source, largest count first. */
export function useLeadSourceBreakdown(workspaceId: string | null | undefined) {
  return useQuery(leadSourceBreakdownQuery(workspaceId));
}

/** The exact number of the workspace's leads. */
export function useLeadCount(workspaceId: string | null | undefined) {
  return useQuery(leadCountQuery(workspaceId));
}

export function useLead(leadId: string | null | undefined) {
  return useQuery(leadQuery(leadId));
}

export function useLeadActivities(leadId: string | null | undefined) {
  return useInfiniteQuery(leadActivitiesQuery(leadId));
}

// ---------------------------------------------------------------------------------------------------
// Mutations
// ---------------------------------------------------------------------------------------------------

/**
 * Invalidates what a change of one lead touches: the workspace's lead lists, every pipeline overview and
 * the lead itself. Without a workspace id the workspace of the cached lead is taken. Answers the
 * workspace whose lists were invalidated, if any.
 */
function invalidateLeadSet(
  queryClient: QueryClient,
  workspaceId: string | null | undefined,
  leadId?: string,
): string | null {
  const workspace =
    workspaceId ||
    (leadId ? queryClient.getQueryData<LeadDetail>(leadKeys.detail(leadId))?.workspace_id : null);
  if (workspace) void queryClient.invalidateQueries({ queryKey: leadKeys.lists(workspace) });
  void queryClient.invalidateQueries({ queryKey: pipelineKeys.overviews });
  if (leadId) void queryClient.invalidateQueries({ queryKey: leadKeys.detail(leadId) });
  return workspace ?? null;
}

/**
 * Creates a lead (and, in a workspace without one, the default pipeline on the way). The lead lists and
 * the overviews reload; a pipeline created on the way is read again at once.
 */
export function useCreateLead(workspaceId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation<string, Error, CreateLeadParams>({
    mutationFn: (params) =>
      createLead(params, {
        onDefaultPipelineCreated: (createdIn) => {
          void queryClient.invalidateQueries({ queryKey: pipelineKeys.default(createdIn) });
        },
      }),
    onSuccess: (_leadId, params) => {
      const workspace = workspaceId || params.p_workspace_id;
      void queryClient.invalidateQueries({ queryKey: leadKeys.lists(workspace) });
      void queryClient.invalidateQueries({ queryKey: pipelineKeys.overviews });
    },
  });
}

export function useAssignLead(workspaceId: string | null | undefined, leadId: string) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, string | null>({
    mutationFn: (userId) => assignLead(leadId, userId),
    onSuccess: () => {
      invalidateLeadSet(queryClient, workspaceId, leadId);
    },
  });
}

export type MoveLeadStageInput = { stageId: string; stageName: string };
type MoveContext = { snapshot: LeadDetail | undefined };

/**
 * Moves the lead into another stage, showing the new stage on the cached lead at once. A failure puts the
 * lead back as it was; either way the lead, its lists and the overview reload afterwards.
 */
export function useMoveLeadStage(workspaceId: string | null | undefined, leadId: string) {
  const queryClient = useQueryClient();
  const key = leadKeys.detail(leadId);
  return useMutation<void, Error, MoveLeadStageInput, MoveContext>({
    mutationFn: ({ stageId }) => moveLeadStage(leadId, stageId),
    onMutate: async ({ stageId, stageName }) => {
      // An answer already on its way must not overwrite the stage shown below.
      await queryClient.cancelQueries({ queryKey: key });
      const snapshot = queryClient.getQueryData<LeadDetail>(key);
      if (snapshot) {
        queryClient.setQueryData<LeadDetail>(key, {
          ...snapshot,
          pipeline_stage_id: stageId,
          pipeline_stages: snapshot.pipeline_stages ? { ...snapshot.pipeline_stages, name: stageName } : null,
        });
      }
      return { snapshot };
    },
    onError: (_error, _input, context) => {
      if (context?.snapshot) queryClient.setQueryData(key, context.snapshot);
    },
    onSettled: () => {
      invalidateLeadSet(queryClient, workspaceId, leadId);
    },
  });
}

export function useSetLeadScore(workspaceId: string | null | undefined, leadId: string) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, { score: number; reason: string }>({
    mutationFn: ({ score, reason }) => setLeadScore({ leadId, score, reason }),
    onSuccess: () => {
      invalidateLeadSet(queryClient, workspaceId, leadId);
    },
  });
}

export function useSetLeadNextAction(workspaceId: string | null | undefined, leadId: string) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, { nextAction: string; nextActionAt: string | null }>({
    mutationFn: ({ nextAction, nextActionAt }) => setLeadNextAction({ leadId, nextAction, nextActionAt }),
    onSuccess: () => {
      const workspace = invalidateLeadSet(queryClient, workspaceId, leadId);
      if (workspace) {
        void queryClient.invalidateQueries({ queryKey: leadKeys.hottest(workspace) });
        void queryClient.invalidateQueries({ queryKey: leadKeys.followUpAlerts(workspace) });
      }
    },
  });
}

/** Adds a note; only the lead's timeline reloads. */
export function useAddLeadNote(leadId: string) {
  const queryClient = useQueryClient();
  return useMutation<string, Error, { note: string; title?: string | null }>({
    mutationFn: ({ note, title }) => addLeadNote({ leadId, note, title }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: leadKeys.activities(leadId) });
    },
  });
}

export function useLogLeadActivity(workspaceId: string | null | undefined, leadId: string) {
  const queryClient = useQueryClient();
  return useMutation<{ taskCreated: boolean }, Error, Omit<LeadActivityInput, 'leadId'>>({
    mutationFn: (input) => logLeadActivity({ ...input, leadId }),
    onSuccess: () => {
      const workspace = invalidateLeadSet(queryClient, workspaceId, leadId);
      void queryClient.invalidateQueries({ queryKey: leadKeys.activities(leadId) });
      if (workspace) void queryClient.invalidateQueries({ queryKey: leadKeys.followUpAlerts(workspace) });
      void queryClient.invalidateQueries({ queryKey: TASKS_KEY });
    },
  });
}

export function useSoftDeleteLead(workspaceId: string | null | undefined, leadId: string) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, void>({
    mutationFn: () => softDeleteLead(leadId),
    onSuccess: () => {
      invalidateLeadSet(queryClient, workspaceId, leadId);
    },
  });
}
