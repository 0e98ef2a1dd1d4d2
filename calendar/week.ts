/**
 * The calendar's week: which days it holds, how a day is named, which events are drawn on which day,
 * the week's title, and how one day's timed events share the hour grid. Everything works in the
 * device's local time with calendar arithmetic (set the fields, let Date carry), so a week with a
 * clock change spans 167 or 169 hours and every day starts at local midnight.
 */

import { MONTHS, pad2 } from './labels';
import type { CalendarEvent } from './types';

/** The shortest block an event gets in the hour grid, in minutes. */
export const MIN_EVENT_MINUTES = 20;
/** The end of a day in the hour grid, in minutes after local midnight. */
export const MINUTES_PER_DAY = 1440;

function fullYear(value: number): string {
  return value >= 0 ? String(value).padStart(4, '0') : `-${String(-value).padStart(4, '0')}`;
}

/** Local midnight of the given calendar day (out-of-range days carry into the next month). */
function localMidnight(year: number, monthIndex: number, day: number): Date {
  // setFullYear keeps years below 100 literal, unlike the Date constructor.
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

function startOfDay(date: Date): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Monday 00:00:00.000 local time of the week that holds `date` (Sunday ends its week). */
export function startOfWeek(date: Date): Date {
  const weekday = date.getDay(); // 0 = Sunday
  const back = weekday === 0 ? 6 : weekday - 1;
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate() - back);
}

