import type { UseMutationResult } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { goBackOr } from '@/foundation/navigation/go-back-or';
import { useToast } from '@/ui';

import { failureText } from '../errors';

export type RecordEditOptions<Changes> = {
  update: UseMutationResult<void, Error, Changes>;
  /** Takes the record's id. */
  remove: UseMutationResult<void, Error, string>;
  recordId: string;
  /** The green toasts after a save and after a delete. */
  savedText: string;
  deletedText: string;
  /** Where a delete leaves to when there is no page to go back to. */
  listRoute: string;
  /** Hides the sheet; called after a save or delete too. */
  onClose: () => void;
};

/**
 * The save and the confirmed delete of a record's edit sheet: one at a time (also for presses that come
 * before the busy state is drawn), a green toast and closing after either, leaving the record's page after
 * a delete, and the German text of the one that failed.
 */
export function useRecordEdit<Changes>({
  update,
  remove,
  recordId,
  savedText,
  deletedText,
  listRoute,
  onClose,
}: RecordEditOptions<Changes>) {
  const toast = useToast();
  const [confirming, setConfirming] = useState(false);
  const running = useRef(false);

  /** Saves the changes, unless a save or delete is under way. */
  const save = (changes: Changes) => {
    if (running.current) return;
    running.current = true;
    update.mutate(changes, {
      onSuccess: () => {
        toast.show(savedText, 'success');
        onClose();
      },
      onSettled: () => {
        running.current = false;
      },
    });
  };

  /** Deletes the record once the dialog asking for it is confirmed. */
  const confirmDelete = () => {
    if (running.current) return;
    running.current = true;
    remove.mutate(recordId, {
      onSuccess: () => {
        setConfirming(false);
        toast.show(deletedText, 'success');
        onClose();
        goBackOr(listRoute);
      },
      onError: () => setConfirming(false),
      onSettled: () => {
        running.current = false;
      },
    });
  };

  const errorMessage = update.error
    ? failureText(update.error)
    : remove.error
      ? failureText(remove.error)
      : null;

  return { save, confirmDelete, confirming, setConfirming, errorMessage };
}
