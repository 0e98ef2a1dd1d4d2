/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import * as fc from 'fast-check';

import type { CalendarEvent } from '../types';
import {
  addDays,
  countDrawnEvents,
  dayKey,
  formatWeekLabel,
  formatWeekTitle,
  groupEventsByDay,
  layoutDayEvents,
  startOfWeek,
  type LayoutInput,
} from '../week';
import { at, event } from './fixtures';

const HOUR = 3_600_000;

// The expected UTC strings below hold only in this time zone, so a missing environment shows up
// here by name and not as many shifted dates.
test('the file runs in Europe/Berlin', () => {
  // getTimezoneOffset counts from local time to UTC, so zones east of Greenwich are negative: -60
  // is UTC+1 in winter and -120 is UTC+2 in summer.
  expect(at(2026, 1, 15).getTimezoneOffset()).toBe(-60);
  expect(at(2026, 7, 15).getTimezoneOffset()).toBe(-120);
  // The four clock changes the tables below cross: 2026-03-29, 2026-10-25, 2027-03-28, 2027-10-31.
  expect(at(2026, 3, 29, 12).getTime() - at(2026, 3, 29).getTime()).toBe(11 * HOUR);
  // Noon is 13 hours after midnight on the day whose hour from 02:00 is repeated, and 11 hours
  // after it when that hour is skipped.
  expect(at(2026, 10, 25, 12).getTime() - at(2026, 10, 25).getTime()).toBe(13 * HOUR);
  expect(at(2027, 3, 28, 12).getTime() - at(2027, 3, 28).getTime()).toBe(11 * HOUR);
  expect(at(2027, 10, 31, 12).getTime() - at(2027, 10, 31).getTime()).toBe(13 * HOUR);
});

describe('startOfWeek', () => {
  // Sunday belongs to the week that began six days earlier, although getDay gives it 0. The clock
  // changes rule out subtracting elapsed hours: Sunday 25 October 2026 23:30 less six days and
  // 23.5 hours is 18 October 23:00Z, one hour past the Monday midnight expected at 22:00Z.
  test.each<[string, Date, string]>([
    ['Sunday 18:00 of the spring change 2026', at(2026, 3, 29, 18), '2026-03-22T23:00:00.000Z'],
    ['Monday 00:00 after it', at(2026, 3, 30), '2026-03-29T22:00:00.000Z'],
    ['Monday 23:59 after it', at(2026, 3, 30, 23, 59), '2026-03-29T22:00:00.000Z'],
    ['Sunday 23:30 of the autumn change 2026', at(2026, 10, 25, 23, 30), '2026-10-18T22:00:00.000Z'],
    ['Monday after the autumn change 2026', at(2026, 10, 26, 0, 0, 0, 1), '2026-10-25T23:00:00.000Z'],
    ['Sunday 12:00 of the spring change 2027', at(2027, 3, 28, 12), '2027-03-21T23:00:00.000Z'],
    ['Wednesday after it', at(2027, 3, 31, 8), '2027-03-28T22:00:00.000Z'],
    [
      'Sunday 02:30 (second pass) of the autumn change 2027',
      new Date('2027-10-31T01:30:00Z'),
      '2027-10-24T22:00:00.000Z',
    ],
    ['New Year’s Day 2027, a Friday', at(2027, 1, 1, 0, 30), '2026-12-27T23:00:00.000Z'],
    ['Sunday 3 January 2027, 23:59', at(2027, 1, 3, 23, 59), '2026-12-27T23:00:00.000Z'],
    ['Monday 4 January 2027', at(2027, 1, 4, 12), '2027-01-03T23:00:00.000Z'],
  ])('%s', (_name, date, monday) => {
    // Date setters change the object in place, so the time is noted here to prove that the
    // caller's date is left as it was.
    const before = date.getTime();
    const start = startOfWeek(date);
    expect(start.toISOString()).toBe(monday);
    // Reads the local fields as well as the instant: weekday 1 is Monday, at midnight.
    expect([start.getDay(), start.getHours(), start.getMinutes(), start.getSeconds()]).toEqual([1, 0, 0, 0]);
    expect(date.getTime()).toBe(before);
  });

  // A week has 168 hours, one fewer when an hour is skipped and one more when it is repeated.
  test.each<[string, Date, number]>([
    ['spring 2026', at(2026, 3, 25), 167],
    ['autumn 2026', at(2026, 10, 21), 169],
    ['spring 2027', at(2027, 3, 24), 167],
    ['autumn 2027', at(2027, 10, 27), 169],
    ['the year boundary', at(2026, 12, 31), 168],
  ])('the week of the %s change spans %i hours from midnight to midnight', (_name, date, hours) => {
    const monday = startOfWeek(date);
    // Adding a fixed 168 hours would land at Monday 01:00 after the spring change and at Sunday
    // 23:00 after the autumn change, so the step has to count calendar days.
    const next = addDays(monday, 7);
    expect((next.getTime() - monday.getTime()) / HOUR).toBe(hours);
    expect([next.getDay(), next.getHours()]).toEqual([1, 0]);
  });
});

