/*
 * Renders the input side of a capture: the text field, attachment chips, voice recorder, reference
 * bar and the button that starts recognition. Text, attachments, reference and parsing state live
 * in the flow passed in; the form itself holds just the example index and whether the recorder or
 * the reference picker is open. Picked documents pass through a size and count check before they
 * reach the flow. While the flow is parsing, the inputs are locked and a progress line follows its
 * current step.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { CaptureAttachmentChip, CaptureRecorder, type DocumentAttachment } from '@/crm';
import { Button, IconButton, Info, Input, Mic, Paperclip, Sparkles, useBreakpoint, useToast } from '@/ui';
import { useTheme } from '@/ui/theme';

import { CaptureContextBar, CaptureContextPicker } from './context-bar';
import { pickDocuments, type PickedDocument } from './document-picker';
import type { QuickCaptureFlow } from './flow';
import { CAPTURE_PLACEHOLDER_EXAMPLES, captureTexts } from './labels';
import { MAX_ATTACHMENT_BYTES } from './smart-capture';

/** Attachments per capture, documents and voice notes together. */
export const MAX_CAPTURE_ATTACHMENTS = 5;
/**
 * Time between two placeholder examples, 4 seconds.
 */
export const PLACEHOLDER_ROTATION_MS = 4_000;
/**
 * Handed to the document picker as its filter. acceptDocuments checks size and number, not the
 * type, so this list is the form's one statement of what may be picked.
 */
export const CAPTURE_DOCUMENT_TYPES = [
  'application/pdf',
  'image/*',
  'text/plain',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
] as const;

/** The documents of one pick that fit: over-large ones named, the rest cut to the free places. */
export function acceptDocuments(
  picked: readonly PickedDocument[],
  held: number,
  now: number = Date.now(),
): { accepted: DocumentAttachment[]; tooLarge: string[] } {
  // A file of unknown size counts as 0 bytes here and in the filter below, so it is accepted. A
  // file exactly at the limit is accepted too.
  const tooLarge = picked.filter((file) => (file.size ?? 0) > MAX_ATTACHMENT_BYTES).map((file) => file.name);
  // Size is checked before the cut, so an over-large file uses up no place: with 3 held and 4
  // picked, one of them too large, 3 fit and the first 2 are taken. Math.max matters because slice
  // reads a negative end as counting from the back; with 6 held, an end of -1 would still let
  // files through.
  const fitting = picked
    .filter((file) => (file.size ?? 0) <= MAX_ATTACHMENT_BYTES)
    .slice(0, Math.max(0, MAX_CAPTURE_ATTACHMENTS - held));
  // The files of one pick share `now`, so the index keeps their ids apart: two files at 1000
  // become doc-1000-0 and doc-1000-1. The id is later the chip's key and the handle for removing
  // it.
  const accepted = fitting.map((file, index): DocumentAttachment => {
    const attachment: DocumentAttachment = {
      id: `doc-${now}-${index}`,
      kind: 'document',
      uri: file.uri,
      name: file.name,
      mimeType: file.mimeType ?? 'application/octet-stream',
    };
    // The field is left off when the size is unknown instead of being set to undefined; a real
    // size of 0 is kept.
    if (file.size !== undefined) attachment.sizeBytes = file.size;
    return attachment;
  });
  return { accepted, tooLarge };
}

/**
 * The wording for the flow's current step. During 'analyze' a single audio attachment among
 * several documents is enough for the voice text. A step not listed here, or none at all, gets the
 * neutral text.
 */
export function progressText(flow: Pick<QuickCaptureFlow, 'progressStep' | 'attachments'>): string {
  switch (flow.progressStep) {
    case 'upload':
      return captureTexts.progress.upload;
    case 'analyze':
      return flow.attachments.some((attachment) => attachment.kind === 'audio')
        ? captureTexts.progress.analyzeVoice
        : captureTexts.progress.analyze;
    case 'match':
      return captureTexts.progress.match;
    default:
      return captureTexts.progress.none;
  }
}

/**
 * The caller owns the flow and passes it in, which lets the card and its preview share one
 * capture.
 */
export type QuickCaptureInputFormProps = {
  flow: QuickCaptureFlow;
  workspaceId: string;
  autoFocus?: boolean;
};

