import { useMemo, useState, type Ref } from 'react';
import {
  Animated,
  Pressable as NativePressable,
  StyleSheet,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PressableProps as NativePressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';
import { UNMEASURED_SCALE, scaleForSize } from './scaleForSize';

export type PressableState = { pressed: boolean };
export type PressableStyle = StyleProp<ViewStyle> | ((state: PressableState) => StyleProp<ViewStyle>);

export type PressableProps = Omit<NativePressableProps, 'style'> & {
  style?: PressableStyle;
  pressScale?: number;
  pressOpacity?: number;
  pressEffect?: boolean;
  ref?: Ref<View>;
};

const PLAIN_STYLE_OPACITY = 0.92;

const AnimatedPressable = Animated.createAnimatedComponent(NativePressable);

type Animatable = Animated.AnimatedInterpolation<number> | Animated.AnimatedMultiplication<number>;

// The caller's own transforms stay in front of the press scale, and its own opacity is kept as a
// factor, so a translated or half-faded surface still shrinks and dims around its own look.
function withPressEffect(style: StyleProp<ViewStyle>, scale: Animatable, opacity: Animatable) {
  const flat = StyleSheet.flatten(style) ?? {};
  const ownTransform = Array.isArray(flat.transform) ? flat.transform : [];
  const ownOpacity = flat.opacity;
  return {
    ...flat,
    transform: [...ownTransform, { scale }],
    opacity: ownOpacity === undefined ? opacity : Animated.multiply(opacity, ownOpacity),
  };
}

export function Pressable({
  style,
  pressScale,
  pressOpacity,
  pressEffect = true,
  disabled,
  onPressIn,
  onPressOut,
  onLayout,
  ref,
  ...rest
}: PressableProps) {
  const [press] = useState(() => new Animated.Value(0));
  const [pressed, setPressed] = useState(false);
  const [measuredScale, setMeasuredScale] = useState(UNMEASURED_SCALE);

  const effectOn = pressEffect !== false && disabled !== true;
  const scaleTo = pressScale ?? measuredScale;
  // A style that follows the pressed state shows the press itself; dimming on top would double it.
  const opacityTo = pressOpacity ?? (typeof style === 'function' ? 1 : PLAIN_STYLE_OPACITY);

  const scale = useMemo(() => press.interpolate({ inputRange: [0, 1], outputRange: [1, scaleTo] }), [press, scaleTo]);
  const opacity = useMemo(
    () => press.interpolate({ inputRange: [0, 1], outputRange: [1, opacityTo] }),
    [press, opacityTo],
  );

  const ownStyle = typeof style === 'function' ? style({ pressed }) : style;

  const handlePressIn = (event: GestureResponderEvent) => {
    setPressed(true);
    if (effectOn) {
      Animated.spring(press, { toValue: 1, speed: 50, bounciness: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
    }
    onPressIn?.(event);
  };

  const handlePressOut = (event: GestureResponderEvent) => {
    setPressed(false);
    // Also with the effect off: it may have been switched off halfway through a press.
    Animated.spring(press, { toValue: 0, speed: 20, bounciness: 6, useNativeDriver: USE_NATIVE_DRIVER }).start();
    onPressOut?.(event);
  };

  const handleLayout = (event: LayoutChangeEvent) => {
    if (pressScale === undefined) {
      const { width, height } = event.nativeEvent.layout;
      // The same number again leaves the state as it is, so a layout pass alone does not redraw.
      setMeasuredScale(scaleForSize(width, height));
    }
    onLayout?.(event);
  };

  // Measuring costs a layout read per surface (in the browser a forced reflow), so a surface whose
  // scale is given, or that never shrinks, is not measured.
  const measures = pressScale === undefined && pressEffect !== false;

  return (
    <AnimatedPressable
      {...rest}
      ref={ref}
      disabled={disabled}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onLayout={measures || onLayout ? handleLayout : undefined}
      style={effectOn ? withPressEffect(ownStyle, scale, opacity) : ownStyle}
    />
  );
}
