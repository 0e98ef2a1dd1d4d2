import { isJsonObject, type Json, supabase } from '@/foundation/backend';
import {
  callRpc,
  fromBulkResponse,
  RPC_NULL,
  RpcError,
  type BulkResponse,
  type BulkResult,
} from '@/foundation/errors';

import { translateCrmError } from '../errors';
import { containsPattern, pageRange } from '../paging';
import { callCrmRpc, callCrmRpcUntranslated, crmFailure } from '../rpc';
import {
  LEAD_LIST_COLUMNS,
  type BulkLeadAction,
  type LeadActivity,
  type LeadActivityInput,
  type LeadDetail,
  type LeadFilters,
  type LeadPickerRow,
  type LeadSourceCount,
  type LeadTableRow,
  type MyLeadsRow,
} from './types';
import type { LeadPriority } from '../labels';

export { PAGE_SIZE } from '../paging';

/** The value, or null when it is missing or the empty text. */
function given<T extends string>(value: T | '' | null | undefined): T | null {
  return value === undefined || value === null || value === '' ? null : value;
}

const LIST_SELECT =
  `${LEAD_LIST_COLUMNS}, companies(name, city, league), pipeline_stages(name, stage_key)` as const;
const SEARCH_SELECT =
  `${LEAD_LIST_COLUMNS}, companies!inner(name, city, league), pipeline_stages(name, stage_key)` as const;
const MY_LEADS_SELECT = `${LEAD_LIST_COLUMNS}, company_name, company_city, stage_name, stage_key` as const;
const PICKER_SELECT = 'id, score, company_id, companies!inner(name)';
const DETAIL_SELECT =
  '*, companies(*), contacts!primary_contact_id(*), pipeline_stages(name, stage_key, is_won, is_lost), pipelines(id, name)';

// ---------------------------------------------------------------------------------------------------
// Row shapes
// ---------------------------------------------------------------------------------------------------

/** A `leads` row read with the list or search projection, as it came. */
export function normalizeLeadTableRow(row: LeadTableRow): LeadTableRow {
  return {
    id: row.id,
    score: row.score,
    priority: row.priority,
    status: row.status,
    next_action: row.next_action,
    next_action_at: row.next_action_at,
    assigned_to: row.assigned_to,
    company_id: row.company_id,
    pipeline_stage_id: row.pipeline_stage_id,
    created_at: row.created_at,
    companies: row.companies,
    pipeline_stages: row.pipeline_stages,
  };
}

function filled<T>(value: T | null | undefined): value is Exclude<T, ''> & NonNullable<T> {
  return value !== null && value !== undefined && (value as unknown) !== '';
}

/**
 * A `my_leads` row as a `LeadTableRow`; nothing when a field every list relies on is empty. Company and
 * stage come from the flat columns (the view carries no league).
 */
export function normalizeMyLeadsRow(row: MyLeadsRow): LeadTableRow | null {
  const { id, company_id, pipeline_stage_id, status, priority, created_at } = row;
  if (
    !filled(id) ||
    !filled(company_id) ||
    !filled(pipeline_stage_id) ||
    !filled(status) ||
    !filled(priority) ||
    !filled(created_at)
  ) {
    return null;
  }
  return {
    id,
    score: row.score,
    priority,
    status,
    next_action: row.next_action,
    next_action_at: row.next_action_at,
    assigned_to: row.assigned_to,
    company_id,
    pipeline_stage_id,
    created_at,
    companies: filled(row.company_name)
      ? { name: row.company_name, city: row.company_city, league: null }
      : null,
    pipeline_stages:
      filled(row.stage_name) && filled(row.stage_key)
        ? { name: row.stage_name, stage_key: row.stage_key }
        : null,
  };
}

// ---------------------------------------------------------------------------------------------------
// Reads: each throws the backend's error unchanged. Paged reads order rows of equal rank by id, so that
// consecutive pages neither repeat nor skip a row.
// ---------------------------------------------------------------------------------------------------

