/*
 * Renders a round accent-coloured button with a plus sign, pinned to the bottom right of its
 * parent. The radius of 28 is half the 56 edge, which makes the circle. It does not look at the
 * screen width itself, so the caller decides where it appears and raises `bottomOffset` to clear
 * anything along the bottom edge.
 */
import { Plus } from 'lucide-react-native';
import { Pressable } from 'react-native';

import { useTheme } from '../theme';

export type FabProps = { onPress?: () => void; bottomOffset?: number };

/** The floating add button of phones and tablets. */
export function Fab({ onPress, bottomOffset = 24 }: FabProps) {
  const { colors, shadow } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Neu anlegen"
      style={({ pressed }) => ({
        position: 'absolute',
        right: 20,
        bottom: bottomOffset,
        width: 56,
        height: 56,
        borderRadius: 28,
        backgroundColor: colors.accent,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.85 : 1,
        ...shadow.md,
      })}
    >
      <Plus size={24} strokeWidth={2.5} color={colors.accentFg} />
    </Pressable>
  );
}
