/*
 * Mounts the boot splash under a fake clock and checks, millisecond by millisecond, when it starts
 * to leave, how it moves and when it reports that it is done. Each test mounts through one helper
 * that also sends the layout events, then feeds the boot store and steps the clock, reading styles
 * off the rendered tree. The clock helpers share one elapsed-time counter that mounting resets, so
 * mounting must come first and targets may only grow. Mocks, store state and frame functions are
 * put back around each test, because they outlive a single mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, useColorScheme, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSettingsStore, type ThemePreference } from '../../core/stores/settings';
import { useBootStore } from './bootStore';
import { BootSplash } from './BootSplash';
import { hideNativeSplash } from './hideNativeSplash';
import { LOGO_CENTER_X, LOGO_CENTER_Y, LOGO_WIDTH } from './collapse';

// The script-driven animations, as in a browser, so the drawn styles follow the timeline.
jest.mock('../../ui/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
// A spy stands in for the native call, so the last test can count when and how often it is asked
// for.
jest.mock('./hideNativeSplash', () => ({ hideNativeSplash: jest.fn() }));

/**
 * jest.mocked only changes the type; both functions must already be mocks from the test setup for
 * the calls below to work.
 */
const reduceMotionQuery = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
const systemScheme = jest.mocked(useColorScheme);

const SAFE_TOP = 24;
const SCREEN = { x: 0, y: 0, width: 412, height: 800 };
// The lockup as the screen lays it out, centred: 312 wide, 120.3 high.
const LOCKUP = { x: 50, y: 339.85, width: 312, height: 120.3 };
/**
 * The centre of LOCKUP: 50 + 312 / 2 = 206 across and 339.85 + 120.3 / 2 = 400 down. Change LOCKUP
 * and these must follow.
 */
const LOCKUP_CX = 206;
const LOCKUP_CY = 400;

/**
 * Saved while the module loads, before any test swaps in its own frame functions.
 */
const realFrame = global.requestAnimationFrame;
const realCancelFrame = global.cancelAnimationFrame;

// Fake timers go in first: the frame function below must schedule on the fake clock, and
// installing them later could replace it.
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  // A frame every millisecond, so each step of the timeline ends on the millisecond it is due.
  global.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), 1) as unknown as number;
  // A frame's id is its timer's id here, so cancelling a frame means clearing that timer.
  global.cancelAnimationFrame = (id) => clearTimeout(id);
  // The store is shared by all tests, so a ready home or a loaded screen would otherwise leak into
  // the next one and end its splash early.
  useBootStore.setState({ homeReady: false, front: null, loadedScreens: [], bootEnded: false });
  reduceMotionQuery.mockResolvedValue(false);
});

// The saved frame functions are assigned after the real timers return, so they have the last word.
// Theme and scheme are reset because the panel tests change them.
afterEach(() => {
  jest.useRealTimers();
  global.requestAnimationFrame = realFrame;
  global.cancelAnimationFrame = realCancelFrame;
  useSettingsStore.setState({ themePreference: 'system' });
  systemScheme.mockReturnValue('light');
});

/**
 * Milliseconds stepped since the last mount; runTo and skipTo measure their targets against it.
 */
let now = 0;

/**
 * Nothing lays out views here, so both layout events are fired by hand. With measure false the
 * lockup stays unmeasured, which alone keeps the exit from beginning. The splash starts its
 * animations only once the reduce-motion answer is in, hence the wait before returning.
 */
async function mountSplash({ measure = true } = {}) {
  now = 0;
  const onDone = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={{ frame: SCREEN, insets: { top: SAFE_TOP, left: 0, right: 0, bottom: 0 } }}>
      <BootSplash onDone={onDone} />
    </SafeAreaProvider>,
  );
  fireEvent(screen.getByTestId('boot-splash'), 'layout', { nativeEvent: { layout: SCREEN } });
  if (measure) fireEvent(screen.getByTestId('boot-splash-lockup'), 'layout', { nativeEvent: { layout: LOCKUP } });
  // The reduce-motion answer arrives.
  await act(async () => {});
  return onDone;
}

// One millisecond per step, so a state change takes effect on the millisecond it happens.
function runTo(ms: number, watch?: () => void) {
  while (now < ms) {
    act(() => {
      jest.advanceTimersByTime(1);
    });
    now += 1;
    // Called after act has returned, so the watcher sees the styles of the millisecond just
    // finished.
    watch?.();
  }
}

