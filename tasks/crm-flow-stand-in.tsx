import { Text } from 'react-native';

import { FormSheet } from '@/ui';
import { useTheme } from '@/ui/theme';

// TEMPORARY stand-in for the CRM's create flows (lead, company, contact, note) until they are on main.
export function CrmFlowStandIn({
  title,
  onCancel,
}: {
  title: string;
  onDone: () => void;
  onCancel: () => void;
}) {
  const { colors, type } = useTheme();
  return (
    <FormSheet visible title={title} submitLabel={title} canSubmit={false} onClose={onCancel}>
      <Text style={[type.body, { color: colors.fgMuted }]}>Das Anlegen ist hier bald möglich.</Text>
    </FormSheet>
  );
}
