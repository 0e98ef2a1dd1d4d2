import type { Database, Tables } from '@/foundation/backend/database.types';

type EventRow = Tables<'calendar_events'>;
type Functions = Database['public']['Functions'];

/** The values of an event's `status`; range reads also list events whose status is empty. */
export type EventStatus = 'CONFIRMED' | 'CANCELLED' | 'TENTATIVE';

/** An event as range reads list it. */
export type CalendarEvent = Pick<
  EventRow,
  | 'id'
  | 'title'
  | 'description'
  | 'start_at'
  | 'end_at'
  | 'all_day'
  | 'location'
  | 'meeting_url'
  | 'status'
  | 'visibility'
  | 'company_id'
  | 'contact_id'
  | 'lead_id'
  | 'workspace_id'
  | 'created_by'
> & {
  companies: Pick<Tables<'companies'>, 'name'> | null;
  contacts: Pick<Tables<'contacts'>, 'full_name'> | null;
};

/** The whole event row with its links, as the event page shows it. */
export type CalendarEventDetail = EventRow & {
  companies: Pick<Tables<'companies'>, 'id' | 'name'> | null;
  contacts: Pick<Tables<'contacts'>, 'id' | 'full_name'> | null;
  leads: (Pick<Tables<'leads'>, 'id'> & { companies: Pick<Tables<'companies'>, 'name'> | null }) | null;
};

/** The parameters of `create_calendar_event`; members left out are not sent. */
export type CreateEventParams = Functions['create_calendar_event']['Args'];

/** The fields `update_calendar_event` changes; the app moves events only (start and end). */
export type EventPatch = Omit<Functions['update_calendar_event']['Args'], 'p_event_id'>;

export type FetchEventsArgs = {
  workspaceId: string;
  /** ISO texts of the range's bounds; an event is listed when it overlaps the range. */
  rangeStart: string;
  rangeEnd: string;
};
