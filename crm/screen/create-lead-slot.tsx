import { Text, View } from 'react-native';

import { Button, Sheet } from '@/ui';
import { useTheme } from '@/ui/theme';

export type CreateLeadSlotProps = {
  workspaceId: string;
  onDone: () => void;
  onCancel: () => void;
};

/**
 * The one place where the CRM screen mounts the lead create flow. The flow itself is still to come; until
 * it does, this stand-in says so and closes again. Replace the body with `CreateLeadFlow`.
 */
export function CreateLeadSlot({ onCancel }: CreateLeadSlotProps) {
  const { colors, space, type } = useTheme();
  return (
    <Sheet visible onClose={onCancel}>
      <View style={{ padding: space.lg, gap: space.md }}>
        <Text accessibilityRole="header" style={{ ...type.emphasis, color: colors.fg }}>
          Neuer Lead
        </Text>
        <Text style={{ ...type.body, color: colors.fgMuted }}>
          Das Anlegen von Leads ist bald hier möglich.
        </Text>
        <View style={{ alignSelf: 'flex-end' }}>
          <Button label="Schließen" variant="secondary" size="sm" onPress={onCancel} />
        </View>
      </View>
    </Sheet>
  );
}
