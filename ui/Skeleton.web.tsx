import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PULSE_MS, pulseKeyframes, type SkeletonProps } from './skeletonPulse';
import { radius } from './tokens';
import { useTheme } from './useTheme';

export type { SkeletonProps };

// A browser has no native animation driver; its own animations are the equivalent: the pulse runs
// there, and a screen full of placeholders costs the script nothing per frame.
export function Skeleton({ width = '100%', height = 20, borderRadius = radius.sm, style }: SkeletonProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.block, styles.pulse, { width, height, borderRadius, backgroundColor: colors.line }, style]} />
  );
}

// The browser's animation keys are not in the style types of the native platforms.
const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
  pulse: {
    animationKeyframes: pulseKeyframes(),
    animationDuration: `${PULSE_MS}ms`,
    animationIterationCount: 'infinite',
    opacity: 0.4,
  } as ViewStyle,
});
