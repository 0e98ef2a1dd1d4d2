import { supabase, type Tables } from '@/foundation/backend';
import { callRpc, createErrorTranslator } from '@/foundation/errors';

import { buildMissionConfig, type MissionForm } from './mission-config';

/** A mission as the LURIX page lists it (any state). */
export type LurixMission = Tables<'lurix_active_missions'>;
/** An organisation found by LURIX, waiting for a decision. */
export type LurixCandidate = Tables<'lurix_pending_reviews'>;
/** One search run of a mission. */
export type LurixRun = Tables<'lurix_recent_runs'>;
/** The workspace's LURIX settings. */
export type LurixSettings = Tables<'lurix_settings'>;
/** A stored mission with its whole configuration. */
export type StoredMission = Tables<'search_missions'>;

/**
 * What the settings sheet sends: `enabled` always; the monthly budget and the threshold only with a value
 * (keys left out keep their stored values); the daily limit as a number or null (no limit).
 */
export type LurixSettingsPatch = {
  enabled: boolean;
  default_monthly_budget?: number;
  daily_budget_limit: number | null;
  high_quality_threshold?: number;
};

/** The translator of every LURIX procedure: the offline text passes, everything else reads as the fallback. */
export const translateLurixError = createErrorTranslator([]);

const RUN_LIST_LIMIT = 10;

export async function fetchMissions(workspaceId: string): Promise<LurixMission[]> {
  const { data, error } = await supabase
    .from('lurix_active_missions')
    .select('*')
    .eq('workspace_id', workspaceId);
  if (error) throw error;
  return data;
}

export async function fetchPendingReviews(workspaceId: string): Promise<LurixCandidate[]> {
  const { data, error } = await supabase
    .from('lurix_pending_reviews')
    .select('*')
    .eq('workspace_id', workspaceId)
    .order('score', { ascending: false, nullsFirst: false });
  if (error) throw error;
  return data;
}

/**
 * The latest runs, at most 10: runs still waiting in the queue (no start yet) first, then by start, newest
 * first. A new run thus is always among them, so its polling starts and its mission shows it as running.
 */
export async function fetchRecentRuns(workspaceId: string): Promise<LurixRun[]> {
  const { data, error } = await supabase
    .from('lurix_recent_runs')
    .select('*')
    .eq('workspace_id', workspaceId)
    .order('started_at', { ascending: false, nullsFirst: true })
    .limit(RUN_LIST_LIMIT);
  if (error) throw error;
  return data;
}

/** The workspace's settings, or null when they were never saved. */
export async function fetchLurixSettings(workspaceId: string): Promise<LurixSettings | null> {
  const { data, error } = await supabase
    .from('lurix_settings')
    .select('*')
    .eq('workspace_id', workspaceId)
    .maybeSingle();
  if (error) throw error;
  return data;
}

/** A stored mission; fails when it does not exist. */
export async function fetchMission(missionId: string): Promise<StoredMission> {
  const { data, error } = await supabase.from('search_missions').select('*').eq('id', missionId).single();
  if (error) throw error;
  return data;
}

export async function createMission(workspaceId: string, form: MissionForm): Promise<string> {
  return callRpc(
    'create_search_mission',
    { p_workspace_id: workspaceId, p_name: form.name.trim(), p_config: buildMissionConfig(form) },
    translateLurixError,
  );
}

/**
 * Saves an edited mission with its whole configuration built from the form, as a new mission is created:
 * the backend may take the configuration as one, never as a part of it.
 */
export async function updateMission(missionId: string, form: MissionForm): Promise<void> {
  await callRpc(
    'update_search_mission',
    { p_mission_id: missionId, p_patch: buildMissionConfig(form) },
    translateLurixError,
  );
}

export async function startMission(missionId: string): Promise<string> {
  return callRpc(
    'start_search_mission',
    { p_mission_id: missionId, p_trigger: 'MANUAL' },
    translateLurixError,
  );
}

export async function pauseMission(missionId: string, reason?: string | null): Promise<void> {
  await callRpc(
    'pause_search_mission',
    { p_mission_id: missionId, p_reason: reason ?? null },
    translateLurixError,
  );
}

export async function resumeMission(missionId: string): Promise<void> {
  await callRpc('resume_search_mission', { p_mission_id: missionId }, translateLurixError);
}

/**
 * Takes a hit over as a lead and answers the lead's id when it can be learnt: from the procedure's answer,
 * else from the decided hit, which names its lead. Null when neither tells (the lead exists all the same).
 */
export async function acceptCandidate(candidateId: string): Promise<string | null> {
  const answer: unknown = await callRpc(
    'accept_lurix_candidate',
    { p_candidate_id: candidateId },
    translateLurixError,
  );
  if (typeof answer === 'string' && answer !== '') return answer;
  try {
    const { data } = await supabase
      .from('lurix_candidates')
      .select('lead_id')
      .eq('id', candidateId)
      .maybeSingle();
    return data?.lead_id ?? null;
  } catch {
    return null;
  }
}

export async function rejectCandidate(candidateId: string, reason?: string | null): Promise<void> {
  await callRpc(
    'reject_lurix_candidate',
    { p_candidate_id: candidateId, p_reason: reason ?? null },
    translateLurixError,
  );
}

export async function updateLurixSettings(workspaceId: string, patch: LurixSettingsPatch): Promise<void> {
  // `daily_budget_limit` null must arrive as null: nested JSON is sent as it stands.
  await callRpc('set_lurix_settings', { p_workspace_id: workspaceId, p_patch: patch }, translateLurixError);
}