type ListArgs = { workspaceId: string; page: number; filters?: LeadFilters | null };

/** One page of `my_leads` together with the number of rows the backend answered for it. */
export type MyLeadsPage = { rows: LeadTableRow[]; fetchedCount: number };

/**
 * One page of the signed-in user's leads (the view holds only them). Rows that lack a field every list
 * relies on are left out, so `rows` may be shorter than the page although more follow: whether a further
 * page exists is told by `fetchedCount`.
 */
export async function fetchMyLeadsPage({ workspaceId, page, filters }: ListArgs): Promise<MyLeadsPage> {
  const stageId = given(filters?.stageId);
  const priority = given(filters?.priority);
  const status = given(filters?.status);
  const search = given(filters?.search);
  let query = supabase
    .from('my_leads')
    .select(MY_LEADS_SELECT)
    .eq('workspace_id', workspaceId)
    .is('deleted_at', null);
  if (stageId) query = query.eq('pipeline_stage_id', stageId);
  if (priority) query = query.eq('priority', priority);
  if (status) query = query.eq('status', status);
  if (search) query = query.ilike('company_name', containsPattern(search));
  const [from, to] = pageRange(page);
  const { data, error } = await query
    .order('score', { ascending: false, nullsFirst: false })
    .order('id', { ascending: true })
    .range(from, to);
  if (error) throw error;
  const fetched: MyLeadsRow[] = data ?? [];
  const rows: LeadTableRow[] = [];
  for (const row of fetched) {
    const lead = normalizeMyLeadsRow(row);
    if (lead) rows.push(lead);
  }
  return { rows, fetchedCount: fetched.length };
}

/** One page of the signed-in user's leads, best score first; `assigneeId` is not applied. */
export async function fetchMyLeads(args: ListArgs): Promise<LeadTableRow[]> {
  return (await fetchMyLeadsPage(args)).rows;
}

/** One page of the workspace's leads, best score first; a search keeps only leads whose company matches. */
export async function fetchWorkspaceLeads({ workspaceId, page, filters }: ListArgs): Promise<LeadTableRow[]> {
  const stageId = given(filters?.stageId);
  const assigneeId = given(filters?.assigneeId);
  const priority = given(filters?.priority);
  const status = given(filters?.status);
  const search = given(filters?.search);
  const [from, to] = pageRange(page);

  const narrow = <Q extends LeadQuery<Q>>(query: Q): Q => {
    let narrowed = query.eq('workspace_id', workspaceId).is('deleted_at', null);
    if (stageId) narrowed = narrowed.eq('pipeline_stage_id', stageId);
    if (assigneeId) narrowed = narrowed.eq('assigned_to', assigneeId);
    if (priority) narrowed = narrowed.eq('priority', priority);
    if (status) narrowed = narrowed.eq('status', status);
    return narrowed;
  };

  if (search) {
    const { data, error } = await narrow(supabase.from('leads').select(SEARCH_SELECT))
      .ilike('companies.name', containsPattern(search))
      .order('score', { ascending: false, nullsFirst: false })
      .order('id', { ascending: true })
      .range(from, to);
    if (error) throw error;
    const rows: LeadTableRow[] = data ?? [];
    return rows.map(normalizeLeadTableRow);
  }
  const { data, error } = await narrow(supabase.from('leads').select(LIST_SELECT))
    .order('score', { ascending: false, nullsFirst: false })
    .order('id', { ascending: true })
    .range(from, to);
  if (error) throw error;
  const rows: LeadTableRow[] = data ?? [];
  return rows.map(normalizeLeadTableRow);
}

/** The filters every lead read uses, as both projections of `leads` offer them. */
type LeadQuery<Q> = {
  eq(column: 'workspace_id' | 'pipeline_stage_id' | 'assigned_to', value: string): Q;
  eq(column: 'priority', value: LeadPriority): Q;
  eq(column: 'status', value: NonNullable<LeadFilters['status']>): Q;
  is(column: 'deleted_at', value: null): Q;
};

