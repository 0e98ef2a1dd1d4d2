/** Where a notification or push message leads; every field is optional. */
export type NotificationActionData = {
  deep_link?: string;
  task_id?: string;
  lead_id?: string;
  event_id?: string;
};

/** One row of `notifications`. */
export type NotificationItem = {
  id: string;
  user_id: string;
  title: string;
  body: string | null;
  entity_type: string | null;
  entity_id: string | null;
  action_data: NotificationActionData | null;
  read_at: string | null;
  created_at: string;
};
