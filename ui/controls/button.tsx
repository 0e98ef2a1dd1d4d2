/*
 * Renders a text button with an optional icon, whose look comes from a variant and whose height
 * comes from the size and the screen width. `buttonColors` turns the variant into a palette, and
 * `Button` then picks from it by state: hovered, pressed, disabled or loading. Loading counts as
 * disabled, so a caller that sets it during a request also blocks a second press.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { IconType } from '../internal/icon';
import { useHover } from '../internal/use-hover';
import { tint, useBreakpoint, useTheme, type ColorTokens } from '../theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger' | 'dangerGhost';
export type ButtonSize = 'md' | 'sm';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconType;
  loading?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
};

/**
 * Without a `border` the button is drawn with a border width of 0, so leaving it out is how a
 * variant asks for no outline.
 */
type VariantColors = { background: string; text: string; border?: string; hoverBackground: string };

/**
 * Takes the theme colours as an argument and calls no hook, so it can be used outside a component
 * as well.
 */
export function buttonColors(variant: ButtonVariant, colors: ColorTokens): VariantColors {
  switch (variant) {
    case 'secondary':
      return { background: colors.bgSunken, text: colors.fg, hoverBackground: colors.border };
    case 'ghost':
      return {
        background: 'transparent',
        text: colors.accent,
        border: colors.border,
        hoverBackground: colors.bgSunken,
      };
    case 'danger':
      // The hover colour equals the resting one here and in `primary`; on these filled variants
      // only the opacity of 0.92 shows the hover.
      return { background: colors.danger, text: colors.accentFg, hoverBackground: colors.danger };
    case 'dangerGhost':
      return {
        background: 'transparent',
        text: colors.danger,
        border: tint(colors.danger, '55'),
        hoverBackground: tint(colors.danger, '0F'),
      };
    case 'primary':
    // Shares the `primary` branch, so a value outside the union at run time still gets a usable
    // palette.
    default:
      return { background: colors.accent, text: colors.accentFg, hoverBackground: colors.accent };
  }
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  icon: Icon,
  loading = false,
  disabled,
  accessibilityLabel,
}: ButtonProps) {
  const { colors, space, radius, type } = useTheme();
  const { isDesktop } = useBreakpoint();
  const { hovered, hoverProps } = useHover();
  // `disabled` may be undefined, and `!!` turns it into a real boolean for the accessibility
  // state.
  const isDisabled = !!disabled || loading;
  const palette = buttonColors(variant, colors);
  // On desktop both sizes are 32 high and differ only in side padding. Elsewhere `md` is 40 high,
  // and the hit slop of 4 above and below brings its touch area to 48.
  const compact = isDesktop || size === 'sm';

  // The order of the opacity checks matters: disabled wins over pressed, and pressed over hovered,
  // so a disabled button stays at 0.5 under the pointer. The label is also passed as the
  // accessibility label because the spinner replaces the visible text while loading, and the
  // button would otherwise lose its name.
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      {...hoverProps}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: isDisabled, busy: loading }}
      aria-busy={loading}
      hitSlop={isDesktop ? undefined : { top: 4, bottom: 4, left: 2, right: 2 }}
      style={({ pressed }) => ({
        minHeight: compact ? 32 : 40,
        paddingHorizontal: size === 'sm' ? space.md : space.lg,
        borderRadius: radius.sm,
        backgroundColor: hovered && !isDisabled ? palette.hoverBackground : palette.background,
        borderWidth: palette.border ? 1 : 0,
        borderColor: palette.border,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: isDisabled ? 0.5 : pressed ? 0.85 : hovered ? 0.92 : 1,
      })}
    >
      {loading ? (
        <ActivityIndicator size="small" color={palette.text} />
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
          {Icon ? <Icon size={16} strokeWidth={2} color={palette.text} /> : null}
          <Text
            numberOfLines={1}
            style={{
              fontSize: type.body.fontSize,
              lineHeight: type.body.lineHeight,
              fontWeight: '500',
              fontFamily: type.label.fontFamily,
              color: palette.text,
            }}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}
