import type { LoggedActivity } from './sheets/log-activity-sheet';
import { templateMailNote } from '../templates/labels';

/**
 * The timeline record of a template e-mail marked as sent: the e-mail kind's "sent" outcome, no next step
 * and no task.
 */
export function templateMailActivity(subject: string, templateName: string): LoggedActivity {
  return {
    kind: 'EMAIL_SENT',
    outcomeCode: 'NEUTRAL',
    outcomeLabel: 'Gesendet',
    title: 'E-Mail – Gesendet',
    note: templateMailNote(subject, templateName),
    nextStep: null,
    createTask: false,
  };
}
