/*
 * Holds the hub's content as plain data and the pure functions that shape it, with no hooks or
 * rendering. `buildMehrSections` lists the entries in display order and marks each as visible or
 * not from the context; `visibleSections` must run on that result before drawing, because hidden
 * entries are still in it. `tileRows` then cuts a section's entries into desktop rows, and
 * `supportMailUrl` supplies the link behind the support entry's action.
 */
import { SUPPORT_EMAIL } from '@/foundation/auth';
import {
  Bell,
  ChartColumn,
  CircleQuestionMark,
  FileText,
  Inbox,
  Layers,
  Mail,
  Plug,
  Radar,
  Settings,
  Upload,
  Users,
  type IconType,
} from '@/ui';

/** One tile of the More hub. */
export interface MehrEntry {
  /**
   * Serves as the tile's React key, so it must be unique within its section.
   */
  key: string;
  title: string;
  description: string;
  icon: IconType;
  /** The route a press pushes (empty for the support tile). */
  href: string;
  /**
   * Hides the tile from the hub and nothing more; the route behind `href` is not guarded by it.
   */
  visible: boolean;
  /**
   * Left undefined when there is nothing to count, so that the tile draws no pill.
   */
  badge?: number;
  /** Run on a press instead of pushing `href`. */
  action?: () => void;
}

/**
 * The title doubles as the section's React key, so two sections must not share one. Entries appear
 * in array order.
 */
export interface MehrSection {
  title: string;
  entries: MehrEntry[];
}

/** What the hub's visibility and badges are worked out from. */
export interface MehrContext {
  permissions: {
    teamRead: boolean;
    lurixRead: boolean;
    emailRead: boolean;
    settingsManage: boolean;
    crmWrite: boolean;
  };
  /**
   * Zero is a valid value here and means no badge; the caller also passes 0 while the count is
   * still loading.
   */
  openSuggestions: number;
  unreadNotifications: number;
  openSupportMail: () => void;
}

const BASE = '/mehr';

/**
 * Turns 0 (and anything below) into undefined, so 3 stays 3 but 0 gives no badge at all.
 */
function badge(count: number): number | undefined {
  return count > 0 ? count : undefined;
}

/** The hub's three groups with each entry's visibility and badge. */
export function buildMehrSections(context: MehrContext): MehrSection[] {
  const p = context.permissions;
  return [
    {
      title: 'Vertrieb',
      entries: [
        {
          key: 'lurix',
          title: 'LURIX',
          description: 'Findet automatisch neue Firmen, die zu deinen Kriterien passen.',
          icon: Radar,
          href: `${BASE}/lurix`,
          visible: p.lurixRead,
        },
        {
          key: 'kommunikation',
          title: 'Kommunikation',
          description: 'E-Mails mit KI-Zusammenfassung und Antwortentwürfen.',
          icon: Mail,
          href: `${BASE}/kommunikation`,
          visible: p.emailRead,
        },
        {
          key: 'vorlagen',
          title: 'E-Mail-Vorlagen',
          description: 'Texte fürs Nachfassen und für Angebote mit Platzhaltern.',
          icon: FileText,
          href: `${BASE}/vorlagen`,
          visible: p.crmWrite,
        },
        {
          key: 'wochenbericht',
          title: 'Wochenbericht',
          description: 'Neue Leads, Abschlüsse und Aktivitäten pro Person.',
          icon: ChartColumn,
          href: `${BASE}/wochenbericht`,
          visible: p.settingsManage,
        },
        {
          key: 'eingang',
          title: 'Eingang',
          description: 'Vorschläge aus E-Mails, Ideen und unklare Einträge.',
          icon: Inbox,
          href: `${BASE}/eingang`,
          visible: true,
          badge: badge(context.openSuggestions),
        },
      ],
    },
    {
      title: 'Organisation',
      entries: [
        {
          key: 'team',
          title: 'Team',
          description: 'Mitglieder einladen und Rollen verwalten.',
          icon: Users,
          href: `${BASE}/team`,
          visible: p.teamRead,
        },
        {
          key: 'workspaces',
          title: 'Workspaces',
          description: 'Arbeitsbereiche und wer in welchem arbeitet.',
          icon: Layers,
          href: `${BASE}/workspaces`,
          visible: true,
        },
        {
          key: 'import',
          title: 'Import & Export',
          description: 'Kundenliste aus Excel/CSV übernehmen oder Daten sichern.',
          icon: Upload,
          href: `${BASE}/import`,
          visible: p.crmWrite,
        },
        {
          key: 'integrationen',
          title: 'Integrationen',
          description: 'Verbundene Konten wie Google oder Microsoft.',
          icon: Plug,
          href: `${BASE}/integrationen`,
          visible: p.settingsManage,
        },
      ],
    },
    {
      title: 'Persönlich',
      entries: [
        {
          key: 'benachrichtigungen',
          title: 'Benachrichtigungen',
          description: 'Hinweise zu Zuweisungen und fälligen Nachfassungen.',
          icon: Bell,
          href: `${BASE}/benachrichtigungen`,
          visible: true,
          badge: badge(context.unreadNotifications),
        },
        {
          key: 'einstellungen',
          title: 'Einstellungen',
          description: 'Konto, Darstellung und Abmelden.',
          icon: Settings,
          href: `${BASE}/einstellungen`,
          visible: true,
        },
        {
          key: 'support',
          title: 'Hilfe & Support',
          description: `Frage, Problem oder Idee? Schreib uns an ${SUPPORT_EMAIL}.`,
          icon: CircleQuestionMark,
          href: '',
          visible: true,
          action: context.openSupportMail,
        },
      ],
    },
  ];
}

/** The groups with their visible entries; groups without one are left out. */
export function visibleSections(sections: MehrSection[]): MehrSection[] {
  // Entries are filtered before sections, since a section is known to be empty only afterwards.
  // The spread makes new section objects and leaves the input as it was. With all five permissions
  // false, "Vertrieb" keeps just "Eingang" and "Organisation" just "Workspaces", so both still
  // show.
  return sections
    .map((section) => ({ ...section, entries: section.entries.filter((entry) => entry.visible) }))
    .filter((section) => section.entries.length > 0);
}

/** The mail to support: subject "DAXO – Frage", and the app version at the end of the body. */
export function supportMailUrl(version: string): string {
  // Encoding is needed because the text holds spaces and a dash that may not stand raw in a URL; a
  // space becomes `%20`.
  const subject = encodeURIComponent('DAXO – Frage');
  // The two leading line breaks leave room for the user's own text above the separator; encoded,
  // each becomes `%0A`.
  const body = encodeURIComponent(`\n\n---\nDAXO ${version} · android`);
  return `mailto:${SUPPORT_EMAIL}?subject=${subject}&body=${body}`;
}

/** Rows of three tiles on the desktop; `null` fills the last row's empty places. */
export function tileRows<T>(entries: T[], perRow = 3): (T | null)[][] {
  // Five entries with `perRow` 3 give `[1, 2, 3]` and `[4, 5, null]`; an empty list gives no rows.
  // `perRow` must be at least 1, because the loop advances by it.
  const rows: (T | null)[][] = [];
  for (let i = 0; i < entries.length; i += perRow) {
    // `slice` copies, so the padding below never reaches the caller's array, and it stops at the
    // end when fewer than `perRow` entries are left.
    const row: (T | null)[] = entries.slice(i, i + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}
