/*
 * Lists possible duplicates and offers three ways on: open one of them, create the new record
 * anyway, or cancel. It holds no state and calls no backend; the caller supplies the candidates,
 * reads them through accessor functions and acts on the callbacks.
 */
import { ScrollView, Text, View } from 'react-native';

import { Button, Sheet, StatusPill } from '@/ui';
import { useTheme } from '@/ui/theme';

import { duplicateMatchText } from '../labels';

/**
 * Generic because candidates of different record kinds have different fields. The component never
 * reads a field itself; the accessors supply the name, match type and confidence.
 */
export type DuplicateResultsSheetProps<T> = {
  visible: boolean;
  /** In the order the check answered. */
  candidates: readonly T[];
  /**
   * Used for the visible name, the row's key and the spoken label of its "Öffnen" button.
   */
  candidateLabel: (candidate: T) => string;
  /**
   * Passed with the confidence to `duplicateMatchText`, which words the warning pill.
   */
  candidateMatchType: (candidate: T) => string;
  /** From 0 to 1. */
  candidateConfidence: (candidate: T) => number;
  /**
   * Gets the whole candidate, not an id, as the component knows of no id field.
   */
  onOpenExisting: (candidate: T) => void;
  onCreateAnyway: () => void;
  /**
   * Called by the "Abbrechen" button and by the sheet's own closing. Neither is blocked here while
   * `isCreating` is true, so the caller decides what a cancel does during a running create.
   */
  onCancel: () => void;
  /** The create runs: "Trotzdem neu anlegen" is busy and disabled. */
  isCreating: boolean;
};

/** The records a new one may duplicate: open one of them, or create the new one anyway. */
export function DuplicateResultsSheet<T>({
  visible,
  candidates,
  candidateLabel,
  candidateMatchType,
  candidateConfidence,
  onOpenExisting,
  onCreateAnyway,
  onCancel,
  isCreating,
}: DuplicateResultsSheetProps<T>) {
  const { colors, space, radius, type } = useTheme();
  return (
    <Sheet visible={visible} onClose={onCancel}>
      <ScrollView
        style={{ flexGrow: 0, flexShrink: 1 }}
        contentContainerStyle={{ padding: space.lg, gap: space.md }}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
          Möglicherweise schon vorhanden
        </Text>
        <Text style={{ ...type.body, color: colors.fgMuted }}>
          Diese Einträge könnten bereits existieren. Öffne einen davon oder lege trotzdem einen neuen an.
        </Text>
        {candidates.map((candidate, index) => {
          // Two candidates may share a name: "Muster" twice gives the keys "0-Muster" and
          // "1-Muster", which stay distinct through the index.
          const name = candidateLabel(candidate);
          return (
            <View
              // Candidates have no common id field; their order is the check's and does not change.
              key={`${index}-${name}`}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: space.md,
                padding: space.md,
                borderWidth: 1,
                borderColor: colors.border,
                borderRadius: radius.sm,
              }}
            >
              <View style={{ flex: 1, minWidth: 0, gap: space.xs }}>
                <Text numberOfLines={2} style={{ ...type.emphasis, color: colors.fg }}>
                  {name}
                </Text>
                <StatusPill
                  tone="warning"
                  label={duplicateMatchText(candidateMatchType(candidate), candidateConfidence(candidate))}
                />
              </View>
              <Button
                label="Öffnen"
                accessibilityLabel={`${name} öffnen`}
                variant="secondary"
                size="sm"
                onPress={() => onOpenExisting(candidate)}
              />
            </View>
          );
        })}
        <Button label="Trotzdem neu anlegen" loading={isCreating} onPress={onCreateAnyway} />
        <Button label="Abbrechen" variant="ghost" onPress={onCancel} />
      </ScrollView>
    </Sheet>
  );
}
