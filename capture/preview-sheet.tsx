/*
 * Lists the recognised entries of a capture and lets the user open one, remove it or save all of
 * them together. The entries stay with the host: edits and removals go out through callbacks and
 * come back as new props, while the sheet holds which entry is open, whether the transcript is
 * unfolded and a copy of what it last showed. A save is one mutation whose results become a toast
 * each; then either the host hears that everything is saved, or the saved entries are removed and
 * the failed ones stay listed.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import {
  Button,
  ChevronDown,
  ChevronUp,
  EmptyState,
  Link2,
  Sheet,
  Sparkles,
  useFocusHandoff,
  useToast,
} from '@/ui';
import { useTheme } from '@/ui/theme';

import { QuickCaptureEntryEditSheet } from './entry-edit-sheet';
import { QuickCaptureEntryRow } from './entry-row';
import { invalidateAfterCapture, useSaveQuickCaptureEntries, type QuickCaptureFlow } from './flow';
import { captureTexts, SAVE_MESSAGES } from './labels';
import type { CaptureContext, CaptureSaveResult, QuickCaptureEntry, QuickCaptureEntryType } from './types';

export type QuickCapturePreviewSheetProps = {
  visible: boolean;
  entries: QuickCaptureEntry[];
  summary?: string;
  transcript?: string;
  source: 'ai' | 'rules';
  context?: CaptureContext;
  workspaceId: string;
  allowedTypes: readonly QuickCaptureEntryType[];
  onUpdateEntry: (id: string, changes: Partial<QuickCaptureEntry>) => void;
  onRemoveEntry: (id: string) => void;
  /** Hears each entry's save result as it comes back. */
  onEntrySaved?: (result: CaptureSaveResult) => void;
  onBack: () => void;
  onDiscard: () => void;
  onSaved: () => void;
};

/**
 * The props remembered for the time the sheet is hidden. A field added here must also be compared
 * and copied in the component, or the hidden sheet would show an old value.
 */
type Shown = Pick<QuickCapturePreviewSheetProps, 'entries' | 'summary' | 'transcript' | 'source' | 'context'>;

/** What a host hands the preview of its flow, alike in the dialog and the home card. */
export function flowPreviewProps(flow: QuickCaptureFlow) {
  // Leaves visible, workspaceId, allowedTypes, onDiscard and onSaved to the host. With satisfies
  // the names and types are checked, yet the result keeps its exact type, so after spreading it
  // TypeScript still knows that the required props are there.
  return {
    entries: flow.entries,
    summary: flow.summary,
    transcript: flow.transcript,
    source: flow.source,
    context: flow.context,
    onUpdateEntry: flow.updateEntry,
    onRemoveEntry: flow.removeEntry,
    onEntrySaved: flow.keepUpload,
    onBack: flow.backToInput,
  } satisfies Partial<QuickCapturePreviewSheetProps>;
}

/**
 * Only exactly 1 takes the singular text: 0 and 3 both go to manyRecognised, which gets the
 * number.
 */
export function recognisedCount(count: number): string {
  return count === 1 ? captureTexts.oneRecognised : captureTexts.manyRecognised(count);
}

