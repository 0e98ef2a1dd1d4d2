/*
 * Asks for an optional reason before a lead is marked as lost. Typed text and the quick-reason
 * buttons write to the same state, so a tap replaces whatever was typed and can still be edited
 * afterwards. Submitting hands that text to the caller, which runs the write and reports back
 * through the submitting flag and the error message.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Button, FormSheet, Input, useTheme } from '@/ui';

/** The reasons a user may pick instead of typing one. */
export const LOST_QUICK_REASONS = [
  'Preis',
  'Wettbewerber',
  'Kein Bedarf',
  'Kein Budget',
  'Keine Rückmeldung',
] as const;

export type LeadLostSheetProps = {
  isSubmitting: boolean;
  errorMessage: string | null;
  /** The reason as typed (possibly empty). */
  onSubmit: (reason: string) => void;
  /**
   * The sheet is always rendered as visible, so closing it means that the caller stops rendering
   * it.
   */
  onClose: () => void;
};

/** Closing a lead as lost, with an optional reason; shown while open. */
export function LeadLostSheet({ isSubmitting, errorMessage, onSubmit, onClose }: LeadLostSheetProps) {
  const { space } = useTheme();
  const [reason, setReason] = useState('');
  return (
    <FormSheet
      visible
      title="Lead verloren"
      submitLabel="Als verloren markieren"
      canSubmit
      isSubmitting={isSubmitting}
      errorMessage={errorMessage}
      onSubmit={() => {
        // Ignores a second submit while the first is running. An empty reason passes, and the text
        // is handed on untrimmed.
        if (!isSubmitting) onSubmit(reason);
      }}
      onClose={onClose}
    >
      <Input
        label="Grund (optional)"
        placeholder="Warum hat es nicht geklappt?"
        value={reason}
        onChangeText={setReason}
        multiline
        autoFocus
      />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
        {LOST_QUICK_REASONS.map((label) => (
          <Button key={label} label={label} variant="secondary" size="sm" onPress={() => setReason(label)} />
        ))}
      </View>
    </FormSheet>
  );
}