// One jump where no step of the timeline falls due: its state changes all land at the end.
function skipTo(ms: number) {
  // A single act holds back the re-renders until the whole jump is over. Tests therefore stop a
  // little short of a due moment and step the rest with runTo.
  act(() => {
    jest.advanceTimersByTime(ms - now);
  });
  now = ms;
}

function drawn(testID: string): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

// The first entry of each kind: the later ones move a pivot.
function transformOf(testID: string): Record<string, unknown> {
  // Object.assign lets the last entry win, so reversing makes the first one win. A box has three
  // translateY entries, its fall and two pivot shifts, and this returns the fall. The copy keeps
  // reverse from reordering the rendered array.
  const transform = drawn(testID).transform;
  return Object.assign({}, ...(Array.isArray(transform) ? [...transform].reverse() : []));
}

/**
 * The root turns to 'none' in the same render that finds the exit begun, which makes this the
 * tests' probe for the exit's start.
 */
const touchesBlocked = () => screen.getByTestId('boot-splash').props.pointerEvents !== 'none';
const panelOffset = () => transformOf('boot-splash-panel').translateY as number;
const splashOpacity = () => drawn('boot-splash').opacity as number;
const captionOpacity = () => drawn('boot-splash-caption').opacity as number;
const boxOpacities = () => [1, 2, 3].map((n) => drawn(`boot-splash-box-${n}`).opacity as number);

/**
 * Wrapped in act so the re-render and the effect that may start the exit have run before the next
 * line reads anything.
 */
const markHomeReady = () => act(() => useBootStore.getState().markHomeReady());

