import { supabase } from '@/foundation/backend';

import { callCrmRpc } from '../rpc';
import type { Pipeline, PipelineOverviewRow, PipelineStage } from './types';

/** The stages by position, as a new list. */
export function sortStages(stages: readonly PipelineStage[]): PipelineStage[] {
  return [...stages].sort((a, b) => a.position - b.position);
}

/** The workspace's active default pipeline with its stages by position, or null when it has none. */
export async function fetchDefaultPipeline(workspaceId: string): Promise<Pipeline | null> {
  const { data, error } = await supabase
    .from('pipelines')
    .select('*, pipeline_stages(*)')
    .eq('workspace_id', workspaceId)
    .eq('is_default', true)
    .eq('is_active', true)
    .maybeSingle();
  if (error) throw error;
  if (!data) return null;
  return { ...data, pipeline_stages: sortStages(data.pipeline_stages) };
}

/** One row per stage of the pipeline, by position. */
export async function fetchPipelineOverview(pipelineId: string): Promise<PipelineOverviewRow[]> {
  const { data, error } = await supabase
    .from('pipeline_overview')
    .select('*')
    .eq('pipeline_id', pipelineId)
    .order('position', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

/** Creates the workspace's default sales pipeline (a workspace that has one keeps it). */
export function createDefaultSalesPipeline(workspaceId: string): Promise<string> {
  return callCrmRpc('create_default_sales_pipeline', { p_workspace_id: workspaceId });
}
