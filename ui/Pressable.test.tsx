/*
 * Presses a surface under fake timers and reads the style it is drawn with once the springs have
 * settled. The native-driver flag and the size reader are mocked, so a test chooses both through
 * module variables that are reset after each test. The cases cover the depth of the effect, when
 * the size is read, the resting style and the spring settings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable, type PressableProps } from './Pressable';

// The script-driven fallback (as in a browser) lets the drawn style follow the springs.
let mockNativeDriver = false;
// A getter, so the flag is read each time it is used and a test can change it after the module has
// loaded. Jest lets a mock factory refer to outer variables only if their names begin with "mock".
jest.mock('./nativeDriver', () => ({
  get USE_NATIVE_DRIVER() {
    return mockNativeDriver;
  },
}));

// The laid-out size the surface reports when it is read; none until it is laid out.
let mockSize: { width: number; height: number } | null = null;
/**
 * Answers at once, within the call, or not at all while mockSize is null, as for a surface that
 * has not been laid out.
 */
const mockReadSize = jest.fn((_view: unknown, onSize: (width: number, height: number) => void) => {
  if (mockSize) onSize(mockSize.width, mockSize.height);
});
// jest.mock is hoisted above the imports, so this factory runs before mockReadSize has its value.
// The wrapping function puts off the lookup until the first press.
jest.mock('./surfaceSize', () => ({
  readSurfaceSize: (view: unknown, onSize: (width: number, height: number) => void) => mockReadSize(view, onSize),
}));

beforeEach(() => jest.useFakeTimers());
// mockClear forgets the recorded calls but keeps the implementation, which the next test still
// needs.
afterEach(() => {
  jest.useRealTimers();
  mockNativeDriver = false;
  mockSize = null;
  mockReadSize.mockClear();
});

function drawnStyle(): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId('surface').props.style as StyleProp<ViewStyle>);
}

/**
 * The press scale is appended after the caller's own transforms, so it is the last entry; a style
 * with no transform gives undefined.
 */
function pressScaleOf(style: ViewStyle): unknown {
  const transform = style.transform;
  return Array.isArray(transform) ? transform[transform.length - 1] : undefined;
}

/**
 * The size has to be set before pressIn, because the handler reads it there. Without a layout
 * argument the earlier mockSize stays. Running all timers brings the spring to 1, where the
 * interpolations reach their pressed values, and no pressOut follows, so the surface remains held.
 */
function holdDown(layout?: { width: number; height: number }) {
  const surface = screen.getByTestId('surface');
  if (layout) mockSize = layout;
  fireEvent(surface, 'pressIn', {});
  act(() => jest.runAllTimers());
}

function renderSurface(props: PressableProps) {
  render(<Pressable testID="surface" {...props} />);
}

describe('at the bottom of a press', () => {
  // Where the caller has an opacity of its own, the two are multiplied: 0.92 × 0.5 = 0.46 for the
  // plain style and 0.5 × 0.5 = 0.25 for the function style.
  test.each<[string, PressableProps, number]>([
    ['a plain style dims to 0.92', { style: { height: 40 } }, 0.92],
    ['a style function keeps its opacity 1', { style: () => ({ height: 40 }) }, 1],
    ['a style function dims when pressOpacity is given', { style: () => ({ height: 40 }), pressOpacity: 0.6 }, 0.6],
    ['the press opacity multiplies a plain style opacity', { style: { opacity: 0.5 } }, 0.46],
    ['an explicit pressOpacity multiplies a function style opacity', { style: () => ({ opacity: 0.5 }), pressOpacity: 0.5 }, 0.25],
  ])('%s', (_name, props, opacity) => {
    renderSurface(props);
    holdDown();
    expect(drawnStyle().opacity).toBeCloseTo(opacity, 5);
  });

  // The smaller the surface, the stronger the scale, which keeps the loss of width similar: 40 ×
  // 0.1 = 4, 320 × 0.01 = 3.2 and 120 × 0.025 = 3.
  test.each([
    ['an icon button', 40, 40, 0.9],
    ['a full-width row', 320, 56, 0.99],
    ['a standard button', 120, 44, 0.975],
  ])('%s laid out %i × %i shrinks to %f', (_name, width, height, scale) => {
    renderSurface({ style: { flex: 1 } });
    holdDown({ width, height });
    expect(pressScaleOf(drawnStyle())).toEqual({ scale });
  });

  test('before its first layout a surface shrinks to 0.975, a given pressScale wins over the size', () => {
    renderSurface({});
    holdDown();
    expect(pressScaleOf(drawnStyle())).toEqual({ scale: 0.975 });

    // Unmounting gives the second surface fresh state. Its 40 × 40 size would lead to 0.9, so 0.8
    // can only come from pressScale.
    screen.unmount();
    renderSurface({ pressScale: 0.8 });
    holdDown({ width: 40, height: 40 });
    expect(pressScaleOf(drawnStyle())).toEqual({ scale: 0.8 });
  });

  // Transform order changes the result: with the scale last, the caller's translateX of 3 is not
  // shrunk to 2.7.
  test("the surface's own transforms stay, with the press scale after them", () => {
    renderSurface({ style: { transform: [{ translateX: 3 }] } });
    holdDown({ width: 40, height: 40 });
    expect(drawnStyle().transform).toEqual([{ translateX: 3 }, { scale: 0.9 }]);
  });
});

