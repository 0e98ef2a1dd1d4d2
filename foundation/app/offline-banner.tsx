import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnlineStatus } from '@/foundation/backend/online';
import { lightColors, useTheme } from '@/ui/theme';

export const OFFLINE_BANNER_TEXT =
  'Offline — zeigt zwischengespeicherte Daten, Bearbeiten ist gerade nicht möglich.';

/**
 * The banner's text: the dark ink of the light scheme in both schemes, since the warning colour is a
 * light one (white text on it would reach only about 2.9:1).
 */
export const OFFLINE_BANNER_INK = lightColors.fg;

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
          color: OFFLINE_BANNER_INK,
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
