import { View } from 'react-native';

import { useTheme } from '../theme';

export type ProgressBarProps = {
  /** The share filled, 0 to 1 (values outside are kept within). */
  share: number;
  /** The fill's colour; the accent colour by default. */
  color?: string;
  /** The accessible name, e.g. "Fortschritt". */
  label?: string;
};

/** A thin bar filled to a share, read out as a progress bar in whole percent. */
export function ProgressBar({ share, color, label }: ProgressBarProps) {
  const { colors, radius } = useTheme();
  const percent = Math.round(Math.min(1, Math.max(0, Number.isFinite(share) ? share : 0)) * 100);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ height: 4, borderRadius: radius.pill, backgroundColor: colors.bgSunken, overflow: 'hidden' }}
    >
      <View
        testID="progress-bar-fill"
        style={{ width: `${percent}%`, height: '100%', backgroundColor: color ?? colors.accent }}
      />
    </View>
  );
}
