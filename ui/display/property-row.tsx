/*
 * Lays out a record field as a fixed-width label column and a value column that takes the rest.
 * Whether `onPress` is given decides both the chevron and the wrapper: a plain view without it, a
 * button with hover and press shading with it. Both wrappers share the same frame and content.
 */
import { ChevronDown } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import type { IconType } from '../internal/icon';
import { useHover } from '../internal/use-hover';
import { useTheme } from '../theme';

export type PropertyRowProps = {
  icon?: IconType;
  label: string;
  /**
   * Strings and numbers are drawn as one line of text and also read out; other nodes are placed as
   * they are.
   */
  value?: ReactNode;
  onPress?: () => void;
  isLast?: boolean;
};

/** One field of a record: label, value and, when editable, a chevron. */
export function PropertyRow({ icon: Icon, label, value, onPress, isLast = false }: PropertyRowProps) {
  const { colors, space, type } = useTheme();
  const { hovered, hoverProps } = useHover();
  // Null marks a value that is not plain text. The number 0 becomes "0" and is shown, since the
  // later checks compare with null and not for truthiness.
  const textValue = typeof value === 'string' || typeof value === 'number' ? String(value) : null;

  const frame: ViewStyle = {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.sm,
    borderBottomWidth: isLast ? 0 : 1,
    borderBottomColor: colors.border,
  };
  const content = (
    <>
      <View style={{ width: 120, flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
        {Icon ? <Icon size={14} color={colors.fgMuted} /> : null}
        <Text numberOfLines={1} style={{ ...type.label, color: colors.fgMuted, flexShrink: 1 }}>
          {label}
        </Text>
      </View>
      <View style={{ flex: 1, minWidth: 0 }}>
        {textValue !== null ? (
          <Text numberOfLines={1} style={{ ...type.label, color: colors.fg }}>
            {textValue}
          </Text>
        ) : (
          value
        )}
      </View>
      {onPress ? <ChevronDown size={14} color={colors.fgMuted} /> : null}
    </>
  );
  // A custom node cannot be put into words here, so such a row is announced by its label alone.
  const accessibilityLabel = textValue !== null ? `${label}: ${textValue}` : label;

  if (!onPress) {
    return (
      <View style={frame} accessibilityLabel={accessibilityLabel}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      {...hoverProps}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [
        frame,
        { backgroundColor: hovered || pressed ? colors.bgSunken : 'transparent' },
      ]}
    >
      {content}
    </Pressable>
  );
}
