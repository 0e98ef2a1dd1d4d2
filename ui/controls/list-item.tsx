/*
 * Renders one row of a list: an optional leading element, a title with an optional subtitle, and
 * an optional trailing element. The content and frame are prepared first and then placed in a
 * plain view or in a pressable, depending on whether `onPress` is given.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { OPTION_DATASET } from '../hooks/arrow-keys';
import { useTheme } from '../theme';

export type ListItemProps = {
  title: string;
  subtitle?: string | null;
  leading?: ReactNode;
  trailing?: ReactNode;
  onPress?: () => void;
  accessibilityLabel?: string;
  /** One option of a list the Arrow keys move through (see `arrowKeyFocusProps`). */
  option?: boolean;
};

export function ListItem({
  title,
  subtitle,
  leading,
  trailing,
  onPress,
  accessibilityLabel,
  option = false,
}: ListItemProps) {
  const { colors, space, type } = useTheme();
  const frame: ViewStyle = {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  };
  // The middle column takes the remaining width, and `minWidth: 0` lets it get narrower than its
  // text, so long titles are cut off and `trailing` stays in the row.
  const content = (
    <>
      {leading}
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={1} style={{ ...type.body, color: colors.fg }}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </>
  );
  // The subtitle is not part of the fallback, so a row whose subtitle matters to screen readers
  // needs its own `accessibilityLabel`.
  const label = accessibilityLabel ?? title;
  if (!onPress) {
    return (
      <View style={frame} accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  // The option marker is set only on this pressable form; `option` has no effect on a row without
  // `onPress`.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(option ? { dataSet: OPTION_DATASET } : null)}
      style={({ pressed }) => [frame, { opacity: pressed ? 0.7 : 1 }]}
    >
      {content}
    </Pressable>
  );
}
