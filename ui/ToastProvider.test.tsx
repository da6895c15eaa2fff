/*
 * Tests the toast host from a screen's point of view. A small component under the provider stores
 * the controls it receives, the steps use them to show and hide toasts, and the expectations look
 * for the message text. Fake time runs through the display time and the fade, so the steps can
 * stop just before and just after each limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showGlobalToast, type ToastRequest } from '../core/toast';
import { ToastProvider } from './ToastProvider';
import type { ToastControls } from './toastContext';
import { useToast } from './useToast';

// Timed on the script side, so the fake clock drives the fades: the native driver's stand-in in jest
// ends every animation after one frame.
jest.mock('./nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * Metrics given up front let `SafeAreaProvider` draw its children on the first render instead of
 * waiting for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Has to equal the fade length in `Toast`, which keeps its own constant.
 */
const FADE_MS = 200;

// The controls the screen was given, read by the test steps.
const given: { controls?: ToastControls } = {};

function Screen() {
  const controls = useToast();
  useEffect(() => {
    given.controls = controls;
  }, [controls]);
  return null;
}

function controlsOf(): ToastControls {
  if (!given.controls) throw new Error('no screen drawn');
  return given.controls;
}

function Host({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastProvider>
        <Screen />
        {children}
      </ToastProvider>
    </SafeAreaProvider>
  );
}

/**
 * The check icon is only a default, since the request is spread after it. The host draws a toast
 * in a transition, and `act` flushes that before returning.
 */
function show(request: Partial<ToastRequest> & { message: string }) {
  act(() => controlsOf().showToast({ icon: 'check', ...request }));
}

function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function shows(message: string): boolean {
  return screen.queryByText(message) !== null;
}

beforeEach(() => {
  // Without this, a test that drew no screen would use the controls of the test before it.
  given.controls = undefined;
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('durations', () => {
  // A duration of 0 counts as missing and gives the default 3000 ms, not a toast that vanishes at
  // once.
  test.each<[string, number, number | undefined]>([
    ['missing', 3000, undefined],
    ['0', 3000, 0],
    ['5000', 5000, 5000],
  ])('a duration of %s keeps the toast %d ms, then fades it out', (_name, shownFor, durationMs) => {
    render(<Host />);
    show({ message: 'Добавлено в избранное', durationMs });

    // With 5000 the checks fall at 4999, at 5100 in the middle of the fade, and at 5300, after its
    // end.
    wait(shownFor - 1);
    expect(shows('Добавлено в избранное')).toBe(true);

    // Still drawn while it fades, gone once the fade has run.
    wait(1 + FADE_MS / 2);
    expect(shows('Добавлено в избранное')).toBe(true);
    wait(FADE_MS);
    expect(shows('Добавлено в избранное')).toBe(false);
  });
});

describe('replacement', () => {
  test('a second toast replaces the first at once and runs its own full duration', () => {
    render(<Host />);
    show({ message: 'Добавлено в корзину' });
    wait(1000);

    show({ message: 'Удалено из корзины', icon: 'trash' });
    expect(shows('Добавлено в корзину')).toBe(false);
    expect(shows('Удалено из корзины')).toBe(true);

    // The first one's time would have run out here.
    wait(2999);
    // The clock stands at 3999: past the first toast's limit of 3000 and 1 ms before the second's,
    // which is 1000 + 3000.
    expect(shows('Удалено из корзины')).toBe(true);
    wait(1 + FADE_MS + 50);
    expect(shows('Удалено из корзины')).toBe(false);
  });

  test('the end of a fade-out does not hide a toast shown while it ran', () => {
    render(<Host />);
    show({ message: 'Добавлено в корзину' });
    // Stops at 3100, halfway through the fade. The wait after the second toast goes on to 3300,
    // beyond the 3200 where the first fade would have ended.
    wait(3000 + FADE_MS / 2);

    show({ message: 'Удалено из корзины' });
    wait(FADE_MS);

    expect(shows('Удалено из корзины')).toBe(true);
  });
});

describe('the action', () => {
  test('hides the toast at once, without a fade, then calls back', () => {
    const onAction = jest.fn();
    render(<Host />);
    show({ message: 'Добавлено в корзину', actionText: 'Перейти', onAction });

    fireEvent.press(screen.getByText('Перейти'));

    expect(onAction).toHaveBeenCalledTimes(1);
    expect(shows('Добавлено в корзину')).toBe(false);
  });

  test('a toast that the callback shows stays on screen', () => {
    render(<Host />);
    show({
      message: 'Удалено из избранного',
      icon: 'trash',
      actionText: 'Вернуть',
      // Shows a toast from within the press. It survives because the host hides the old toast
      // before it calls back; in the other order the hide would take the new one away.
      onAction: () => controlsOf().showToast({ message: 'Возвращено в избранное', icon: 'check' }),
    });

    fireEvent.press(screen.getByText('Вернуть'));

    expect(shows('Удалено из избранного')).toBe(false);
    expect(shows('Возвращено в избранное')).toBe(true);
  });
});

describe('the toast bus', () => {
  test('reaches the host while it is mounted and nothing after', () => {
    const { unmount } = render(<Host />);
    act(() => showGlobalToast({ message: 'Товар добавлен к сравнению', icon: 'check' }));
    expect(shows('Товар добавлен к сравнению')).toBe(true);

    unmount();
    // Unmounting the host registers null as the handler, and a later request must then pass
    // quietly.
    expect(() => showGlobalToast({ message: 'Товар добавлен к сравнению', icon: 'check' })).not.toThrow();
  });

  test('hideToast takes the toast away and forgets its action', () => {
    render(<Host />);
    show({ message: 'Добавлено в корзину', actionText: 'Перейти', onAction: jest.fn() });

    act(() => controlsOf().hideToast());

    expect(shows('Добавлено в корзину')).toBe(false);
  });

  test('a hide asked in the same moment as the show leaves no toast; a later show draws again', () => {
    render(<Host />);
    // Both calls share one `act`, so the show is not yet drawn when the hide is asked.
    act(() => {
      controlsOf().showToast({ message: 'Добавлено в корзину', icon: 'check' });
      controlsOf().hideToast();
    });
    expect(shows('Добавлено в корзину')).toBe(false);

    show({ message: 'Товар добавлен к сравнению' });
    expect(shows('Товар добавлен к сравнению')).toBe(true);
  });
});

test('outside any host the controls do nothing', () => {
  // Drawn without `Host`, so no provider surrounds it. `controlsOf` would throw if `useToast` gave
  // nothing back.
  render(<Screen />);
  expect(() =>
    act(() => {
      controlsOf().showToast({ message: 'Добавлено в корзину', icon: 'check' });
      controlsOf().setBottomOffset(40);
      controlsOf().hideToast();
    }),
  ).not.toThrow();
  expect(shows('Добавлено в корзину')).toBe(false);
});
