import type { Tables } from '@/foundation/backend/database.types';

/** The columns of a rule as the recurring tasks page reads them. */
export const RECURRENCE_COLUMNS =
  'id, workspace_id, title, description, frequency, interval_count, weekdays, day_of_month, due_time, start_date, end_date, is_active, next_occurrence_at, primary_owner_id, priority';

/** One rule of `task_recurrences`; the backend creates its tasks, the app never does. */
export type TaskRecurrence = Pick<
  Tables<'task_recurrences'>,
  | 'id'
  | 'workspace_id'
  | 'title'
  | 'description'
  | 'frequency'
  | 'interval_count'
  | 'weekdays'
  | 'day_of_month'
  | 'due_time'
  | 'start_date'
  | 'end_date'
  | 'is_active'
  | 'next_occurrence_at'
  | 'primary_owner_id'
  | 'priority'
>;

export type RecurrenceFrequency = 'DAILY' | 'WEEKLY' | 'MONTHLY';

/** When a rule fires. `weekdays` is empty and `day_of_month` null where they do not apply. */
export type RecurrenceRule = {
  frequency: string;
  interval_count: number;
  /** ISO weekdays, 1 Monday to 7 Sunday. */
  weekdays: number[];
  day_of_month: number | null;
  /** "HH:MM" as written; the backend may answer it with seconds. */
  due_time: string;
};

export const WEEKDAYS = [
  { value: 1, short: 'Mo', long: 'Montag' },
  { value: 2, short: 'Di', long: 'Dienstag' },
  { value: 3, short: 'Mi', long: 'Mittwoch' },
  { value: 4, short: 'Do', long: 'Donnerstag' },
  { value: 5, short: 'Fr', long: 'Freitag' },
  { value: 6, short: 'Sa', long: 'Samstag' },
  { value: 7, short: 'So', long: 'Sonntag' },
] as const;

export const RHYTHM_PRESETS = [
  { value: 'daily', label: 'Täglich' },
  { value: 'workdays', label: 'Werktags' },
  { value: 'weekly', label: 'Wöchentlich' },
  { value: 'biweekly', label: 'Alle 2 Wochen' },
  { value: 'monthly', label: 'Monatlich' },
] as const;

export type RhythmPreset = (typeof RHYTHM_PRESETS)[number]['value'];

export type PresetChoices = {
  /** The days chosen for weekly rhythms. */
  weekdays: readonly number[];
  /** The day chosen for the monthly rhythm. */
  dayOfMonth: number;
  time: string;
};

const WORKDAYS = [1, 2, 3, 4, 5];

const ascending = (days: readonly number[]) => [...days].sort((a, b) => a - b);

/** The rule a rhythm makes of the form's choices; nothing for a value that is no rhythm. */
export function ruleFromPreset(preset: string, choices: PresetChoices): RecurrenceRule | undefined {
  const due_time = choices.time;
  switch (preset) {
    case 'daily':
      return { frequency: 'DAILY', interval_count: 1, weekdays: [], day_of_month: null, due_time };
    case 'workdays':
      return {
        frequency: 'WEEKLY',
        interval_count: 1,
        weekdays: [...WORKDAYS],
        day_of_month: null,
        due_time,
      };
    case 'weekly':
      return {
        frequency: 'WEEKLY',
        interval_count: 1,
        weekdays: ascending(choices.weekdays),
        day_of_month: null,
        due_time,
      };
    case 'biweekly':
      return {
        frequency: 'WEEKLY',
        interval_count: 2,
        weekdays: ascending(choices.weekdays),
        day_of_month: null,
        due_time,
      };
    case 'monthly':
      return {
        frequency: 'MONTHLY',
        interval_count: 1,
        weekdays: [],
        day_of_month: choices.dayOfMonth,
        due_time,
      };
    default:
      return undefined;
  }
}

/** A time of day as the form takes it: "7:30" or "07:30", blanks around it allowed. */
export function isValidTime(text: string): boolean {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return false;
  return Number(match[1]) <= 23 && Number(match[2]) <= 59;
}

/** "9:00" → "09:00", as the backend gets it. */
export function paddedTime(text: string): string {
  return text.trim().padStart(5, '0');
}

function timePart(dueTime: string): string {
  const match = /^(\d{1,2}):(\d{2})/.exec(dueTime.trim());
  return match ? `um ${match[1].padStart(2, '0')}:${match[2]}` : `um ${dueTime}`;
}

function withTime(text: string, dueTime: string): string {
  return `${text} ${timePart(dueTime)}`;
}

const collapseBlanks = (text: string) => text.replace(/ +/g, ' ');

/** The German one-line description of a rule, such as "Wöchentlich Mo, Mi um 09:05". */
export function describeRule(rule: RecurrenceRule): string {
  const n = rule.interval_count > 1 ? rule.interval_count : 1;
  const dayPart = rule.day_of_month ? `am ${rule.day_of_month}.` : '';
  if (rule.frequency === 'DAILY') {
    return withTime(n === 1 ? 'Täglich' : `Alle ${n} Tage`, rule.due_time);
  }
  if (rule.frequency === 'MONTHLY') {
    const head = n === 1 ? 'Monatlich' : `Alle ${n} Monate`;
    return withTime(collapseBlanks(`${head} ${dayPart}`).trimEnd(), rule.due_time);
  }
  const days = ascending(rule.weekdays);
  if (n === 1 && days.length === 5 && days.every((day, index) => day === WORKDAYS[index])) {
    return withTime('Werktags', rule.due_time);
  }
  const known = WEEKDAYS.filter((weekday) => days.includes(weekday.value));
  if (n === 1 && days.length === 1 && known.length === 1) {
    return withTime(`Jeden ${known[0].long}`, rule.due_time);
  }
  const head = n === 1 ? 'Wöchentlich' : `Alle ${n} Wochen`;
  const list = known.map((weekday) => weekday.short).join(', ');
  return withTime(list ? `${head} ${list}` : head, rule.due_time);
}
