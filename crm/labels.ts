import type { Enums } from '@/foundation/backend';
import type { StatusTone } from '@/ui';

export type LeadStatus = Enums<'lead_status'>;
export type LeadPriority = Enums<'lead_priority'>;

// ---------------------------------------------------------------------------------------------------
// Lead status and priority
// ---------------------------------------------------------------------------------------------------

export const leadStatusLabels: Readonly<Record<LeadStatus, string>> = {
  ACTIVE: 'Aktiv',
  ON_HOLD: 'Pausiert',
  WON: 'Gewonnen',
  LOST: 'Verloren',
  DO_NOT_CONTACT: 'Nicht kontaktieren',
};

export const leadStatusTones: Readonly<Record<LeadStatus, StatusTone>> = {
  ACTIVE: 'accent',
  ON_HOLD: 'warning',
  WON: 'success',
  LOST: 'danger',
  DO_NOT_CONTACT: 'danger',
};

/** The statuses in the order pickers and filters offer them. */
export const leadStatusOptions: readonly LeadStatus[] = [
  'ACTIVE',
  'ON_HOLD',
  'WON',
  'LOST',
  'DO_NOT_CONTACT',
];

export const leadPriorityLabels: Readonly<Record<LeadPriority, string>> = {
  LOW: 'Niedrig',
  MEDIUM: 'Mittel',
  HIGH: 'Hoch',
  URGENT: 'Dringend',
};

export const leadPriorityTones: Readonly<Record<LeadPriority, StatusTone>> = {
  LOW: 'neutral',
  MEDIUM: 'info',
  HIGH: 'warning',
  URGENT: 'danger',
};

/** The priorities in the order pickers and filters offer them. */
export const leadPriorityOptions: readonly LeadPriority[] = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'];

// ---------------------------------------------------------------------------------------------------
// Pipeline stages and company types (the backend stores English names and keys)
// ---------------------------------------------------------------------------------------------------

/** German names of the stage names, keyed in lower case. */
export const stageNameLabels: Readonly<Record<string, string>> = {
  new: 'Neu',
  researched: 'Recherchiert',
  'ready for contact': 'Bereit für Kontakt',
  contacted: 'Kontaktiert',
  qualified: 'Qualifiziert',
  interested: 'Interessiert',
  meeting: 'Termin',
  'meeting scheduled': 'Termin vereinbart',
  demo: 'Demo',
  trial: 'Testphase',
  proposal: 'Angebot',
  'proposal sent': 'Angebot versendet',
  negotiation: 'Verhandlung',
  customer: 'Kunde',
  won: 'Gewonnen',
  lost: 'Verloren',
};

/** German names of the company type keys, keyed in lower case. */
export const companyTypeLabels: Readonly<Record<string, string>> = {
  other: 'Sonstiges',
  sport_club: 'Sportverein',
  sports_club: 'Sportverein',
  club: 'Verein',
  event_organizer: 'Veranstalter',
  organizer: 'Veranstalter',
  venue: 'Spielstätte',
  arena: 'Arena',
  association: 'Verband',
  federation: 'Verband',
  company: 'Unternehmen',
  business: 'Unternehmen',
  school: 'Schule',
  municipality: 'Kommune',
};

