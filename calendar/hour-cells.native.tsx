/*
 * Draws one day column's 24 hour cells as React Native views; pressing one passes `onPress` the
 * local start of its hour, so hour 9 gives 09:00 on `date`.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { useHover } from '@/ui/hooks';

import { HOURS, slotStart, type HourCellsProps } from './hour-cells.types';
import { slotLabel } from './labels';

export type { HourCellsProps };

/** The 24 hour cells of one day column, each a pressable of its own. */
export const HourCells = memo(function HourCells({ date, cellStyles, litStyle, onPress }: HourCellsProps) {
  // Returning here also narrows `onPress` to a function, which `HourCell` requires.
  if (!onPress) return HOURS.map((hour) => <View key={hour} style={cellStyles[hour]} />);
  return HOURS.map((hour) => (
    <HourCell
      key={hour}
      date={date}
      hour={hour}
      cellStyles={cellStyles}
      litStyle={litStyle}
      onPress={onPress}
    />
  ));
});

/**
 * A component of its own so that each hour has its own `useHover` call; hooks must not be called
 * inside the `map` callback.
 */
function HourCell({
  date,
  hour,
  cellStyles,
  litStyle,
  onPress,
}: Omit<HourCellsProps, 'onPress'> & { hour: number; onPress: (start: Date) => void }) {
  const { hovered, hoverProps } = useHover();
  return (
    <Pressable
      onPress={() => onPress(slotStart(date, hour))}
      {...hoverProps}
      accessibilityRole="button"
      accessibilityLabel={slotLabel(date, hour)}
      style={({ pressed }) => [cellStyles[hour], hovered || pressed ? litStyle : null]}
    />
  );
}
