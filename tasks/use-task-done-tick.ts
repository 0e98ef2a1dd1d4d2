import { useCallback } from 'react';

import { failureText } from '@/foundation/errors';
import { useToast } from '@/ui';

import { isTaskStatus } from './labels';
import { useToggleTaskDone } from './queries';
import type { Task } from './types';

/**
 * The done tick of the task list: ticks an open task done and a done one open again, and says so in a
 * toast whose "Rückgängig" puts back the status the task had before (a task in progress goes back to
 * "IN_PROGRESS", not to "OPEN"). Every tick and every undo sends its own request; a failure of either
 * shows a red toast.
 */
export function useTaskDoneTick(workspaceId: string | null | undefined) {
  const { mutateAsync } = useToggleTaskDone(workspaceId);
  const toast = useToast();

  return useCallback(
    (task: Pick<Task, 'id' | 'title' | 'status'>) => {
      const done = task.status !== 'DONE';
      const previous = isTaskStatus(task.status) ? task.status : 'OPEN';
      const undo = () => {
        mutateAsync({ taskId: task.id, done: !done, status: previous }).catch((error: unknown) =>
          toast.show(failureText(error), 'danger'),
        );
      };
      mutateAsync({ taskId: task.id, done }).then(
        () =>
          toast.show(`„${task.title}“${done ? ' erledigt.' : ' wieder geöffnet.'}`, 'success', [
            { label: 'Rückgängig', onPress: undo },
          ]),
        (error: unknown) => toast.show(failureText(error), 'danger'),
      );
    },
    [mutateAsync, toast],
  );
}
