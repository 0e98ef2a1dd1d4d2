import { Text } from 'react-native';

import { useTheme } from '@/ui/theme';

/** A failure under a form's fields, announced to assistive technology. */
export function AlertLine({ message }: { message: string }) {
  const { colors, type } = useTheme();
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={{ ...type.caption, color: colors.danger }}
    >
      {message}
    </Text>
  );
}
