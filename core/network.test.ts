/*
 * Checks the connectivity store, the NetInfo watch and the two hooks, with a mocked NetInfo whose
 * listener the tests call by hand. Reports reach the store either through that listener or through
 * the direct success and failure functions, and both ways end in setOnline. The store and the
 * running watch are module state shared by all tests here, so each test starts from a restored
 * store and a clock frozen at 1,000,000 ms, and the watches it opened are stopped at its end.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import {
  OFFLINE_ACTION_MESSAGE,
  reportNetworkFailure,
  reportNetworkSuccess,
  startNetworkWatch,
  useIsOffline,
  useNetworkStore,
  useReconnect,
} from './network';

const addEventListener = NetInfo.addEventListener as jest.Mock;
/**
 * Taken at import, before any report. It holds the setOnline action too, so beforeEach can replace
 * the whole state with it and lose no function.
 */
const initialState = useNetworkStore.getState();
let stops: (() => void)[] = [];

/**
 * Starts a watch and catches the listener handed to NetInfo, so that a test can play the system's
 * reports. No watch may be running when it is called: startNetworkWatch would then return the old
 * stop without subscribing, and there would be no new listener to catch.
 */
function watch(): { stop: () => void; unsubscribe: jest.Mock; report: (state: Partial<NetInfoState>) => void } {
  const unsubscribe = jest.fn();
  addEventListener.mockReturnValueOnce(unsubscribe);
  const stop = startNetworkWatch();
  stops.push(stop);
  const listener = addEventListener.mock.calls.at(-1)?.[0] as (state: Partial<NetInfoState>) => void;
  // Wrapped in act so that mounted hooks have redrawn and run their effects before the next
  // expectation.
  return { stop, unsubscribe, report: (state) => act(() => listener(state)) };
}

const online = { isConnected: true, isInternetReachable: true };
const offline = { isConnected: false, isInternetReachable: false };

beforeEach(() => {
  // Forgets recorded calls, so that call counts and `calls.at(-1)` speak of the current test
  // alone.
  jest.clearAllMocks();
  jest.useFakeTimers({ now: 1_000_000 });
  useNetworkStore.setState(initialState, true);
});

afterEach(() => {
  // A stop whose watch has already ended does nothing, so tests that stop a watch themselves need
  // no special care here.
  for (const stop of stops) stop();
  stops = [];
  jest.useRealTimers();
});

test('the refusal text of offline actions', () => {
  expect(OFFLINE_ACTION_MESSAGE).toBe('Нет связи с интернетом. Это действие станет доступно после подключения.');
});

describe('setOnline', () => {
  test('starts online, not known, never back online', () => {
    const { isOnline, isKnown, onlineSince } = useNetworkStore.getState();
    expect({ isOnline, isKnown, onlineSince }).toEqual({ isOnline: true, isKnown: false, onlineSince: 0 });
  });

  // For offline then online, the second report takes the return branch: max(1,000,000, 0 + 1)
  // gives 1,000,000. A first report of online only turns isKnown to true, because isOnline was
  // true from the start.
  test.each<[string, boolean[], { isOnline: boolean; isKnown: boolean; onlineSince: number }]>([
    ['a first report of online is known but no return online', [true], { isOnline: true, isKnown: true, onlineSince: 0 }],
    ['a first report of offline', [false], { isOnline: false, isKnown: true, onlineSince: 0 }],
    ['offline then online stamps the return', [false, true], { isOnline: true, isKnown: true, onlineSince: 1_000_000 }],
    ['online then offline keeps onlineSince', [true, false], { isOnline: false, isKnown: true, onlineSince: 0 }],
  ])('%s', (_name, reports, expected) => {
    for (const value of reports) useNetworkStore.getState().setOnline(value);
    const { isOnline, isKnown, onlineSince } = useNetworkStore.getState();
    expect({ isOnline, isKnown, onlineSince }).toEqual(expected);
  });

  test('a report equal to the known state changes nothing, so nobody redraws', () => {
    // Sent before subscribing, because this first report does change the state; only the two
    // repeats after it must stay silent.
    useNetworkStore.getState().setOnline(false);
    const listener = jest.fn();
    const unsubscribe = useNetworkStore.subscribe(listener);

    useNetworkStore.getState().setOnline(false);
    reportNetworkFailure();

    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });

  test('onlineSince grows with each return online, even within one millisecond', () => {
    const seen: number[] = [];
    // The clock stands still, so the second return gives max(1,000,000, 1,000,000 + 1) =
    // 1,000,001.
    for (let i = 0; i < 3; i += 1) {
      reportNetworkFailure();
      reportNetworkSuccess();
      seen.push(useNetworkStore.getState().onlineSince);
    }
    expect(seen).toEqual([1_000_000, 1_000_001, 1_000_002]);

    // Once the clock is ahead of the last stamp, the real time wins again: max(1,005,000,
    // 1,000,003).
    jest.advanceTimersByTime(5000);
    reportNetworkFailure();
    reportNetworkSuccess();
    expect(useNetworkStore.getState().onlineSince).toBe(1_005_000);
  });
});