describe('the size is read only when it is needed', () => {
  test('an unpressed surface takes no layout events and reads no size; a caller onLayout still arrives', () => {
    const onLayout = jest.fn();
    renderSurface({});
    expect(screen.getByTestId('surface').props.onLayout).toBeUndefined();

    screen.unmount();
    renderSurface({ onLayout });
    fireEvent(screen.getByTestId('surface'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 40 } } });
    expect(onLayout).toHaveBeenCalledTimes(1);
    expect(mockReadSize).not.toHaveBeenCalled();
  });

  // The measured scale is kept in state between presses, so without a second read the wide surface
  // would still shrink to 0.9.
  test('each press reads the size anew, so a surface that grew between presses shrinks less', () => {
    renderSurface({});
    holdDown({ width: 40, height: 40 });
    expect(pressScaleOf(drawnStyle())).toEqual({ scale: 0.9 });
    fireEvent(screen.getByTestId('surface'), 'pressOut', {});

    holdDown({ width: 320, height: 56 });
    expect(pressScaleOf(drawnStyle())).toEqual({ scale: 0.99 });
  });

  test.each<[string, PressableProps]>([
    ['a given pressScale', { pressScale: 0.8 }],
    ['the effect switched off', { pressEffect: false }],
  ])('with %s nothing is read', (_name, props) => {
    renderSurface(props);
    holdDown({ width: 40, height: 40 });
    expect(mockReadSize).not.toHaveBeenCalled();
  });

  // Pressable needs the node for measuring while the caller may want it too, so one callback ref
  // fills both.
  test('the surface read is the one a caller ref receives', () => {
    const ref = { current: null as unknown };
    renderSurface({ ref: ref as never });
    holdDown({ width: 40, height: 40 });
    expect(ref.current).not.toBeNull();
    expect(mockReadSize.mock.calls[0]?.[0]).toBe(ref.current);
  });
});

// Until the first press there is no animated value, so the caller's style goes through without an
// added transform or opacity.
test.each<[string, PressableProps]>([
  ['a plain style', { style: { height: 40, transform: [{ translateX: 3 }] } }],
  ['a style function', { style: () => ({ height: 40, opacity: 0.5 }) }],
])('unpressed, %s is drawn as given, with no press scale or dim yet', (_name, props) => {
  renderSurface(props);
  const own = StyleSheet.flatten(typeof props.style === 'function' ? props.style({ pressed: false }) : props.style);
  expect(drawnStyle()).toEqual(own);
});

test('release springs back to rest and then calls the caller', () => {
  const onPressOut = jest.fn();
  renderSurface({ style: { height: 40 }, onPressOut });
  holdDown({ width: 40, height: 40 });

  fireEvent(screen.getByTestId('surface'), 'pressOut', {});
  act(() => jest.runAllTimers());

  // The animated style stays after the first press, so a surface at rest again has an explicit
  // opacity and scale of 1, not undefined ones.
  expect(drawnStyle().opacity).toBe(1);
  expect(pressScaleOf(drawnStyle())).toEqual({ scale: 1 });
  expect(onPressOut).toHaveBeenCalledTimes(1);
});

// The pressed state is set whether or not the effect is on, so the 0.8 here comes from the
// caller's function alone.
test('with pressEffect false nothing shrinks or dims, yet a style function sees the press', () => {
  renderSurface({ pressEffect: false, style: ({ pressed }) => ({ opacity: pressed ? 0.8 : 1 }) });
  holdDown({ width: 40, height: 40 });
  const style = drawnStyle();
  expect(style.opacity).toBe(0.8);
  expect(style.transform).toBeUndefined();
});

// Being disabled also turns the effect off, so the plain style is drawn and no opacity is added.
test('a disabled surface takes no press at all', () => {
  const onPress = jest.fn();
  const onPressIn = jest.fn();
  renderSurface({ disabled: true, onPress, onPressIn, style: { height: 40 } });

  fireEvent.press(screen.getByTestId('surface'));

  expect(onPress).not.toHaveBeenCalled();
  expect(onPressIn).not.toHaveBeenCalled();
  expect(drawnStyle().opacity).toBeUndefined();
});

test('press-in is fast without overshoot, release slower with a slight bounce, both asked of the native driver', () => {
  mockNativeDriver = true;
  const spring = jest.spyOn(Animated, 'spring');
  renderSurface({});
  const surface = screen.getByTestId('surface');

  // The two events follow each other without running timers, since only the settings given to each
  // spring matter here.
  fireEvent(surface, 'pressIn', {});
  fireEvent(surface, 'pressOut', {});

  // Drops the animated value from each call and keeps its settings, in the order press-in, then
  // release.
  expect(spring.mock.calls.map(([, config]) => config)).toEqual([
    { toValue: 1, speed: 50, bounciness: 0, useNativeDriver: true },
    { toValue: 0, speed: 20, bounciness: 6, useNativeDriver: true },
  ]);
  spring.mockRestore();
});
