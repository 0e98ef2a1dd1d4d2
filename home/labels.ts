/*
 * Holds the German wording of the home page, the tables that tie briefing counts and first steps
 * to an icon and a route, and the helpers that turn a time, a name or a count into text. The
 * helpers draw their sentences from the shared text table, so wording changes there and thresholds
 * change in the helpers. They keep no state, and the clock time is passed in.
 */
import type { Href } from 'expo-router';

import {
  CalendarDays,
  Clock,
  MessageSquare,
  Radar,
  SquareCheck,
  Upload,
  UserPlus,
  Users,
  type IconType,
  type StatusTone,
} from '@/ui';

/**
 * `as const` keeps the literal text types and makes the table read-only to the compiler; the one
 * function entry is called with its number already formatted.
 */
export const homeTexts = {
  morning: 'Guten Morgen',
  day: 'Guten Tag',
  evening: 'Guten Abend',
  chooseWorkspace: 'Bitte Workspace wählen',
  chooseWorkspaceText: 'Das Tagesbriefing zeigt immer genau einen Arbeitsbereich.',
  followUpOne: '1 Lead wartet auf Nachfassung',
  // Takes text and not a number, because the capped count "50+" goes through here too.
  followUpMany: (count: string) => `${count} Leads warten auf Nachfassung`,
  followUpText: 'Aktive Leads ohne nächsten Schritt oder mit überfälliger Fälligkeit.',
  priorities: 'Prioritäten',
  disabledTitle: 'Tagesbriefing nicht aktiviert',
  disabledText: 'Für diesen Arbeitsbereich ist das Tagesbriefing noch nicht freigeschaltet.',
  briefingFailed: 'Das Tagesbriefing konnte nicht geladen werden.',
  allDoneTitle: 'Alles erledigt',
  allDoneText: 'Aktuell gibt es nichts, das deine Aufmerksamkeit braucht.',
  hottest: 'Heißeste Leads',
  toCrm: 'Zum CRM',
  noScoredTitle: 'Noch keine bewerteten Leads',
  noScoredText: 'Leads mit hohem Score erscheinen hier automatisch.',
  unknownCompany: 'Unbekanntes Unternehmen',
  eventsToday: 'Termine heute',
  calendarLink: 'Kalender',
  noEvents: 'Keine Termine heute',
  eventsFailed: 'Die Termine von heute konnten nicht geladen werden.',
  allDay: 'Ganzt.',
  myTasks: 'Meine offenen Aufgaben',
  allLink: 'Alle',
  noTasks: 'Keine offenen Aufgaben',
  tasksFailed: 'Deine offenen Aufgaben konnten nicht geladen werden.',
  welcomeTitle: 'Willkommen bei DAXO – so legst du los',
  welcomeText: 'Dein Arbeitsbereich ist noch leer. Diese Schritte bringen dich am schnellsten ans Ziel.',
} as const;

/** The tiles of the briefing's known count keys. */
export const BRIEFING_COUNT_TILES: Record<
  string,
  { label: string; icon: IconType; tone: StatusTone; route: Href }
> = {
  events: {
    label: 'Termine heute',
    icon: CalendarDays,
    tone: 'accent',
    route: '/(app)/(tabs)/kalender' as Href,
  },
  open_tasks: {
    label: 'Offene Aufgaben',
    icon: SquareCheck,
    tone: 'info',
    route: '/(app)/(tabs)/aufgaben' as Href,
  },
  followups_due: {
    label: 'Nachfassungen fällig',
    icon: Clock,
    tone: 'warning',
    route: '/(app)/(tabs)/crm' as Href,
  },
  lurix_hot_leads: {
    label: 'Neue LURIX-Treffer',
    icon: Radar,
    tone: 'success',
    route: '/(app)/(tabs)/mehr/lurix' as Href,
  },
  threads_awaiting_reply: {
    label: 'Wartende Antworten',
    icon: MessageSquare,
    tone: 'neutral',
    route: '/(app)/(tabs)/mehr/kommunikation' as Href,
  },
};

/**
 * The `as Href` casts accept whatever text stands there, so a moved screen has to be followed up
 * here by hand.
 */
export const GETTING_STARTED_STEPS: readonly {
  title: string;
  description: string;
  icon: IconType;
  route: Href;
}[] = [
  {
    title: 'Kundenliste importieren',
    description: 'Bestehende Kunden aus Excel/CSV übernehmen.',
    icon: Upload,
    route: '/(app)/(tabs)/mehr/import' as Href,
  },
  {
    title: 'Ersten Lead anlegen',
    description: 'Ein Unternehmen, mit dem du ins Geschäft kommen willst.',
    icon: UserPlus,
    route: '/(app)/(tabs)/crm' as Href,
  },
  {
    title: 'Team einladen',
    description: 'Kolleginnen und Kollegen dazuholen.',
    icon: Users,
    route: '/(app)/(tabs)/mehr/team' as Href,
  },
  {
    title: 'LURIX einrichten',
    description: 'Neue passende Unternehmen automatisch finden lassen.',
    icon: Radar,
    route: '/(app)/(tabs)/mehr/lurix' as Href,
  },
];

/** "Guten Morgen" before 11, "Guten Tag" before 18, else "Guten Abend". */
export function greetingFor(now: Date): string {
  // The hour in the device's own time zone, 0 to 23.
  const hour = now.getHours();
  // 10:59 gives hour 10 and still the morning text, 11:00 the day text, 18:00 the evening text;
  // midnight is hour 0 and so morning again.
  return hour < 11 ? homeTexts.morning : hour < 18 ? homeTexts.day : homeTexts.evening;
}

/** The first word of a greeting name; none for an address or an empty name. */
export function greetingName(name: string | null | undefined): string | undefined {
  // Trimming first keeps the split below from yielding an empty first word.
  const trimmed = name?.trim();
  // A name of blanks only is empty by now and gives undefined, just as null does.
  if (!trimmed || trimmed.includes('@')) return undefined;
  return trimmed.split(/\s+/)[0];
}

/** The follow-up banner: the alert list stops at 50, so 50 reads "50+". */
export const FOLLOW_UP_LIMIT = 50;
/**
 * Zero takes the plural form, "0 Leads warten auf Nachfassung"; hiding the banner is left to the
 * caller.
 */
export function followUpLine(count: number): string {
  if (count === 1) return homeTexts.followUpOne;
  // 49 reads "49", while 50 and 73 both read "50+".
  return homeTexts.followUpMany(count >= FOLLOW_UP_LIMIT ? `${FOLLOW_UP_LIMIT}+` : String(count));
}
