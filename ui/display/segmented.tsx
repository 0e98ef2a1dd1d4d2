import { Pressable, Text, View } from 'react-native';

import { spaceToggleProps } from '../hooks/space-toggle';
import type { IconType } from '../internal/icon';
import { useBreakpoint, useTheme } from '../theme';

export type SegmentedOption<V extends string = string> = { value: V; label: string; icon?: IconType };

export type SegmentedProps<V extends string = string> = {
  options: SegmentedOption<V>[];
  value: V;
  onChange: (value: V) => void;
  /** Hug the content at the start instead of stretching across. */
  fit?: boolean;
  /**
   * The segments switch between the tabs of a page: exposed as a tab list with the selected tab;
   * otherwise as toggle buttons, the chosen one pressed.
   */
  tabs?: boolean;
};

export function Segmented<V extends string = string>({
  options,
  value,
  onChange,
  fit = false,
  tabs = false,
}: SegmentedProps<V>) {
  const { colors, space, radius, type, shadow } = useTheme();
  const { isDesktop } = useBreakpoint();
  return (
    <View
      accessibilityRole={tabs ? 'tablist' : undefined}
      style={{
        flexDirection: 'row',
        alignSelf: fit ? 'flex-start' : 'stretch',
        backgroundColor: colors.bgSunken,
        borderWidth: 1,
        borderColor: colors.border,
        borderRadius: radius.md,
        padding: 2,
        gap: 2,
      }}
    >
      {options.map((option) => {
        const selected = option.value === value;
        const Icon = option.icon;
        const tone = selected ? colors.fg : colors.fgMuted;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole={tabs ? 'tab' : 'button'}
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            aria-selected={tabs ? selected : undefined}
            // Tabs take Space as well as Enter, as buttons do.
            {...(tabs ? spaceToggleProps(() => onChange(option.value)) : null)}
            // Buttons carry their state as pressed (a selected button means nothing to a screen reader).
            aria-pressed={tabs ? undefined : selected}
            style={({ pressed }) => ({
              // Stretched segments share the spare width but never cut a label that still fits.
              flexGrow: fit ? 0 : 1,
              flexShrink: fit ? 0 : 1,
              flexBasis: 'auto',
              minHeight: isDesktop ? 28 : 44,
              paddingHorizontal: fit || isDesktop ? space.md : space.sm,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              gap: space.xs,
              borderRadius: radius.sm,
              backgroundColor: selected ? colors.bgElevated : 'transparent',
              opacity: pressed ? 0.8 : 1,
              ...(selected ? shadow.sm : null),
            })}
          >
            {Icon ? <Icon size={14} color={tone} /> : null}
            <Text numberOfLines={1} style={{ ...type.label, color: tone }}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
