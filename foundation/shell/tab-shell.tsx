import { Tabs } from 'expo-router/js-tabs';
import { useSegments } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUnreadNotificationCount, useNotificationsRealtime } from '@/foundation/notifications';
import { usePermission } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import { Fab, useToast } from '@/ui';
import { useAnyOverlayOpen } from '@/ui/overlays';
import { useBreakpoint, useTheme } from '@/ui/theme';

import { useGlobalSearchShortcut, useKeyboardShortcut, useQuickCaptureShortcut } from './keyboard-shortcuts';
import { NAV_ENTRIES, buildNavItems, isOnCreateTabRoot } from './nav-items';
import { NoWorkspaceScreen } from './no-workspace-screen';
import { Sidebar } from './sidebar';
import { TabScene } from './tab-scene';

/** What the shell hands to each of its overlays. */
export type ShellOverlayProps = {
  visible: boolean;
  /** The one active workspace. */
  workspaceId: string;
  onClose: () => void;
};

/**
 * The overlays of the feature areas that the shell mounts. The route layout passes them in, so the
 * shell itself depends on no feature area.
 */
export type TabShellProps = {
  createMenu: ComponentType<ShellOverlayProps>;
  commandPalette: ComponentType<ShellOverlayProps>;
  quickCaptureDialog: ComponentType<ShellOverlayProps>;
  detailPanel: ComponentType;
};

/** Stands the floating add button clear of the tab bar. */
export const FAB_BOTTOM_OFFSET = 80;

const hiddenTabBar = () => null;
const tabSceneLayout = ({ children }: { children: ReactElement }) => <TabScene>{children}</TabScene>;

/** Said when quick capture is asked for while every workspace is shown: it files into exactly one. */
export const QUICK_CAPTURE_NEEDS_WORKSPACE =
  'Bitte wähle zuerst einen Workspace: Die Schnellerfassung legt alles in genau einem Arbeitsbereich an.';

/** The frame of the signed-in tabs: tab bar or desktop sidebar, the page, and the overlays. */
const TAB_BAR_HEIGHT = 58;

