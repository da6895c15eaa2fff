/*
 * Checks the slider through the props it hands to its gesture handler, since no real finger is at
 * hand. The tests look at when the gesture is enabled, which offsets the springs aim for over
 * several releases, which view the handler watches, and how the row is shown past its ends. Items
 * are 300 wide with a gap of 10, so one step is 310.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import { PanGestureHandler, State } from 'react-native-gesture-handler';

import { SnapSlider, snapDisplayedOffset } from './SnapSlider';
import { snapMaxOffset } from './snapSettle';

function items(count: number) {
  return Array.from({ length: count }, (_, index) => <View key={index} style={{ width: 300 }} />);
}

test.each([
  [1, false],
  [3, true],
])('with %i items the gesture is on: %s', (count, enabled) => {
  render(<SnapSlider itemWidth={300} gap={10} padding={10}>{items(count)}</SnapSlider>);
  expect(screen.UNSAFE_getByType(PanGestureHandler).props.enabled).toBe(enabled);
});

// Each drag of 100 is under half a step but over a fifth of the item (60), so it moves one item
// on: -310, then -620. The third would reach index 3, which is clamped to the last, 2, and the row
// springs back to -620.
test('a release springs the row to the item it settles on and the next release starts from there', () => {
  const spring = jest.spyOn(Animated, 'spring');
  render(<SnapSlider itemWidth={300} gap={10} padding={10}>{items(3)}</SnapSlider>);
  // The old state must be ACTIVE, or the handler returns before it settles anything.
  const release = (translationX: number, velocityX: number) =>
    act(() =>
      screen.UNSAFE_getByType(PanGestureHandler).props.onHandlerStateChange({
        nativeEvent: { oldState: State.ACTIVE, state: State.END, translationX, velocityX },
      }),
    );

  release(-100, 0);
  release(-100, 0);
  release(-100, 0);

  expect(spring.mock.calls.map(([, config]) => (config as { toValue: number }).toValue)).toEqual([-310, -620, -620]);
  spring.mockRestore();
});

// The device takes a touch only inside the handler's view: the view it watches must not be the row
// that moves, or a drag that starts where the row first lay finds nothing after the first move.
test('the gesture watches the strip\u2019s frame, which stays put, while the row inside it moves', () => {
  render(<SnapSlider itemWidth={300} gap={10} padding={10}>{items(3)}</SnapSlider>);
  const watched = screen.UNSAFE_getByType(PanGestureHandler).props.children as { props: { testID?: string; style?: unknown } };

  expect(watched.props.testID).toBe('snap-slider');
  expect(StyleSheet.flatten(watched.props.style as ViewStyle).transform).toBeUndefined();
  expect(StyleSheet.flatten(screen.getByTestId('snap-slider-row').props.style).transform).toBeDefined();
  // Every card lies inside the row, for the device's hit test.
  expect(StyleSheet.flatten(screen.getByTestId('snap-slider-row').props.style).width).toBe(10 + 3 * 300 + 2 * 10 + 10);
});

// Three items give a travel of 620. Pulling 40 past the end, to -660, shows -630.
describe('the offset the row shows', () => {
  const max = snapMaxOffset(3, 300, 10);
  // Reads the interpolated number at once, without rendering.
  const shown = (raw: number) => (snapDisplayedOffset(new Animated.Value(raw), max) as unknown as { __getValue(): number }).__getValue();

  test.each([
    ['follows the finger between the ends', -100, -100],
    ['a quarter of the travel past the start', 80, 20],
    ['a quarter of the travel past the end', -max - 40, -max - 10],
    ['rests at an end', -max, -max],
  ])('%s', (_name, raw, expected) => {
    expect(shown(raw)).toBeCloseTo(expected, 10);
  });
});