/** A table's own entry for the key, never one inherited from the object prototype ("constructor" …). */
function ownLabel(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The German name of a pipeline stage: "–" without a name; the label of the trimmed name in lower case;
 * a name the table does not know comes back unchanged.
 */
export function stageLabel(name: string | null | undefined): string {
  if (name === null || name === undefined || name === '') return '–';
  return ownLabel(stageNameLabels, name.trim().toLowerCase()) ?? name;
}

/** The German name of a company type, the typed text itself when unknown, or null without one. */
export function companyTypeLabel(type: string | null | undefined): string | null {
  const trimmed = (type ?? '').trim();
  if (trimmed === '') return null;
  return ownLabel(companyTypeLabels, trimmed.toLowerCase()) ?? trimmed;
}

// ---------------------------------------------------------------------------------------------------
// Lead sources
// ---------------------------------------------------------------------------------------------------

/** The key of leads whose source nobody knows. */
export const SOURCE_TYPE_UNKNOWN = 'unknown';

export const sourceTypeLabels: Readonly<Record<string, string>> = {
  referral: 'Empfehlung',
  website: 'Website',
  lurix: 'LURIX',
  event: 'Messe/Event',
  cold_outreach: 'Kaltakquise',
  social_media: 'Social Media',
  other: 'Sonstiges',
  manual: 'Manuell angelegt',
  import: 'Import',
  [SOURCE_TYPE_UNKNOWN]: 'Unbekannt',
};

/** The sources a user may give a new lead, in the order they are offered. */
export const sourceTypeOptions: readonly string[] = [
  'referral',
  'website',
  'event',
  'social_media',
  'cold_outreach',
  'other',
];

/** The German name of a lead source: by its key, then by the key in lower case; "Unbekannt" without one. */
export function labelForSourceType(sourceType: string | null | undefined): string {
  if (sourceType === null || sourceType === undefined || sourceType === '') {
    return sourceTypeLabels[SOURCE_TYPE_UNKNOWN];
  }
  return (
    ownLabel(sourceTypeLabels, sourceType) ??
    ownLabel(sourceTypeLabels, sourceType.toLowerCase()) ??
    sourceType
  );
}

// ---------------------------------------------------------------------------------------------------
// Timeline
// ---------------------------------------------------------------------------------------------------

export const leadActivityTypeLabels: Readonly<Record<string, string>> = {
  LEAD_CREATED: 'Lead erstellt',
  LEAD_UPDATED: 'Lead aktualisiert',
  STAGE_CHANGED: 'Stufe geändert',
  ASSIGNEE_CHANGED: 'Zuständigkeit geändert',
  SCORE_CHANGED: 'Score geändert',
  STATUS_CHANGED: 'Status geändert',
  CONTACT_LINKED: 'Kontakt verknüpft',
  COMPANY_LINKED: 'Unternehmen verknüpft',
  NOTE: 'Notiz',
  PHONE_CALL: 'Telefonat',
  CALL: 'Telefonat',
  EMAIL_SENT: 'E-Mail gesendet',
  EMAIL_RECEIVED: 'E-Mail empfangen',
  MEETING: 'Treffen',
  MEETING_CREATED: 'Termin erstellt',
  MEETING_UPDATED: 'Termin geändert',
  MEETING_COMPLETED: 'Termin durchgeführt',
  MEETING_CANCELLED: 'Termin abgesagt',
  COMMENT_ADDED: 'Kommentar',
  TASK_CREATED: 'Aufgabe erstellt',
  TASK_COMPLETED: 'Aufgabe erledigt',
  NEXT_ACTION_CHANGED: 'Nächster Schritt geändert',
  AI_RESEARCH: 'KI-Recherche',
  DOCUMENT_ADDED: 'Dokument',
  VALUE_CHANGED: 'Wert geändert',
  COMPANY_UPDATED: 'Unternehmen geändert',
};

/** The German name of a timeline entry's type, or the type itself when unknown. */
export function labelForActivityType(type: string): string {
  return ownLabel(leadActivityTypeLabels, type) ?? type;
}

/** Letters (of any script that has letter case), digits and "_" continue a word. */
function isWordChar(char: string): boolean {
  return /[A-Za-z0-9_]/.test(char) || char.toLowerCase() !== char.toUpperCase();
}

/** Every status code that stands as a word of its own, replaced by its German name. */
function describeStatusChange(description: string): string {
  let out = '';
  let word = '';
  const flush = () => {
    out += ownLabel(leadStatusLabels, word) ?? word;
    word = '';
  };
  for (const char of description) {
    if (isWordChar(char)) {
      word += char;
    } else {
      flush();
      out += char;
    }
  }
  flush();
  return out;
}

/** A text that reads as a decimal number with a point as separator. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

const euroWhole = new Intl.NumberFormat('de-DE', {
  style: 'currency',
  currency: 'EUR',
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});
const euroCents = new Intl.NumberFormat('de-DE', {
  style: 'currency',
  currency: 'EUR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** One side of a value change: "–" for none, a number as a euro amount, anything else as it stands. */
function formatValueSide(side: string): string {
  const text = side.trim();
  if (text === '' || text === 'null') return '–';
  if (!DECIMAL.test(text)) return text;
  const value = Number(text);
  if (!Number.isFinite(value)) return text;
  return (Number.isInteger(value) ? euroWhole : euroCents).format(value);
}

/**
 * The display text of a timeline entry's description: status codes, stage names and value changes
 * ("old → new") in German; everything else as it is.
 */
export function describeActivity(
  type: string,
  description: string | null | undefined,
): string | null | undefined {
  if (description === null || description === undefined || description === '') return description;
  if (type === 'STATUS_CHANGED') return describeStatusChange(description);
  if (type === 'STAGE_CHANGED' && description.includes('→')) {
    return description
      .split('→')
      .map((part) => {
        const text = part.trim();
        if (text === '') return '–';
        return ownLabel(stageNameLabels, text.toLowerCase()) ?? text;
      })
      .join(' → ');
  }
  if (type === 'VALUE_CHANGED' && description.includes('→')) {
    return description.split('→').map(formatValueSide).join(' → ');
  }
  return description;
}

// ---------------------------------------------------------------------------------------------------
// Duplicate checks
// ---------------------------------------------------------------------------------------------------

/** How a duplicate check matched, as the candidate list names it. */
export const duplicateMatchLabels: Readonly<Record<string, string>> = {
  DOMAIN_EXACT: 'Gleiche Website',
  NAME_CITY_EXACT: 'Gleicher Name & Ort',
  NAME_SIMILAR: 'Ähnlicher Name',
  EMAIL_EXACT: 'Gleiche E-Mail',
};

/** The German name of a match type, or the type itself when unknown. */
export function duplicateMatchLabel(matchType: string): string {
  return ownLabel(duplicateMatchLabels, matchType) ?? matchType;
}

/** A confidence from 0 to 1 as a whole percentage, halves rounded up (0.875 → 88). */
export function confidencePercent(confidence: number): number {
  // toPrecision drops the binary noise of the product (0.285 × 100 = 28.499999999999996).
  return Math.round(Number((confidence * 100).toPrecision(12)));
}

/** The pill of a duplicate candidate: "Ähnlicher Name · 88%". */
export function duplicateMatchText(matchType: string, confidence: number): string {
  return `${duplicateMatchLabel(matchType)} · ${confidencePercent(confidence)}%`;
}
