/*
 * Edits the expected revenue of a lead as free text. The text is parsed on each render, and that
 * one result drives the error, the preview of the amount to be saved and whether submitting is
 * possible. The caller performs the write.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { FormSheet, Input, useTheme } from '@/ui';

import { euroInputText, formatEuro, parseEuroInput } from '../../edits/euro';

export type LeadValueSheetProps = {
  currentValue: number | null;
  isSubmitting: boolean;
  errorMessage: string | null;
  /** The amount, or null to clear the stored value. */
  onSubmit: (amount: number | null) => void;
  onClose: () => void;
};

/** The lead's expected revenue; shown while open. */
export function LeadValueSheet({
  currentValue,
  isSubmitting,
  errorMessage,
  onSubmit,
  onClose,
}: LeadValueSheetProps) {
  const { colors, type } = useTheme();
  // The current value only fills the field on mount; a later change of the prop does not overwrite
  // what the user is typing.
  const [text, setText] = useState(() => euroInputText(currentValue));
  const parsed = parseEuroInput(text);
  // Input that is neither invalid nor an amount can be submitted as well; it is the case that
  // clears the value.
  const canSubmit = parsed.kind !== 'invalid';
  const submit = () => {
    // Checked again here because the keyboard's submit key calls this function directly, without
    // passing the sheet's button.
    if (parsed.kind === 'invalid' || isSubmitting) return;
    onSubmit(parsed.kind === 'amount' ? parsed.amount : null);
  };

  return (
    <FormSheet
      visible
      title="Wert des Leads"
      canSubmit={canSubmit}
      isSubmitting={isSubmitting}
      errorMessage={errorMessage}
      onSubmit={submit}
      onClose={onClose}
    >
      <Input
        label="Erwarteter Umsatz (€)"
        placeholder="z. B. 12.500"
        keyboardType="decimal-pad"
        value={text}
        onChangeText={setText}
        errorMessage={parsed.kind === 'invalid' ? 'Bitte einen Betrag eingeben, z. B. 12.500.' : null}
        onSubmitEditing={submit}
        autoFocus
      />
      {parsed.kind === 'amount' ? (
        <Text style={{ ...type.caption, color: colors.fgMuted }}>
          {`Wird gespeichert als ${formatEuro(parsed.amount)}.`}
        </Text>
      ) : null}
    </FormSheet>
  );
}