describe('addDays', () => {
  // The last column is the time that really passes. From 28 March 10:00 to 29 March 10:00 in 2026
  // it is 23 hours, although the clock reads the same. The row with -2 covers negative steps: two
  // days back over the skipped hour are 47 hours, not 48.
  test.each<[string, Date, number, Date, number]>([
    ['over the spring change 2026', at(2026, 3, 28, 10), 1, at(2026, 3, 29, 10), 23],
    ['over the autumn change 2026', at(2026, 10, 24, 10), 1, at(2026, 10, 25, 10), 25],
    ['back over the spring change 2027', at(2027, 3, 29, 9, 15), -2, at(2027, 3, 27, 9, 15), -47],
    ['a week over the autumn change 2027', at(2027, 10, 25), 7, at(2027, 11, 1), 169],
    ['over the year boundary', at(2026, 12, 31, 23, 30), 1, at(2027, 1, 1, 23, 30), 24],
  ])('%s keeps the wall-clock time', (_name, date, days, expected, hours) => {
    const moved = addDays(date, days);
    expect(moved.getTime()).toBe(expected.getTime());
    expect((moved.getTime() - date.getTime()) / HOUR).toBe(hours);
  });
});

describe('dayKey', () => {
  // The key comes from the local date with month and day padded to two digits. Cutting it from
  // toISOString would put 00:30 local time on the previous day. Both passes of the repeated 02:30
  // have to give the same key.
  test.each<[Date, string]>([
    [at(2026, 3, 5, 0, 30), '2026-03-05'], // 4 March in UTC
    [at(2027, 1, 1, 0, 30), '2027-01-01'], // 31 December 2026 in UTC
    [at(2026, 10, 25, 23, 59), '2026-10-25'],
    [new Date('2026-10-25T00:30:00Z'), '2026-10-25'], // 02:30 summer time, first pass
    [new Date('2026-10-25T01:30:00Z'), '2026-10-25'], // 02:30 winter time, second pass
    [at(2026, 12, 9, 12), '2026-12-09'],
  ])('%s is %s', (date, key) => {
    expect(dayKey(date)).toBe(key);
  });
});

