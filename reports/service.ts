/*
 * Fetches one workspace's weekly report by remote procedure and turns the untyped answer into a
 * WeeklyReport. fetchWeeklyReport hands the raw data to parseWeeklyReport, which checks it field
 * by field and substitutes defaults instead of rejecting a malformed answer. The call is also
 * given translateReportError, which holds the German wording for its failures.
 */
import { callRpc, createErrorTranslator, RPC_NULL } from '@/foundation/errors';
import { isJsonObject } from '@/foundation/backend';

export interface WeeklyReportPerson {
  user_id: string;
  name: string | null;
  new_leads: number;
  won_leads: number;
  activities: number;
  overdue_tasks: number;
}

export interface WeeklyReport {
  week_start: string;
  week_end: string;
  /**
   * Null when the answer carries no totals object, which stays distinct from a week whose totals
   * are all 0.
   */
  totals: { new_leads: number; won_leads: number; activities: number; overdue_tasks: number } | null;
  people: WeeklyReportPerson[];
}

export const translateReportError = createErrorTranslator(
  [['permission_denied', 'Den Wochenbericht sehen nur Inhaber und Administratoren.']],
  'Der Wochenbericht konnte nicht geladen werden.',
);

/**
 * Anything but a finite number becomes 0, so NaN, null and the string '12' all count as 0 and
 * later sums stay numeric.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The report as the page reads it, from whatever the procedure answered. */
export function parseWeeklyReport(data: unknown): WeeklyReport {
  const record = isJsonObject(data) ? data : {};
  const totals = isJsonObject(record.totals) ? record.totals : null;
  // Entries that aren't objects are dropped here, so the mapping below can read their fields
  // without a check.
  const people = Array.isArray(record.people) ? record.people.filter(isJsonObject) : [];
  return {
    week_start: typeof record.week_start === 'string' ? record.week_start : '',
    week_end: typeof record.week_end === 'string' ? record.week_end : '',
    totals: totals
      ? {
          new_leads: count(totals.new_leads),
          won_leads: count(totals.won_leads),
          activities: count(totals.activities),
          overdue_tasks: count(totals.overdue_tasks),
        }
      : null,
    people: people.map((person) => ({
      user_id: String(person.user_id ?? ''),
      name: typeof person.name === 'string' && person.name.trim() !== '' ? person.name : null,
      new_leads: count(person.new_leads),
      won_leads: count(person.won_leads),
      activities: count(person.activities),
      overdue_tasks: count(person.overdue_tasks),
    })),
  };
}

/** The report of one week (a day of it, YYYY-MM-DD), or of the current week. */
export async function fetchWeeklyReport(workspaceId: string, week: string | null): Promise<WeeklyReport> {
  const data = await callRpc(
    'get_weekly_report',
    { p_workspace_id: workspaceId, p_week_start: week ?? RPC_NULL },
    translateReportError,
  );
  return parseWeeklyReport(data);
}
