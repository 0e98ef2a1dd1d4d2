import { isJsonObject } from '@/foundation/backend/json-object';
import type { NotificationTargetInput, PushPayload } from './types';

const TASKS = '/aufgaben';
const CALENDAR = '/kalender';
const CRM = '/crm';
const LEAD = '/crm/lead/';
const WEEKLY_REPORT = '/mehr/wochenbericht';

// An optional "/", a keyword, optionally "/" and an id, optionally a query part up to a "#".
const DEEP_LINK = /^\/?([A-Za-z-]+)(?:\/([^/?#]+))?(\?[^#]*)?/;

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The app route of a notification's relative deep link ("tasks/123", "/leads", "reports/weekly?week=…"), or null. */
export function routeForDeepLink(link: string): string | null {
  const match = DEEP_LINK.exec(link.trim());
  if (!match) return null;
  const keyword = match[1].toLowerCase();
  const id = match[2];
  const query = match[3] ?? '';
  switch (keyword) {
    case 'tasks':
      return id ? `${TASKS}/${id}` : TASKS;
    case 'calendar':
      return id ? `${CALENDAR}/${id}` : CALENDAR;
    case 'leads':
      return id ? `${LEAD}${id}` : CRM;
    case 'reports':
      // The weekly report reads its week from the query part.
      return id === 'weekly' ? `${WEEKLY_REPORT}${query}` : null;
    default:
      return null;
  }
}

/** The route a notification opens: its deep link, else its entity, else an id of its action data; or null. */
export function notificationTarget(notification: NotificationTargetInput): string | null {
  const action = isJsonObject(notification.action_data) ? notification.action_data : {};

  const deepLink = action.deep_link;
  if (typeof deepLink === 'string') {
    const route = routeForDeepLink(deepLink);
    if (route) return route;
  }

  const entityId = nonEmptyText(notification.entity_id);
  if (entityId) {
    switch (notification.entity_type) {
      case 'lead':
        return `${LEAD}${entityId}`;
      case 'task':
        return `${TASKS}/${entityId}`;
      case 'calendar_event':
      case 'event':
        return `${CALENDAR}/${entityId}`;
    }
  }

  const taskId = nonEmptyText(action.task_id);
  if (taskId) return `${TASKS}/${taskId}`;
  const leadId = nonEmptyText(action.lead_id);
  if (leadId) return `${LEAD}${leadId}`;
  const eventId = nonEmptyText(action.event_id);
  if (eventId) return `${CALENDAR}/${eventId}`;
  return null;
}

/**
 * The route a tapped push message opens. Payloads spell the entity in camelCase or snake_case (the
 * camelCase field wins) and may carry the action data's fields at the top level.
 */
export function pushPayloadTarget(data: PushPayload | null | undefined): string | null {
  const payload = isJsonObject(data) ? data : {};
  return notificationTarget({
    entity_type: payload.entityType ?? payload.entity_type,
    entity_id: payload.entityId ?? payload.entity_id,
    action_data: payload.action_data ?? payload,
  });
}
