import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnlineStatus } from '@/foundation/backend/online';
import { useTheme } from '@/ui/theme';

export const OFFLINE_BANNER_TEXT =
  'Offline — zeigt zwischengespeicherte Daten, Bearbeiten ist gerade nicht möglich.';

export function OfflineBanner() {
  const online = useOnlineStatus();
  const insets = useSafeAreaInsets();
  const { colors, space, type } = useTheme();
  if (online) return null;
  return (
    <View style={{ backgroundColor: colors.warning, paddingTop: insets.top }}>
      <Text
        accessibilityRole="alert"
        style={{
          ...type.caption,
          fontWeight: type.label.fontWeight,
          fontFamily: type.label.fontFamily,
          color: colors.bg,
          textAlign: 'center',
          paddingVertical: space.xs,
          paddingHorizontal: space.md,
        }}
      >
        {OFFLINE_BANNER_TEXT}
      </Text>
    </View>
  );
}
