/*
 * Checks when useEachFocus calls back, by mounting a tiny component under a hand-made navigation
 * object. Tests choose whether the screen is focused at mount, then emit focus and blur by hand
 * and count the calls.
 */
import { act, render } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';

import { useEachFocus } from './useEachFocus';

/**
 * Keeps the listeners in one set per event, and each addListener returns its own removal, which
 * the hook needs for its cleanup. isFocused goes on giving the value from mount whatever is
 * emitted, so later changes reach the hook through events alone.
 */
function fakeNavigation(focusedAtMount: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  return {
    emit: (event: 'focus' | 'blur') => listeners.get(event)?.forEach((listener) => listener()),
    isFocused: () => focusedAtMount,
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  };
}

function Probe({ onFocus }: { onFocus: () => void }) {
  useEachFocus(onFocus);
  return null;
}

function renderIn(navigation: ReturnType<typeof fakeNavigation> | undefined, onFocus: () => void) {
  // The fake has only the members the hook uses, so the cast goes through unknown; undefined
  // stands for having no navigator.
  const value = navigation as unknown as React.ContextType<typeof NavigationContext>;
  return render(
    <NavigationContext.Provider value={value}>
      <Probe onFocus={onFocus} />
    </NavigationContext.Provider>,
  );
}

test('outside a navigator the mount is the one focus', () => {
  const onFocus = jest.fn();
  renderIn(undefined, onFocus);
  expect(onFocus).toHaveBeenCalledTimes(1);
});

test('the focus at mount counts once, and each return after a blur once more', () => {
  const onFocus = jest.fn();
  const navigation = fakeNavigation(true);
  renderIn(navigation, onFocus);
  // This event repeats the focus already counted at mount, so the count must stay at 1.
  act(() => navigation.emit('focus'));
  expect(onFocus).toHaveBeenCalledTimes(1);

  act(() => navigation.emit('blur'));
  act(() => navigation.emit('focus'));
  // A second focus without a blur between them adds nothing: one call at mount and one after the
  // blur make 2.
  act(() => navigation.emit('focus'));
  expect(onFocus).toHaveBeenCalledTimes(2);
});

test('a screen mounted out of focus waits for its focus', () => {
  const onFocus = jest.fn();
  const navigation = fakeNavigation(false);
  renderIn(navigation, onFocus);
  expect(onFocus).not.toHaveBeenCalled();
  act(() => navigation.emit('focus'));
  expect(onFocus).toHaveBeenCalledTimes(1);
});

test('after unmounting, a focus calls nothing', () => {
  const onFocus = jest.fn();
  const navigation = fakeNavigation(true);
  const view = renderIn(navigation, onFocus);
  view.unmount();
  // The blur comes first so that the focus would count if a listener were left; without it the
  // test would pass even with no cleanup.
  act(() => navigation.emit('blur'));
  act(() => navigation.emit('focus'));
  expect(onFocus).toHaveBeenCalledTimes(1);
});
