import { Text, View } from 'react-native';

import { Sheet } from '@/ui';
import { useTheme } from '@/ui/theme';

export type CreateMenuProps = {
  /** The caller's open flag; the menu never hides itself. */
  visible: boolean;
  /** The one active workspace. */
  workspaceId: string;
  onClose: () => void;
};

/** The menu of the create flows. The flows themselves are still to come; until then it says so. */
export function CreateMenu({ visible, workspaceId, onClose }: CreateMenuProps) {
  const { colors, space, type } = useTheme();
  if (!workspaceId) return null;
  return (
    <Sheet visible={visible} onClose={onClose}>
      <View style={{ padding: space.lg, gap: space.sm }}>
        <Text accessibilityRole="header" style={{ ...type.emphasis, color: colors.fg }}>
          Neu anlegen
        </Text>
        <Text style={{ ...type.body, color: colors.fgMuted }}>
          Das Anlegen von Leads, Aufgaben, Terminen, Firmen, Kontakten und Notizen ist bald hier möglich.
        </Text>
      </View>
    </Sheet>
  );
}
