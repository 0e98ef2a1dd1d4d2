import { memo, useState, type ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';

import { HOURS, slotStart, type HourCellsProps } from './hour-cells.types';
import { slotLabel } from './labels';

export type { HourCellsProps };

/** The browser's events and attributes that react-native-web passes on to a view's element. */
type WebViewProps = Omit<ViewProps, 'onPointerMove' | 'onPointerDown' | 'onPointerLeave'> & {
  dataSet?: Record<string, string>;
  focusable?: boolean;
  onClick?: (event: { target: unknown }) => void;
  onKeyDown?: (event: { key: string; target: unknown; preventDefault(): void }) => void;
  onPointerMove?: (event: { target: unknown }) => void;
  onPointerDown?: (event: { target: unknown }) => void;
  onPointerLeave?: () => void;
};
const WebView = View as ComponentType<WebViewProps>;

function hourOf(target: unknown): number | null {
  const cell = (target as Element | null)?.closest?.('[data-hour]');
  return cell ? Number(cell.getAttribute('data-hour')) : null;
}

/**
 * The 24 hour cells of one day column. In the browser a week holds 168 of them: they are plain elements
 * (each a labelled, focusable button for the keyboard and screen readers) and one set of handlers on the
 * column serves them all, so a week draws without a pressable's machinery per cell.
 */
export const HourCells = memo(function HourCells({ date, cellStyles, litStyle, onPress }: HourCellsProps) {
  const [lit, setLit] = useState<number | null>(null);
  if (!onPress) return HOURS.map((hour) => <View key={hour} style={cellStyles[hour]} />);
  const pressAt = (target: unknown) => {
    const hour = hourOf(target);
    if (hour !== null) onPress(slotStart(date, hour));
  };
  return (
    <WebView
      onClick={(event) => pressAt(event.target)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        pressAt(event.target);
      }}
      onPointerMove={(event) => setLit(hourOf(event.target))}
      onPointerDown={(event) => setLit(hourOf(event.target))}
      onPointerLeave={() => setLit(null)}
    >
      {HOURS.map((hour) => (
        <WebView
          key={hour}
          dataSet={{ hour: String(hour) }}
          focusable
          accessibilityRole="button"
          accessibilityLabel={slotLabel(date, hour)}
          style={[cellStyles[hour], lit === hour ? litStyle : null]}
        />
      ))}
    </WebView>
  );
});
