/*
 * Draws a pill with a round knob and keeps no state of its own. A press hands the opposite of
 * `value` to `onValueChange`, and the knob moves only once the parent passes the new `value` back.
 */
import { Pressable, View } from 'react-native';

import { spaceToggleProps } from '../hooks/space-toggle';
import { useTheme } from '../theme';

export type SwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The accessible name (the text beside the switch). */
  label: string;
  disabled?: boolean;
};

/** An on/off switch; Enter and Space toggle it on the web build. */
export function Switch({ value, onValueChange, label, disabled = false }: SwitchProps) {
  const { colors, radius } = useTheme();
  // Shared by the press handler and the keyboard props, so both report the same negated value;
  // `disabled` is passed to each path separately. The knob slides through `alignItems`: 40 wide
  // less borders and padding leaves 34, so the 18-wide knob travels 16.
  const toggle = () => onValueChange(!value);
  return (
    <Pressable
      onPress={disabled ? undefined : toggle}
      disabled={disabled}
      {...spaceToggleProps(toggle, disabled)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      hitSlop={8}
      style={{
        width: 40,
        height: 24,
        borderRadius: radius.pill,
        padding: 2,
        justifyContent: 'center',
        alignItems: value ? 'flex-end' : 'flex-start',
        backgroundColor: value ? colors.accent : colors.bgSunken,
        borderWidth: 1,
        borderColor: value ? colors.accent : colors.fgMuted,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <View
        style={{
          width: 18,
          height: 18,
          borderRadius: 9,
          backgroundColor: value ? colors.accentFg : colors.fgMuted,
        }}
      />
    </Pressable>
  );
}
