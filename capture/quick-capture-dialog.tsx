import { Text, View } from 'react-native';

import { Sheet } from '@/ui';
import { useTheme } from '@/ui/theme';

export type QuickCaptureDialogProps = {
  visible: boolean;
  /** The one active workspace; without one the dialog draws nothing. */
  workspaceId: string;
  onClose: () => void;
};

/** Quick capture of text, voice notes and documents; still to come. */
export function QuickCaptureDialog({ visible, workspaceId, onClose }: QuickCaptureDialogProps) {
  const { colors, space, type } = useTheme();
  if (!workspaceId) return null;
  return (
    <Sheet visible={visible} onClose={onClose}>
      <View style={{ padding: space.lg, gap: space.sm }}>
        <Text accessibilityRole="header" style={{ ...type.emphasis, color: colors.fg }}>
          Was steht an?
        </Text>
        <Text style={{ ...type.body, color: colors.fgMuted }}>
          Die Schnellerfassung ist bald hier möglich.
        </Text>
      </View>
    </Sheet>
  );
}