describe('the exit', () => {
  // At 260 ms the cycle stands at 260 / 3200 = 0.08, well short of the full pose at 0.6, so
  // settling takes its 450 ms cap: 260 + 450 = 710. The collapse adds 920, giving 1630.
  test('ready at 100 ms: the exit begins at 260 as the intro ends, the cart settles 450 ms, the collapse runs 710 to 1630', async () => {
    const onDone = await mountSplash();
    // Keeps the highest opacity over every millisecond, so even a one-frame flash of the caption
    // would show. The caption's exit factor reaches 0 a quarter into the collapse: 710 + 0.25 ×
    // 920 = 940.
    let captionSeen = 0;
    const watchCaption = () => {
      captionSeen = Math.max(captionSeen, captionOpacity());
    };

    runTo(100, watchCaption);
    markHomeReady();
    runTo(259, watchCaption);
    expect(touchesBlocked()).toBe(true);
    runTo(260, watchCaption);
    expect(touchesBlocked()).toBe(false);

    runTo(710, watchCaption);
    expect(panelOffset()).toBe(0);
    runTo(712, watchCaption);
    expect(panelOffset()).toBeLessThan(0);

    // Every movement has arrived 699.2 ms into the collapse; the fade starts at 625.6 ms.
    runTo(1335, watchCaption);
    expect(splashOpacity()).toBe(1);
    runTo(1410, watchCaption);
    expect(splashOpacity()).toBeLessThan(1);
    // With these sizes the expected offset is 24 + 124 - 848 = -700, that is, upwards.
    expect(panelOffset()).toBeCloseTo(SAFE_TOP + 124 - (SCREEN.height + 48), 6);
    const lockup = transformOf('boot-splash-lockup');
    // The translation is relative to the laid-out centre, so adding that centre gives where the
    // lockup lands. Its scale also carries the intro's growth factor, which is 1 by now.
    expect(LOCKUP_CX + (lockup.translateX as number)).toBeCloseTo(LOGO_CENTER_X, 6);
    expect(LOCKUP_CY + (lockup.translateY as number)).toBeCloseTo(SAFE_TOP + LOGO_CENTER_Y, 6);
    expect(LOCKUP.width * (lockup.scale as number)).toBeCloseTo(LOGO_WIDTH, 6);

    runTo(1629, watchCaption);
    expect(onDone).not.toHaveBeenCalled();
    runTo(1630, watchCaption);
    expect(onDone).toHaveBeenCalledTimes(1);
    // Its fade-in was due at 1200, but its factor has been 0 since 940.
    expect(captionSeen).toBe(0);

    runTo(2000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('frames held back by a busy start: the exit still begins as the intro\u2019s 260 ms end', async () => {
    const held: FrameRequestCallback[] = [];
    const onDone = await mountSplash();
    // Swapped only after mounting. From here requested frames just pile up, so the animations
    // cannot report their end and only the intro's own timeout can finish it.
    global.requestAnimationFrame = (callback) => held.push(callback);
    runTo(100);
    markHomeReady();
    runTo(259);
    expect(touchesBlocked()).toBe(true);
    runTo(260);
    expect(touchesBlocked()).toBe(false);

    // Restored before the held callbacks run, since each may ask for another frame; with the old
    // function those would be stored again and never drawn.
    global.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), 1) as unknown as number;
    act(() => held.splice(0).forEach((callback) => callback(Date.now())));
    runTo(2000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('never ready: the exit begins 8000 ms after mount, from the middle of the third loop', async () => {
    const onDone = await mountSplash();
    // 8000 / 3200 is 2.5 loops, hence position 0.5. The end is 8000 + 128 + 920 = 9048.
    skipTo(7990);
    runTo(7999);
    expect(touchesBlocked()).toBe(true);
    runTo(8000);
    expect(touchesBlocked()).toBe(false);
    // Cycle position 0.5 settles 128 ms, then the 920 ms collapse.
    runTo(9047);
    expect(onDone).not.toHaveBeenCalled();
    runTo(9048);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The times are cycle positions: 0.6 × 3200 = 1920 and 0.9 × 3200 = 2880. The collapse starts
  // after the settling time, so at once for the first row and at 2880 + 299 = 3179 for the second.
  test.each([
    ['in the full pose (0.6) collapses at once', 1920, 1920, [1, 1, 1], [1, 1, 1]],
    ['past the full pose (0.9) settles 299 ms backwards, the boxes rising out of the basket', 2880, 3179, [0, 0, 0], [1, 1, 1]],
  ])('an exit %s', async (_name, readyAt, collapseFrom, boxesAtExit, boxesAtCollapse) => {
    const onDone = await mountSplash();
    skipTo(readyAt - 10);
    runTo(readyAt);
    markHomeReady();
    expect(boxOpacities()).toEqual(boxesAtExit);
    runTo(collapseFrom);
    expect(panelOffset()).toBe(0);
    expect(boxOpacities()).toEqual(boxesAtCollapse);
    runTo(collapseFrom + 2);
    expect(panelOffset()).toBeLessThan(0);
    runTo(collapseFrom + 920);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a lockup that was never laid out holds the splash, home ready or not', async () => {
    const onDone = await mountSplash({ measure: false });
    markHomeReady();
    // Past the 8000 ms limit as well, so neither readiness nor the timeout can stand in for the
    // missing measure.
    skipTo(9000);
    expect(touchesBlocked()).toBe(true);
    expect(onDone).not.toHaveBeenCalled();

    // Everything else is already fulfilled, so the measure alone releases the exit.
    fireEvent(screen.getByTestId('boot-splash-lockup'), 'layout', { nativeEvent: { layout: LOCKUP } });
    runTo(9001);
    expect(touchesBlocked()).toBe(false);
  });
});

describe('a first screen other than home', () => {
  const PRODUCT = { key: 'product/[id]-k1', isHome: false };
  const frontIs = (front: { key: string; isHome: boolean }) => act(() => useBootStore.getState().setFront(front));
  const screenLoaded = (key: string) => act(() => useBootStore.getState().markScreenLoaded(key));

  test('its first load ends the splash, which settles and then fades where it stands', async () => {
    const onDone = await mountSplash();
    frontIs(PRODUCT);
    runTo(100);
    // The home screen beneath answering does not end a splash over another screen.
    markHomeReady();
    runTo(400);
    expect(touchesBlocked()).toBe(true);

    screenLoaded(PRODUCT.key);
    runTo(401);
    expect(touchesBlocked()).toBe(false);
    // Cycle position 401/3200 settles the capped 450 ms; then the 220 ms fade from the full splash.
    runTo(850);
    expect(splashOpacity()).toBe(1);
    // About 110 ms into the 220 ms fade, so roughly half gone; one decimal absorbs the odd
    // millisecond.
    runTo(960);
    expect(splashOpacity()).toBeCloseTo(0.5, 1);
    expect(panelOffset()).toBe(0);
    expect(transformOf('boot-splash-lockup')).toMatchObject({ translateX: 0, translateY: 0, scale: 1 });
    expect(captionOpacity()).toBe(0);
    runTo(1069);
    expect(onDone).not.toHaveBeenCalled();
    runTo(1071);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The sum is 260 for the intro, 450 to settle and 220 to fade: 930.
  test('a screen that loaded before the intro ended does not shorten it', async () => {
    const onDone = await mountSplash();
    frontIs(PRODUCT);
    screenLoaded(PRODUCT.key);
    runTo(259);
    expect(touchesBlocked()).toBe(true);
    runTo(260);
    expect(touchesBlocked()).toBe(false);
    runTo(930);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('another screen put in front (a push opened at launch) is waited for instead of home', async () => {
    const onDone = await mountSplash();
    runTo(100);
    frontIs(PRODUCT);
    markHomeReady();
    // A load under another key must not count for the screen in front.
    screenLoaded('promos/[id]-k2');
    runTo(2000);
    expect(touchesBlocked()).toBe(true);
    screenLoaded(PRODUCT.key);
    runTo(2001);
    expect(touchesBlocked()).toBe(false);
    skipTo(4000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a first screen that never loads holds the splash 8000 ms, then it fades', async () => {
    const onDone = await mountSplash();
    frontIs(PRODUCT);
    skipTo(7990);
    runTo(7999);
    expect(touchesBlocked()).toBe(true);
    runTo(8000);
    expect(touchesBlocked()).toBe(false);
    // Cycle position 0.5 settles 128 ms, then the 220 ms fade.
    runTo(8347);
    expect(onDone).not.toHaveBeenCalled();
    expect(panelOffset()).toBe(0);
    // 8000 + 128 + 220 = 8348.
    runTo(8348);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('reduce motion', () => {
  test('the cart stands in its full pose and the exit is a 220 ms fade with nothing moving', async () => {
    // Set before mounting, because the splash asks once as it mounts.
    reduceMotionQuery.mockResolvedValue(true);
    const onDone = await mountSplash();
    markHomeReady();

    runTo(100);
    expect(boxOpacities()).toEqual([1, 1, 1]);
    expect(transformOf('boot-splash-box-3').translateY).toBe(0);
    runTo(259);
    expect(touchesBlocked()).toBe(true);
    runTo(260);
    expect(touchesBlocked()).toBe(false);
    expect(captionOpacity()).toBe(0);

    // No settling here: the fade runs from 260 to 480, so 370 is its exact middle.
    runTo(370);
    expect(splashOpacity()).toBeCloseTo(0.5, 6);
    expect(panelOffset()).toBe(0);
    expect(transformOf('boot-splash-lockup')).toMatchObject({ translateX: 0, translateY: 0, scale: 1 });
    runTo(479);
    expect(onDone).not.toHaveBeenCalled();
    runTo(480);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Each row holds a function, so the rejection or the throw happens only when the splash asks.
  test.each([
    ['refuses', () => Promise.reject(new Error('no answer'))],
    ['throws at once', () => {
      throw new Error('no module');
    }],
  ])('a query that %s counts as motion allowed', async (_name, behaviour) => {
    reduceMotionQuery.mockImplementation(behaviour);
    const onDone = await mountSplash();
    runTo(100);
    // Early in the loop only the first box has begun to fall.
    expect(boxOpacities()).toEqual([1, 0, 0]);
    markHomeReady();
    // The same 1630 as a plain launch with home ready at 100 ms.
    runTo(1630);
    expect(panelOffset()).toBeCloseTo(SAFE_TOP + 124 - (SCREEN.height + 48), 6);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('the panel', () => {
  test.each<[string, ThemePreference, 'light' | 'dark', string | null]>([
    ['a dark theme on a light system starts in the light splash green', 'dark', 'light', '#22B24B'],
    ['a light theme on a dark system starts in the dark splash ground', 'light', 'dark', '#121417'],
    ['a theme that follows the system has no layer to fade', 'system', 'dark', null],
  ])('%s', async (_name, preference, scheme, veil) => {
    useSettingsStore.setState({ themePreference: preference });
    systemScheme.mockReturnValue(scheme);
    await mountSplash();

    // The layer is rendered only when the system's ground colour differs from the theme's.
    if (veil === null) {
      expect(screen.queryByTestId('boot-splash-system-veil')).toBeNull();
      return;
    }
    expect(drawn('boot-splash-system-veil')).toMatchObject({ backgroundColor: veil, opacity: 1 });
    // The layer fades with the intro, so it is gone when the intro's 260 ms are up.
    runTo(260);
    expect(drawn('boot-splash-system-veil').opacity).toBe(0);
  });
});

test('the native splash is hidden a frame after the first layout, and only then', async () => {
  const hide = jest.mocked(hideNativeSplash);
  // Earlier tests mounted splashes too, and their calls would be counted here.
  hide.mockClear();
  await mountSplash();
  // A second layout, as after a resize, must not ask for another hide; the single call expected
  // below covers that.
  fireEvent(screen.getByTestId('boot-splash'), 'layout', { nativeEvent: { layout: SCREEN } });
  expect(hide).not.toHaveBeenCalled();
  runTo(2);
  expect(hide).toHaveBeenCalledTimes(1);
});
