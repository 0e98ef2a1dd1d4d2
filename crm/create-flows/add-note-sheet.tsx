import { useRef, useState } from 'react';
import { ScrollView, Text, type TextInput } from 'react-native';

import { Button, Input, Sheet } from '@/ui';
import { useTheme } from '@/ui/theme';

import { hasText, noteRequest, type NoteRequest } from './requests';

export type AddNoteSheetProps = {
  visible: boolean;
  /** The host's save runs: "Speichern" is busy and disabled. */
  isSubmitting: boolean;
  /** Shown under the fields as an alert when not empty. */
  errorMessage: string | null;
  /** The note trimmed; the title trimmed, or left out when blank. */
  onSubmit: (note: NoteRequest) => void;
  /** Backdrop tap or the back action. */
  onClose: () => void;
};

/**
 * "Notiz hinzufügen": title and note of a lead's timeline entry. The texts live as long as the sheet
 * is mounted, also while it is hidden; the host hides it or ends its flow once the save succeeded.
 */
export function AddNoteSheet({ visible, isSubmitting, errorMessage, onSubmit, onClose }: AddNoteSheetProps) {
  const { colors, space, type } = useTheme();
  const [title, setTitle] = useState('');
  const [note, setNote] = useState('');
  const noteField = useRef<TextInput>(null);
  const canSave = hasText(note) && !isSubmitting;

  const save = () => {
    if (canSave) onSubmit(noteRequest(note, title));
  };

  return (
    <Sheet visible={visible} onClose={onClose}>
      <ScrollView
        style={{ flexGrow: 0, flexShrink: 1 }}
        contentContainerStyle={{ padding: space.lg, gap: space.md }}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
          Notiz hinzufügen
        </Text>
        <Input
          label="Titel (optional)"
          value={title}
          onChangeText={setTitle}
          returnKeyType="next"
          onSubmitEditing={() => noteField.current?.focus()}
          autoFocus
        />
        <Input
          ref={noteField}
          label="Notiz"
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={5}
          style={{ minHeight: 120 }}
        />
        {errorMessage ? (
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            style={{ ...type.caption, color: colors.danger }}
          >
            {errorMessage}
          </Text>
        ) : null}
        <Button label="Speichern" loading={isSubmitting} disabled={!canSave} onPress={save} />
      </ScrollView>
    </Sheet>
  );
}
