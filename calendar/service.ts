import { supabase } from '@/foundation/backend';
import { RpcError } from '@/foundation/errors';

import { translateCalendarError } from './errors';
import type {
  CalendarEvent,
  CalendarEventDetail,
  CreateEventParams,
  EventPatch,
  FetchEventsArgs,
} from './types';

export const EVENT_LIST_COLUMNS =
  'id, title, description, start_at, end_at, all_day, location, meeting_url, status, visibility, company_id, contact_id, lead_id, workspace_id, created_by, companies(name), contacts(full_name)';

export const EVENT_DETAIL_COLUMNS =
  '*, companies(id, name), contacts(id, full_name), leads(id, companies(name))';

/**
 * The workspace's events that overlap the range (start before its end, end after its start), earliest
 * first. Deleted and cancelled events are left out; an event without a status is listed (a plain
 * not-equal filter would drop it, since it never matches an empty value).
 */
export async function fetchEvents({
  workspaceId,
  rangeStart,
  rangeEnd,
}: FetchEventsArgs): Promise<CalendarEvent[]> {
  const { data, error } = await supabase
    .from('calendar_events')
    .select(EVENT_LIST_COLUMNS)
    .eq('workspace_id', workspaceId)
    .is('deleted_at', null)
    .or('status.is.null,status.neq.CANCELLED')
    .lt('start_at', rangeEnd)
    .gt('end_at', rangeStart)
    .order('start_at', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

/** One event with its links; cancelled and deleted events still open. */
export async function fetchEvent(eventId: string): Promise<CalendarEventDetail> {
  const { data, error } = await supabase
    .from('calendar_events')
    .select(EVENT_DETAIL_COLUMNS)
    .eq('id', eventId)
    .single();
  if (error) throw error;
  return data;
}

type BackendError = { message?: string; code?: string };

function calendarError(error: BackendError): RpcError {
  return new RpcError(translateCalendarError(error.message), error.code ? error.code : null);
}

/** Creates an event from the record as the caller built it; answers the new id. */
export async function createEvent(params: CreateEventParams): Promise<string> {
  const { data, error } = await supabase.rpc('create_calendar_event', params);
  if (error) throw calendarError(error);
  return data;
}

export async function updateEvent(eventId: string, patch: EventPatch): Promise<void> {
  const { error } = await supabase.rpc('update_calendar_event', { p_event_id: eventId, ...patch });
  if (error) throw calendarError(error);
}

/** Cancels the event (it still opens, with status "CANCELLED"), or with `deleteIt` removes it. */
export async function cancelEvent(eventId: string, deleteIt = false): Promise<void> {
  const { error } = await supabase.rpc('cancel_calendar_event', { p_event_id: eventId, p_delete: deleteIt });
  if (error) throw calendarError(error);
}
