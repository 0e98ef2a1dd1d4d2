/*
 * Pulses a block's opacity in a loop until it unmounts, or holds it still when the device asks for
 * reduced motion. One effect reads that setting and the other starts or stops the loop from the
 * answer.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, type DimensionValue } from 'react-native';

import { motion, radius as radii, useTheme } from '../theme';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
};

/** A pulsing stand-in for content that is loading; hidden from assistive technology. */
export function Skeleton({ width = '100%', height = 16, borderRadius = radii.sm }: SkeletonProps) {
  const { colors } = useTheme();
  // Held in state so that re-renders keep the same animated value; a new one each time would
  // restart the pulse.
  const [opacity] = useState(() => new Animated.Value(0.5));
  const [reducedMotion, setReducedMotion] = useState<boolean | null>(null);

  // Asked once on mount; until the answer comes the pulse runs.
  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state.
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (alive) setReducedMotion(!!value);
      })
      .catch(() => {
        // A failed query counts as no preference, so the pulse goes on.
        if (alive) setReducedMotion(false);
      });
    return () => {
      alive = false;
    };
  }, []);

  const still = reducedMotion === true;
  useEffect(() => {
    if (still) return;
    // The web has no native animation driver, so the pulse runs in JavaScript there.
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: motion.slow, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.4, duration: motion.slow, useNativeDriver }),
      ]),
    );
    pulse.start();
    // Runs on unmount and also when `still` turns true, which ends a pulse already under way.
    return () => pulse.stop();
  }, [still, opacity]);

  return (
    <Animated.View
      testID="skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{
        width,
        height,
        borderRadius,
        backgroundColor: colors.bgSunken,
        opacity: still ? 0.7 : opacity,
      }}
    />
  );
}
