import { useState } from 'react';
import { Text, View } from 'react-native';

import { CaptureAttachmentChip, CaptureRecorder, type CaptureAttachment } from '@/crm';
import { Button, Mic, Sheet, useToast } from '@/ui';
import { useTheme } from '@/ui/theme';

export type QuickCaptureDialogProps = {
  visible: boolean;
  /** The one active workspace; without one the dialog draws nothing. */
  workspaceId: string;
  onClose: () => void;
};

/** Attachments one capture holds at most. */
const MAX_ATTACHMENTS = 5;

/**
 * Quick capture of text, voice notes and documents; still to come. Voice notes can already be recorded
 * here as a preview: they stay in this dialog and are gone when it closes.
 */
export function QuickCaptureDialog({ visible, workspaceId, onClose }: QuickCaptureDialogProps) {
  const { colors, space, type } = useTheme();
  const toast = useToast();
  const [recording, setRecording] = useState(false);
  const [attachments, setAttachments] = useState<CaptureAttachment[]>([]);
  if (!workspaceId) return null;

  const remove = (id: string) => setAttachments((list) => list.filter((attachment) => attachment.id !== id));

  return (
    <Sheet visible={visible} onClose={onClose}>
      <View style={{ padding: space.lg, gap: space.md }}>
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.emphasis, color: colors.fg }}>
          Was steht an?
        </Text>
        <Text style={{ ...type.body, color: colors.fgMuted }}>
          Die Schnellerfassung ist bald hier möglich. Sprachnotizen kannst du schon probeweise aufnehmen;
          gespeichert werden sie noch nicht.
        </Text>
        {attachments.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
            {attachments.map((attachment) => (
              <CaptureAttachmentChip
                key={attachment.id}
                attachment={attachment}
                onRemove={() => remove(attachment.id)}
              />
            ))}
          </View>
        ) : null}
        {recording ? (
          <CaptureRecorder
            onFinished={(attachment) => {
              setAttachments((list) => [...list, attachment]);
              setRecording(false);
            }}
            onCancel={() => setRecording(false)}
            onError={(message) => {
              toast.show(message, 'danger');
              setRecording(false);
            }}
          />
        ) : (
          <View style={{ alignItems: 'flex-start' }}>
            <Button
              label="Sprachnotiz aufnehmen"
              icon={Mic}
              variant="secondary"
              size="sm"
              disabled={attachments.length >= MAX_ATTACHMENTS}
              onPress={() => setRecording(true)}
            />
          </View>
        )}
      </View>
    </Sheet>
  );
}
