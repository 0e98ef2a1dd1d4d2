import type { Tables } from '@/foundation/backend/database.types';

/** Where a notification or push message leads; every field is optional. */
export type NotificationActionData = {
  deep_link?: string;
  task_id?: string;
  lead_id?: string;
  event_id?: string;
};

/** One row of `notifications`; `action_data` holds a `NotificationActionData` record, read through the routing. */
export type NotificationItem = Tables<'notifications'>;