describe('the connectivity watch', () => {
  // Only an explicit false in either field means offline; null and an absent field both count as
  // online.
  test.each<[string, Partial<NetInfoState>, boolean]>([
    ['connected and reachable', { isConnected: true, isInternetReachable: true }, true],
    ['connected, reachability not known yet', { isConnected: true, isInternetReachable: null }, true],
    ['connected, reachability absent', { isConnected: true }, true],
    ['connection and reachability not known', { isConnected: null, isInternetReachable: null }, true],
    ['connected but internet not reachable', { isConnected: true, isInternetReachable: false }, false],
    ['not connected', { isConnected: false, isInternetReachable: null }, false],
    ['not connected, not reachable', { isConnected: false, isInternetReachable: false }, false],
  ])('%s', (_name, state, expected) => {
    const { report } = watch();
    // Brings the store to a known online state first, so that a row expecting false shows a real
    // change made by the report.
    reportNetworkFailure();
    reportNetworkSuccess();
    const before = useNetworkStore.getState().isOnline;

    report(state);

    expect(before).toBe(true);
    expect(useNetworkStore.getState().isOnline).toBe(expected);
  });

  test('a second start while the watch runs adds no second subscription', () => {
    const first = watch();
    const second = startNetworkWatch();

    expect(addEventListener).toHaveBeenCalledTimes(1);
    expect(second).toBe(first.stop);

    second();
    expect(first.unsubscribe).toHaveBeenCalledTimes(1);
  });

  test('a stop from an ended watch leaves a new watch running', () => {
    const first = watch();
    first.stop();
    const second = watch();

    // By now the active watch is the second one, so this late call returns before it reaches any
    // unsubscribe.
    first.stop();

    expect(addEventListener).toHaveBeenCalledTimes(2);
    expect(first.unsubscribe).toHaveBeenCalledTimes(1);
    expect(second.unsubscribe).not.toHaveBeenCalled();
  });

  test('a time-out marks the app offline while the listener says online; the next answer brings it back', () => {
    const { report } = watch();
    report(online);

    reportNetworkFailure();
    expect(useNetworkStore.getState().isOnline).toBe(false);

    jest.advanceTimersByTime(2000);
    reportNetworkSuccess();
    expect(useNetworkStore.getState()).toMatchObject({ isOnline: true, onlineSince: 1_002_000 });
  });
});

describe('useIsOffline', () => {
  test('follows the store', () => {
    const { result } = renderHook(() => useIsOffline());
    expect(result.current).toBe(false);

    act(() => reportNetworkFailure());
    expect(result.current).toBe(true);

    act(() => reportNetworkSuccess());
    expect(result.current).toBe(false);
  });
});

describe('useReconnect', () => {
  test('start-up online calls nothing; offline then online calls once', () => {
    const { report } = watch();
    const callback = jest.fn();
    renderHook(() => useReconnect(callback));

    // This report changes isKnown but leaves onlineSince at 0, and onlineSince is what the hook
    // reacts to.
    report(online);
    expect(callback).not.toHaveBeenCalled();

    report(offline);
    report(online);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('each return online calls every mounted screen once', () => {
    const first = jest.fn();
    const second = jest.fn();
    renderHook(() => useReconnect(first));
    renderHook(() => useReconnect(second));

    // Both returns fall on the same frozen millisecond and are stamped 1,000,000 and 1,000,001.
    // With equal stamps the second return would call nobody.
    for (let i = 0; i < 2; i += 1) {
      act(() => reportNetworkFailure());
      act(() => reportNetworkSuccess());
    }

    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
  });

  test('a screen drawn after a return online is not called on its first draw', () => {
    reportNetworkFailure();
    reportNetworkSuccess();
    const callback = jest.fn();

    // Drawn when onlineSince is already 1,000,000, so the hook takes that value as seen and its
    // first effect finds no difference.
    renderHook(() => useReconnect(callback));

    expect(callback).not.toHaveBeenCalled();
  });

  test('calls the newest callback', () => {
    const older = jest.fn();
    const newer = jest.fn();
    const { rerender } = renderHook(({ callback }: { callback: () => void }) => useReconnect(callback), {
      initialProps: { callback: older },
    });
    // A redraw alone does not run the reconnect effect again; the newer callback gets there
    // through the ref.
    rerender({ callback: newer });

    act(() => reportNetworkFailure());
    act(() => reportNetworkSuccess());

    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });

  test('an unmounted screen is not called', () => {
    const callback = jest.fn();
    const { unmount } = renderHook(() => useReconnect(callback));
    unmount();

    reportNetworkFailure();
    reportNetworkSuccess();

    expect(callback).not.toHaveBeenCalled();
  });
});
