// A stand-in for expo-router in screen tests that reload on focus: the router's calls as mocks, and
// `useFocusEffect` that runs its effect while the screen counts as focused and cleans it up on blur,
// on a changed effect and on unmount, as the router's own hook does. `setFocused` moves the focus.
//   jest.mock('expo-router', () => jest.requireActual('../routerWithFocus').routerWithFocus());
import { useEffect, useSyncExternalStore } from 'react';

export type RouterWithFocus = {
  router: { push: jest.Mock; navigate: jest.Mock; replace: jest.Mock; back: jest.Mock; canGoBack: jest.Mock };
  useFocusEffect: (effect: () => undefined | void | (() => void)) => void;
  setFocused: (focused: boolean) => void;
};

export function routerWithFocus(): RouterWithFocus {
  let focused = true;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
    useFocusEffect(effect) {
      const isFocused = useSyncExternalStore(subscribe, () => focused);
      useEffect(() => (isFocused ? effect() : undefined), [effect, isFocused]);
    },
    setFocused(next) {
      focused = next;
      listeners.forEach((listener) => listener());
    },
  };
}
