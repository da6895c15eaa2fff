/*
 * Tests the toast alone, with its caller played by the test: when it reports its dismissal, when
 * it must not, and which icon it draws. Fake time moves both the display timer and the fades.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { ToastIcon } from '../core/toast';
import { CheckIcon, TrashIcon } from './icons';
import { Toast } from './Toast';

// Timed on the script side, so the fake clock drives the fades.
jest.mock('./nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * Inside `act`, so that updates set off by the timers are applied before the next expectation.
 */
function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('hidden by its caller, the pill goes at once and the dismissal follows the fade', () => {
  const onDismiss = jest.fn();
  const { rerender } = render(<Toast visible onDismiss={onDismiss} />);
  expect(screen.getByText('Добавлено в корзину')).toBeTruthy();

  rerender(<Toast visible={false} onDismiss={onDismiss} />);
  expect(screen.queryByText('Добавлено в корзину')).toBeNull();
  // The dismissal is due 200 ms after the hide: not yet made at 150, made by 250.
  wait(150);
  expect(onDismiss).not.toHaveBeenCalled();
  wait(100);
  expect(onDismiss).toHaveBeenCalledTimes(1);

  // Its own timer was cleared with the change.
  wait(5000);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('shown, it dismisses itself after its duration and the fade', () => {
  const onDismiss = jest.fn();
  render(<Toast visible durationMs={1500} onDismiss={onDismiss} />);

  // 1500 ms shown plus a 200 ms fade: nothing at 1650, reported by 1750.
  wait(1500 + 150);
  expect(onDismiss).not.toHaveBeenCalled();
  wait(100);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('removed while shown, it never reports a dismissal', () => {
  const onDismiss = jest.fn();
  const { unmount } = render(<Toast visible onDismiss={onDismiss} />);

  // Lands inside the fade that began at the default 3000 ms, so the removal stops it before its
  // end.
  wait(3100);
  unmount();
  wait(5000);

  expect(onDismiss).not.toHaveBeenCalled();
});

test.each<[ToastIcon, number, number]>([
  ['check', 1, 0],
  ['trash', 0, 1],
  ['none', 0, 0],
])('the %s icon draws %d check marks and %d bins', (icon, checks, bins) => {
  const { UNSAFE_queryAllByType } = render(<Toast visible icon={icon} message="Удалено из корзины" />);
  expect(UNSAFE_queryAllByType(CheckIcon)).toHaveLength(checks);
  expect(UNSAFE_queryAllByType(TrashIcon)).toHaveLength(bins);
});