/** One page of the workspace's leads in one stage, best score first. */
export async function fetchLeadsByStage({
  workspaceId,
  stageId,
  page,
}: {
  workspaceId: string;
  stageId: string;
  page: number;
}): Promise<LeadTableRow[]> {
  const [from, to] = pageRange(page);
  const { data, error } = await supabase
    .from('leads')
    .select(LIST_SELECT)
    .eq('workspace_id', workspaceId)
    .eq('pipeline_stage_id', stageId)
    .is('deleted_at', null)
    .order('score', { ascending: false, nullsFirst: false })
    .order('id', { ascending: true })
    .range(from, to);
  if (error) throw error;
  const rows: LeadTableRow[] = data ?? [];
  return rows.map(normalizeLeadTableRow);
}

/** The five best-scored active leads that have a score. */
export async function fetchHottestLeads(workspaceId: string): Promise<LeadTableRow[]> {
  const { data, error } = await supabase
    .from('leads')
    .select(LIST_SELECT)
    .eq('workspace_id', workspaceId)
    .eq('status', 'ACTIVE')
    .is('deleted_at', null)
    .not('score', 'is', null)
    .order('score', { ascending: false })
    .limit(5);
  if (error) throw error;
  const rows: LeadTableRow[] = data ?? [];
  return rows.map(normalizeLeadTableRow);
}

/** Active leads without a next-step date or with one before now: those without first, then by date. */
export async function fetchFollowUpAlerts(workspaceId: string): Promise<LeadTableRow[]> {
  const now = new Date().toISOString();
  const { data, error } = await supabase
    .from('leads')
    .select(LIST_SELECT)
    .eq('workspace_id', workspaceId)
    .eq('status', 'ACTIVE')
    .is('deleted_at', null)
    .or(`next_action_at.is.null,next_action_at.lt.${now}`)
    .order('next_action_at', { ascending: true, nullsFirst: true })
    .limit(50);
  if (error) throw error;
  const rows: LeadTableRow[] = data ?? [];
  return rows.map(normalizeLeadTableRow);
}

/** The exact number of the workspace's leads, counted without reading rows. */
export async function fetchLeadCount(workspaceId: string): Promise<number> {
  const { count, error } = await supabase
    .from('leads')
    .select('id', { count: 'exact', head: true })
    .eq('workspace_id', workspaceId)
    .is('deleted_at', null);
  if (error) throw error;
  return count ?? 0;
}

/** Local midnight of this week's Monday (a Sunday belongs to the week that began six days before). */
export function startOfCurrentWeek(now: Date = new Date()): Date {
  const daysSinceMonday = now.getDay() === 0 ? 6 : now.getDay() - 1;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysSinceMonday, 0, 0, 0, 0);
}

/** The exact number of the workspace's leads created since this week's Monday, 00:00 local time. */
export async function fetchNewLeadsThisWeekCount(workspaceId: string): Promise<number> {
  const { count, error } = await supabase
    .from('leads')
    .select('id', { count: 'exact', head: true })
    .eq('workspace_id', workspaceId)
    .is('deleted_at', null)
    .gte('created_at', startOfCurrentWeek().toISOString());
  if (error) throw error;
  return count ?? 0;
}

/** Counts per source, largest first; equal counts keep the order in which their source first appeared. */
export function countSources(sources: readonly (string | null | undefined)[]): LeadSourceCount[] {
  const counts = new Map<string | null, number>();
  for (const source of sources) {
    const key = source ?? null;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts.entries()]
    .map(([sourceType, count], order) => ({ sourceType, count, order }))
    .sort((a, b) => b.count - a.count || a.order - b.order)
    .map(({ sourceType, count }) => ({ sourceType, count }));
}

