import { useRef, useState } from 'react';

import { failureText } from '@/foundation/errors';
import { useToast } from '@/ui';

/**
 * The steps a create flow with a duplicate check shares: "Weiter" runs the check and either shows its
 * candidates in the form's place or creates the record at once; "Trotzdem neu anlegen" creates it from
 * the list. One check or create runs at a time, also for presses that come before the busy state is
 * drawn. `create` creates the record and moves on; it throws on failure, whose text goes into the form's
 * error line (and, from the list, which has no error line, into a toast).
 */
export function useCheckedCreate<Candidate>(create: () => Promise<void>) {
  const toast = useToast();
  const [candidates, setCandidates] = useState<Candidate[] | null>(null);
  const [checking, setChecking] = useState(false);
  const [creatingAnyway, setCreatingAnyway] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const running = useRef(false);

  /** Creates the record; answers the failure's text (also put in the error line), or null. */
  const attempt = async (): Promise<string | null> => {
    try {
      await create();
      return null;
    } catch (error) {
      const text = failureText(error);
      setErrorText(text);
      return text;
    }
  };

  /** "Weiter": the check, when there is one, then its candidates or the new record. */
  const submit = async (check: (() => Promise<Candidate[]>) | null) => {
    if (running.current) return;
    running.current = true;
    setErrorText(null);
    setChecking(true);
    try {
      const found = check ? await check() : [];
      if (found.length > 0) setCandidates(found);
      else await attempt();
    } catch (error) {
      setErrorText(failureText(error));
    } finally {
      running.current = false;
      setChecking(false);
    }
  };

  const createAnyway = async () => {
    if (running.current) return;
    running.current = true;
    setErrorText(null);
    setCreatingAnyway(true);
    const failed = await attempt();
    running.current = false;
    setCreatingAnyway(false);
    if (failed) toast.show(failed, 'danger');
  };

  /** Runs `action` only while no check or create is under way. */
  const whenIdle = (action: () => void) => {
    if (!running.current) action();
  };

  const backToForm = () => whenIdle(() => setCandidates(null));

  return { candidates, checking, creatingAnyway, errorText, submit, createAnyway, whenIdle, backToForm };
}
