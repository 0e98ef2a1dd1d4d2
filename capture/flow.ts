import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { fetchEvents } from '@/calendar';
import { getIsOnline, OFFLINE_ERROR_MESSAGE } from '@/foundation/backend';
import { usePermission } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';

import { SAVE_MESSAGES } from './labels';
import { CONTEXT_WINDOW_AFTER_END_MS, contextFromEvent, pickContextEvent } from './linking';
import { processCapture } from './process';
import { captureKeys } from './queries';
import { saveQuickCaptureEntries } from './save';
import { deleteCaptureUploads, SmartCaptureUnavailableError } from './smart-capture';
import type {
  CaptureAttachment,
  CaptureContext,
  CaptureProgress,
  CaptureSaveResult,
  QuickCaptureEntry,
  QuickCaptureEntryType,
} from './types';

const CLOCK_TICK_MS = 60_000;
const WINDOW_STEP_MS = 300_000;
const HOUR_MS = 3_600_000;

/** The minute clock of a mounted hook. */
export function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The suggestion window around a moment: 4 hours back, 1 ahead, both cut to 5-minute steps. */
export function suggestionWindow(now: Date): { start: string; end: string } {
  const step = (ms: number) => new Date(Math.floor(ms / WINDOW_STEP_MS) * WINDOW_STEP_MS).toISOString();
  return {
    start: step(now.getTime() - CONTEXT_WINDOW_AFTER_END_MS - HOUR_MS),
    end: step(now.getTime() + HOUR_MS),
  };
}

/** The meeting just held (or running) as the proposed reference, or none. */
export function useSuggestedCaptureContext(
  workspaceId: string | null | undefined,
): CaptureContext | undefined {
  const now = useMinuteClock();
  const window = suggestionWindow(now);
  const { data } = useQuery({
    queryKey: captureKeys.suggestion(workspaceId, window.start),
    queryFn: () => fetchEvents({ workspaceId: workspaceId!, rangeStart: window.start, rangeEnd: window.end }),
    enabled: Boolean(workspaceId),
    staleTime: 60_000,
  });
  return useMemo(() => {
    const event = pickContextEvent(data ?? [], now);
    return event ? contextFromEvent(event, true) : undefined;
  }, [data, now]);
}

/** The entry types the user may save here, in their order. */
export function useQuickCaptureAllowedTypes(): QuickCaptureEntryType[] {
  const tasks = usePermission('tasks.write');
  const calendar = usePermission('calendar.write');
  const crm = usePermission('crm.write');
  return useMemo(() => {
    const types: QuickCaptureEntryType[] = ['idea', 'unclear'];
    if (tasks) types.push('task');
    if (calendar) types.push('event');
    if (crm) types.push('lead', 'note', 'document');
    return types;
  }, [tasks, calendar, crm]);
}

/** What a save (and its undo) refreshes: the workspace's lists, the briefing, documents, the local inbox. */
export function invalidateAfterCapture(queryClient: QueryClient, workspaceId: string): Promise<unknown> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: ['tasks', workspaceId] }),
    queryClient.invalidateQueries({ queryKey: ['calendar', workspaceId] }),
    queryClient.invalidateQueries({ queryKey: ['crm', workspaceId] }),
    queryClient.invalidateQueries({ queryKey: ['briefing', workspaceId] }),
    queryClient.invalidateQueries({ queryKey: ['documents'] }),
    queryClient.invalidateQueries({ queryKey: captureKeys.localInboxes(workspaceId) }),
  ]);
}

export type SaveCaptureInput = {
  entries: QuickCaptureEntry[];
  /** Hears each entry's result as it comes. */
  onResult?: (result: CaptureSaveResult) => void;
};

/** Saves the reviewed entries; every answer refreshes the lists of the workspace. */
export function useSaveQuickCaptureEntries(workspaceId: string | null | undefined) {
  const queryClient = useQueryClient();
  const { session } = useAuthSession();
  const userId = session?.user.id;
  return useMutation({
    mutationFn: async ({ entries, onResult }: SaveCaptureInput) => {
      if (!workspaceId) throw new Error('Kein Arbeitsbereich ausgewählt.');
      if (!userId) throw new Error('Du bist nicht angemeldet.');
      // Offline nothing is sent: the preview stays as it is for a later try.
      if (!getIsOnline()) throw new Error(OFFLINE_ERROR_MESSAGE);
      return saveQuickCaptureEntries(entries, workspaceId, userId, onResult);
    },
    onSettled: () => (workspaceId ? invalidateAfterCapture(queryClient, workspaceId) : undefined),
  });
}

function unclearBecauseForbidden(entry: QuickCaptureEntry): QuickCaptureEntry {
  return {
    ...entry,
    type: 'unclear',
    reasonUnclear: `Keine Berechtigung für "${entry.type}" in diesem Arbeitsbereich.`,
  };
}

export type QuickCaptureFlow = ReturnType<typeof useQuickCaptureFlow>;

