/*
 * Renders a small framed chip with an icon and an optional text, either as a link or as plain
 * display. The frame and the content are built once and put into one of two wrappers, so both
 * forms look alike.
 */
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import type { IconType } from '../internal/icon';
import { useTheme } from '../theme';

export type LinkChipProps = { icon: IconType; label?: string; onPress?: () => void };

export function LinkChip({ icon: Icon, label, onPress }: LinkChipProps) {
  const { colors, space, radius, type } = useTheme();
  const frame: ViewStyle = {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    backgroundColor: colors.bgSunken,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
  };
  const content = (
    <>
      <Icon size={14} color={colors.fgMuted} />
      {label ? (
        <Text numberOfLines={1} style={{ ...type.label, color: colors.fg }}>
          {label}
        </Text>
      ) : null}
    </>
  );
  // Without a handler the chip is a plain view, so it is not announced as a link that leads
  // nowhere. An icon-only link has no accessible name, because `label` is its only source.
  if (!onPress) return <View style={frame}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={({ pressed }) => [frame, { opacity: pressed ? 0.7 : 1 }]}
    >
      {content}
    </Pressable>
  );
}
