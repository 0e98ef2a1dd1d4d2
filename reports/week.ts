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
