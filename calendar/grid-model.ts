/** The hour grid's geometry and what it draws of each day; no drawing here. */
import { dayKeyDate } from './labels';
import type { CalendarEvent } from './types';
import { layoutDayEvents, type DayGroup, type EventLayout } from './week';

export const HOUR_HEIGHT = 48;
export const TIME_GUTTER_WIDTH = 56;
export const GRID_HEIGHT = 24 * HOUR_HEIGHT;
/** Where the hour grid starts when it is shown: 06:45 at the top edge. */
export const FIRST_SCROLL_Y = 324;
export const MIN_BLOCK_HEIGHT = 18;
/** Blocks lower than this draw one line. */
export const COMPACT_BELOW = 36;
/** Blocks from this height may give the title two lines. */
export const TWO_LINE_TITLE_FROM = 72;
export const NOW_REFRESH_MS = 60_000;

/** One day of the grid: its all-day events, its timed events and where these are drawn. */
export type GridDay = {
  key: string;
  date: Date;
  allDay: CalendarEvent[];
  blocks: { event: CalendarEvent; layout: EventLayout }[];
};

/** The grid's days from the day groups: all-day and timed events apart, the timed ones laid out. */
export function buildGridDays(groups: readonly DayGroup[]): GridDay[] {
  return groups.map((group) => {
    const date = dayKeyDate(group.key) ?? new Date(Number.NaN);
    const allDay: CalendarEvent[] = [];
    const timed = new Map<string, CalendarEvent>();
    for (const event of group.events) {
      if (event.all_day) allDay.push(event);
      else timed.set(event.id, event);
    }
    const layout = layoutDayEvents(
      Array.from(timed.values(), (event) => ({
        id: event.id,
        start: new Date(event.start_at),
        end: new Date(event.end_at),
      })),
      date,
    );
    const blocks: GridDay['blocks'] = [];
    for (const entry of layout) {
      const event = timed.get(entry.id);
      if (event) blocks.push({ event, layout: entry });
    }
    return { key: group.key, date, allDay, blocks };
  });
}

/** Top and height of a block in the hour grid. */
export function blockFrame(layout: Pick<EventLayout, 'startMinute' | 'endMinute'>): {
  top: number;
  height: number;
} {
  return {
    top: (layout.startMinute / 60) * HOUR_HEIGHT + 1,
    height: Math.max(((layout.endMinute - layout.startMinute) / 60) * HOUR_HEIGHT - 2, MIN_BLOCK_HEIGHT),
  };
}
