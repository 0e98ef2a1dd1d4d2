/*
 * Two buttons under a note lead either to an edit sheet or to a delete confirmation, and each path
 * ends in a mutation on the note's id. The title and body being edited are local drafts, so the
 * activity passed in is not changed here. After a save the sheet closes only once the update has
 * succeeded, whereas the confirmation closes before the deletion starts and a toast tells its
 * result.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { failureText } from '@/foundation/errors';
import { Button, Dialog, FormSheet, Input, useTheme, useToast } from '@/ui';

import { useDeleteLeadNote, useUpdateLeadNote } from '../../edits/queries';
import type { LeadActivity } from '../../leads/types';

/** "Bearbeiten" and "Löschen" under a note of the timeline. */
export function NoteActions({ activity }: { activity: LeadActivity }) {
  const { space } = useTheme();
  const toast = useToast();
  const update = useUpdateLeadNote();
  const remove = useDeleteLeadNote();
  const [editing, setEditing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');

  // The drafts are filled on each opening, so the sheet shows the note as it is now and not an
  // abandoned edit. The reset drops the error of an earlier failed save, which the sheet would
  // otherwise show again.
  const startEditing = () => {
    setTitle(activity.title ?? '');
    setBody(activity.description ?? '');
    update.reset();
    setEditing(true);
  };
  // A body of blanks alone trims to '' and cannot be saved, while the title may stay empty. The
  // trim serves only this check: the body is sent as typed.
  const canSave = body.trim() !== '' && !update.isPending;
  const save = () => {
    // The title field's submit key calls this directly, so the check cannot be left to the sheet's
    // canSubmit.
    if (!canSave) return;
    update.mutate({ activityId: activity.id, title, body }, { onSuccess: () => setEditing(false) });
  };
  const confirmDelete = () => {
    // Closing first takes the confirm button away before the request runs; progress then shows on
    // the "Löschen" button.
    setConfirming(false);
    remove.mutate(activity.id, {
      onSuccess: () => toast.show('Notiz gelöscht.', 'success'),
      onError: (error) => toast.show(failureText(error), 'danger'),
    });
  };

  return (
    <View style={{ flexDirection: 'row', gap: space.sm }}>
      <Button
        label="Bearbeiten"
        variant="ghost"
        size="sm"
        onPress={startEditing}
        accessibilityLabel="Notiz bearbeiten"
      />
      <Button
        label="Löschen"
        variant="dangerGhost"
        size="sm"
        loading={remove.isPending}
        onPress={() => setConfirming(true)}
        accessibilityLabel="Notiz löschen"
      />
      {editing ? (
        <FormSheet
          visible
          title="Notiz bearbeiten"
          canSubmit={canSave}
          isSubmitting={update.isPending}
          errorMessage={update.error?.message ?? null}
          onSubmit={save}
          onClose={() => setEditing(false)}
        >
          <Input label="Titel (optional)" value={title} onChangeText={setTitle} onSubmitEditing={save} />
          <Input label="Notiz" value={body} onChangeText={setBody} multiline autoFocus />
        </FormSheet>
      ) : null}
      {confirming ? (
        <Dialog
          visible
          title="Notiz löschen?"
          description="Die Notiz verschwindet aus der Timeline."
          confirmLabel="Löschen"
          confirmVariant="danger"
          onConfirm={confirmDelete}
          onCancel={() => setConfirming(false)}
        />
      ) : null}
    </View>
  );
}