/** One quick capture from the empty input to the saved entries. */
export function useQuickCaptureFlow(
  workspaceId: string | null | undefined,
  allowedTypes: readonly QuickCaptureEntryType[],
) {
  const { session } = useAuthSession();
  const userId = session?.user.id;
  const suggested = useSuggestedCaptureContext(workspaceId);
  const suggestedEventId = suggested?.eventId;

  const [stage, setStage] = useState<'input' | 'preview'>('input');
  const [text, setText] = useState('');
  const [attachments, setAttachments] = useState<CaptureAttachment[]>([]);
  const [manualContext, setManualContextState] = useState<CaptureContext | undefined>();
  const [dismissedEventId, setDismissedEventId] = useState<string | undefined>();
  const [entries, setEntries] = useState<QuickCaptureEntry[]>([]);
  const [summary, setSummary] = useState<string | undefined>();
  const [transcript, setTranscript] = useState<string | undefined>();
  const [source, setSource] = useState<'ai' | 'rules'>('rules');
  const [isParsing, setIsParsing] = useState(false);
  const [progressStep, setProgressStep] = useState<CaptureProgress | undefined>();
  const [parseError, setParseError] = useState<string | undefined>();
  const [parseNotice, setParseNotice] = useState<string | undefined>();
  // The uploads of this capture: a ref, so that a result coming back during a save takes its path out
  // at once (a saved document's file must stay in the bucket whatever happens to the capture).
  const uploadedPaths = useRef<string[]>([]);

  const context =
    manualContext ?? (suggested && suggested.eventId !== dismissedEventId ? suggested : undefined);
  const canSubmit = text.trim() !== '' || attachments.length > 0;

  const deleteUploads = useCallback(() => {
    const paths = uploadedPaths.current;
    uploadedPaths.current = [];
    if (paths.length > 0) void deleteCaptureUploads(paths);
  }, []);

  const submit = useCallback(async () => {
    if (!workspaceId || !userId || !canSubmit) return;
    setIsParsing(true);
    setParseError(undefined);
    setParseNotice(undefined);
    try {
      const result = await processCapture({
        workspaceId,
        userId,
        text,
        attachments,
        context: context ?? null,
        onProgress: setProgressStep,
      });
      setEntries(
        result.entries.map((entry) =>
          allowedTypes.includes(entry.type) ? entry : unclearBecauseForbidden(entry),
        ),
      );
      setSummary(result.summary);
      setTranscript(result.transcript);
      setSource(result.source);
      uploadedPaths.current = result.uploadedPaths;
      setStage('preview');
    } catch (error) {
      if (error instanceof SmartCaptureUnavailableError) setParseNotice(error.message);
      else
        setParseError(error instanceof Error && error.message ? error.message : SAVE_MESSAGES.unknownError);
    } finally {
      setIsParsing(false);
      setProgressStep(undefined);
    }
  }, [workspaceId, userId, canSubmit, text, attachments, context, allowedTypes]);

  // After a save: what no saved entry holds (a voice note, whose text the entries carry now, a document
  // whose entry was removed) leaves the bucket, as when the capture is discarded.
  const reset = useCallback(() => {
    deleteUploads();
    setStage('input');
    setText('');
    setAttachments([]);
    setManualContextState(undefined);
    setEntries([]);
    setSummary(undefined);
    setTranscript(undefined);
    setParseError(undefined);
    setParseNotice(undefined);
  }, [deleteUploads]);

  return {
    stage,
    text,
    setText,
    attachments,
    addAttachments: useCallback((list: CaptureAttachment[]) => {
      setParseNotice(undefined);
      setAttachments((current) => [...current, ...list]);
    }, []),
    removeAttachment: useCallback((id: string) => {
      setParseNotice(undefined);
      setAttachments((current) => current.filter((attachment) => attachment.id !== id));
    }, []),
    context,
    setManualContext: useCallback((reference: CaptureContext) => setManualContextState(reference), []),
    dismissContext: useCallback(() => {
      setManualContextState(undefined);
      if (suggestedEventId) setDismissedEventId(suggestedEventId);
    }, [suggestedEventId]),
    entries,
    summary,
    transcript,
    source,
    isParsing,
    progressStep,
    parseError,
    parseNotice,
    canSubmit,
    submit,
    updateEntry: useCallback((id: string, changes: Partial<QuickCaptureEntry>) => {
      setEntries((current) => current.map((entry) => (entry.id === id ? { ...entry, ...changes } : entry)));
    }, []),
    removeEntry: useCallback((id: string) => {
      setEntries((current) => current.filter((entry) => entry.id !== id));
    }, []),
    /** A saved entry's file stays in the bucket: it leaves the uploads that going back would delete. */
    keepUpload: useCallback((result: CaptureSaveResult) => {
      const path = result.status === 'saved' ? result.entry.attachment?.storagePath : undefined;
      if (path) uploadedPaths.current = uploadedPaths.current.filter((uploaded) => uploaded !== path);
    }, []),
    backToInput: useCallback(() => {
      deleteUploads();
      setStage('input');
    }, [deleteUploads]),
    reset,
    discard: useCallback(() => {
      deleteUploads();
      reset();
    }, [deleteUploads, reset]),
  };
}