describe('week title and label', () => {
  // The title names a month or year once when both ends share it, and repeats it where they
  // differ. The input is just the Monday, and the last day named is six days later: 26 October
  // leads to 1 November.
  test.each<[Date, string]>([
    [at(2026, 11, 2), '2. – 8. November 2026'],
    [at(2026, 10, 26), '26. Oktober – 1. November 2026'],
    [at(2026, 12, 28), '28. Dezember 2026 – 3. Januar 2027'],
    [at(2026, 3, 23), '23. – 29. März 2026'],
    [at(2027, 3, 22), '22. – 28. März 2027'],
    [at(2027, 10, 25), '25. – 31. Oktober 2027'],
    [at(2027, 12, 27), '27. Dezember 2027 – 2. Januar 2028'],
  ])('the week from %s is titled „%s“', (monday, title) => {
    expect(formatWeekTitle(monday)).toBe(title);
  });

  // The end of the range is exclusive: a range up to 9 November 00:00 is labelled as ending on
  // 08.11. The label carries no year, even across New Year.
  test.each<[Date, Date, string]>([
    [at(2026, 11, 2), at(2026, 11, 9), '02.11. – 08.11.'],
    [at(2026, 12, 28), at(2027, 1, 4), '28.12. – 03.01.'],
    [at(2026, 10, 19), at(2026, 10, 26), '19.10. – 25.10.'],
  ])('the range %s to %s is labelled %s', (start, end, label) => {
    expect(formatWeekLabel(start, end)).toBe(label);
  });
});

/** The day keys each event is drawn on. */
function daysOf(events: CalendarEvent[], monday: Date): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const group of groupEventsByDay(events, monday)) {
    // Follows the groups in their order, so the keys come out Monday first. An event that is in no
    // group gets no entry at all, which is how the tests below see that it was left out.
    for (const item of group.events) (out[item.id] ??= []).push(group.key);
  }
  return out;
}

