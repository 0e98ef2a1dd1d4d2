/**
 * How long the calendar's week takes to prepare what it draws: grouping a week's events by day and
 * laying out every day's hour grid (what the week grid recomputes when the events change), and how the
 * day layout grows with the number of events of one day.
 *
 *   npm run bench:calendar
 *
 * Prints medians in milliseconds. Nothing here is a test: the figures depend on the machine.
 */
import { performance } from 'node:perf_hooks';

import { buildGridDays } from '../grid-model';
import type { CalendarEvent } from '../types';
import { groupEventsByDay, layoutDayEvents, startOfWeek, type LayoutInput } from '../week';

/** A repeatable sequence of numbers in [0, 1). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

function event(id: string, start: Date, end: Date, allDay = false): CalendarEvent {
  return {
    id,
    title: `Termin ${id}`,
    description: null,
    start_at: start.toISOString(),
    end_at: end.toISOString(),
    all_day: allDay,
    location: null,
    meeting_url: null,
    status: 'CONFIRMED',
    visibility: 'WORKSPACE',
    company_id: null,
    contact_id: null,
    lead_id: null,
    workspace_id: 'w',
    created_by: null,
    companies: { name: 'Kiel Sharks' },
    contacts: null,
  };
}

/** `count` events over the week from `monday`, on working hours, many overlapping, a few all-day. */
function weekOfEvents(monday: Date, count: number, seed = 7): CalendarEvent[] {
  const next = random(seed);
  return Array.from({ length: count }, (_, index) => {
    const day = Math.floor(next() * 7);
    if (index % 40 === 0) {
      const start = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + day);
      return event(`e${index}`, start, new Date(start.getTime() + 86_400_000), true);
    }
    const minute = 7 * 60 + Math.floor(next() * 12 * 4) * 15;
    const start = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + day, 0, minute);
    const length = [15, 30, 45, 60, 90, 120][Math.floor(next() * 6)];
    return event(`e${index}`, start, new Date(start.getTime() + length * 60_000));
  });
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(runs: number, work: () => unknown): number {
  for (let i = 0; i < Math.min(5, runs); i += 1) work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const monday = startOfWeek(new Date(2026, 10, 4));

console.log('Week: group by day and lay out every day (median of 200 runs)');
for (const count of [25, 200, 1000]) {
  const events = weekOfEvents(monday, count);
  const ms = measure(200, () => buildGridDays(groupEventsByDay(events, monday)));
  console.log(`  ${String(count).padStart(5)} events: ${ms.toFixed(3)} ms`);
}

console.log('One day: layoutDayEvents (median of 20 runs)');
const day = new Date(2026, 10, 4);
for (const shape of ['spread', 'all overlapping'] as const) {
  for (const count of [1_000, 4_000, 16_000, 64_000]) {
    const next = random(count);
    const items: LayoutInput[] = Array.from({ length: count }, (_, index) => {
      const minute = shape === 'spread' ? Math.floor(next() * 1380) : Math.floor(next() * 60);
      const start = new Date(day.getTime() + minute * 60_000);
      const length = shape === 'spread' ? 15 + Math.floor(next() * 90) : 1380;
      return { id: `e${index}`, start, end: new Date(start.getTime() + length * 60_000) };
    });
    const ms = measure(20, () => layoutDayEvents(items, day));
    const perEvent = (ms * 1000) / count;
    console.log(
      `  ${shape.padEnd(15)} ${String(count).padStart(6)} events: ${ms.toFixed(2).padStart(8)} ms (${perEvent.toFixed(2)} µs per event)`,
    );
  }
}
