export {
  useEscapeKey,
  useGlobalSearchShortcut,
  useKeyboardShortcut,
  useQuickCaptureShortcut,
} from './keyboard-shortcuts';
export {
  BADGE_ENTRY_KEY,
  CREATE_TAB_ROOTS,
  NAV_ENTRIES,
  buildNavItems,
  isNavItemActive,
  isOnCreateTabRoot,
} from './nav-items';
export type { NavEntry, NavItem } from './nav-items';
export { NoWorkspaceScreen } from './no-workspace-screen';
export { isTextEntryElement, matchesControlKey, matchesEscapeKey, matchesPlainKey } from './shortcut-keys';
export type { ShortcutKeyEvent } from './shortcut-keys';
export {
  SETTINGS_HREF,
  SIDEBAR_WIDTH_COLLAPSED,
  SIDEBAR_WIDTH_EXPANDED,
  Sidebar,
  SidebarRow,
} from './sidebar';
export type { SidebarProps, SidebarRowProps } from './sidebar';
export { SIDEBAR_STORAGE_KEY, hasSidebarHydrated, useSidebarStore } from './sidebar-store';
export { FAB_BOTTOM_OFFSET, TabShell } from './tab-shell';
export type { ShellOverlayProps, TabShellProps } from './tab-shell';
