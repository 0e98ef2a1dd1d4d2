import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from '../hooks/use-reduced-motion';
import { useInsets } from '../internal/use-insets';
import { useBreakpoint, useTheme } from '../theme';
import { ModalToastHost } from '../toast';

import { modalAnimation } from './modal-animation';
import { useOverlayPresence } from './open-overlays';
import { useReturnFocus } from './return-focus';

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  /** The largest height in percent of the window (on the desktop at most 85). */
  maxHeightPercent?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Largest height of the centred desktop panel, in percent of the window. */
const DESKTOP_MAX_HEIGHT_PERCENT = 85;

/**
 * The modal surface that adapts to the layout: a sheet from the bottom below desktop width, a centred
 * panel on the desktop. The caller owns `visible`; backdrop taps and the system back action call
 * `onClose`.
 */
export function Sheet({ visible, onClose, maxHeightPercent = 90, style, children }: SheetProps) {
  const { colors, radius, shadow } = useTheme();
  const { isDesktop } = useBreakpoint();
  const { height } = useWindowDimensions();
  const insets = useInsets();
  const reducedMotion = useReducedMotion();
  useOverlayPresence(visible);
  useReturnFocus(visible);

  const animationType = modalAnimation(reducedMotion ? 'none' : isDesktop ? 'fade' : 'slide', visible);

  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {isDesktop ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
          <View
            testID="sheet-surface"
            style={[
              {
                width: '100%',
                maxWidth: 560,
                maxHeight: (height * Math.min(maxHeightPercent, DESKTOP_MAX_HEIGHT_PERCENT)) / 100,
                backgroundColor: colors.bgElevated,
                borderRadius: radius.md,
                borderWidth: 1,
                borderColor: colors.border,
                overflow: 'hidden',
                zIndex: 1,
                ...shadow.lg,
              },
              style,
            ]}
          >
            <View style={{ flexShrink: 1 }}>{children}</View>
          </View>
          {/* After the surface, so the focus that opens the sheet lands on its first control. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Schließen"
            onPress={onClose}
            style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.45)', zIndex: 0 }]}
          />
        </View>
      ) : (
        // The surface comes first in the page (the focus that opens the sheet lands on its first
        // control); the reversed column still draws it at the bottom, under the backdrop's rest.
        <View style={{ flex: 1, flexDirection: 'column-reverse' }}>
          <View
            testID="sheet-surface"
            style={[
              {
                maxHeight: (height * maxHeightPercent) / 100,
                backgroundColor: colors.bgElevated,
                borderTopLeftRadius: radius.md,
                borderTopRightRadius: radius.md,
                paddingBottom: insets.bottom,
              },
              style,
            ]}
          >
            <View style={{ flexShrink: 1 }}>{children}</View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Schließen"
            onPress={onClose}
            style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' }}
          />
        </View>
      )}
      <ModalToastHost />
    </Modal>
  );
}
