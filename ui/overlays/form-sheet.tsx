/*
 * Lays out a scrolling form inside a `Sheet`: title, the caller's fields, an error line, then the
 * submit, cancel and optional danger buttons. It keeps no state, so each change of the fields, the
 * error or the progress comes in through props. Submitting only calls `onSubmit`; closing the
 * sheet afterwards is up to the caller.
 */
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Button, type ButtonVariant } from '../controls/button';
import { useTheme } from '../theme';
import { Sheet } from './sheet';

export type FormSheetProps = {
  visible: boolean;
  title: string;
  children?: ReactNode;
  submitLabel?: string;
  submitVariant?: ButtonVariant;
  /**
   * False when left out, so a form has to pass true before its submit button can be pressed.
   */
  canSubmit?: boolean;
  /**
   * Locks only the submit button, which stops a second submit; cancel, the backdrop and the danger
   * button still respond while it is true.
   */
  isSubmitting?: boolean;
  errorMessage?: string | null;
  onSubmit?: () => void;
  onClose: () => void;
  dangerLabel?: string;
  /**
   * The danger button appears only when both this and a non-empty `dangerLabel` are given.
   */
  onDanger?: () => void;
  /** The largest height in percent of the window (the sheet's own default when absent). */
  maxHeightPercent?: number;
};

/** A form in a sheet; the caller keeps the fields' state and derives the error line. */
export function FormSheet({
  visible,
  title,
  children,
  submitLabel = 'Speichern',
  submitVariant = 'primary',
  canSubmit = false,
  isSubmitting = false,
  errorMessage,
  onSubmit,
  onClose,
  dangerLabel,
  onDanger,
  maxHeightPercent,
}: FormSheetProps) {
  const { colors, space, type } = useTheme();
  return (
    <Sheet visible={visible} onClose={onClose} maxHeightPercent={maxHeightPercent}>
      <ScrollView
        style={{ flexGrow: 0, flexShrink: 1 }}
        contentContainerStyle={{ padding: space.lg, gap: space.md }}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
          {title}
        </Text>
        {children}
        {errorMessage ? (
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            style={{ ...type.caption, color: colors.danger }}
          >
            {errorMessage}
          </Text>
        ) : null}
        <Button
          label={submitLabel}
          variant={submitVariant}
          loading={isSubmitting}
          disabled={!canSubmit || isSubmitting}
          onPress={onSubmit}
        />
        <Button label="Abbrechen" variant="ghost" onPress={onClose} />
        {dangerLabel && onDanger ? (
          <View style={{ alignItems: 'center' }}>
            <Button label={dangerLabel} variant="dangerGhost" size="sm" onPress={onDanger} />
          </View>
        ) : null}
      </ScrollView>
    </Sheet>
  );
}