/** Text, attachments and reference of a capture, and "Erkennen". */
export function QuickCaptureInputForm({ flow, workspaceId, autoFocus }: QuickCaptureInputFormProps) {
  const { colors, radius, space, type } = useTheme();
  const { isDesktop } = useBreakpoint();
  const toast = useToast();
  const [exampleIndex, setExampleIndex] = useState(0);
  const [recording, setRecording] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Compares with the empty string exactly, so a single blank already counts as text and stops the
  // rotation.
  const empty = flow.text === '';

  // Depends on `empty` alone, so the timer starts or stops when the field becomes empty or filled,
  // not on each keystroke. The index survives in between, so a cleared field resumes at the
  // example it last showed. The modulo wraps it: with five examples, 4 is followed by 0.
  useEffect(() => {
    if (!empty) return;
    const timer = setInterval(
      () => setExampleIndex((index) => (index + 1) % CAPTURE_PLACEHOLDER_EXAMPLES.length),
      PLACEHOLDER_ROTATION_MS,
    );
    // Without this, the old interval would go on setting state after the field is filled or the
    // form unmounts.
    return () => clearInterval(timer);
  }, [empty]);

  const full = flow.attachments.length >= MAX_CAPTURE_ATTACHMENTS;
  const iconSize = isDesktop ? 32 : 44;

  // Opens the picker and moves what fits into the flow. A pick that yields nothing ends quietly.
  // Over-large files are named in a toast, yet the fitting ones of the same pick are still added.
  // The catch matters because the button calls this with `void`, so nobody else would handle a
  // rejection.
  const attach = async () => {
    try {
      const picked = await pickDocuments(CAPTURE_DOCUMENT_TYPES);
      if (!picked) return;
      const { accepted, tooLarge } = acceptDocuments(picked, flow.attachments.length);
      if (tooLarge.length > 0) toast.show(captureTexts.tooLarge(tooLarge.join(', ')), 'danger');
      flow.addAttachments(accepted);
    } catch (error) {
      // An Error with a message of its own is shown as it is; anything else thrown, or an empty
      // message, gives the general text.
      toast.show(
        error instanceof Error && error.message ? error.message : captureTexts.pickerFailed,
        'danger',
      );
    }
  };

  // A chosen or suggested reference takes precedence over the examples; the rotation keeps running
  // unseen behind it.
  const placeholder = flow.context
    ? captureTexts.askAbout(flow.context.title)
    : captureTexts.example(CAPTURE_PLACEHOLDER_EXAMPLES[exampleIndex]);

  // Built once and placed by both layouts below: beside the reference bar on desktop, under it
  // elsewhere, where the recognise button stretches over the remaining width.
  const buttons = (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, flex: isDesktop ? undefined : 1 }}
    >
      <IconButton
        icon={Paperclip}
        size={iconSize}
        accessibilityLabel={captureTexts.attach}
        disabled={full || flow.isParsing}
        onPress={() => void attach()}
      />
      <IconButton
        icon={Mic}
        size={iconSize}
        accessibilityLabel={captureTexts.record}
        disabled={full || flow.isParsing}
        onPress={() => setRecording(true)}
      />
      <View style={{ flex: isDesktop ? undefined : 1 }}>
        <Button
          label={captureTexts.recognise}
          icon={Sparkles}
          loading={flow.isParsing}
          disabled={!flow.canSubmit || recording || flow.isParsing}
          onPress={() => void flow.submit()}
        />
      </View>
    </View>
  );
  const bar = (
    <CaptureContextBar
      context={flow.context}
      onPick={() => setPickerOpen(true)}
      onDismiss={flow.dismissContext}
    />
  );

  return (
    <View style={{ gap: space.sm }}>
      <Input
        label={captureTexts.question}
        hideLabel
        multiline
        autoFocus={autoFocus}
        editable={!flow.isParsing}
        value={flow.text}
        onChangeText={flow.setText}
        placeholder={placeholder}
        style={{ minHeight: isDesktop ? 64 : 88 }}
      />
      {flow.attachments.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
          {flow.attachments.map((attachment) => (
            <CaptureAttachmentChip
              key={attachment.id}
              attachment={attachment}
              onRemove={flow.isParsing ? undefined : () => flow.removeAttachment(attachment.id)}
            />
          ))}
        </View>
      ) : null}
      {recording ? (
        <CaptureRecorder
          onFinished={(attachment) => {
            // Closing the recorder brings the reference bar and buttons back, since it takes their
            // place while open. The voice note then joins the same attachment list as documents
            // and counts towards the same limit.
            setRecording(false);
            flow.addAttachments([attachment]);
          }}
          onCancel={() => setRecording(false)}
          onError={(message) => {
            // The recorder closes on an error as well, otherwise the buttons would stay hidden
            // behind it.
            setRecording(false);
            toast.show(message, 'danger');
          }}
        />
      ) : isDesktop ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
          <View style={{ flex: 1, flexShrink: 1, minWidth: 0 }}>{bar}</View>
          {buttons}
        </View>
      ) : (
        <View style={{ gap: space.sm }}>
          {bar}
          {buttons}
        </View>
      )}
      {flow.isParsing ? (
        <View
          accessibilityLiveRegion="polite"
          style={{ flexDirection: 'row', alignItems: 'center', gap: space.xs }}
        >
          <ActivityIndicator size="small" color={colors.accent} />
          <Text style={{ ...type.caption, color: colors.fgMuted }}>{progressText(flow)}</Text>
        </View>
      ) : null}
      {flow.parseNotice ? (
        <View
          accessibilityRole="alert"
          style={{
            flexDirection: 'row',
            gap: space.sm,
            padding: space.sm,
            borderWidth: 1,
            borderColor: colors.info,
            borderRadius: radius.md,
            backgroundColor: `${colors.info}14`,
          }}
        >
          <Info size={16} color={colors.info} />
          <Text style={{ ...type.caption, color: colors.fg, flex: 1 }}>{flow.parseNotice}</Text>
        </View>
      ) : null}
      {flow.parseError ? (
        <Text accessibilityRole="alert" style={{ ...type.caption, color: colors.danger }}>
          {flow.parseError}
        </Text>
      ) : null}
      <CaptureContextPicker
        visible={pickerOpen}
        workspaceId={workspaceId}
        onSelect={(context) => (context ? flow.setManualContext(context) : flow.dismissContext())}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}
