/*
 * Draws a section's title with an optional count badge beside it and an optional link at the far
 * end. An empty flexible view between them takes up the spare width, which pushes the link to the
 * right edge. The title is exposed as a level 2 heading, stays on one line and shrinks when space
 * runs short.
 */
import { ArrowRight } from 'lucide-react-native';
import type { Ref } from 'react';
import { Pressable, Text, View } from 'react-native';

import { tint, useTheme } from '../theme';

export type SectionHeaderProps = {
  title: string;
  /**
   * Undefined and null hide the badge; 0 is a real count and is shown as "0".
   */
  count?: number | null;
  /**
   * The link appears only when both this text and `onAction` are given; an empty text hides it
   * too.
   */
  actionLabel?: string;
  onAction?: () => void;
  /** The title's ref, for a list that hands it the focus when its last row goes. */
  titleRef?: Ref<Text>;
};

export function SectionHeader({ title, count, actionLabel, onAction, titleRef }: SectionHeaderProps) {
  // `type.body` gives the title its size and line height, `type.label` its weight and font family.
  const { colors, space, radius, type } = useTheme();
  return (
    <View style={{ minHeight: 24, flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
      <Text
        ref={titleRef}
        accessibilityRole="header"
        aria-level={2}
        numberOfLines={1}
        style={{
          fontSize: type.body.fontSize,
          lineHeight: type.body.lineHeight,
          fontWeight: type.label.fontWeight,
          fontFamily: type.label.fontFamily,
          color: colors.fg,
          flexShrink: 1,
        }}
      >
        {title}
      </Text>
      {count !== undefined && count !== null ? (
        <View
          style={{
            paddingHorizontal: space.sm,
            paddingVertical: 1,
            borderRadius: radius.pill,
            backgroundColor: tint(colors.fgMuted, '1F'),
          }}
        >
          <Text style={{ ...type.caption, color: colors.fgMuted }}>{String(count)}</Text>
        </View>
      ) : null}
      <View style={{ flex: 1 }} />
      {actionLabel && onAction ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="link"
          accessibilityLabel={actionLabel}
          hitSlop={8}
          style={({ pressed }) => ({
            flexDirection: 'row',
            alignItems: 'center',
            gap: space.xs,
            opacity: pressed ? 0.7 : 1,
          })}
        >
          <Text style={{ ...type.label, color: colors.accent }}>{actionLabel}</Text>
          <ArrowRight size={14} color={colors.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}
