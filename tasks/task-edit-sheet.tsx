import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { updateTask } from '@/crm';
import { FormSheet, Input } from '@/ui';

import { taskKeys } from './queries';
import type { TaskDetail } from './types';
import { failureText } from '@/foundation/errors';

export type TaskEditSheetProps = {
  task: TaskDetail;
  onClose: () => void;
};

type EditInput = { title: string; description: string };

/**
 * Title and description of a task. The sheet exists only while open, so every opening starts from the
 * task's current values. A saved change can reach every list and the daily briefings, so all task and
 * briefing keys reload.
 */
export function TaskEditSheet({ task, onClose }: TaskEditSheetProps) {
  const queryClient = useQueryClient();
  const [title, setTitle] = useState(task.title);
  const [description, setDescription] = useState(task.description ?? '');
  const save = useMutation<void, Error, EditInput>({
    // An emptied description goes out as the empty text, which clears it.
    mutationFn: (input) =>
      updateTask({ taskId: task.id, title: input.title, description: input.description }),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: taskKeys.all }),
        queryClient.invalidateQueries({ queryKey: ['briefing'] }),
      ]),
  });

  const canSave = title.trim() !== '' && !save.isPending;
  const submit = () => {
    if (!canSave) return;
    save.mutate({ title, description }, { onSuccess: onClose });
  };

  return (
    <FormSheet
      visible
      title="Aufgabe bearbeiten"
      canSubmit={canSave}
      isSubmitting={save.isPending}
      errorMessage={save.error ? failureText(save.error) : null}
      onSubmit={submit}
      onClose={onClose}
    >
      <Input
        label="Titel"
        value={title}
        onChangeText={setTitle}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <Input
        label="Beschreibung"
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={4}
      />
    </FormSheet>
  );
}
