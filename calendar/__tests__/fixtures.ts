import type { CalendarEvent } from '../types';

/** Local time (the calendar tests run in Europe/Berlin); month from 1. */
export const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

/** An event of the week's range read, of workspace w1 and titled by its id. */
export function event(id: string, start: Date, end: Date, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id,
    title: id,
    description: null,
    start_at: start.toISOString(),
    end_at: end.toISOString(),
    all_day: false,
    location: null,
    meeting_url: null,
    status: 'CONFIRMED',
    visibility: 'WORKSPACE',
    company_id: null,
    contact_id: null,
    lead_id: null,
    workspace_id: 'w1',
    created_by: null,
    companies: null,
    contacts: null,
    ...extra,
  };
}
