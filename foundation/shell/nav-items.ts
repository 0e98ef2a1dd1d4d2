import { Briefcase, CalendarDays, Ellipsis, House, SquareCheck, type IconType } from '@/ui';

/** One entry of the main navigation, shown by the tab bar and the desktop sidebar in the same order. */
export type NavItem = {
  /** The tab's route directory; also what the sidebar looks for in the current route segments. */
  key: string;
  label: string;
  href: string;
  icon: IconType;
  /** Present only when above 0. */
  badge?: number;
};

export type NavEntry = Omit<NavItem, 'badge'> & {
  /** The read permission the entry needs; none for entries shown to everybody. */
  permission: string | null;
};

export const NAV_ENTRIES: readonly NavEntry[] = [
  { key: 'home', label: 'Start', href: '/home', icon: House, permission: null },
  {
    key: 'kalender',
    label: 'Kalender',
    href: '/kalender',
    icon: CalendarDays,
    permission: 'calendar.read',
  },
  {
    key: 'aufgaben',
    label: 'Aufgaben',
    href: '/aufgaben',
    icon: SquareCheck,
    permission: 'tasks.read',
  },
  { key: 'crm', label: 'CRM', href: '/crm', icon: Briefcase, permission: 'crm.read' },
  { key: 'mehr', label: 'Mehr', href: '/mehr', icon: Ellipsis, permission: null },
];

/** The key of the entry that carries the unread notification count. */
export const BADGE_ENTRY_KEY = 'mehr';

/** The tabs whose root page offers the floating add button. */
export const CREATE_TAB_ROOTS: readonly string[] = ['home', 'kalender', 'aufgaben', 'crm'];

/** The entries the user may see, in order; the Mehr entry carries the unread count when above 0. */
export function buildNavItems(granted: (permission: string) => boolean, unreadCount: number): NavItem[] {
  const items: NavItem[] = [];
  for (const { permission, ...entry } of NAV_ENTRIES) {
    if (permission !== null && !granted(permission)) continue;
    const item: NavItem = { ...entry };
    if (entry.key === BADGE_ENTRY_KEY && unreadCount > 0) item.badge = unreadCount;
    items.push(item);
  }
  return items;
}

/** True on the root page of the Start, Kalender, Aufgaben and CRM tabs, and on no page below them. */
export function isOnCreateTabRoot(segments: readonly string[]): boolean {
  const last = segments[segments.length - 1];
  return last !== undefined && CREATE_TAB_ROOTS.includes(last);
}

/** An entry stays active on every page below its tab. */
export function isNavItemActive(item: Pick<NavItem, 'key'>, segments: readonly string[]): boolean {
  return segments.includes(item.key);
}