/** The recognised entries of a capture, corrected, removed and saved together. */
export function QuickCapturePreviewSheet(props: QuickCapturePreviewSheetProps) {
  const {
    visible,
    workspaceId,
    allowedTypes,
    onUpdateEntry,
    onRemoveEntry,
    onEntrySaved,
    onBack,
    onDiscard,
    onSaved,
  } = props;
  const { colors, radius, space, type } = useTheme();
  const toast = useToast();
  const router = useRouter();
  const queryClient = useQueryClient();
  const save = useSaveQuickCaptureEntries(workspaceId);
  // Holds the id, not the entry, so after an edit the next render finds the updated entry in the
  // list.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [transcriptOpen, setTranscriptOpen] = useState(false);
  // While hidden the sheet goes on showing what it showed last, so it does not empty itself as it closes.
  const [last, setLast] = useState<Shown>(props);
  const changed =
    last.entries !== props.entries ||
    last.summary !== props.summary ||
    last.transcript !== props.transcript ||
    last.source !== props.source ||
    last.context !== props.context;
  // Sets state while rendering: React runs the component again at once with the same props, the
  // comparison by identity then finds no difference, and it ends after that one extra pass. Hidden
  // props are never copied, so a flow emptied on closing does not overwrite what was shown.
  if (visible && changed) {
    const { entries: e, summary: su, transcript: t, source: so, context: c } = props;
    setLast({ entries: e, summary: su, transcript: t, source: so, context: c });
  }
  const { entries, summary, transcript, source, context } = visible ? props : last;
  const saving = save.isPending;
  // An id that is no longer in the list gives undefined, which closes the edit sheet and brings
  // the list back.
  const chosen = chosenId ? entries.find((entry) => entry.id === chosenId) : undefined;

  // Runs from a toast button that does not wait for it, possibly after the sheet has closed, so a
  // failure is told by another toast rather than passed on. The query refresh stands in finally
  // because a failed undo may already have changed part of the data.
  const undo = async (result: CaptureSaveResult) => {
    try {
      await result.undo?.();
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : SAVE_MESSAGES.unknownError;
      toast.show(captureTexts.undoFailed(result.entry.title, message), 'danger');
    } finally {
      void invalidateAfterCapture(queryClient, workspaceId);
    }
  };

  // onEntrySaved hears single results during the save; the toasts and the removals wait for the
  // complete list. React Query calls handlers given to mutate only while this component is still
  // mounted, so the host has to keep the sheet rendered until then.
  const saveAll = () => {
    save.mutate(
      { entries, onResult: onEntrySaved },
      {
        // A successful mutation does not mean that each entry was saved: failures of single
        // entries arrive here as results with their own status. The error line above the buttons
        // is for a mutation that rejected as a whole.
        onSuccess: (results) => {
          for (const result of results) {
            if (result.status === 'saved') {
              const actions = [];
              const link = result.linkPath;
              if (link) actions.push({ label: captureTexts.view, onPress: () => router.push(link as Href) });
              if (result.undo) actions.push({ label: captureTexts.undo, onPress: () => void undo(result) });
              const message = result.warningMessage
                ? captureTexts.savedWithWarning(result.entry.title, result.warningMessage)
                : captureTexts.saved(result.entry.title);
              // A saved entry with a warning gets the danger look but keeps its view and undo
              // actions, and still counts as saved below.
              toast.show(message, result.warningMessage ? 'danger' : 'success', actions);
            } else {
              toast.show(
                captureTexts.failed(result.entry.title, result.errorMessage ?? SAVE_MESSAGES.unknownError),
                'danger',
              );
            }
          }
          // With the results saved, failed, saved, onSaved is not called: the two saved entries
          // leave the list and the failed one stays for another try. Without the removal a second
          // press of save would send the saved ones again.
          if (results.every((result) => result.status === 'saved')) onSaved();
          else for (const result of results) if (result.status === 'saved') onRemoveEntry(result.entry.id);
        },
      },
    );
  };

  // A removed entry's row goes with its ×: the focus moves to the next entry's ×, and stays in the sheet.
  const { row: entryRowRef, heading: entryHeadingRef } = useFocusHandoff();

  // Left empty when the company name equals the title, which would otherwise appear twice in the
  // reference line.
  const companySuffix =
    context?.companyName && context.companyName !== context.title ? ` · ${context.companyName}` : '';

  // The two sheets take turns: choosing an entry hides the list, and closing the edit sheet clears
  // the id so the list returns. The key by entry id gives another entry a fresh edit form. Closing
  // the list goes back rather than discarding, and does nothing while a save runs.
  return (
    <>
      <Sheet
        visible={visible && !chosen}
        onClose={() => (saving ? undefined : onBack())}
        maxHeightPercent={90}
      >
        <View style={{ padding: space.lg, paddingBottom: space.sm, gap: space.xs }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
            <Text
              ref={entryHeadingRef}
              accessibilityRole="header"
              aria-level={2}
              style={{ ...type.title, color: colors.fg, flexShrink: 1 }}
            >
              {recognisedCount(entries.length)}
            </Text>
            <View
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 4,
                paddingHorizontal: space.sm,
                paddingVertical: 2,
                borderRadius: radius.pill,
                backgroundColor: `${colors.accent}1f`,
              }}
            >
              {source === 'ai' ? <Sparkles size={12} color={colors.accent} /> : null}
              <Text style={{ ...type.caption, color: colors.accent }}>
                {source === 'ai' ? 'KI' : 'Regeln'}
              </Text>
            </View>
          </View>
          {context ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.xs }}>
              <Link2 size={14} color={colors.fgMuted} />
              <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted, flexShrink: 1 }}>
                {`Bezug: ${context.title}${companySuffix}`}
              </Text>
            </View>
          ) : null}
          <Text style={{ ...type.caption, color: colors.fgMuted }}>{captureTexts.help}</Text>
        </View>
        <ScrollView
          style={{ flexGrow: 0, flexShrink: 1 }}
          contentContainerStyle={{ paddingHorizontal: space.lg, gap: space.sm, paddingBottom: space.sm }}
        >
          {summary ? (
            <View
              style={{
                gap: space.xs,
                padding: space.sm,
                borderRadius: radius.md,
                backgroundColor: colors.bgSunken,
              }}
            >
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.xs }}>
                <Sparkles size={14} color={colors.accent} />
                <Text style={{ ...type.label, color: colors.fg }}>{captureTexts.summary}</Text>
              </View>
              <Text style={{ ...type.body, color: colors.fg }}>{summary}</Text>
              {transcript ? (
                <>
                  <Button
                    label={transcriptOpen ? captureTexts.hideTranscript : captureTexts.showTranscript}
                    icon={transcriptOpen ? ChevronUp : ChevronDown}
                    variant="ghost"
                    size="sm"
                    onPress={() => setTranscriptOpen((open) => !open)}
                  />
                  {transcriptOpen ? (
                    <Text selectable style={{ ...type.body, color: colors.fgMuted }}>
                      {transcript}
                    </Text>
                  ) : null}
                </>
              ) : null}
            </View>
          ) : null}
          {entries.length === 0 ? (
            <EmptyState compact title={captureTexts.nothingTitle} description={captureTexts.nothingText} />
          ) : (
            entries.map((entry) => (
              <QuickCaptureEntryRow
                key={entry.id}
                rowRef={entryRowRef(entry.id)}
                entry={entry}
                onPress={() => setChosenId(entry.id)}
                onRemove={() => onRemoveEntry(entry.id)}
              />
            ))
          )}
        </ScrollView>
        <View style={{ padding: space.lg, paddingTop: space.sm, gap: space.sm }}>
          {save.isError ? (
            <Text accessibilityRole="alert" style={{ ...type.caption, color: colors.danger }}>
              {save.error instanceof Error && save.error.message
                ? save.error.message
                : SAVE_MESSAGES.unknownError}
            </Text>
          ) : null}
          <View style={{ flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: space.sm }}>
            {/* Not while a save runs: going back deletes the uploads that saved documents point to. */}
            <Button
              label={captureTexts.discard}
              variant="dangerGhost"
              size="sm"
              disabled={saving}
              onPress={onDiscard}
            />
            <Button label={captureTexts.back} variant="ghost" size="sm" disabled={saving} onPress={onBack} />
            <Button
              label={captureTexts.saveAll}
              size="sm"
              loading={saving}
              disabled={entries.length === 0 || saving}
              onPress={saveAll}
            />
          </View>
        </View>
      </Sheet>
      {chosen ? (
        <QuickCaptureEntryEditSheet
          key={chosen.id}
          entry={chosen}
          workspaceId={workspaceId}
          allowedTypes={allowedTypes}
          onSave={(changes) => onUpdateEntry(chosen.id, changes)}
          onClose={() => setChosenId(null)}
        />
      ) : null}
    </>
  );
}