/** The sources of up to 500 of the workspace's leads, counted on the device. */
export async function fetchLeadSourceBreakdown(workspaceId: string): Promise<LeadSourceCount[]> {
  const { data, error } = await supabase
    .from('leads')
    .select('source_type')
    .eq('workspace_id', workspaceId)
    .is('deleted_at', null)
    .limit(500);
  if (error) throw error;
  return countSources((data ?? []).map((row) => row.source_type));
}

/** The 20 best-scored leads of the workspace that have a readable company, optionally by company name. */
export async function searchLeadsForPicker({
  workspaceId,
  search,
}: {
  workspaceId: string;
  search?: string | null;
}): Promise<LeadPickerRow[]> {
  let query = supabase
    .from('leads')
    .select(PICKER_SELECT)
    .eq('workspace_id', workspaceId)
    .is('deleted_at', null);
  const text = given(search);
  if (text) query = query.ilike('companies.name', containsPattern(text));
  const { data, error } = await query.order('score', { ascending: false }).limit(20);
  if (error) throw error;
  const rows: LeadPickerRow[] = data ?? [];
  return rows;
}

/** One lead with its company, main contact, stage and pipeline (also when it is deleted). */
export async function fetchLead(leadId: string): Promise<LeadDetail> {
  const { data, error } = await supabase.from('leads').select(DETAIL_SELECT).eq('id', leadId).single();
  if (error) throw error;
  const lead: LeadDetail = data;
  return lead;
}

/** One page of a lead's timeline, newest first. */
export async function fetchLeadActivities({
  leadId,
  page,
}: {
  leadId: string;
  page: number;
}): Promise<LeadActivity[]> {
  const [from, to] = pageRange(page);
  const { data, error } = await supabase
    .from('lead_activities')
    .select('*')
    .eq('lead_id', leadId)
    .order('occurred_at', { ascending: false })
    .order('id', { ascending: false })
    .range(from, to);
  if (error) throw error;
  return data ?? [];
}

// ---------------------------------------------------------------------------------------------------
// Writes: remote procedures; a failure is thrown with the German text of the CRM error table
// ---------------------------------------------------------------------------------------------------

export type CreateLeadParams = {
  p_workspace_id: string;
  p_company_id: string;
  p_primary_contact_id?: string | null;
  p_priority?: LeadPriority | null;
  p_source_type?: string | null;
};

export type CreateLeadOptions = {
  /** Called once the workspace's default pipeline was created on the way (the lead is not created yet). */
  onDefaultPipelineCreated?: (workspaceId: string) => void;
};

/**
 * Creates a lead and answers its id. In a workspace without a default pipeline the pipeline is created
 * first and the lead once more; there is no third attempt.
 */
export async function createLead(params: CreateLeadParams, options: CreateLeadOptions = {}): Promise<string> {
  try {
    return await callCrmRpcUntranslated('create_lead', params);
  } catch (error) {
    if (!(error instanceof RpcError) || !error.message.includes('no_default_pipeline'))
      throw crmFailure(error);
  }
  await callCrmRpc('create_default_sales_pipeline', { p_workspace_id: params.p_workspace_id });
  options.onDefaultPipelineCreated?.(params.p_workspace_id);
  return callCrmRpc('create_lead', params);
}

export async function assignLead(leadId: string, userId: string | null | undefined): Promise<void> {
  await callCrmRpc('assign_lead', { p_lead_id: leadId, p_user_id: userId });
}

export async function moveLeadStage(leadId: string, stageId: string): Promise<void> {
  await callCrmRpc('move_lead_stage', { p_lead_id: leadId, p_pipeline_stage_id: stageId });
}

export async function setLeadScore({
  leadId,
  score,
  reason,
  components,
}: {
  leadId: string;
  score: number;
  reason?: string | null;
  components?: Json;
}): Promise<void> {
  await callCrmRpc('set_lead_score', {
    p_lead_id: leadId,
    p_score: score,
    p_reason: reason,
    p_components: components ?? RPC_NULL,
  });
}

