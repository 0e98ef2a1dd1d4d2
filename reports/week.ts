const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The week a report link names: a day written YYYY-MM-DD exactly, else none. */
export function weekFromParam(value: unknown): string | null {
  return typeof value === 'string' && DAY.test(value) ? value : null;
}

/** The day `weeks` weeks after the given one (YYYY-MM-DD), counted in UTC calendar days. */
export function shiftWeek(day: string, weeks: number): string {
  const [year, month, date] = day.split('-').map((part) => Number(part));
  const start = Date.UTC(
    Number.isFinite(year) ? year : 2026,
    (Number.isFinite(month) ? month : 1) - 1,
    Number.isFinite(date) ? date : 1,
  );
  return new Date(start + weeks * 7 * 86_400_000).toISOString().slice(0, 10);
}

/** "02.03. – 08.03.2026", the digits as they stand. */
export function weekRangeLabel(start: string, end: string): string {
  const [, sm, sd] = start.slice(0, 10).split('-');
  const [ey, em, ed] = end.slice(0, 10).split('-');
  return `${sd}.${sm}. – ${ed}.${em}.${ey}`;
}

type Figures = { new_leads: number; won_leads: number; activities: number; overdue_tasks: number };

/** The key of the table row for what the totals hold beyond the people's rows. */
export const UNASSIGNED_ROW = 'ohne-person';
export const UNASSIGNED_NAME = 'Ohne Zuständige';

/**
 * The people's rows, and when the totals hold more than they add up to (a task nobody is responsible
 * for, a lead without assignee and creator), one more row with the rest, so the table adds up to the
 * figures above it.
 */
export function rowsWithRest<P extends Figures & { user_id: string; name: string | null }>(
  people: readonly P[],
  totals: Figures,
): (P | (Figures & { user_id: string; name: string }))[] {
  const sum = (key: keyof Figures) => people.reduce((total, person) => total + person[key], 0);
  const rest: Figures = {
    new_leads: Math.max(0, totals.new_leads - sum('new_leads')),
    won_leads: Math.max(0, totals.won_leads - sum('won_leads')),
    activities: Math.max(0, totals.activities - sum('activities')),
    overdue_tasks: Math.max(0, totals.overdue_tasks - sum('overdue_tasks')),
  };
  if (Object.values(rest).every((value) => value === 0)) return [...people];
  return [...people, { user_id: UNASSIGNED_ROW, name: UNASSIGNED_NAME, ...rest }];
}
