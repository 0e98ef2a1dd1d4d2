/*
 * Renders a square button that holds only an icon, sized from a single `size` value. Variant,
 * active state and pointer state are resolved in a fixed order into one icon colour and one
 * background. The touch area grows around small sizes without changing the visible square.
 */
import { Pressable } from 'react-native';

import type { IconType } from '../internal/icon';
import { useHover } from '../internal/use-hover';
import { tint, useTheme } from '../theme';

export type IconButtonProps = {
  icon: IconType;
  onPress?: () => void;
  /** Icon-only controls always carry a label. */
  accessibilityLabel: string;
  variant?: 'outline' | 'ghost' | 'primary';
  size?: number;
  disabled?: boolean;
  /**
   * Leaving this out differs from passing false: undefined marks a plain button, false a toggle
   * that is currently off.
   */
  active?: boolean;
};

export function IconButton({
  icon: Icon,
  onPress,
  accessibilityLabel,
  variant = 'outline',
  size = 32,
  disabled = false,
  active: activeProp,
}: IconButtonProps) {
  const { colors, radius } = useTheme();
  const { hovered, hoverProps } = useHover();
  const primary = variant === 'primary';
  // The drawing needs a plain boolean, while `activeProp` is kept so that undefined can still
  // reach `aria-pressed`.
  const active = activeProp ?? false;
  const iconColor = primary ? colors.accentFg : active ? colors.accent : colors.fgMuted;
  // Fills the touch area up to 40: the default 32 gets (40 - 32) / 2 = 4 on each side, and from 40
  // upwards none is added.
  const slop = size < 40 ? (40 - size) / 2 : undefined;

  // The background is settled in the order primary, active, then hover or press, so an active
  // button keeps its tint under the pointer. Only `primary` fades when pressed, since it has no
  // other background to switch to.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      {...hoverProps}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, selected: active }}
      // A toggle only where the caller says whether it is on.
      aria-pressed={activeProp}
      hitSlop={slop}
      style={({ pressed }) => ({
        width: size,
        height: size,
        borderRadius: radius.sm,
        alignItems: 'center',
        justifyContent: 'center',
        borderWidth: variant === 'outline' ? 1 : 0,
        borderColor: colors.border,
        backgroundColor: primary
          ? colors.accent
          : active
            ? tint(colors.accent, '14')
            : (hovered || pressed) && !disabled
              ? colors.bgSunken
              : 'transparent',
        opacity: disabled ? 0.5 : primary && pressed ? 0.85 : 1,
      })}
    >
      <Icon size={Math.round(size * 0.5)} strokeWidth={1.75} color={iconColor} />
    </Pressable>
  );
}
