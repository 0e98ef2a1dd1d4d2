/*
 * Wraps its children in a bordered, padded box in the elevated background colour. The caller's
 * `style` comes last in the array, so it overrides the defaults property by property, for example
 * `padding: 0` for edge-to-edge content.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';

export type CardProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

export function Card({ children, style, testID }: CardProps) {
  const { colors, space, radius } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: colors.bgElevated,
          borderRadius: radius.md,
          borderWidth: 1,
          borderColor: colors.border,
          padding: space.lg,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
