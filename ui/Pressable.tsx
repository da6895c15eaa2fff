import { useCallback, useMemo, useRef, useState, type Ref, type RefObject } from 'react';
import {
  Animated,
  Pressable as NativePressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableProps as NativePressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';
import { UNMEASURED_SCALE, scaleForSize } from './scaleForSize';
import { readSurfaceSize } from './surfaceSize';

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
  ref,
  ...rest
}: PressableProps) {
  // Made at the first press: a list mounts hundreds of surfaces that are never pressed, and an animated
  // style costs each of them a graph of animated nodes. At rest the plain style draws the same.
  const [press, setPress] = useState<Animated.Value | null>(null);
  const pressRef = useRef<Animated.Value | null>(null);
  const [pressed, setPressed] = useState(false);
  const [measuredScale, setMeasuredScale] = useState(UNMEASURED_SCALE);
  const surface = useRef<View | null>(null);

  const setRefs = useCallback(
    (node: View | null) => {
      surface.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as RefObject<View | null>).current = node;
    },
    [ref],
  );

  const effectOn = pressEffect !== false && disabled !== true;
  const scaleTo = pressScale ?? measuredScale;
  // A style that follows the pressed state shows the press itself; dimming on top would double it.
  const opacityTo = pressOpacity ?? (typeof style === 'function' ? 1 : PLAIN_STYLE_OPACITY);

  const scale = useMemo(() => press?.interpolate({ inputRange: [0, 1], outputRange: [1, scaleTo] }), [press, scaleTo]);
  const opacity = useMemo(
    () => press?.interpolate({ inputRange: [0, 1], outputRange: [1, opacityTo] }),
    [press, opacityTo],
  );

  const ownStyle = typeof style === 'function' ? style({ pressed }) : style;

  const handlePressIn = (event: GestureResponderEvent) => {
    setPressed(true);
    if (effectOn) {
      // Measured only when pressed, never at every layout: a layout read per surface costs a forced
      // reflow in the browser and an event per surface on the device, for scales mostly never used.
      // The size is there at once, so the new scale is drawn together with the pressed state.
      if (pressScale === undefined) {
        readSurfaceSize(surface.current, (width, height) => setMeasuredScale(scaleForSize(width, height)));
      }
      let value = pressRef.current;
      if (value === null) {
        value = new Animated.Value(0);
        pressRef.current = value;
        setPress(value);
      }
      Animated.spring(value, { toValue: 1, speed: 50, bounciness: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
    }
    onPressIn?.(event);
  };

  const handlePressOut = (event: GestureResponderEvent) => {
    setPressed(false);
    // Also with the effect off: it may have been switched off halfway through a press.
    const value = pressRef.current;
    if (value !== null) {
      Animated.spring(value, { toValue: 0, speed: 20, bounciness: 6, useNativeDriver: USE_NATIVE_DRIVER }).start();
    }
    onPressOut?.(event);
  };

  return (
    <AnimatedPressable
      {...rest}
      ref={setRefs}
      disabled={disabled}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={effectOn && scale && opacity ? withPressEffect(ownStyle, scale, opacity) : ownStyle}
    />
  );
}
