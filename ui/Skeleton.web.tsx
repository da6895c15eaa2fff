import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PULSE_KEYFRAMES, PULSE_MS } from './skeletonPulse';
import type { SkeletonProps } from './Skeleton';
import { radius } from './tokens';
import { useTheme } from './useTheme';

export type { SkeletonProps } from './Skeleton';

// The browser has no native animation driver: the script-driven fallback redraws every block in every
// frame, on the busy thread that is loading the content. The pulse runs as the page's own animation
// instead, started when the block is inserted and gone with it.
export function Skeleton({ width = '100%', height = 20, borderRadius = radius.sm, style }: SkeletonProps) {
  const { colors } = useTheme();
  return <View style={[styles.block, { width, height, borderRadius, backgroundColor: colors.line }, style]} />;
}

// The browser's animation properties are not in the toolkit's style types.
const pulse = {
  animationKeyframes: [PULSE_KEYFRAMES],
  animationDuration: `${PULSE_MS}ms`,
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  block: { overflow: 'hidden', ...pulse },
});
