/*
 * Switches one capture between two sheets: the input form, and the list of recognised entries once
 * the flow's stage is 'preview'. Both work on the same flow object, which lives in this component
 * and so outlasts the change of sheet. Closing the input or discarding in the preview discards the
 * flow before the host is told; a complete save resets it instead.
 */
import { Text, View } from 'react-native';

import { Sheet } from '@/ui';
import { useTheme } from '@/ui/theme';

import { useQuickCaptureAllowedTypes, useQuickCaptureFlow } from './flow';
import { QuickCaptureInputForm } from './input-form';
import { captureTexts } from './labels';
import { flowPreviewProps, QuickCapturePreviewSheet } from './preview-sheet';

export type QuickCaptureDialogProps = {
  visible: boolean;
  /** The one active workspace; without one the dialog draws nothing. */
  workspaceId: string;
  onClose: () => void;
};

/** Quick capture on the desktop (Strg+J, the sidebar's "Schnellerfassung"); made afresh on every opening. */
export function QuickCaptureDialog({ visible, workspaceId, onClose }: QuickCaptureDialogProps) {
  const allowedTypes = useQuickCaptureAllowedTypes();
  const flow = useQuickCaptureFlow(workspaceId || null, allowedTypes);
  const { colors, space, type } = useTheme();
  // Stands after the hooks, because React needs them to run in the same order on every render.
  if (!workspaceId) return null;

  const close = () => {
    flow.discard();
    onClose();
  };

  if (flow.stage === 'preview') {
    return (
      <QuickCapturePreviewSheet
        visible={visible}
        {...flowPreviewProps(flow)}
        workspaceId={workspaceId}
        allowedTypes={allowedTypes}
        onDiscard={close}
        onSaved={() => {
          flow.reset();
          onClose();
        }}
      />
    );
  }

  return (
    <Sheet visible={visible} onClose={close}>
      <View style={{ padding: space.lg, gap: space.md }}>
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
          {captureTexts.question}
        </Text>
        <QuickCaptureInputForm flow={flow} workspaceId={workspaceId} autoFocus />
      </View>
    </Sheet>
  );
}
