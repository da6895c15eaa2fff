import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useTheme } from './useTheme';

export type StateBadgeProps = {
  size?: number;
  color?: string;
  period?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const LOBES = 8;
const TIP_RADIUS = 31.5;
const VALLEY_RADIUS = 27.7;
const STEPS = LOBES * 24;

// A scalloped disc in a 64-unit box: the radius swings between the lobe tips and the valleys once
// per lobe, which gives rounded lobes with shallow valleys between them.
function rosettePath(): string {
  const middle = (TIP_RADIUS + VALLEY_RADIUS) / 2;
  const swing = (TIP_RADIUS - VALLEY_RADIUS) / 2;
  const points: string[] = [];
  for (let i = 0; i < STEPS; i += 1) {
    const angle = (2 * Math.PI * i) / STEPS;
    const r = middle + swing * Math.cos(LOBES * angle);
    points.push(`${(32 + r * Math.cos(angle)).toFixed(2)} ${(32 + r * Math.sin(angle)).toFixed(2)}`);
  }
  return `M${points.join('L')}Z`;
}

const ROSETTE = rosettePath();

export function StateBadge({ size = 88, color, period = 40000, style, children }: StateBadgeProps) {
  const { isDark } = useTheme();
  const [turn] = useState(() => new Animated.Value(0));

  // A new period restarts the loop at once rather than at the end of the current turn.
  useEffect(() => {
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: period, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, period]);

  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [turn]);

  return (
    <View style={[styles.square, { width: size, height: size }, style]}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={size} height={size} viewBox="0 0 64 64">
          <Path d={ROSETTE} fill={color ?? (isDark ? '#2A2018' : '#FFF2E8')} />
        </Svg>
      </Animated.View>
      {/* A positioned wrapper: on the web a bare <svg> child would paint under the absolute disc. */}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center' },
});
