/** The values of an event's `status`; the backend may also leave it empty. */
export type EventStatus = 'CONFIRMED' | 'CANCELLED' | 'TENTATIVE';

/** An event as range reads list it. */
export type CalendarEvent = {
  id: string;
  title: string;
  description: string | null;
  start_at: string;
  end_at: string;
  all_day: boolean;
  location: string | null;
  meeting_url: string | null;
  status: string | null;
  visibility: string | null;
  company_id: string | null;
  contact_id: string | null;
  lead_id: string | null;
  workspace_id: string;
  created_by: string | null;
  companies: { name: string } | null;
  contacts: { full_name: string | null } | null;
};
