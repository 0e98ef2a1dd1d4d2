import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type HourCellsProps = {
  /** The day, at local midnight. */
  date: Date;
  /** Each hour's cell look (the first without its top border), by hour. */
  cellStyles: readonly StyleProp<ViewStyle>[];
  /** The look of a hovered or pressed cell. */
  litStyle: StyleProp<ViewStyle>;
  /** Without it the cells do nothing and carry no label. */
  onPress?: (start: Date) => void;
};

/** What both variants export. */
export type HourCellsModule = {
  HourCells(props: HourCellsProps): ReactNode;
};

export const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

/** The start a press on the hour's cell stands for: that hour of the day, local time. */
export function slotStart(date: Date, hour: number): Date {
  const start = new Date(date.getTime());
  start.setHours(hour, 0, 0, 0);
  return start;
}
