/*
 * Draws a key figure as a card and a state as a small pill, both coloured by a tone. A tone passes
 * through one of two lookups into the theme's colours: toneColor gives the colour for the icon and
 * the tinted backgrounds, toneTextColor the one for the pill's text. The card builds its frame and
 * content once, then wraps them in a plain view or a pressable, depending on whether a press
 * handler was given.
 */
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import type { IconType } from '../internal/icon';
import { useHover } from '../internal/use-hover';
import { tint, useBreakpoint, useTheme, type ColorTokens } from '../theme';

/**
 * A new tone needs a case in both toneColor and toneTextColor: their default branches would
 * otherwise give it the neutral colour without a type error.
 */
export type StatusTone = 'neutral' | 'success' | 'warning' | 'danger' | 'info' | 'accent';

export function toneColor(tone: StatusTone | undefined, colors: ColorTokens): string {
  switch (tone) {
    case 'success':
      return colors.success;
    case 'warning':
      return colors.warning;
    case 'danger':
      return colors.danger;
    case 'info':
      return colors.info;
    case 'accent':
      return colors.accent;
    // An undefined tone lands here too, so callers may pass an optional tone straight through.
    case 'neutral':
    default:
      return colors.fgMuted;
  }
}

export type StatCardProps = {
  /**
   * Without an icon the tinted square is still drawn, empty, so the label keeps its place.
   */
  icon?: IconType;
  label: string;
  value: string | number;
  tone?: StatusTone;
  /**
   * Null, undefined and an empty string all leave the hint line out.
   */
  hint?: string | null;
  onPress?: () => void;
};

/** A key figure; several cards share a row. */
export function StatCard({ icon: Icon, label, value, tone = 'neutral', hint, onPress }: StatCardProps) {
  const { colors, space, radius, type } = useTheme();
  const { isDesktop } = useBreakpoint();
  const { hovered, hoverProps } = useHover();
  const color = toneColor(tone, colors);
  // Cards start at 160 and share what is left equally: three in a row 600 wide without gaps leave
  // 120, so each grows by 40 to 200. The border reacts to hover only when the card can be pressed.
  const frame: ViewStyle = {
    flexGrow: 1,
    flexBasis: 160,
    minWidth: 160,
    backgroundColor: colors.bgElevated,
    borderWidth: 1,
    borderColor: onPress && hovered ? colors.fgMuted : colors.border,
    borderRadius: radius.md,
    padding: isDesktop ? space.lg : space.md,
    gap: isDesktop ? space.md : space.sm,
  };
  const content = (
    <>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
        <View
          style={{
            width: 28,
            height: 28,
            borderRadius: radius.sm,
            backgroundColor: tint(color, '1A'),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {Icon ? <Icon size={16} color={color} /> : null}
        </View>
        <Text numberOfLines={2} style={{ ...type.label, color: colors.fgMuted, flex: 1 }}>
          {label}
        </Text>
      </View>
      <Text style={{ ...type.display, color: colors.fg }}>{String(value)}</Text>
      {hint ? (
        <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted }}>
          {hint}
        </Text>
      ) : null}
    </>
  );
  // Read as one phrase, such as "Open: 3" for label "Open" and value 3.
  const accessibilityLabel = `${label}: ${value}`;
  if (!onPress) {
    return (
      <View style={frame} accessible accessibilityLabel={accessibilityLabel}>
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
      style={({ pressed }) => [frame, { opacity: pressed ? 0.85 : 1 }]}
    >
      {content}
    </Pressable>
  );
}

/** A tone's colour as small text: on the page and on the tone's own pill tint it reaches 4.5:1. */
export function toneTextColor(tone: StatusTone | undefined, colors: ColorTokens): string {
  switch (tone) {
    case 'success':
      return colors.successText;
    case 'warning':
      return colors.warningText;
    case 'danger':
      return colors.dangerText;
    // Info and accent share one text colour here, while toneColor keeps them apart.
    case 'info':
    case 'accent':
      return colors.accentText;
    case 'neutral':
    default:
      return colors.neutralText;
  }
}

export type StatusPillProps = { label: string; tone?: StatusTone };

/** A small state label in its tone's colour. */
export function StatusPill({ label, tone = 'neutral' }: StatusPillProps) {
  const { colors, space, radius, type } = useTheme();
  // Colours only the background; the text takes its own colour from toneTextColor.
  const color = toneColor(tone, colors);
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        backgroundColor: tint(color, '21'),
        borderRadius: radius.pill,
        paddingHorizontal: space.sm,
        paddingVertical: 2,
      }}
    >
      <Text
        numberOfLines={1}
        style={{
          fontSize: type.caption.fontSize,
          lineHeight: type.caption.lineHeight,
          fontWeight: '500',
          fontFamily: type.label.fontFamily,
          color: toneTextColor(tone, colors),
        }}
      >
        {label}
      </Text>
    </View>
  );
}
