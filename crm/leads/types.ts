import type { Tables } from '@/foundation/backend';

import type { LeadPriority, LeadStatus } from '../labels';

type LeadRow = Tables<'leads'>;

/** The ten columns every lead list reads. */
export const LEAD_LIST_COLUMNS =
  'id, score, priority, status, next_action, next_action_at, assigned_to, company_id, pipeline_stage_id, created_at';

type LeadListColumn =
  | 'id'
  | 'score'
  | 'priority'
  | 'status'
  | 'next_action'
  | 'next_action_at'
  | 'assigned_to'
  | 'company_id'
  | 'pipeline_stage_id'
  | 'created_at';

/** A lead's company as lists show it. */
export type LeadListCompany = Pick<Tables<'companies'>, 'name' | 'city' | 'league'>;
/** A lead's stage as lists show it. */
export type LeadListStage = Pick<Tables<'pipeline_stages'>, 'name' | 'stage_key'>;

/** The lead as lists, board, dashboard and home show it. */
export type LeadTableRow = Pick<LeadRow, LeadListColumn> & {
  companies: LeadListCompany | null;
  pipeline_stages: LeadListStage | null;
};

/** A row of the view `my_leads` as the list reads it: company and stage as flat columns. */
export type MyLeadsRow = Pick<
  Tables<'my_leads'>,
  LeadListColumn | 'company_name' | 'company_city' | 'stage_name' | 'stage_key'
>;

/** The item of the lead pickers. */
export type LeadPickerRow = Pick<LeadRow, 'id' | 'score' | 'company_id'> & {
  companies: Pick<Tables<'companies'>, 'name'>;
};

/** One lead with its company, main contact (as `contacts`), stage and pipeline. */
export type LeadDetail = LeadRow & {
  companies: Tables<'companies'> | null;
  contacts: Tables<'contacts'> | null;
  pipeline_stages: Pick<Tables<'pipeline_stages'>, 'name' | 'stage_key' | 'is_won' | 'is_lost'> | null;
  pipelines: Pick<Tables<'pipelines'>, 'id' | 'name'> | null;
};

/** One entry of a lead's timeline. */
export type LeadActivity = Tables<'lead_activities'>;

export type LeadSourceCount = { sourceType: string | null; count: number };

/** The filters of the lead lists; an absent or empty value applies no filter. */
export type LeadFilters = {
  stageId?: string | null;
  assigneeId?: string | null;
  priority?: LeadPriority | '' | null;
  status?: LeadStatus | '' | null;
  search?: string | null;
};

/** The activity types a salesperson logs. */
export type LoggedActivityKind = 'CALL' | 'EMAIL_SENT' | 'MEETING';

export type ActivityOutcomeCode =
  'REACHED' | 'NOT_REACHED' | 'VOICEMAIL' | 'POSITIVE' | 'NEGATIVE' | 'NEUTRAL';

/** What the activity sheet records for a lead. */
export type LeadActivityInput = {
  leadId: string;
  kind: LoggedActivityKind;
  outcomeCode: ActivityOutcomeCode;
  /** The outcome's German label, e.g. "Erreicht". */
  outcomeLabel: string;
  /** The timeline title, e.g. "Telefonat – Erreicht". */
  title: string;
  note: string;
  nextStep: { text: string; dueAt: string | null } | null;
  /** The backend shall also create a task for the next step. */
  createTask: boolean;
};

export type BulkLeadAction = { action: 'ASSIGN'; userId: string } | { action: 'MOVE_STAGE'; stageId: string };
