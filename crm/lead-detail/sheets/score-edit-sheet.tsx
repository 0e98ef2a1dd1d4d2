/*
 * Edits the score of a lead together with a mandatory reason. The score is kept as typed text, and
 * a strict reader turns it into a number or null on each render; that result decides the error and
 * whether saving is possible. A valid pair goes to the caller, which does the write and reports
 * its state back through props.
 */
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { Button, Input, Sheet, useTheme } from '@/ui';

export type ScoreEditSheetProps = {
  visible: boolean;
  currentScore: number | null;
  isSubmitting: boolean;
  errorMessage: string | null;
  onSubmit: (value: { score: number; reason: string }) => void;
  onClose: () => void;
};

/**
 * Allows an optional sign and plain decimals such as "85", "85." or ".5". It keeps out forms that
 * Number would accept, like "1e2" for 100 or the empty string for 0, and a decimal comma as in
 * "7,5".
 */
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The score the text stands for: a whole number from 0 to 100 (blanks around it ignored), else null. */
export function readScore(text: string): number | null {
  const trimmed = text.trim();
  if (!NUMBER.test(trimmed)) return null;
  const score = Number(trimmed);
  // Both ends are included. "85.0" gives 85 because its value is whole, while "7.5", "101" and
  // "-5" give null.
  return Number.isInteger(score) && score >= 0 && score <= 100 ? score : null;
}

/** The lead's score with the reason for it. */
export function ScoreEditSheet({
  visible,
  currentScore,
  isSubmitting,
  errorMessage,
  onSubmit,
  onClose,
}: ScoreEditSheetProps) {
  const { colors, space, type } = useTheme();
  // Tests for null, so an existing score of 0 appears as "0" and not as an empty field.
  const [scoreText, setScoreText] = useState(currentScore === null ? '' : String(currentScore));
  // Starts empty even when a score exists, so each change needs a newly written reason.
  const [reason, setReason] = useState('');

  const score = readScore(scoreText);
  // An empty field shows no error, yet still can't be saved because score is null.
  const showRangeError = scoreText.trim() !== '' && score === null;
  // Compares score with null because 0 is a valid score that a truthiness test would reject.
  const canSubmit = score !== null && reason.trim() !== '' && !isSubmitting;
  const submit = () => {
    // Stops the submit key of the score field while the form is incomplete or a save is running.
    // The extra null test lets score be passed on as a number.
    if (!canSubmit || score === null) return;
    onSubmit({ score, reason: reason.trim() });
  };

  return (
    <Sheet visible={visible} onClose={onClose}>
      <ScrollView
        style={{ flexGrow: 0, flexShrink: 1 }}
        contentContainerStyle={{ padding: space.lg, gap: space.md }}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
          Score setzen
        </Text>
        <Input
          label="Score (0–100)"
          keyboardType="number-pad"
          value={scoreText}
          onChangeText={setScoreText}
          errorMessage={showRangeError ? 'Score muss zwischen 0 und 100 liegen.' : null}
          onSubmitEditing={submit}
          autoFocus
        />
        <Input label="Begründung" value={reason} onChangeText={setReason} multiline />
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
