/*
 * Draws the home screen's capture card and the preview that opens over it. One flow object carries
 * the state for both: the input form writes text, attachments and reference into it, and the
 * preview becomes visible once the flow's stage is 'preview'. Discarding goes back through the
 * flow, and a finished save resets it while the card stays mounted.
 */
import { Text, View } from 'react-native';

import { Card, IconTile, Kbd, Sparkles } from '@/ui';
import { useTheme } from '@/ui/theme';

import { useQuickCaptureAllowedTypes, useQuickCaptureFlow } from './flow';
import { QuickCaptureInputForm } from './input-form';
import { captureTexts } from './labels';
import { flowPreviewProps, QuickCapturePreviewSheet } from './preview-sheet';

export type QuickCaptureHomeCardProps = { workspaceId: string | null | undefined };

/** Quick capture at the top of the home screen; the card stays where it is after a save. */
export function QuickCaptureHomeCard({ workspaceId }: QuickCaptureHomeCardProps) {
  // The same list goes to the flow and to the preview sheet, so both work from one set of types.
  const allowedTypes = useQuickCaptureAllowedTypes();
  const flow = useQuickCaptureFlow(workspaceId, allowedTypes);
  const { colors, space, type } = useTheme();
  // The return stands after the hooks because React needs the same hooks in the same order on each
  // render. Below it workspaceId is a non-empty string, as the form requires.
  if (!workspaceId) return null;
  return (
    <Card>
      <View style={{ gap: space.md }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space.sm }}>
          <IconTile icon={Sparkles} />
          <View style={{ flex: 1, gap: 2 }}>
            <Text accessibilityRole="header" aria-level={2} style={{ ...type.emphasis, color: colors.fg }}>
              {captureTexts.question}
            </Text>
            <Text style={{ ...type.caption, color: colors.fgMuted }}>{captureTexts.cardCaption}</Text>
          </View>
          <Kbd keys="Strg J" />
        </View>
        <QuickCaptureInputForm flow={flow} workspaceId={workspaceId} />
      </View>
      <QuickCapturePreviewSheet
        visible={flow.stage === 'preview'}
        {...flowPreviewProps(flow)}
        workspaceId={workspaceId}
        allowedTypes={allowedTypes}
        onDiscard={flow.discard}
        onSaved={flow.reset}
      />
    </Card>
  );
}