export function TabShell({
  createMenu: CreateMenu,
  commandPalette: CommandPalette,
  quickCaptureDialog: QuickCaptureDialog,
  detailPanel: DetailPanel,
}: TabShellProps) {
  const { session } = useAuthSession();
  const userId = session?.user.id ?? null;
  const { memberWorkspaces, activeWorkspace } = useActiveWorkspace(userId);
  const canReadCalendar = usePermission('calendar.read');
  const canReadTasks = usePermission('tasks.read');
  const canReadCrm = usePermission('crm.read');
  const canWriteCrm = usePermission('crm.write');
  const canWriteTasks = usePermission('tasks.write');
  const canWriteCalendar = usePermission('calendar.write');
  const unreadCount = useUnreadNotificationCount(userId).data ?? 0;
  useNotificationsRealtime(userId);
  const segments = useSegments() as string[];
  const { isDesktop } = useBreakpoint();
  const { colors, type } = useTheme();
  const insets = useSafeAreaInsets();

  const [createOpen, setCreateOpen] = useState(false);
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [quickCaptureOpen, setQuickCaptureOpen] = useState(false);
  // At most one overlay at a time: while one is open (the shell's own three, or any sheet or dialog of
  // a page) the shortcuts that open another do nothing. The ref answers for a key pressed before the
  // next draw.
  const kitOverlayOpen = useAnyOverlayOpen();
  const overlayOpen = createOpen || paletteOpen || quickCaptureOpen || kitOverlayOpen;
  const overlayOpenRef = useRef(overlayOpen);
  useEffect(() => {
    overlayOpenRef.current = overlayOpen;
  }, [overlayOpen]);
  const openExclusively = useCallback((open: (value: boolean) => void) => {
    if (overlayOpenRef.current) return;
    overlayOpenRef.current = true;
    open(true);
  }, []);
  const openCreate = useCallback(() => setCreateOpen(true), []);
  const closeCreate = useCallback(() => setCreateOpen(false), []);
  const openPalette = useCallback(() => setPaletteOpen(true), []);
  const closePalette = useCallback(() => setPaletteOpen(false), []);
  const toast = useToast();
  const workspaceId = activeWorkspace?.id ?? null;
  const openQuickCapture = useCallback(() => {
    if (workspaceId === null) toast.show(QUICK_CAPTURE_NEEDS_WORKSPACE, 'neutral');
    else setQuickCaptureOpen(true);
  }, [toast, workspaceId]);
  const closeQuickCapture = useCallback(() => setQuickCaptureOpen(false), []);
  const createByKey = useCallback(() => openExclusively(setCreateOpen), [openExclusively]);
  const paletteByKey = useCallback(() => openExclusively(setPaletteOpen), [openExclusively]);
  const quickCaptureByKey = useCallback(() => {
    if (workspaceId === null) toast.show(QUICK_CAPTURE_NEEDS_WORKSPACE, 'neutral');
    else openExclusively(setQuickCaptureOpen);
  }, [openExclusively, toast, workspaceId]);

  const canCreate = workspaceId !== null && (canWriteCrm || canWriteTasks || canWriteCalendar);
  const showFab = !isDesktop && canCreate && isOnCreateTabRoot(segments);

  useKeyboardShortcut('n', (isDesktop ? canCreate : showFab) && !overlayOpen, createByKey);
  useGlobalSearchShortcut(workspaceId !== null && !overlayOpen, paletteByKey);
  // Under every workspace Ctrl J stays on, so the key says why it opens nothing.
  useQuickCaptureShortcut(memberWorkspaces.length > 0 && !overlayOpen, quickCaptureByKey);

  if (memberWorkspaces.length === 0) return <NoWorkspaceScreen />;

  const granted: Record<string, boolean> = {
    'calendar.read': canReadCalendar,
    'tasks.read': canReadTasks,
    'crm.read': canReadCrm,
  };
  const items = buildNavItems((permission) => granted[permission] === true, unreadCount);
  const shownKeys = new Set(items.map((item) => item.key));

  return (
    <View style={{ flex: 1, flexDirection: isDesktop ? 'row' : 'column', backgroundColor: colors.bg }}>
      {isDesktop ? (
        <Sidebar
          items={items}
          onOpenSearch={openPalette}
          onOpenQuickCapture={openQuickCapture}
          onCreate={canCreate ? openCreate : undefined}
        />
      ) : null}
      <View style={{ flex: 1, minWidth: 0 }}>
        <Tabs
          tabBar={isDesktop ? hiddenTabBar : undefined}
          screenLayout={tabSceneLayout}
          // The browser's back button goes through the tabs in the order they were visited. Every visit
          // counts, also the second one of a tab: with "history" a visit to a tab seen before replaced the
          // browser's current entry instead of adding one, so Back then skipped a tab.
          backBehavior={Platform.OS === 'web' ? 'fullHistory' : undefined}
          screenOptions={{
            headerShown: false,
            tabBarActiveTintColor: colors.accent,
            tabBarInactiveTintColor: colors.fgMuted,
            tabBarStyle: {
              // Room for the icon and a 16-high label; the bar's default leaves the label clipped on the web.
              height: TAB_BAR_HEIGHT + insets.bottom,
              backgroundColor: colors.bgElevated,
              borderTopWidth: 1,
              borderTopColor: colors.border,
            },
            tabBarLabelStyle: { fontFamily: type.label.fontFamily, fontSize: 12, lineHeight: 16 },
            sceneStyle: { backgroundColor: colors.bg },
          }}
        >
          {NAV_ENTRIES.map((entry) => {
            const Icon = entry.icon;
            const item = items.find((i) => i.key === entry.key);
            return (
              <Tabs.Screen
                key={entry.key}
                name={entry.key}
                options={{
                  title: entry.label,
                  tabBarAccessibilityLabel: entry.label,
                  tabBarIcon: ({ color, size }) => (
                    <Icon size={size - 2} color={typeof color === 'string' ? color : undefined} />
                  ),
                  tabBarBadge: item?.badge,
                  // Without the permission only the button goes; the routes stay reachable by path.
                  href: shownKeys.has(entry.key) ? undefined : null,
                }}
              />
            );
          })}
        </Tabs>
      </View>
      {isDesktop ? <DetailPanel /> : null}
      {showFab ? <Fab onPress={openCreate} bottomOffset={FAB_BOTTOM_OFFSET} /> : null}
      {workspaceId !== null ? (
        <>
          <CreateMenu visible={createOpen} workspaceId={workspaceId} onClose={closeCreate} />
          {/* A fresh instance at every opening and closing, so each opening starts from its defaults. */}
          <CommandPalette
            key={paletteOpen ? 'palette-open' : 'palette-closed'}
            visible={paletteOpen}
            workspaceId={workspaceId}
            onClose={closePalette}
          />
          <QuickCaptureDialog
            key={quickCaptureOpen ? 'capture-open' : 'capture-closed'}
            visible={quickCaptureOpen}
            workspaceId={workspaceId}
            onClose={closeQuickCapture}
          />
        </>
      ) : null}
    </View>
  );
}
