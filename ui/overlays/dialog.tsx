/*
 * Draws a centred modal card with a title, an optional description and a wrapping row of buttons
 * over a dimmed backdrop. The caller owns `visible`: a button only runs its callback, so the card
 * stays up until the caller passes false. That one flag also drives the count of open overlays and
 * the return of the focus. Backdrop presses and the system's close request both end in `onCancel`.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, type ButtonVariant } from '../controls/button';
import { useReducedMotion } from '../hooks/use-reduced-motion';
import { useTheme } from '../theme';
import { ModalToastHost } from '../toast';

import { modalAnimation } from './modal-animation';
import { useOverlayPresence } from './open-overlays';
import { useReturnFocus } from './return-focus';

/**
 * The label is also the button's React key, so the actions of one dialog need different labels.
 */
export type DialogAction = { label: string; variant?: ButtonVariant; onPress: () => void };

export type DialogProps = {
  visible: boolean;
  title: string;
  description?: string | null;
  confirmLabel?: string;
  cancelLabel?: string;
  /**
   * Left out, the default row shrinks to the cancel button alone, unless `actions` is given.
   */
  onConfirm?: () => void;
  /**
   * Required even with `actions`, because the backdrop and the system's close request still call
   * it.
   */
  onCancel: () => void;
  confirmVariant?: ButtonVariant;
  /** Replaces the cancel and confirm buttons entirely. */
  actions?: DialogAction[];
};

/** A small confirmation window, centred at every width. It stays until the caller hides it. */
export function Dialog({
  visible,
  title,
  description,
  confirmLabel = 'Bestätigen',
  cancelLabel = 'Abbrechen',
  onConfirm,
  onCancel,
  confirmVariant = 'primary',
  actions,
}: DialogProps) {
  const { colors, space, radius, type } = useTheme();
  const reducedMotion = useReducedMotion();
  // Both hooks react to changes of `visible`, so they run while the dialog is hidden too; an early
  // return above them would break the order of hooks.
  useOverlayPresence(visible);
  useReturnFocus(visible);

  // Only null or undefined falls back to the default pair. An empty `actions` array counts as
  // given and leaves the dialog without buttons.
  const buttons: DialogAction[] = actions ?? [
    { label: cancelLabel, variant: 'secondary', onPress: onCancel },
    ...(onConfirm ? [{ label: confirmLabel, variant: confirmVariant, onPress: onConfirm }] : []),
  ];

  return (
    <Modal
      visible={visible}
      transparent
      animationType={modalAnimation(reducedMotion ? 'none' : 'fade', visible)}
      onRequestClose={onCancel}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl }}>
        <View
          style={{
            width: '100%',
            maxWidth: 400,
            backgroundColor: colors.bgElevated,
            borderWidth: 1,
            borderColor: colors.border,
            borderRadius: radius.md,
            padding: space.lg,
            gap: space.md,
            zIndex: 1,
          }}
        >
          <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
            {title}
          </Text>
          {description ? <Text style={{ ...type.body, color: colors.fgMuted }}>{description}</Text> : null}
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm }}>
            {buttons.map((action) => (
              <View key={action.label} style={{ minWidth: 120 }}>
                <Button label={action.label} variant={action.variant ?? 'primary'} onPress={action.onPress} />
              </View>
            ))}
          </View>
        </View>
        {/* After the dialog, so the focus that opens it lands on its first button, not the backdrop. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Schließen"
          onPress={onCancel}
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.4)', zIndex: 0 }]}
        />
      </View>
      <ModalToastHost />
    </Modal>
  );
}
