import { Text, View } from 'react-native';

import { Card, Kbd, Sparkles } from '@/ui';
import { useTheme } from '@/ui/theme';

import { useQuickCaptureAllowedTypes, useQuickCaptureFlow } from './flow';
import { QuickCaptureInputForm } from './input-form';
import { captureTexts } from './labels';
import { QuickCapturePreviewSheet } from './preview-sheet';

export type QuickCaptureHomeCardProps = { workspaceId: string | null | undefined };

/** Quick capture at the top of the home screen; the card stays where it is after a save. */
export function QuickCaptureHomeCard({ workspaceId }: QuickCaptureHomeCardProps) {
  const allowedTypes = useQuickCaptureAllowedTypes();
  const flow = useQuickCaptureFlow(workspaceId, allowedTypes);
  const { colors, radius, space, type } = useTheme();
  if (!workspaceId) return null;
  return (
    <Card>
      <View style={{ gap: space.md }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space.sm }}>
          <View
            style={{
              width: 32,
              height: 32,
              borderRadius: radius.sm,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: `${colors.accent}1f`,
            }}
          >
            <Sparkles size={16} color={colors.accent} />
          </View>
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
        entries={flow.entries}
        summary={flow.summary}
        transcript={flow.transcript}
        source={flow.source}
        context={flow.context}
        workspaceId={workspaceId}
        allowedTypes={allowedTypes}
        onUpdateEntry={flow.updateEntry}
        onRemoveEntry={flow.removeEntry}
        onEntrySaved={flow.keepUpload}
        onBack={flow.backToInput}
        onDiscard={flow.discard}
        onSaved={flow.reset}
      />
    </Card>
  );
}
