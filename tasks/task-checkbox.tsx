/*
 * Draws the round tick control that the task rows and the task page share: filled with a check
 * when done, tinted under the pointer while open, plain otherwise. It holds no done state of its
 * own. A press or the toggle key calls `onToggle`, and the look changes only once the caller
 * passes a new `done`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Check } from '@/ui';
import { spaceToggleProps, useHover } from '@/ui/hooks';
import { tint, useTheme } from '@/ui/theme';

export type TaskCheckboxProps = {
  /** True when the task is "DONE". */
  done: boolean;
  onToggle: () => void;
  /**
   * Has to reach both the Pressable and `spaceToggleProps`, since the key handler is a second way
   * to `onToggle`.
   */
  disabled?: boolean;
  /** The task's title, for the label assistive technology reads. */
  title: string;
};

const SIZE = 18;
/**
 * Widens the press area of the 18 point circle to at most 18 + 10 + 10 = 38 points each way.
 */
const SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The round done tick of a task row. */
export const TaskCheckbox = memo(function TaskCheckbox({
  done,
  onToggle,
  disabled = false,
  title,
}: TaskCheckboxProps) {
  const { colors } = useTheme();
  const { hovered, hoverProps } = useHover();
  // The hover tint previews a tick that a press would set, so a done or disabled box does not
  // light up.
  const lit = hovered && !disabled && !done;
  return (
    <Pressable
      onPress={onToggle}
      disabled={disabled}
      {...hoverProps}
      {...spaceToggleProps(onToggle, disabled)}
      hitSlop={SLOP}
      accessibilityRole="checkbox"
      accessibilityLabel={`${title}${done ? ' wieder öffnen' : ' erledigen'}`}
      accessibilityState={{ checked: done, disabled }}
      aria-checked={done}
      style={[styles.frame, disabled ? styles.disabled : null]}
    >
      <View
        testID="task-checkbox-circle"
        style={[
          styles.circle,
          done
            ? { backgroundColor: colors.success, borderColor: colors.success }
            : {
                borderColor: lit ? colors.success : colors.fgMuted,
                backgroundColor: lit ? tint(colors.success, '1A') : 'transparent',
              },
        ]}
      >
        {done ? <Check size={12} strokeWidth={3} color={colors.accentFg} /> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  disabled: { opacity: 0.5 },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
