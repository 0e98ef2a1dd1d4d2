import type { ReactElement, ReactNode } from 'react';
import { ScrollView, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

import { useInsets } from '../internal/use-insets';
import { useTheme } from '../theme';

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
};

/**
 * The root of every page: the page background, clear of the top and side safe-area insets. The bottom
 * inset is left to the tab bar.
 */
export function Screen({ children, scroll = false, style, refreshControl, testID }: ScreenProps) {
  const { colors } = useTheme();
  const insets = useInsets();
  const frame: ViewStyle = {
    flex: 1,
    backgroundColor: colors.bg,
    paddingTop: insets.top,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  if (scroll) {
    return (
      <View style={frame} testID={testID}>
        <ScrollView
          style={{ flex: 1 }}
          contentContainerStyle={[{ flexGrow: 1 }, style]}
          refreshControl={refreshControl}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </View>
    );
  }
  return (
    <View style={frame} testID={testID}>
      <View style={[{ flex: 1 }, style]}>{children}</View>
    </View>
  );
}
