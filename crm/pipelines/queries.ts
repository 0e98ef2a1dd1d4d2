/*
 * Describes how a workspace's default pipeline and a pipeline's stage overview are fetched and
 * cached, and wraps each description in a hook. Both ways of use share a key and so one cache
 * entry.
 */
import { queryOptions, skipToken, useQuery } from '@tanstack/react-query';

import { pipelineKeys } from '../keys';
import { fetchDefaultPipeline, fetchPipelineOverview } from './service';

export const DEFAULT_PIPELINE_STALE_TIME = 60_000;
/**
 * Data older than this is fetched again at the next mount, so counts refresh sooner than the
 * pipeline itself.
 */
export const PIPELINE_OVERVIEW_STALE_TIME = 15_000;

export function defaultPipelineQuery(workspaceId: string | null | undefined) {
  // Without an id the key holds '' and `skipToken` keeps the query idle.
  return queryOptions({
    queryKey: pipelineKeys.default(workspaceId ?? ''),
    queryFn: workspaceId ? () => fetchDefaultPipeline(workspaceId) : skipToken,
    staleTime: DEFAULT_PIPELINE_STALE_TIME,
  });
}

export function pipelineOverviewQuery(pipelineId: string | null | undefined) {
  return queryOptions({
    queryKey: pipelineKeys.overview(pipelineId ?? ''),
    queryFn: pipelineId ? () => fetchPipelineOverview(pipelineId) : skipToken,
    staleTime: PIPELINE_OVERVIEW_STALE_TIME,
  });
}

/** The workspace's default pipeline with its stages (null when it has none). */
export function useDefaultPipeline(workspaceId: string | null | undefined) {
  return useQuery(defaultPipelineQuery(workspaceId));
}

/** The lead count and value of every stage of the pipeline. */
export function usePipelineOverview(pipelineId: string | null | undefined) {
  return useQuery(pipelineOverviewQuery(pipelineId));
}
