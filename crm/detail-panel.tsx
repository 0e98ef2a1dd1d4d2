import { usePathname } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { useEscapeKey } from '@/foundation/shell/keyboard-shortcuts';
import { useTheme, X } from '@/ui';

import { useDetailPanelStore } from './detail-panel-store';
import { LeadDetailScreen } from './lead-detail/lead-detail-screen';

export { useDetailPanelStore, type DetailPanelTarget } from './detail-panel-store';

export const DETAIL_PANEL_WIDTH = 480;
const BAR_HEIGHT = 48;
const CLOSE_BUTTON_SIZE = 32;

/** The accessible name of the panel's landmark. */
export const DETAIL_PANEL_LABEL = 'Detailansicht';

type Focusable = { focus?: () => void; isConnected?: boolean };

/** The element that has the keyboard focus on the web build; none elsewhere. */
function focusedElement(): Focusable | null {
  if (Platform.OS !== 'web') return null;
  const focused = (globalThis as { document?: { activeElement?: unknown } }).document?.activeElement;
  return focused && typeof focused === 'object' ? (focused as Focusable) : null;
}

/**
 * The right-hand panel of the desktop layout: it shows the record of the detail panel store over the
 * page area, so the list below stays where it is. Every route change closes it.
 */
export function DetailPanel() {
  const target = useDetailPanelStore((state) => state.target);
  const close = useDetailPanelStore((state) => state.close);
  const { colors, radius, shadow, space } = useTheme();

  // Any navigation empties the panel; opening a record in it navigates nowhere.
  const pathname = usePathname();
  const seenPath = useRef(pathname);
  useEffect(() => {
    if (pathname === seenPath.current) return;
    seenPath.current = pathname;
    close();
  }, [pathname, close]);

  // Keyboard use: opening moves the focus to the close button, so the panel is next for Tab and Enter;
  // closing it from inside (button, Escape, a deactivated lead) hands the focus back to what opened it.
  const isOpen = target !== null;
  const wasOpen = useRef(isOpen);
  const closeButton = useRef<View>(null);
  const opener = useRef<Focusable | null>(null);
  useEffect(() => {
    const opened = isOpen && !wasOpen.current;
    wasOpen.current = isOpen;
    if (!opened) return;
    opener.current = focusedElement();
    (closeButton.current as Focusable | null)?.focus?.();
  }, [isOpen]);

  const dismiss = useCallback(() => {
    const back = opener.current;
    opener.current = null;
    close();
    if (back?.isConnected) back.focus?.();
  }, [close]);
  useEscapeKey(isOpen, dismiss);

  if (!target) return null;

  return (
    <View
      testID="detail-panel"
      role="complementary"
      accessibilityLabel={DETAIL_PANEL_LABEL}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        width: DETAIL_PANEL_WIDTH,
        backgroundColor: colors.bg,
        borderLeftWidth: 1,
        borderLeftColor: colors.border,
        ...shadow.lg,
      }}
    >
      <View
        style={{
          height: BAR_HEIGHT,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingHorizontal: space.md,
          borderBottomWidth: 1,
          borderBottomColor: colors.border,
        }}
      >
        <Pressable
          ref={closeButton}
          accessibilityRole="button"
          accessibilityLabel="Panel schließen"
          hitSlop={8}
          onPress={dismiss}
          style={({ pressed }) => ({
            width: CLOSE_BUTTON_SIZE,
            height: CLOSE_BUTTON_SIZE,
            borderRadius: radius.sm,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: colors.bgSunken,
            opacity: pressed ? 0.7 : 1,
          })}
        >
          <X size={16} color={colors.fgMuted} />
        </Pressable>
      </View>
      <View style={{ flex: 1 }}>
        {/* No key: a further lead is shown in the same page, which keeps its selected tab. */}
        {target.kind === 'lead' ? <LeadDetailScreen id={target.id} onClose={dismiss} /> : null}
      </View>
    </View>
  );
}
