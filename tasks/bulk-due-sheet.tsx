import { DATE_HINT, DATE_PLACEHOLDER, isValidDateInput } from '@/foundation/dates';
import { FormSheet, Input } from '@/ui';
import { countText } from '@/ui/text/german';

export type BulkDueSheetProps = {
  /** The field's text; null while the sheet is closed. */
  text: string | null;
  count: number;
  onChangeText: (text: string) => void;
  onApply: (text: string) => void;
  onClose: () => void;
};

/** Whether "Übernehmen" may run: a text that is not empty and reads as a day. */
export function canApplyDue(text: string): boolean {
  return text.trim() !== '' && isValidDateInput(text);
}

/** The sheet that asks for the new due date of the selected tasks. */
export function BulkDueSheet({ text, count, onChangeText, onApply, onClose }: BulkDueSheetProps) {
  const value = text ?? '';
  const canApply = canApplyDue(value);
  const apply = () => {
    if (canApply) onApply(value);
  };
  return (
    <FormSheet
      visible={text !== null}
      title={`Neues Fälligkeitsdatum für ${countText(count, 'Aufgabe', 'Aufgaben')}`}
      submitLabel="Übernehmen"
      canSubmit={canApply}
      onSubmit={apply}
      onClose={onClose}
    >
      <Input
        label="Fällig am"
        value={value}
        onChangeText={onChangeText}
        placeholder={DATE_PLACEHOLDER}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={apply}
        errorMessage={isValidDateInput(value) ? null : DATE_HINT}
      />
    </FormSheet>
  );
}
