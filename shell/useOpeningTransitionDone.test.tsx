/*
 * Checks when a screen may draw its heavy content: at once if there is no opening transition to
 * await, otherwise at the transition's end or after a time limit. A probe component prints the
 * hook's answer as text, and a fake navigation object supplied through context lets a test send
 * the end event itself. The last cases also supply a route, whose key is compared with the one the
 * freeze store holds as settled.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';

import { useStackFreezeStore } from './screenFreeze';
import { OPENING_TRANSITION_FALLBACK_MS, useOpeningTransitionDone } from './useOpeningTransitionDone';

type Listener = (event: { data?: { closing?: boolean } }) => void;

/**
 * Ignores the event name, so a listener gets whatever emit sends. The listener set is exposed so
 * that a test can see whether the hook has unsubscribed.
 */
function fakeNavigation() {
  const listeners = new Set<Listener>();
  return {
    emit: (closing: boolean) => listeners.forEach((listener) => listener({ data: { closing } })),
    listeners,
    addListener: (_event: string, listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function Probe() {
  return <Text>{useOpeningTransitionDone() ? 'готово' : 'едет'}</Text>;
}

function renderIn(navigation: ReturnType<typeof fakeNavigation>) {
  const value = navigation as unknown as React.ContextType<typeof NavigationContext>;
  return render(
    <NavigationContext.Provider value={value}>
      <Probe />
    </NavigationContext.Provider>,
  );
}

// One test switches to fake timers; the others need the real ones back.
afterEach(() => jest.useRealTimers());

test('outside a stack there is nothing to wait for', () => {
  render(<Probe />);
  expect(screen.getByText('готово')).toBeTruthy();
});

test("waits for the opening transition's end, not a closing one", () => {
  const navigation = fakeNavigation();
  renderIn(navigation);
  expect(screen.getByText('едет')).toBeTruthy();

  // The event also fires when a screen slides away; with closing true it must not count as this
  // screen's arrival.
  act(() => navigation.emit(true));
  expect(screen.getByText('едет')).toBeTruthy();

  act(() => navigation.emit(false));
  expect(screen.getByText('готово')).toBeTruthy();
  // Becoming done reruns the effect, whose cleanup drops the listener and clears the fallback
  // timer.
  expect(navigation.listeners.size).toBe(0);
});

test('an end that never comes still lets the screen draw', () => {
  jest.useFakeTimers();
  renderIn(fakeNavigation());

  // One millisecond short of the limit the screen still waits, so the next step shows that the
  // timer alone ends it, with no event sent.
  act(() => jest.advanceTimersByTime(OPENING_TRANSITION_FALLBACK_MS - 1));
  expect(screen.getByText('едет')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('готово')).toBeTruthy();
});

test.each([
  ['its own slide ended before it was drawn', 'section-1', 'готово'],
  ['another screen settled last', 'product-7', 'едет'],
])('a screen drawn after the stack settled: %s', (_name, settledKey, shown) => {
  // Must come before the render: the hook reads the settled key once, for its initial state, and
  // does not subscribe to the store. With section-1 settled, the route of the same key starts out
  // done; with product-7 it waits for the event.
  useStackFreezeStore.setState({ settledKey });
  const value = fakeNavigation() as unknown as React.ContextType<typeof NavigationContext>;
  render(
    <NavigationContext.Provider value={value}>
      <NavigationRouteContext.Provider value={{ key: 'section-1', name: 'catalog/[id]' }}>
        <Probe />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
  );
  expect(screen.getByText(shown)).toBeTruthy();
  // The store lives outside the rendered tree, so the key would otherwise carry over.
  useStackFreezeStore.setState({ settledKey: null });
});
