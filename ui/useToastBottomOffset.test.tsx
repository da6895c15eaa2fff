/*
 * Checks where the toast stands above the window's bottom edge, and how a screen's lift comes and
 * goes. A global toast is shown inside the real provider, while the mocked router decides whether
 * the screen has focus. The position is then read from the rendered styles, so the tests cover the
 * path from the hook to the drawn layer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showGlobalToast } from '../core/toast';
import { ToastProvider } from './ToastProvider';
import { useToastBottomOffset } from './useToastBottomOffset';

// A stand-in for the router's focus: effects run while the screen is focused, and their clean-up runs
// on blur, before a changed effect and on unmount, as the router's own hook does.
jest.mock('expo-router', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch React itself.
  const { useEffect, useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  let focused = true;
  const listeners = new Set<() => void>();
  return {
    setFocused(next: boolean) {
      focused = next;
      listeners.forEach((listener) => listener());
    },
    useFocusEffect(effect: () => undefined | void | (() => void)) {
      const isFocused = useSyncExternalStore(
        (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => focused,
      );
      // A focus change alters the dependencies, so React runs the old clean-up first; on blur no
      // new effect follows it.
      useEffect(() => (isFocused ? effect() : undefined), [effect, isFocused]);
    },
  };
});

const router = jest.requireMock<{ setFocused: (focused: boolean) => void }>('expo-router');

function CartTab({ offset }: { offset: number }) {
  useToastBottomOffset(offset);
  return null;
}

function Host({ bottomInset = 0, offset }: { bottomInset?: number; offset?: number }) {
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastProvider>{offset === undefined ? null : <CartTab offset={offset} />}</ToastProvider>
    </SafeAreaProvider>
  );
}

// The bottom edge of the layer that holds the pill, measured from the bottom of the window.
function toastBottom(): ViewStyle['bottom'] {
  // Climbs from the message text to the nearest absolutely placed ancestor that has a bottom,
  // passing over the pill's own inner views.
  let node = screen.getByText('Добавлено в корзину').parent;
  while (node) {
    const style = StyleSheet.flatten<ViewStyle>(node.props.style);
    if (style?.position === 'absolute' && style.bottom !== undefined) return style.bottom;
    node = node.parent;
  }
  return undefined;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The focus flag lives in the mock and outlasts a test, so each one starts focused.
  router.setFocused(true);
});

afterEach(() => {
  jest.useRealTimers();
});

function showToast() {
  act(() => showGlobalToast({ message: 'Добавлено в корзину', icon: 'check' }));
}

// The first number is the tab bar's height: 56 + 8 = 64 without an inset, 56 + 24 = 80 with one.
test.each([
  ['without a bottom inset', 0, 64 + 12],
  ['over a gesture area of 24', 24, 80 + 12],
])('the toast stands 12 above the tab bar %s', (_name, bottomInset, bottom) => {
  render(<Host bottomInset={bottomInset} />);
  showToast();
  expect(toastBottom()).toBe(bottom);
});

test('the lift applies only while its screen is focused', () => {
  render(<Host offset={56} />);
  showToast();
  // 76 is the resting place without an inset, 64 + 12; the lift of 56 comes on top.
  expect(toastBottom()).toBe(76 + 56);

  act(() => router.setFocused(false));
  expect(toastBottom()).toBe(76);

  act(() => router.setFocused(true));
  expect(toastBottom()).toBe(76 + 56);
});

test('a changed lift replaces the old one, and leaving the screen takes it away', () => {
  const { rerender } = render(<Host offset={56} />);
  showToast();

  // The clean-up sets 0 before 20 is set, so the lifts don't add up.
  rerender(<Host offset={20} />);
  expect(toastBottom()).toBe(76 + 20);

  rerender(<Host />);
  expect(toastBottom()).toBe(76);
});
