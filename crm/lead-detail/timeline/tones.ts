/*
 * A fixed table gives each listed activity type the tone of its timeline bar, and the lookup
 * answers neutral for the rest. Both types exclude 'danger', so a caller need not handle it.
 */
import type { StatusTone } from '@/ui';

/** The tone of a timeline entry's bar by its type; every other type is neutral. */
export const activityTypeTones: Readonly<Record<string, Exclude<StatusTone, 'danger'>>> = {
  LEAD_CREATED: 'success',
  STAGE_CHANGED: 'info',
  ASSIGNEE_CHANGED: 'info',
  SCORE_CHANGED: 'accent',
  STATUS_CHANGED: 'warning',
  CONTACT_LINKED: 'neutral',
  COMPANY_LINKED: 'neutral',
  NOTE: 'accent',
  VALUE_CHANGED: 'success',
  PHONE_CALL: 'accent',
  CALL: 'accent',
  EMAIL_SENT: 'accent',
  MEETING: 'accent',
  MEETING_COMPLETED: 'success',
  COMMENT_ADDED: 'info',
  TASK_COMPLETED: 'success',
  DOCUMENT_ADDED: 'accent',
  COMPANY_UPDATED: 'neutral',
};

/**
 * Testing for an own key makes a type like "constructor" neutral, where plain indexing would
 * return an inherited function.
 */
export function toneForActivityType(type: string): Exclude<StatusTone, 'danger'> {
  return Object.prototype.hasOwnProperty.call(activityTypeTones, type) ? activityTypeTones[type] : 'neutral';
}
