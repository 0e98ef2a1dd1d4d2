/*
 * Draws a blue gradient square with rounded corners, a white ring with a gap on its right side,
 * and a dot in that gap. The shapes are laid out in a 100 by 100 view box that is scaled to
 * `size`, so their coordinates stay the same at whatever size is asked for. At the default 28, one
 * unit is 0.28 and the 11.5 stroke comes out about 3.2 wide.
 */
import { View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { BrandMarkProps } from './brand-mark.types';

export type { BrandMarkProps };

/** The DAXO product mark. */
export function BrandMark({ size = 28 }: BrandMarkProps) {
  // `accessible` groups the drawing into one element, so a screen reader announces the label and
  // not the shapes.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="DAXO"
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Defs>
          <LinearGradient id="daxoBrand" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#3B82F6" />
            <Stop offset="1" stopColor="#1D4ED8" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="100" rx="22.5" ry="22.5" fill="url(#daxoBrand)" />
        {/* A ring open on its right side, drawn the long way round. */}
        <Path
          d="M 68.02 33.77 A 24.25 24.25 0 1 0 68.02 66.23"
          stroke="#FFFFFF"
          strokeWidth={11.5}
          strokeLinecap="round"
          fill="none"
        />
        <Circle cx="73.77" cy="50" r="3.57" fill="#FFFFFF" />
      </Svg>
    </View>
  );
}
