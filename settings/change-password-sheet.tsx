/*
 * Holds the two typed passwords in local state and derives the hints and the submit permission
 * from them on each render. Button and keyboard share one submit function, which sends the
 * password and, on success, shows a toast and closes the sheet. After a failure the sheet stays
 * open with the input and the translated error.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { translateAuthError, updatePassword } from '@/foundation/auth';
import { FormSheet, Input, useToast } from '@/ui';

import { passwordFormState } from './delete-account';

/** Sets a new password for the signed-in user; exists only while open. */
export function ChangePasswordSheet({ onClose }: { onClose: () => void }) {
  const toast = useToast();
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const change = useMutation({ mutationFn: (next: string) => updatePassword(next) });
  const state = passwordFormState(password, repeated);
  // False while a request runs, so a second submit cannot start another change.
  const canSubmit = state.canSave && !change.isPending;
  const submit = () => {
    // Needed because the keyboard's submit key calls this directly, whatever state the button is
    // in.
    if (!canSubmit) return;
    // Callbacks passed to mutate run only while the component is mounted, so a sheet closed during
    // the request shows no toast.
    change.mutate(password, {
      onSuccess: () => {
        toast.show('Passwort geändert.', 'success');
        onClose();
      },
    });
  };

  return (
    <FormSheet
      visible
      title="Passwort ändern"
      submitLabel="Speichern"
      canSubmit={canSubmit}
      isSubmitting={change.isPending}
      errorMessage={change.isError ? translateAuthError(change.error) : null}
      onSubmit={submit}
      onClose={onClose}
    >
      <Input
        label="Neues Passwort"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        autoCapitalize="none"
        errorMessage={state.tooShort ? 'Mindestens 8 Zeichen.' : null}
        onSubmitEditing={submit}
      />
      <Input
        label="Neues Passwort wiederholen"
        value={repeated}
        onChangeText={setRepeated}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        autoCapitalize="none"
        errorMessage={state.mismatch ? 'Die Passwörter stimmen nicht überein.' : null}
        onSubmitEditing={submit}
      />
    </FormSheet>
  );
}
