import type { ActivityOutcomeCode, LoggedActivityKind } from '../leads/types';

/** What a salesperson logs: a call, an e-mail or a meeting. */
export type ActivityKind = 'call' | 'email' | 'meeting';

export type ActivityOutcome = {
  key: string;
  label: string;
  /** The code the backend stores; several outcomes share one. */
  code: ActivityOutcomeCode;
  /** The suggested next step, where the outcome suggests one. */
  nextAction?: string;
  /** In how many working days the suggested step is due (1 when not given). */
  inWorkdays?: number;
};

export type ActivityKindConfig = {
  kind: ActivityKind;
  /** The chip's text. */
  label: string;
  /** The activity type logged for the kind. */
  activityType: LoggedActivityKind;
  /** The kind's name in timeline titles. */
  timelineLabel: string;
  outcomes: readonly ActivityOutcome[];
};

export const ACTIVITY_KINDS: readonly ActivityKindConfig[] = [
  {
    kind: 'call',
    label: 'Anruf',
    activityType: 'CALL',
    timelineLabel: 'Telefonat',
    outcomes: [
      { key: 'reached', label: 'Erreicht', code: 'REACHED' },
      {
        key: 'not_reached',
        label: 'Nicht erreicht',
        code: 'NOT_REACHED',
        nextAction: 'Erneut anrufen',
        inWorkdays: 2,
      },
      { key: 'voicemail', label: 'Mailbox', code: 'VOICEMAIL', nextAction: 'Erneut anrufen', inWorkdays: 1 },
      {
        key: 'callback',
        label: 'Rückruf vereinbart',
        code: 'POSITIVE',
        nextAction: 'Rückruf',
        inWorkdays: 1,
      },
      { key: 'no_interest', label: 'Kein Interesse', code: 'NEGATIVE' },
    ],
  },
  {
    kind: 'email',
    label: 'E-Mail',
    activityType: 'EMAIL_SENT',
    timelineLabel: 'E-Mail',
    outcomes: [
      { key: 'sent', label: 'Gesendet', code: 'NEUTRAL', nextAction: 'Nachfassen', inWorkdays: 3 },
      {
        key: 'offer_sent',
        label: 'Angebot gesendet',
        code: 'NEUTRAL',
        nextAction: 'Angebot nachfassen',
        inWorkdays: 3,
      },
      { key: 'reply', label: 'Antwort erhalten', code: 'POSITIVE' },
    ],
  },
  {
    kind: 'meeting',
    label: 'Treffen',
    activityType: 'MEETING',
    timelineLabel: 'Treffen',
    outcomes: [
      { key: 'done', label: 'Durchgeführt', code: 'NEUTRAL', nextAction: 'Angebot schicken', inWorkdays: 2 },
      {
        key: 'positive',
        label: 'Sehr positiv',
        code: 'POSITIVE',
        nextAction: 'Vertrag vorbereiten',
        inWorkdays: 2,
      },
      {
        key: 'cancelled',
        label: 'Abgesagt',
        code: 'NEGATIVE',
        nextAction: 'Neuen Termin vereinbaren',
        inWorkdays: 1,
      },
    ],
  },
];

export function kindConfig(kind: ActivityKind): ActivityKindConfig {
  const config = ACTIVITY_KINDS.find((entry) => entry.kind === kind);
  if (!config) throw new Error(`Unbekannte Aktivitätsart: ${kind}`);
  return config;
}

/** The kind's outcome of that key, if it has one. */
export function outcomeOf(kind: ActivityKind, outcomeKey: string): ActivityOutcome | undefined {
  return kindConfig(kind).outcomes.find((outcome) => outcome.key === outcomeKey);
}

/** The timeline title: "Telefonat – Erreicht"; the kind's label alone for an outcome it does not have. */
export function activityTitle(kind: ActivityKind, outcomeKey: string): string {
  const config = kindConfig(kind);
  const outcome = outcomeOf(kind, outcomeKey);
  return outcome ? `${config.timelineLabel} – ${outcome.label}` : config.timelineLabel;
}

/**
 * The date n working days after the given day, at 09:00 local time. Only Saturdays and Sundays are
 * skipped; n of 0 or less gives the day itself. Moving by calendar days keeps 09:00 across a change of
 * daylight-saving time.
 */
export function addWorkdays(date: Date, n: number): Date {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 9, 0, 0, 0);
  let left = n;
  while (left > 0) {
    day.setDate(day.getDate() + 1);
    const weekday = day.getDay();
    if (weekday !== 0 && weekday !== 6) left -= 1;
  }
  return day;
}

export type SuggestedNextStep = { nextAction: string; dueAt: Date };

/** The next step the outcome suggests, due its number of working days from now; null when it suggests none. */
export function suggestedNextStep(
  kind: ActivityKind,
  outcomeKey: string,
  now: Date = new Date(),
): SuggestedNextStep | null {
  const outcome = outcomeOf(kind, outcomeKey);
  if (!outcome?.nextAction) return null;
  return { nextAction: outcome.nextAction, dueAt: addWorkdays(now, outcome.inWorkdays ?? 1) };
}