describe('groupEventsByDay', () => {
  test.each<[string, Date, string[]]>([
    [
      'spring change 2026',
      at(2026, 3, 23),
      ['2026-03-23', '2026-03-24', '2026-03-25', '2026-03-26', '2026-03-27', '2026-03-28', '2026-03-29'],
    ],
    [
      'autumn change 2026',
      at(2026, 10, 19),
      ['2026-10-19', '2026-10-20', '2026-10-21', '2026-10-22', '2026-10-23', '2026-10-24', '2026-10-25'],
    ],
    [
      'year boundary',
      at(2026, 12, 28),
      ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'],
    ],
  ])('the week of the %s has its seven days, Monday first, each empty without events', (_n, monday, keys) => {
    // An empty week still has to give all seven groups, because the grid draws its columns from
    // them.
    const groups = groupEventsByDay([], monday);
    expect(groups.map((group) => group.key)).toEqual(keys);
    // This check is also true for an empty array, so it relies on the key comparison above to
    // prove that there are seven groups.
    expect(groups.every((group) => group.events.length === 0)).toBe(true);
  });

  test('an event is drawn on every day of the week it covers, and on no other', () => {
    const monday = at(2026, 10, 26); // the week after the autumn change 2026
    // Each entry is named after the boundary it probes. The last one has a start that cannot be
    // parsed, and it must be left out without an exception that would lose the rest of the week.
    const events = [
      // Began on the Sunday before the week (the day of the clock change) and runs into Monday.
      event('from-sunday', at(2026, 10, 25, 20), at(2026, 10, 26, 9)),
      event('plain', at(2026, 10, 27, 9), at(2026, 10, 27, 10)),
      event('over-midnight', at(2026, 10, 27, 22), at(2026, 10, 28, 2)),
      event('ends-at-midnight', at(2026, 10, 28, 23), at(2026, 10, 29)),
      event('all-day-three', at(2026, 10, 29), at(2026, 11, 1), { all_day: true }),
      event('no-length', at(2026, 10, 30), at(2026, 10, 30)),
      event('end-before-start', at(2026, 10, 30, 12), at(2026, 10, 30, 11)),
      event('into-next-week', at(2026, 11, 1, 23), at(2026, 11, 2, 1)),
      event('whole-week', at(2026, 10, 20), at(2026, 11, 5)),
      event('next-week', at(2026, 11, 2), at(2026, 11, 2, 1)),
      event('unreadable', at(2026, 10, 27, 9), at(2026, 10, 27, 10), { start_at: 'kaputt' }),
    ];
    // A day runs from its midnight up to, but not including, the next. So the event ending on 29
    // October 00:00 stays on the 28th, while the one without length at 30 October 00:00 still
    // appears on the 30th. An end before the start counts like no length. Of the eleven events,
    // next-week and unreadable are absent, which leaves the nine counted below, although
    // whole-week alone fills seven days.
    expect(daysOf(events, monday)).toEqual({
      'from-sunday': ['2026-10-26'],
      plain: ['2026-10-27'],
      'over-midnight': ['2026-10-27', '2026-10-28'],
      'ends-at-midnight': ['2026-10-28'],
      'all-day-three': ['2026-10-29', '2026-10-30', '2026-10-31'],
      'no-length': ['2026-10-30'],
      'end-before-start': ['2026-10-30'],
      'into-next-week': ['2026-11-01'],
      'whole-week': [
        '2026-10-26',
        '2026-10-27',
        '2026-10-28',
        '2026-10-29',
        '2026-10-30',
        '2026-10-31',
        '2026-11-01',
      ],
    });
    // The count is that of the events drawn: each once, however many days it covers.
    expect(countDrawnEvents(groupEventsByDay(events, monday))).toBe(9);
  });

  // The row at 23:30 on the long day catches days measured as 24 hours: 31 October 2027 has 25, so
  // midnight plus 24 hours is 23:00, and the event would fall outside its own day. The row from
  // the spring change day shows the cut at the start of the week: the event begins on Sunday 28
  // March but is listed on Monday alone.
  test.each<[string, Date, CalendarEvent, string[]]>([
    [
      'on the short day of the spring change 2026',
      at(2026, 3, 23),
      event('e', at(2026, 3, 29, 1, 30), at(2026, 3, 29, 3, 30)),
      ['2026-03-29'],
    ],
    [
      'from the spring change day 2027 into Monday',
      at(2027, 3, 29),
      event('e', at(2027, 3, 28, 23), at(2027, 3, 29, 0, 30)),
      ['2027-03-29'],
    ],
    [
      'at 23:30 on the long day of the autumn change 2027',
      at(2027, 10, 25),
      event('e', at(2027, 10, 31, 23, 30), at(2027, 11, 1, 0, 30)),
      ['2027-10-31'],
    ],
    [
      'over the year boundary',
      at(2026, 12, 28),
      event('e', at(2026, 12, 30, 18), at(2027, 1, 1, 12)),
      ['2026-12-30', '2026-12-31', '2027-01-01'],
    ],
    [
      'ending exactly at midnight (not on the following day)',
      at(2026, 11, 2),
      event('e', at(2026, 11, 3, 20), at(2026, 11, 4)),
      ['2026-11-03'],
    ],
    [
      'all day, ending at the next midnight (its one day only)',
      at(2026, 11, 2),
      event('e', at(2026, 11, 4), at(2026, 11, 5), { all_day: true }),
      ['2026-11-04'],
    ],
    [
      'all day over three days, ending at midnight after the third',
      at(2026, 11, 2),
      event('e', at(2026, 11, 6), at(2026, 11, 9), { all_day: true }),
      ['2026-11-06', '2026-11-07', '2026-11-08'],
    ],
    [
      'ending at the midnight into the next week',
      at(2026, 11, 2),
      event('e', at(2026, 11, 8, 22), at(2026, 11, 9)),
      ['2026-11-08'],
    ],
  ])('an event %s', (_name, monday, item, keys) => {
    expect(daysOf([item], monday)).toEqual({ e: keys });
  });

  test('each day keeps the events in the order they came', () => {
    const monday = at(2026, 11, 2);
    // Event b and event c start together and must stay in input order. Event a began before the
    // week and comes first on both days it reaches.
    const events = [
      event('a', at(2026, 10, 30), at(2026, 11, 3, 12)),
      event('b', at(2026, 11, 2, 8), at(2026, 11, 2, 9)),
      event('c', at(2026, 11, 2, 8), at(2026, 11, 2, 8, 30)),
      event('d', at(2026, 11, 3, 7), at(2026, 11, 3, 8)),
    ];
    const groups = groupEventsByDay(events, monday);
    // Groups are addressed by position, so index 0 is Monday and index 1 is Tuesday.
    expect(groups[0].events.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    expect(groups[1].events.map((item) => item.id)).toEqual(['a', 'd']);
  });
});

type Expected = [id: string, startMinute: number, endMinute: number, lane: number, laneCount: number];

function layout(items: LayoutInput[], day: Date): Expected[] {
  // Flattens each entry into a tuple, so the expectation tables stay short and a failure shows the
  // minutes and lanes side by side. The order of the entries is kept and therefore checked too.
  return layoutDayEvents(items, day).map((entry) => [
    entry.id,
    entry.startMinute,
    entry.endMinute,
    entry.lane,
    entry.laneCount,
  ]);
}

const item = (id: string, start: Date, end: Date): LayoutInput => ({ id, start, end });

describe('layoutDayEvents: minutes by the wall clock', () => {
  const day = at(2026, 11, 4);
  // Minutes are read off the clock face and not counted from midnight. On 29 March 2026, 09:00
  // comes eight hours after midnight but is still minute 540, so it lines up with the hour rows.
  // The event from 01:30 to 03:30 that day lasts one real hour and yet spans 90 to 210. Parts
  // outside the day are cut to 0 and 1440. Seconds round to the nearest minute: 09:00:30 becomes
  // 541, while 10:00:29.999 stays 600.
  test.each<[string, Date, LayoutInput, [number, number]]>([
    ['an ordinary hour', day, item('e', at(2026, 11, 4, 9), at(2026, 11, 4, 10)), [540, 600]],
    ['a start from the day before', day, item('e', at(2026, 11, 3, 22), at(2026, 11, 4, 8)), [0, 480]],
    ['an end after midnight', day, item('e', at(2026, 11, 4, 23, 50), at(2026, 11, 5, 0, 30)), [1430, 1440]],
    [
      'ten minutes are stretched to twenty',
      day,
      item('e', at(2026, 11, 4, 9), at(2026, 11, 4, 9, 10)),
      [540, 560],
    ],
    ['no length', day, item('e', at(2026, 11, 4, 9), at(2026, 11, 4, 9)), [540, 560]],
    ['an end before the start', day, item('e', at(2026, 11, 4, 9), at(2026, 11, 4, 8)), [540, 560]],
    [
      'a half minute rounds up',
      day,
      item('e', at(2026, 11, 4, 9, 0, 30), at(2026, 11, 4, 10, 0, 29, 999)),
      [541, 600],
    ],
    ['a whole day from midnight to midnight', day, item('e', at(2026, 11, 4), at(2026, 11, 5)), [0, 1440]],
    [
      'an event that started and ends outside the day',
      day,
      item('e', at(2026, 11, 3), at(2026, 11, 6)),
      [0, 1440],
    ],
    // Spring change 2026: 02:00 to 03:00 does not exist; the day has 23 hours.
    [
      '09:00 on 29 March 2026',
      at(2026, 3, 29),
      item('e', at(2026, 3, 29, 9), at(2026, 3, 29, 10)),
      [540, 600],
    ],
    [
      '01:30 to 03:30 on 29 March 2026',
      at(2026, 3, 29),
      item('e', at(2026, 3, 29, 1, 30), at(2026, 3, 29, 3, 30)),
      [90, 210],
    ],
    [
      'from Saturday 22:00 to 08:00 on 29 March 2026',
      at(2026, 3, 29),
      item('e', at(2026, 3, 28, 22), at(2026, 3, 29, 8)),
      [0, 480],
    ],
    [
      '23:00 on 29 March 2026 into Monday',
      at(2026, 3, 29),
      item('e', at(2026, 3, 29, 23), at(2026, 3, 30, 1)),
      [1380, 1440],
    ],
    // Autumn change 2026: 02:00 to 03:00 happens twice; the day has 25 hours.
    [
      '09:00 on 25 October 2026',
      at(2026, 10, 25),
      item('e', at(2026, 10, 25, 9), at(2026, 10, 25, 10)),
      [540, 600],
    ],
    [
      '23:00 to 23:30 on 25 October 2026',
      at(2026, 10, 25),
      item('e', at(2026, 10, 25, 23), at(2026, 10, 25, 23, 30)),
      [1380, 1410],
    ],
    [
      'the second 02:30 on 25 October 2026',
      at(2026, 10, 25),
      item('e', new Date('2026-10-25T01:30:00Z'), new Date('2026-10-25T02:30:00Z')),
      [150, 210],
    ],
    [
      '23:50 on 25 October 2026 past midnight',
      at(2026, 10, 25),
      item('e', at(2026, 10, 25, 23, 50), at(2026, 10, 26, 0, 30)),
      [1430, 1440],
    ],
    // The same in 2027.
    [
      '14:00 on 28 March 2027',
      at(2027, 3, 28),
      item('e', at(2027, 3, 28, 14), at(2027, 3, 28, 15, 30)),
      [840, 930],
    ],
    [
      '22:30 on 31 October 2027',
      at(2027, 10, 31),
      item('e', at(2027, 10, 31, 22, 30), at(2027, 10, 31, 23, 45)),
      [1350, 1425],
    ],
    [
      'the night into 31 October 2027',
      at(2027, 10, 31),
      item('e', at(2027, 10, 30, 23), at(2027, 10, 31, 4)),
      [0, 240],
    ],
    // Year boundary: the same event on either day.
    [
      'New Year’s Eve 23:00 on 31 December',
      at(2026, 12, 31),
      item('e', at(2026, 12, 31, 23), at(2027, 1, 1, 1)),
      [1380, 1440],
    ],
    [
      'New Year’s Eve 23:00 on 1 January',
      at(2027, 1, 1),
      item('e', at(2026, 12, 31, 23), at(2027, 1, 1, 1)),
      [0, 60],
    ],
  ])('%s', (_name, onDay, input, [startMinute, endMinute]) => {
    // An event on its own always has lane 0 of 1, so these rows test nothing but the minutes.
    expect(layout([input], onDay)).toEqual([['e', startMinute, endMinute, 0, 1]]);
  });

  test('an empty day lays out as an empty list', () => {
    expect(layoutDayEvents([], day)).toEqual([]);
  });
});

describe('layoutDayEvents: lanes', () => {
  const day = at(2026, 11, 4);
  const t = (h: number, mi = 0) => at(2026, 11, 4, h, mi);

  // Rows list id, start, end, lane and lane count. In the first, c starts at 600 just as a ends,
  // so it reuses lane 0; b runs until 630 and keeps the cluster open, so all three share the count
  // 2. When two events merely touch, the second opens a new cluster with one lane. The stretched
  // row shows that lanes are assigned after stretching: 09:00 to 09:05 becomes 540 to 560, which
  // overlaps the next start at 550.
  test.each<[string, LayoutInput[], Expected[]]>([
    [
      'three overlapping events share two lanes',
      [item('a', t(9), t(10)), item('b', t(9, 30), t(10, 30)), item('c', t(10), t(11))],
      [
        ['a', 540, 600, 0, 2],
        ['b', 570, 630, 1, 2],
        ['c', 600, 660, 0, 2],
      ],
    ],
    [
      'touching events form two clusters',
      [item('a', t(9), t(10)), item('b', t(10), t(11))],
      [
        ['a', 540, 600, 0, 1],
        ['b', 600, 660, 0, 1],
      ],
    ],
    [
      'of two starting together, the longer takes lane 0',
      [item('short', t(9), t(9, 30)), item('long', t(9), t(11))],
      [
        ['long', 540, 660, 0, 2],
        ['short', 540, 570, 1, 2],
      ],
    ],
    [
      'nested events reuse the inner lane',
      [item('outer', t(9), t(12)), item('first', t(9, 30), t(10)), item('second', t(10, 30), t(11))],
      [
        ['outer', 540, 720, 0, 2],
        ['first', 570, 600, 1, 2],
        ['second', 630, 660, 1, 2],
      ],
    ],
    [
      'two five-minute events ten minutes apart overlap once stretched',
      [item('a', t(9), t(9, 5)), item('b', t(9, 10), t(9, 15))],
      [
        ['a', 540, 560, 0, 2],
        ['b', 550, 570, 1, 2],
      ],
    ],
    [
      'a later cluster starts again with one lane',
      [item('a', t(9), t(10)), item('b', t(9), t(10)), item('c', t(9), t(10)), item('d', t(14), t(15))],
      [
        ['a', 540, 600, 0, 3],
        ['b', 540, 600, 1, 3],
        ['c', 540, 600, 2, 3],
        ['d', 840, 900, 0, 1],
      ],
    ],
    [
      'the result is in start order whatever the input order',
      [item('late', t(15), t(16)), item('early', t(8), t(9))],
      [
        ['early', 480, 540, 0, 1],
        ['late', 900, 960, 0, 1],
      ],
    ],
  ])('%s', (_name, items, expected) => {
    expect(layout(items, day)).toEqual(expected);
  });

  test('for any events: each once, within the day, at least 20 minutes unless cut at midnight, overlaps in different lanes', () => {
    // Starts range from 22:00 on the day before to 02:00 on the day after, and lengths may be
    // negative, so clipping, stretching and reversed times are all generated.
    const minute = fc.integer({ min: -120, max: 1560 });
    const items = fc.array(fc.tuple(minute, fc.integer({ min: -30, max: 600 })), { maxLength: 12 });
    fc.assert(
      fc.property(items, (spans) => {
        // This day has no clock change, so adding milliseconds to midnight moves the wall clock by
        // the same number of minutes.
        const inputs = spans.map(([start, length], index) =>
          item(
            `e${index}`,
            new Date(day.getTime() + start * 60_000),
            new Date(day.getTime() + (start + length) * 60_000),
          ),
        );
        const result = layoutDayEvents(inputs, day);
        // Sorting both sides leaves the order out of this comparison; it proves that no event is
        // lost or doubled, even one lying wholly outside the day.
        expect(result.map((entry) => entry.id).sort()).toEqual(inputs.map((input) => input.id).sort());
        for (const entry of result) {
          expect(entry.startMinute).toBeGreaterThanOrEqual(0);
          expect(entry.endMinute).toBeLessThanOrEqual(1440);
          // Holds in two cases: the entry is at least 20 minutes long, or it is shorter because it
          // ends at midnight. An entry starting at 1430 may be 10 minutes long, but one from 540
          // to 550 would fail, since the right side gives 20.
          expect(entry.endMinute - entry.startMinute).toBe(
            Math.min(Math.max(entry.endMinute - entry.startMinute, 20), 1440 - entry.startMinute),
          );
          // The grid places a block by its lane as a share of the count, so a lane equal to the
          // count would lie outside the column.
          expect(entry.lane).toBeLessThan(entry.laneCount);
        }
        for (let i = 0; i < result.length; i += 1) {
          for (let j = i + 1; j < result.length; j += 1) {
            const [a, b] = [result[i], result[j]];
            // Strict comparisons mean that touching entries do not overlap, so they may share a
            // lane.
            const overlap = a.startMinute < b.endMinute && b.startMinute < a.endMinute;
            if (overlap) {
              expect(a.lane).not.toBe(b.lane);
              // Overlapping entries must agree on the count, or their widths would not fit side by
              // side.
              expect(a.laneCount).toBe(b.laneCount);
            }
          }
        }
        for (let i = 1; i < result.length; i += 1) {
          expect(result[i].startMinute).toBeGreaterThanOrEqual(result[i - 1].startMinute);
        }
      }),
    );
  });
});

/**
 * The lane rule written the plain way, scanning every event placed before: the lowest lane whose events
 * have all ended by the start, within a run of events that each start before the latest end so far.
 */
function referenceLanes(items: LayoutInput[], day: Date): Expected[] {
  // Takes the minutes and the order from the function under test and drops its lanes, so the
  // comparison judges lane assignment alone. The minutes themselves are covered by the tables
  // above.
  const placed = layoutDayEvents(items, day).map(({ id, startMinute, endMinute }) => ({
    id,
    startMinute,
    endMinute,
  }));
  const out: Expected[] = [];
  let cluster: { id: string; startMinute: number; endMinute: number; lane: number }[] = [];
  const close = () => {
    // The lane count is known only once the cluster is complete, because a later event can still
    // open another lane; that is why entries are held back until now.
    const count = cluster.reduce((most, entry) => Math.max(most, entry.lane + 1), 0);
    for (const entry of cluster) out.push([entry.id, entry.startMinute, entry.endMinute, entry.lane, count]);
    cluster = [];
  };
  for (const entry of placed) {
    // The latest end can belong to any earlier event, not just the previous one: in the nested
    // example, outer ends at 720 while first ends at 600. The -1 lies below every minute of the
    // day.
    const clusterEnd = cluster.reduce((latest, other) => Math.max(latest, other.endMinute), -1);
    // An event starting exactly at the latest end opens a new cluster, matching the rule that
    // touching events do not overlap.
    if (cluster.length > 0 && entry.startMinute >= clusterEnd) close();
    let lane = 0;
    // Tries lanes from 0 upwards and skips those with an event still running. An end equal to the
    // start counts as free, so an event at 600 may follow one that ends at 600 in the same lane.
    while (cluster.some((other) => other.lane === lane && other.endMinute > entry.startMinute)) lane += 1;
    cluster.push({ ...entry, lane });
  }
  // The last cluster has no successor to close it. With no events this adds nothing, and the
  // result is an empty list.
  close();
  return out;
}

describe('layoutDayEvents: lanes from heaps', () => {
  const day = at(2026, 11, 4);

  test('for any events the lanes are those of the plain lane rule', () => {
    // Up to 40 events of at most five hours in one day overlap heavily, which exercises the reuse
    // of freed lanes. Starts reach past 1440, so entries squeezed against midnight are compared as
    // well.
    const spans = fc.array(fc.tuple(fc.integer({ min: 0, max: 1500 }), fc.integer({ min: 0, max: 300 })), {
      maxLength: 40,
    });
    fc.assert(
      fc.property(spans, (list) => {
        // The index gives each input a distinct id, so a swap of two events with equal times shows
        // in the comparison.
        const inputs = list.map(([start, length], index) =>
          item(
            `e${index}`,
            new Date(day.getTime() + start * 60_000),
            new Date(day.getTime() + (start + length) * 60_000),
          ),
        );
        // Compares complete tuples in order, so both the lane and the final count of each cluster
        // have to agree.
        expect(layout(inputs, day)).toEqual(referenceLanes(inputs, day));
      }),
    );
  });

  test('500 events at the same time take 500 lanes, and the next free hour starts a cluster of one', () => {
    // With equal start and end there is nothing to sort by, so input order has to decide: event e0
    // gets lane 0 and event e499 gets lane 499.
    const same = Array.from({ length: 500 }, (_, index) =>
      item(`e${index}`, at(2026, 11, 4, 9), at(2026, 11, 4, 10)),
    );
    // The extra event starts at 660, after the others have ended at 600. It comes last in start
    // order, which is why the checks below can cut the result at index 500.
    const result = layoutDayEvents([...same, item('later', at(2026, 11, 4, 11), at(2026, 11, 4, 12))], day);
    expect(result.slice(0, 500).map((entry) => entry.lane)).toEqual(same.map((_, index) => index));
    // Collapsing the counts into a set proves that all 500 entries carry the final count,
    // including those placed before the last lane was opened.
    expect(new Set(result.slice(0, 500).map((entry) => entry.laneCount))).toEqual(new Set([500]));
    expect(result[500]).toMatchObject({ id: 'later', lane: 0, laneCount: 1 });
  });
});
