import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useAuthStore } from '../core/stores/auth';
import { useNotificationsStore } from '../core/stores/notifications';
import { useSupportStore } from '../core/stores/support';
import { PushBootstrap } from './PushBootstrap';

// Named so that this file and the seam share one instance of the mock of __mocks__/.
jest.mock('@notifee/react-native');

// Only the two sign-in flags are read; a store of just those keeps the sign-in requests out.
jest.mock('../core/stores/auth', () => {
  // Jest lifts this factory above the imports, so it loads zustand itself instead of using an
  // imported name.
  const { create } = jest.requireActual<typeof import('zustand')>('zustand');
  return { useAuthStore: create(() => ({ isLoading: true, isLoggedIn: false })) };
});

const notifee = jest.requireMock<{ default: { createChannels: jest.Mock } }>('@notifee/react-native').default;

/**
 * Taken while the module loads, before a test has touched the stores, so that beforeEach can put
 * back these states with their original actions.
 */
const notificationsState = useNotificationsStore.getState();
const supportState = useSupportStore.getState();

let refreshUnread: jest.Mock;
let refreshSupport: jest.Mock;

function setAuth(state: { isLoading?: boolean; isLoggedIn?: boolean }): void {
  // act lets the component re-render and run its effects before the next expectation reads the
  // stubs.
  act(() => {
    useAuthStore.setState(state);
  });
}

/**
 * Call this before render: the component subscribes in a mount effect, and only listeners added
 * after the spy is in place are reached by emit.
 */
function watchAppState() {
  const remove = jest.fn();
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove };
  });
  return { remove, emit: (state: AppStateStatus) => listeners.forEach((listener) => listener(state)) };
}

beforeEach(() => {
  // Gives AppState.addEventListener back its own implementation after a test that used
  // watchAppState.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  useAuthStore.setState({ isLoading: true, isLoggedIn: false });
  // The true replaces the whole state instead of merging, so keys set by an earlier test do not
  // survive. The stubs go in afterwards, or this would overwrite them.
  useNotificationsStore.setState(notificationsState, true);
  useSupportStore.setState(supportState, true);
  // The stubs are async because the component calls catch on what they return.
  refreshUnread = jest.fn(async () => 0);
  refreshSupport = jest.fn(async () => null);
  useNotificationsStore.setState({ refreshUnread });
  useSupportStore.setState({ refresh: refreshSupport });
});

describe('at mount', () => {
  test('draws nothing and creates the four channels once, in order', () => {
    const view = render(<PushBootstrap />);
    expect(view.toJSON()).toBeNull();
    expect(notifee.createChannels).toHaveBeenCalledTimes(1);
    expect(notifee.createChannels.mock.calls[0]?.[0]).toEqual([
      { id: 'orders', name: 'Заказы', description: 'Статусы, оплата и отслеживание заказов', importance: 4 },
      { id: 'promo', name: 'Акции', description: 'Акции и подборки товаров', importance: 3 },
      { id: 'system', name: 'Системные', description: 'Служебные сообщения магазина', importance: 3 },
      { id: 'support', name: 'Поддержка', description: 'Ответы оператора в чате поддержки', importance: 4 },
    ]);
    // A second render with the same component must not run the mount effect again.
    view.rerender(<PushBootstrap />);
    expect(notifee.createChannels).toHaveBeenCalledTimes(1);
  });

  test('a device without the local notification service mounts quietly', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    notifee.createChannels.mockRejectedValueOnce(new Error('no service'));
    try {
      const view = render(<PushBootstrap />);
      // setImmediate fires after the pending promise callbacks, so a rejection nobody caught would
      // have been reported by then.
      await new Promise((resolve) => setImmediate(resolve));
      expect(view.toJSON()).toBeNull();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the sign-in trigger', () => {
  const chat = { id: 31, state: 'open', unread: 2 };

  test('waits while the stored sign-in is being read, then runs once', () => {
    render(<PushBootstrap />);
    // The flag changes during loading, so the effect runs but does nothing; the single call comes
    // when isLoading turns false.
    setAuth({ isLoggedIn: true });
    expect(refreshUnread).not.toHaveBeenCalled();
    setAuth({ isLoading: false });
    expect(refreshUnread).toHaveBeenCalledTimes(1);
  });

  test('runs at mount when the reading has already ended', () => {
    useAuthStore.setState({ isLoading: false });
    render(<PushBootstrap />);
    expect(refreshUnread).toHaveBeenCalledTimes(1);
  });

  test('each sign-in and sign-out refreshes the count and resets the chat state', () => {
    useAuthStore.setState({ isLoading: false });
    render(<PushBootstrap />);
    useSupportStore.setState({ loaded: true, available: true, chat, unread: 2 });
    refreshSupport.mockImplementation(async () => {
      // The previous customer's chat is gone before the next one's is asked for.
      expect(useSupportStore.getState()).toMatchObject({ loaded: false, unread: 0, chat: { id: null } });
      return null;
    });
    setAuth({ isLoggedIn: true });
    // One call came from the mount and one from the sign-in; the sign-out below makes the third.
    expect(refreshUnread).toHaveBeenCalledTimes(2);
    expect(refreshSupport).toHaveBeenCalledTimes(1);
    // The stubbed refresh writes nothing, so this is what reset leaves behind: available is kept
    // while unread goes back to 0.
    expect(useSupportStore.getState()).toMatchObject({ available: true, unread: 0 });
    setAuth({ isLoggedIn: false });
    expect(refreshUnread).toHaveBeenCalledTimes(3);
  });

  test('a chat state nobody loaded is reset but not fetched', () => {
    useAuthStore.setState({ isLoading: false });
    useSupportStore.setState({ loaded: false, unread: 1 });
    render(<PushBootstrap />);
    expect(useSupportStore.getState().unread).toBe(0);
    expect(refreshSupport).not.toHaveBeenCalled();
  });
});

describe('the app returning to the front', () => {
  test.each<[AppStateStatus, number]>([
    ['active', 1],
    ['background', 0],
    ['inactive', 0],
  ])('turning %s refreshes the unread count %s times', (state, times) => {
    const appState = watchAppState();
    // isLoading is still true from beforeEach, so mounting refreshes nothing and the count comes
    // from the emitted state alone.
    render(<PushBootstrap />);
    appState.emit(state);
    expect(refreshUnread).toHaveBeenCalledTimes(times);
  });

  test('is no longer followed once it goes away', () => {
    const appState = watchAppState();
    const view = render(<PushBootstrap />);
    view.unmount();
    expect(appState.remove).toHaveBeenCalledTimes(1);
  });
});
