/*
 * Renders two small pressable chips that share their height, hover handling and accent tint but
 * differ in meaning. `ChoiceChip` is itself the choice and reports a checked state, while
 * `FilterChip` is a button that leads to a choice and shows whether a filter is set. Neither
 * stores its state: `selected` and `active` come from the caller, which has to update them after
 * `onPress`.
 */
import { Check, ChevronDown } from 'lucide-react-native';
import { Pressable, Text } from 'react-native';

import { spaceToggleProps } from '../hooks/space-toggle';
import { useHover } from '../internal/use-hover';
import { tint, useBreakpoint, useTheme } from '../theme';

export type ChoiceChipProps = { label: string; selected?: boolean; onPress?: () => void };

/** A pill-shaped toggle of a multiple or single choice. */
export function ChoiceChip({ label, selected = false, onPress }: ChoiceChipProps) {
  // The chip cannot tell a single choice from a multiple one and uses the check box role for both.
  // Clearing the other chips of a single choice is up to the caller.
  const { colors, space, radius, type } = useTheme();
  const { isDesktop } = useBreakpoint();
  const { hovered, hoverProps } = useHover();
  // `spaceToggleProps` is spread after `onPress` and the hover props, so a key it shares with them
  // takes its value from there. It receives the same `onPress`, which keeps both ways of toggling
  // on one handler.
  return (
    <Pressable
      onPress={onPress}
      {...hoverProps}
      {...spaceToggleProps(onPress)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={({ pressed }) => ({
        height: isDesktop ? 28 : 36,
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.xs,
        paddingHorizontal: space.md,
        borderRadius: radius.pill,
        borderWidth: 1,
        borderColor: selected ? colors.accent : hovered ? colors.fgMuted : colors.border,
        backgroundColor: selected ? tint(colors.accent, '14') : colors.bgElevated,
        opacity: pressed ? 0.8 : 1,
      })}
    >
      {selected ? <Check size={14} color={colors.accent} /> : null}
      <Text numberOfLines={1} style={{ ...type.label, color: selected ? colors.accent : colors.fg }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `active` stands for a filter that is in effect, not for an open menu; the chevron looks the same
 * way round in both cases.
 */
export type FilterChipProps = { label: string; active?: boolean; onPress?: () => void };

/** The trigger of a filter choice. */
export function FilterChip({ label, active = false, onPress }: FilterChipProps) {
  const { colors, space, radius, type } = useTheme();
  const { isDesktop } = useBreakpoint();
  const { hovered, hoverProps } = useHover();
  // Label and chevron share this tone so that they change together. The border has its own rule
  // because it also reacts to hover.
  const tone = active ? colors.accent : colors.fgMuted;
  // Being active is shown by a solid accent border and a tinted fill, being inactive by a dashed
  // border and no fill. The active check comes before the hover check, so hovering does not grey
  // the border of an active chip. The text may shrink, so a long label is cut off before the
  // chevron is pushed out.
  return (
    <Pressable
      onPress={onPress}
      {...hoverProps}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      style={({ pressed }) => ({
        height: isDesktop ? 28 : 36,
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.xs,
        paddingHorizontal: space.md,
        borderRadius: radius.sm,
        borderWidth: 1,
        borderStyle: active ? 'solid' : 'dashed',
        borderColor: active ? colors.accent : hovered ? colors.fgMuted : colors.border,
        backgroundColor: active ? tint(colors.accent, '14') : 'transparent',
        opacity: pressed ? 0.8 : 1,
      })}
    >
      <Text numberOfLines={1} style={{ ...type.label, color: tone, flexShrink: 1 }}>
        {label}
      </Text>
      <ChevronDown size={14} color={tone} />
    </Pressable>
  );
}
