/*
 * Checks the week arithmetic, the reading of a week from a link, the range label and the row
 * building of the weekly report, together with the parser that shapes a raw answer. The functions
 * are called directly with plain values, without rendering or mocks.
 */
import { parseWeeklyReport } from '../service';
import { rowsWithRest, shiftWeek, UNASSIGNED_ROW, weekFromParam, weekRangeLabel } from '../week';

// The first two rows cross the turn of the year in both directions, and 2027-01-05, a Tuesday,
// shows that the weekday is kept.
test.each([
  ['2026-12-28', 1, '2027-01-04'],
  ['2027-01-05', -1, '2026-12-29'],
  ['2026-03-02', 1, '2026-03-09'],
  ['2026-03-30', -1, '2026-03-23'],
  // Summer time changes nothing: the days are counted in UTC.
  ['2026-03-23', 1, '2026-03-30'],
])('%s moved by %d weeks is %s', (day, weeks, expected) => {
  expect(shiftWeek(day, weeks)).toBe(expected);
});

// Only the full form with two-digit month and day passes; a time part, a missing value or a list
// of values gives null.
test.each([
  ['2026-03-02', '2026-03-02'],
  ['2026-3-2', null],
  ['2026-03-02T10:00', null],
  [undefined, null],
  [['2026-03-02'], null],
])('the link week %p opens %p', (param, expected) => {
  expect(weekFromParam(param)).toBe(expected);
});

test('the range label takes the digits as they stand', () => {
  expect(weekRangeLabel('2026-03-02', '2026-03-08')).toBe('02.03. – 08.03.2026');
  expect(weekRangeLabel('2026-12-28T00:00:00', '2027-01-03')).toBe('28.12. – 03.01.2027');
});

// The text 'x' and the absent figures become 0, a name of spaces becomes null, and the entry that
// is no object is dropped.
test('an answer without totals keeps them empty; people without a name get none', () => {
  expect(parseWeeklyReport({ week_start: '2026-03-02', week_end: '2026-03-08' }).totals).toBeNull();
  const report = parseWeeklyReport({
    totals: { new_leads: 2, won_leads: 'x' },
    people: [{ user_id: 'u1', name: '  ', activities: 3 }, 'kaputt'],
  });
  expect(report.totals).toEqual({ new_leads: 2, won_leads: 0, activities: 0, overdue_tasks: 0 });
  expect(report.people).toEqual([
    { user_id: 'u1', name: null, new_leads: 0, won_leads: 0, activities: 3, overdue_tasks: 0 },
  ]);
});

describe('rowsWithRest', () => {
  const person = (user_id: string, overdue_tasks: number, new_leads = 0) => ({
    user_id,
    name: user_id,
    new_leads,
    won_leads: 0,
    activities: 0,
    overdue_tasks,
  });
  const totals = (overdue_tasks: number, new_leads = 0) => ({
    new_leads,
    won_leads: 0,
    activities: 0,
    overdue_tasks,
  });

  // The last column is the overdue figure of the extra row, null when there is no such row: 10 −
  // (4 + 5) = 1. In the third case two new leads belong to nobody, so the row appears although its
  // overdue figure is 0.
  test.each([
    ['the rows add up: no extra row', [person('a', 1), person('b', 2)], totals(3), 2, null],
    ['a task nobody is responsible for', [person('a', 4), person('b', 5)], totals(10), 3, 1],
    ['only unassigned figures', [], totals(0, 2), 1, 0],
  ])('%s', (_case, people, sums, length, restOverdue) => {
    const rows = rowsWithRest(people, sums);
    expect(rows).toHaveLength(length);
    const rest = rows.find((row) => row.user_id === UNASSIGNED_ROW);
    expect(rest?.overdue_tasks ?? null).toBe(restOverdue);
  });
});
