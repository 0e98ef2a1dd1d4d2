import { Text, View } from 'react-native';

import { Sheet } from '@/ui';
import { useTheme } from '@/ui/theme';

export type CommandPaletteProps = {
  /** The window shows while true; the host owns the flag. */
  visible: boolean;
  /** The selected workspace. */
  workspaceId: string;
  onClose: () => void;
};

/** The search window over the workspace's companies, contacts and leads; still to come. */
export function CommandPalette({ visible, workspaceId, onClose }: CommandPaletteProps) {
  const { colors, space, type } = useTheme();
  if (!workspaceId) return null;
  return (
    <Sheet visible={visible} onClose={onClose}>
      <View style={{ padding: space.lg, gap: space.sm }}>
        <Text accessibilityRole="header" style={{ ...type.emphasis, color: colors.fg }}>
          Globale Suche
        </Text>
        <Text style={{ ...type.body, color: colors.fgMuted }}>
          Die Suche nach Unternehmen, Kontakten und Leads ist bald hier möglich.
        </Text>
      </View>
    </Sheet>
  );
}