/** `days` calendar days later (or earlier), at the same local wall-clock time. */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** YYYY-MM-DD of the local date. */
export function dayKey(date: Date): string {
  return `${fullYear(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The week's title, e.g. "2. – 8. November 2026" or "28. Dezember 2026 – 3. Januar 2027". */
export function formatWeekTitle(monday: Date): string {
  const sunday = addDays(monday, 6);
  const day1 = monday.getDate();
  const day2 = sunday.getDate();
  const month1 = MONTHS[monday.getMonth()];
  const month2 = MONTHS[sunday.getMonth()];
  if (monday.getFullYear() !== sunday.getFullYear()) {
    return `${day1}. ${month1} ${monday.getFullYear()} – ${day2}. ${month2} ${sunday.getFullYear()}`;
  }
  if (monday.getMonth() !== sunday.getMonth()) {
    return `${day1}. ${month1} – ${day2}. ${month2} ${sunday.getFullYear()}`;
  }
  return `${day1}. – ${day2}. ${month2} ${sunday.getFullYear()}`;
}

/** A short label of the range from `start` to the day before `endExclusive`, e.g. "02.11. – 08.11.". */
export function formatWeekLabel(start: Date, endExclusive: Date): string {
  const last = addDays(endExclusive, -1);
  return `${pad2(start.getDate())}.${pad2(start.getMonth() + 1)}. – ${pad2(last.getDate())}.${pad2(last.getMonth() + 1)}.`;
}

/** One day of the week with the events drawn on it. */
export type DayGroup = { key: string; events: CalendarEvent[] };

type EventTimes = Pick<CalendarEvent, 'start_at' | 'end_at'>;

function readTime(iso: string | null | undefined): number {
  return typeof iso === 'string' && iso !== '' ? new Date(iso).getTime() : Number.NaN;
}

/**
 * Whether an event is drawn on the day from `dayStart` up to (not including) `nextDayStart`: when its
 * time span overlaps the day. An event without a length (or with an end before its start, or no
 * readable end) is drawn on the day that holds its start.
 */
function coversDay(event: EventTimes, dayStart: number, nextDayStart: number): boolean {
  const start = readTime(event.start_at);
  if (Number.isNaN(start)) return false;
  const end = readTime(event.end_at);
  if (Number.isNaN(end) || end <= start) return start >= dayStart && start < nextDayStart;
  return start < nextDayStart && end > dayStart;
}

/**
 * The seven days of the week from `weekStart` (a Monday, local midnight), Monday first, each with the
 * events drawn on it, in the order they came. An event is listed under every day of the week it covers:
 * one that began before the Monday also shows on the days it runs into, and one that runs past midnight
 * also on the next day.
 */
export function groupEventsByDay(events: readonly CalendarEvent[], weekStart: Date): DayGroup[] {
  const monday = startOfDay(weekStart);
  const days = Array.from({ length: 7 }, (_, index) => addDays(monday, index));
  const bounds = days.map((day, index) => [
    day.getTime(),
    (index < 6 ? days[index + 1] : addDays(monday, 7)).getTime(),
  ]);
  return days.map((day, index) => {
    const [from, to] = bounds[index];
    return { key: dayKey(day), events: events.filter((event) => coversDay(event, from, to)) };
  });
}

/** How many different events the day groups draw (an event over several days counts once). */
export function countDrawnEvents(groups: readonly DayGroup[]): number {
  const ids = new Set<string>();
  for (const group of groups) {
    for (const event of group.events) ids.add(event.id);
  }
  return ids.size;
}

/** One timed event of a day, as the hour grid lays it out. */
export type LayoutInput = { id: string; start: Date; end: Date };

export type EventLayout = {
  id: string;
  /** Minutes after the day's local midnight by the wall clock, 0 to `MINUTES_PER_DAY`. */
  startMinute: number;
  endMinute: number;
  /** 0 is the leftmost lane. */
  lane: number;
  /** The number of lanes of the event's cluster, at least 1. */
  laneCount: number;
};

/**
 * The grid position of a moment on the day from `dayStart` to `nextDayStart`: 0 before the day,
 * `MINUTES_PER_DAY` at or after its end, else the local wall-clock time in minutes (hours × 60 +
 * minutes, a half minute rounding up). Wall-clock minutes match the hour labels, also on the days of a
 * clock change, when the day has 23 or 25 hours.
 */
function gridMinute(moment: Date, dayStart: number, nextDayStart: number): number {
  const time = moment.getTime();
  if (Number.isNaN(time) || time < dayStart) return 0;
  if (time >= nextDayStart) return MINUTES_PER_DAY;
  const rest = moment.getSeconds() * 1000 + moment.getMilliseconds();
  const minute = moment.getHours() * 60 + moment.getMinutes() + (rest >= 30_000 ? 1 : 0);
  return Math.min(MINUTES_PER_DAY, minute);
}

type Placed = { id: string; startMinute: number; endMinute: number };

/** A binary min-heap; `before(a, b)` is true when `a` comes out first. */
class MinHeap<T> {
  private readonly items: T[] = [];
  constructor(private readonly before: (a: T, b: T) => boolean) {}

  get size(): number {
    return this.items.length;
  }

  peek(): T | undefined {
    return this.items[0];
  }

  push(item: T): void {
    const items = this.items;
    items.push(item);
    let index = items.length - 1;
    while (index > 0) {
      const parent = (index - 1) >> 1;
      if (!this.before(items[index], items[parent])) break;
      [items[index], items[parent]] = [items[parent], items[index]];
      index = parent;
    }
  }

  pop(): T | undefined {
    const items = this.items;
    const top = items[0];
    const last = items.pop();
    if (items.length > 0 && last !== undefined) {
      items[0] = last;
      let index = 0;
      for (;;) {
        const left = index * 2 + 1;
        const right = left + 1;
        let first = index;
        if (left < items.length && this.before(items[left], items[first])) first = left;
        if (right < items.length && this.before(items[right], items[first])) first = right;
        if (first === index) break;
        [items[index], items[first]] = [items[first], items[index]];
        index = first;
      }
    }
    return top;
  }

  clear(): void {
    this.items.length = 0;
  }
}

/**
 * Places one day's timed events in the hour grid: each gets its minutes on the day (at least
 * `MIN_EVENT_MINUTES` long, never past the day's end), and events that overlap share the width in
 * lanes. A cluster is a run of events each of which starts before the latest end so far; every event of
 * a cluster takes the lowest lane free at its start, and all of them get the cluster's lane count.
 *
 * Apart from the one sort by start, the work grows with the number of events times the logarithm of the
 * lanes in use: lanes are handed out from two heaps (busy lanes by end, free lanes by number), never by
 * scanning the events placed before.
 */
export function layoutDayEvents(items: readonly LayoutInput[], day: Date): EventLayout[] {
  const dayStart = startOfDay(day);
  const from = dayStart.getTime();
  const to = addDays(dayStart, 1).getTime();

  const placed: Placed[] = items.map((item) => {
    const startMinute = gridMinute(item.start, from, to);
    const rawEnd = Number.isNaN(item.end.getTime()) ? startMinute : gridMinute(item.end, from, to);
    const endMinute = Math.min(MINUTES_PER_DAY, Math.max(rawEnd, startMinute + MIN_EVENT_MINUTES));
    return { id: item.id, startMinute, endMinute };
  });
  // Array.prototype.sort is stable: items equal in both keys keep their given order.
  placed.sort((a, b) => a.startMinute - b.startMinute || b.endMinute - a.endMinute);

  const result: EventLayout[] = [];
  const busy = new MinHeap<{ end: number; lane: number }>(
    (a, b) => a.end < b.end || (a.end === b.end && a.lane < b.lane),
  );
  const free = new MinHeap<number>((a, b) => a < b);
  let clusterFirst = 0;
  let clusterLanes = 0;

  const closeCluster = () => {
    for (let index = clusterFirst; index < result.length; index += 1) result[index].laneCount = clusterLanes;
    clusterFirst = result.length;
    clusterLanes = 0;
    free.clear();
  };

  for (const item of placed) {
    // Lanes whose event has ended by this start are free again.
    while (busy.size > 0 && (busy.peek() as { end: number }).end <= item.startMinute) {
      free.push((busy.pop() as { lane: number }).lane);
    }
    // Nothing running any more: the cluster before this event is complete.
    if (busy.size === 0 && result.length > clusterFirst) closeCluster();
    const lane = free.size > 0 ? (free.pop() as number) : clusterLanes;
    if (lane === clusterLanes) clusterLanes += 1;
    busy.push({ end: item.endMinute, lane });
    result.push({ ...item, lane, laneCount: 0 });
  }
  closeCluster();
  return result;
}
