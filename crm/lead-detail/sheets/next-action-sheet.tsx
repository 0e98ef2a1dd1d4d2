/*
 * Edits the next step of a lead and its due day in two text fields. Both start from the current
 * values and live in local state until the user saves. The date text is checked on each render,
 * and a valid one is repeated below the field in full, so the user sees which day will be stored.
 * Saving passes trimmed text and an ISO date, or null, to the caller, which does the write and
 * controls visibility.
 */
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import {
  DATE_HINT,
  DATE_PLACEHOLDER,
  dateInputToIso,
  isoToDateInput,
  isValidDateInput,
  parseDateInput,
} from '@/foundation/dates';
import { Button, Input, Sheet, useTheme } from '@/ui';

export type NextActionSheetProps = {
  /**
   * Passed on to Sheet; changing it does not reset the fields, because their state belongs to this
   * component and lasts as long as it stays mounted.
   */
  visible: boolean;
  currentNextAction: string | null;
  currentNextActionAt: string | null;
  isSubmitting: boolean;
  errorMessage: string | null;
  /**
   * Carries both fields together, so a save replaces the step and its date as a pair.
   */
  onSubmit: (value: { nextAction: string; nextActionAt: string | null }) => void;
  onClose: () => void;
};

/** A stored day as the sheet names it: "Do., 31.12.2026". */
const SAVED_DAY = new Intl.DateTimeFormat('de-DE', {
  weekday: 'short',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** The lead's next step and its optional due day; the day is saved at local noon. */
export function NextActionSheet({
  visible,
  currentNextAction,
  currentNextActionAt,
  isSubmitting,
  errorMessage,
  onSubmit,
  onClose,
}: NextActionSheetProps) {
  const { colors, space, type } = useTheme();
  // Read at mount only. If the current step changes while the component stays mounted, the field
  // keeps its text.
  const [text, setText] = useState(currentNextAction ?? '');
  // The initializer function runs the conversion once and not on every render.
  const [date, setDate] = useState(() => isoToDateInput(currentNextActionAt));

  const dateValid = isValidDateInput(date);
  // The field keeps only the day: what is stored is shown below it, so a typed time is not lost unnoticed.
  const day = date.trim() !== '' && dateValid ? parseDateInput(date) : null;
  // A step is required, so blanks alone can't be saved, and this sheet offers no way to remove an
  // existing step.
  const canSubmit = text.trim() !== '' && dateValid && !isSubmitting;
  const submit = () => {
    // The date field's submit key gets here without the button, so the disabled state alone would
    // not stop an invalid or repeated save.
    if (!canSubmit) return;
    // The text is trimmed, so " Rückruf " becomes "Rückruf". A missing conversion result is turned
    // into null, as the callback's type demands.
    onSubmit({ nextAction: text.trim(), nextActionAt: dateInputToIso(date) ?? null });
  };

  return (
    <Sheet visible={visible} onClose={onClose}>
      <ScrollView
        style={{ flexGrow: 0, flexShrink: 1 }}
        contentContainerStyle={{ padding: space.lg, gap: space.md }}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
          Nächsten Schritt setzen
        </Text>
        <Input
          label="Nächster Schritt"
          placeholder="z. B. Rückruf vereinbaren"
          value={text}
          onChangeText={setText}
          multiline
          autoFocus
        />
        <Input
          label="Fällig am (optional)"
          placeholder={DATE_PLACEHOLDER}
          value={date}
          onChangeText={setDate}
          errorMessage={dateValid ? null : DATE_HINT}
          onSubmitEditing={submit}
          returnKeyType="done"
        />
        {day ? (
          <Text
            style={{ ...type.caption, color: colors.fgMuted }}
          >{`Wird gespeichert als ${SAVED_DAY.format(day)}`}</Text>
        ) : null}
        {errorMessage ? (
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            style={{ ...type.caption, color: colors.danger }}
          >
            {errorMessage}
          </Text>
        ) : null}
        <Button label="Speichern" loading={isSubmitting} disabled={!canSubmit} onPress={submit} />
      </ScrollView>
    </Sheet>
  );
}