/** Adds a note to the lead's timeline; answers what the procedure answers (the note's id). */
export async function addLeadNote({
  leadId,
  note,
  title,
}: {
  leadId: string;
  note: string;
  title?: string | null;
}): Promise<string> {
  return callCrmRpc('add_lead_note', { p_lead_id: leadId, p_note: note, p_title: title });
}

export async function setLeadNextAction({
  leadId,
  nextAction,
  nextActionAt,
}: {
  leadId: string;
  nextAction: string;
  nextActionAt?: string | null;
}): Promise<void> {
  await callCrmRpc('set_lead_next_action', {
    p_lead_id: leadId,
    p_next_action: nextAction,
    p_next_action_at: nextActionAt,
  });
}

export async function softDeleteLead(leadId: string): Promise<void> {
  await callCrmRpc('soft_delete_lead', { p_lead_id: leadId });
}

/** The note `log_lead_activity` stores: outcome label and note, each only when not empty, joined by " – ". */
export function composeActivityNote(outcomeLabel: string, note: string): string {
  return [outcomeLabel, note].filter((part) => part !== '').join(' – ');
}

/**
 * Records a call, e-mail or meeting. Where the backend does not know `log_lead_activity`, the note and the
 * next step are stored one after another instead, without a task.
 */
export async function logLeadActivity(input: LeadActivityInput): Promise<{ taskCreated: boolean }> {
  let answer: Json;
  try {
    answer = await callCrmRpcUntranslated('log_lead_activity', {
      p_lead_id: input.leadId,
      p_kind: input.kind,
      p_outcome: input.outcomeCode,
      p_note: composeActivityNote(input.outcomeLabel, input.note),
      p_next_step: input.nextStep ? input.nextStep.text : RPC_NULL,
      p_next_step_due_at: input.nextStep?.dueAt ?? RPC_NULL,
      p_create_task: input.createTask && input.nextStep !== null,
    });
  } catch (error) {
    if (!(error instanceof RpcError) || error.code !== 'PGRST202') throw crmFailure(error);
    await addLeadNote({ leadId: input.leadId, title: input.title, note: input.note || input.title });
    if (input.nextStep) {
      await setLeadNextAction({
        leadId: input.leadId,
        nextAction: input.nextStep.text,
        nextActionAt: input.nextStep.dueAt,
      });
    }
    return { taskCreated: false };
  }
  const taskId = isJsonObject(answer) ? answer.task_id : undefined;
  return { taskCreated: typeof taskId === 'string' && taskId !== '' };
}

/** The lists of a bulk answer; anything else counts as empty. */
function toBulkResponse(answer: Json): BulkResponse {
  if (!isJsonObject(answer)) return {};
  const failed = Array.isArray(answer.failed) ? answer.failed : [];
  return {
    updated: Array.isArray(answer.updated) ? answer.updated : [],
    failed: failed.map((failure) => {
      const error = isJsonObject(failure) ? failure.error : undefined;
      return { error: typeof error === 'string' ? error : null };
    }),
  };
}

/** Assigns or moves all the leads in one call; answers how many succeeded and the first failure's text. */
export async function bulkUpdateLeads(
  leadIds: readonly string[],
  action: BulkLeadAction,
): Promise<BulkResult> {
  const answer = await callRpc(
    'bulk_update_leads',
    {
      p_lead_ids: [...leadIds],
      p_action: action.action,
      p_user_id: action.action === 'ASSIGN' ? action.userId : RPC_NULL,
      p_pipeline_stage_id: action.action === 'MOVE_STAGE' ? action.stageId : RPC_NULL,
    },
    translateCrmError,
  );
  return fromBulkResponse(toBulkResponse(answer), translateCrmError);
}

/** Whether a next step is due: without a date always, otherwise when the date lies before now. */
export function isFollowUpOverdue(nextActionAt: string | null | undefined, now: Date = new Date()): boolean {
  if (!nextActionAt) return true;
  return new Date(nextActionAt).getTime() < now.getTime();
}
