import type { EuroInput } from '@/crm';
import type { StatusTone } from '@/ui';
import { formatGermanDayMonth, formatGermanTime, formatGermanWeekdayDayMonth } from '@/ui/dates/calendar';

import type { MissionMode } from './mission-config';

/** The pill of a run status (lower-cased). */
export const RUN_STATUS_LABELS: Readonly<Record<string, { label: string; tone: StatusTone }>> = {
  queued: { label: 'Wartet', tone: 'neutral' },
  pending: { label: 'Wartet', tone: 'neutral' },
  running: { label: 'Läuft', tone: 'accent' },
  in_progress: { label: 'Läuft', tone: 'accent' },
  started: { label: 'Läuft', tone: 'accent' },
  completed: { label: 'Fertig', tone: 'success' },
  succeeded: { label: 'Fertig', tone: 'success' },
  finished: { label: 'Fertig', tone: 'success' },
  failed: { label: 'Fehler', tone: 'danger' },
  cancelled: { label: 'Abgebrochen', tone: 'neutral' },
  budget_exceeded: { label: 'Budget erreicht', tone: 'danger' },
};

/** The pill of a run: its table entry, any other status as it stands, "—" without one. */
export function runStatusPill(status: string | null | undefined): { label: string; tone: StatusTone } {
  if (!status) return { label: '—', tone: 'neutral' };
  const key = status.toLowerCase();
  return Object.prototype.hasOwnProperty.call(RUN_STATUS_LABELS, key)
    ? RUN_STATUS_LABELS[key]
    : { label: status, tone: 'neutral' };
}

export const MISSION_MODE_OPTIONS: readonly { value: MissionMode; title: string; description: string }[] = [
  {
    value: 'auto',
    title: 'Automatisch ab gutem Score',
    description: 'Starke Treffer werden direkt zu Leads, die übrigen landen unter „Zu prüfen“.',
  },
  {
    value: 'review',
    title: 'Immer erst prüfen',
    description: 'Jeder Treffer landet unter „Zu prüfen“ – du übernimmst oder lehnst ab.',
  },
  {
    value: 'full',
    title: 'Vollautomatisch',
    description: 'Jeder Treffer ab Mindest-Score wird ohne Prüfung zum Lead.',
  },
];

const euros = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });

/** An amount in the German currency format ("1.500,00 €"). */
export function formatLurixEuro(value: number): string {
  return euros.format(value);
}

/**
 * A typed score from 0 to 100 (a decimal comma or point allowed), in the shape of the CRM's euro reader
 * (`parseEuroInput`), which reads the amounts beside it. Empty is no value.
 */
export function readScoreInput(text: string): EuroInput {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!/^\d{1,3}([.,]\d+)?$/.test(trimmed)) return { kind: 'invalid' };
  const amount = Number(trimmed.replace(',', '.'));
  return amount >= 0 && amount <= 100 ? { kind: 'amount', amount } : { kind: 'invalid' };
}

/** A stored number as a field starts with it: the plain number with a decimal point, empty without one. */
export function plainNumberText(value: number | null | undefined): string {
  return value === null || value === undefined || !Number.isFinite(value) ? '' : String(value);
}

/** dd.mm., hh:mm of the local time ("04.01., 07:00"). */
export function dayMonthTime(date: Date): string {
  return `${formatGermanDayMonth(date)}, ${formatGermanTime(date)}`;
}

/** The abbreviated weekday before dd.mm., hh:mm ("Mo., 04.01., 07:00"). */
export function weekdayDayMonthTime(date: Date): string {
  return `${formatGermanWeekdayDayMonth(date)}, ${formatGermanTime(date)}`;
}

/** The German short date, dd.mm.yy ("28.12.26"). */
export function shortGermanDate(date: Date): string {
  return `${formatGermanDayMonth(date)}${String(date.getFullYear() % 100).padStart(2, '0')}`;
}
