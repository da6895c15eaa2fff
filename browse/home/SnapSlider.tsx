import { Children, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { PanGestureHandler, State, type PanGestureHandlerStateChangeEvent } from 'react-native-gesture-handler';

import { USE_NATIVE_DRIVER } from '../../ui/nativeDriver';
import { guardClicksAfterDrag } from './dragClickGuard';
import {
  SNAP_ACTIVE_OFFSET_X,
  SNAP_FAIL_OFFSET_Y,
  SNAP_SPRING,
  settleSnap,
  snapDisplayRange,
  snapMaxOffset,
} from './snapSettle';

export type SnapSliderProps = {
  itemWidth: number;
  gap: number;
  padding: number;
  children?: ReactNode;
};

// What the row shows for the offset the finger and the springs have reached: past either end a
// quarter of the travel.
export function snapDisplayedOffset(position: Animated.Value | Animated.AnimatedAddition<number>, max: number) {
  return position.interpolate({ ...snapDisplayRange(max), extrapolate: 'extend' });
}

export function SnapSlider({ itemWidth, gap, padding, children }: SnapSliderProps) {
  const count = Children.count(children);
  const index = useRef(0);
  // Set once a drag has taken over, until the next touch begins: the press it started is void.
  const dragged = useRef(false);
  const area = useRef<View>(null);
  useEffect(
    () =>
      guardClicksAfterDrag(
        area.current,
        () => dragged.current,
        () => {
          dragged.current = false;
        },
      ),
    [],
  );
  const [base] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));

  const max = snapMaxOffset(count, itemWidth, gap);
  const offset = useMemo(
    () => snapDisplayedOffset(Animated.add(base, drag), max),
    [base, drag, max],
  );
  // The finger feeds the drag on the native side; the script runs only at the release.
  const onGestureEvent = useMemo(
    () => Animated.event([{ nativeEvent: { translationX: drag } }], { useNativeDriver: USE_NATIVE_DRIVER }),
    [drag],
  );

  const onHandlerStateChange = ({ nativeEvent }: PanGestureHandlerStateChangeEvent) => {
    if (nativeEvent.state === State.BEGAN) dragged.current = false;
    if (nativeEvent.state === State.ACTIVE) dragged.current = true;
    if (nativeEvent.oldState !== State.ACTIVE) return;
    const settled = settleSnap({
      index: index.current,
      count,
      itemWidth,
      gap,
      translationX: nativeEvent.translationX,
      velocityX: nativeEvent.velocityX,
    });
    index.current = settled.index;
    // Both in one step, so the row does not jump before the spring takes it.
    base.setValue(settled.position);
    drag.setValue(0);
    Animated.spring(base, {
      toValue: settled.offset,
      velocity: nativeEvent.velocityX,
      ...SNAP_SPRING,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  };

  // The gesture sits on the strip's frame, which stays put, not on the row that moves: a touch is
  // taken only inside its handler's view (the web's bounds test and Android's alike), so on a moved
  // row every later drag would start outside it. The row is as wide as its cards, so that each card
  // lies inside it for the device's hit test.
  const rowWidth = padding * 2 + count * itemWidth + Math.max(0, count - 1) * gap;
  return (
    <PanGestureHandler
      enabled={count > 1}
      activeOffsetX={[-SNAP_ACTIVE_OFFSET_X, SNAP_ACTIVE_OFFSET_X]}
      failOffsetY={[-SNAP_FAIL_OFFSET_Y, SNAP_FAIL_OFFSET_Y]}
      onGestureEvent={onGestureEvent}
      onHandlerStateChange={onHandlerStateChange}
    >
      <View ref={area} testID="snap-slider" style={styles.clip}>
        <Animated.View
          testID="snap-slider-row"
          style={[styles.row, { width: rowWidth, gap, paddingHorizontal: padding, transform: [{ translateX: offset }] }]}
        >
          {children}
        </Animated.View>
      </View>
    </PanGestureHandler>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
});
