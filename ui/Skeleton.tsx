/*
 * Draws a placeholder block whose opacity pulses while it is mounted. One animated value runs from
 * 0 to 1 in a loop, and an interpolation turns it into the opacity.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';
import { PULSE_EASING, PULSE_MS, PULSE_OPACITY, type SkeletonProps } from './skeletonPulse';
import { radius } from './tokens';
import { useTheme } from './useTheme';

export type { SkeletonProps };

export function Skeleton({ width = '100%', height = 20, borderRadius = radius.sm, style }: SkeletonProps) {
  const { colors } = useTheme();
  // Made once per instance, so a redraw does not restart the pulse.
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: PULSE_MS,
        easing: PULSE_EASING,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const opacity = useMemo(
    () => pulse.interpolate(PULSE_OPACITY),
    [pulse],
  );

  // The caller's style comes last and can override the size and colour.
  return (
    <Animated.View
      style={[styles.block, { width, height, borderRadius, backgroundColor: colors.line, opacity }, style]}
    />
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
});
