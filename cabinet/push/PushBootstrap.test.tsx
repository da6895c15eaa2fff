/*
 * Checks when the push bootstrap acts and in what order, with the push modules and the router
 * mocked. The mocked push functions and the two store refreshes write their names into one shared
 * list, which a test empties after mounting and compares after a single trigger: the sign-in being
 * read or changed, the app turning active, or navigation becoming ready. The sign-in change module
 * and the notification and support stores are the real ones, so their state has to be put back
 * before each test.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { beginSignInChange, endSignInChange } from '../../core/auth/signInChange';
import { useAuthStore } from '../../core/stores/auth';
import { useNotificationsStore } from '../../core/stores/notifications';
import { useSupportStore } from '../../core/stores/support';
import { PushBootstrap } from './PushBootstrap';
import { consumeInitialNotification, setPushOpenHandler, startPushListeners, type PushOpenHandler } from './pushMessages';
import { ensureChannels, registerPushDevice, resetRegistrationMemo } from './pushRegistration';

// The navigation hook is a bare mock: a new return value causes no render by itself, so a test
// that changes it after mounting must also rerender.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useRootNavigationState: jest.fn() }));

// Only the two sign-in flags are read; a store of just those keeps the sign-in requests out.
jest.mock('../../core/stores/auth', () => {
  // Jest lifts jest.mock above the imports, so the factory has to fetch zustand itself. The store
  // is a real one, because the component must render again when setState changes a flag.
  const { create } = jest.requireActual<typeof import('zustand')>('zustand');
  return { useAuthStore: create(() => ({ isLoading: true, isLoggedIn: false })) };
});

// ensureChannels has to answer with a promise, since the component chains a catch to it at mount.
jest.mock('./pushRegistration', () => ({
  ensureChannels: jest.fn(async () => undefined),
  registerPushDevice: jest.fn(async () => true),
  resetRegistrationMemo: jest.fn(),
}));

jest.mock('./pushMessages', () => ({
  startPushListeners: jest.fn(),
  setPushOpenHandler: jest.fn(),
  consumeInitialNotification: jest.fn(async () => undefined),
}));

const { router, useRootNavigationState } = jest.requireMock<{
  router: { push: jest.Mock };
  useRootNavigationState: jest.Mock;
}>('expo-router');

/**
 * Taken as the file loads, before a test has put its own functions or data into the stores.
 */
const notificationsState = useNotificationsStore.getState();
const supportState = useSupportStore.getState();

let refreshUnread: jest.Mock;
let refreshSupport: jest.Mock;
let stopListeners: jest.Mock;
// Every call to the push machinery, in order, so that a trigger is seen to do exactly its part.
let calls: string[];

/**
 * act lets the render and its effects finish, so the list of calls is complete when this returns.
 * The state is merged: a flag left out keeps its value.
 */
function setAuth(state: { isLoading?: boolean; isLoggedIn?: boolean }): void {
  act(() => {
    useAuthStore.setState(state);
  });
}

/**
 * Must be called before the render, as the component subscribes in its mount effect. The listeners
 * are kept here, and emit calls them directly in place of the system.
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

function record<T extends (...args: never[]) => unknown>(fn: T, name: string, answer?: unknown): void {
  jest.mocked(fn).mockImplementation(((...args: unknown[]) => {
    // The entry shows the kind of the first argument, so setting the open handler reads
    // 'setPushOpenHandler(function)' and clearing it 'setPushOpenHandler(null)'. null is spelled
    // out because typeof would call it 'object'. A call without arguments is the bare name.
    calls.push(args.length > 0 && args[0] !== undefined ? `${name}(${args[0] === null ? 'null' : typeof args[0]})` : name);
    return answer;
  }) as never);
}

beforeEach(() => {
  // Restoring comes first, since it undoes the AppState spy and may also drop what the mocks were
  // told to do; the record calls further down set that anew.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  calls = [];
  useAuthStore.setState({ isLoading: true, isLoggedIn: false });
  // The true replaces the whole state instead of merging, so fields set by the previous test go
  // too. The mocked refreshes must therefore be put in after this.
  useNotificationsStore.setState(notificationsState, true);
  useSupportStore.setState(supportState, true);
  useRootNavigationState.mockReturnValue(undefined);
  stopListeners = jest.fn();
  refreshUnread = jest.fn(async () => {
    calls.push('refreshUnread');
    return 0;
  });
  refreshSupport = jest.fn(async () => {
    calls.push('support.refresh');
    return null;
  });
  useNotificationsStore.setState({ refreshUnread });
  useSupportStore.setState({ refresh: refreshSupport });
  record(ensureChannels, 'ensureChannels', Promise.resolve());
  record(startPushListeners, 'startPushListeners', stopListeners);
  record(resetRegistrationMemo, 'resetRegistrationMemo');
  record(registerPushDevice, 'registerPushDevice', Promise.resolve(true));
  record(setPushOpenHandler, 'setPushOpenHandler');
  record(consumeInitialNotification, 'consumeInitialNotification', Promise.resolve());
});

test('at mount while the sign-in is read and navigation not ready: channels and listeners only, removed at unmount', () => {
  const view = render(<PushBootstrap />);
  expect(view.toJSON()).toBeNull();
  // The sign-in is still loading and there is no navigation state, so the other two effects that
  // could act at mount stay silent.
  expect(calls).toEqual(['ensureChannels', 'startPushListeners']);

  view.unmount();
  expect(stopListeners).toHaveBeenCalledTimes(1);
});

describe('the sign-in trigger', () => {
  const chat = { id: 31, state: 'open', unread: 2 };

  test('waits while the stored sign-in is being read, then runs once, in the order given', () => {
    render(<PushBootstrap />);
    // Drops the entries made at mount, so the lists below hold only what the sign-in caused.
    calls = [];
    setAuth({ isLoggedIn: true });
    expect(calls).toEqual([]);

    setAuth({ isLoading: false });
    expect(calls).toEqual(['resetRegistrationMemo', 'registerPushDevice', 'refreshUnread']);
    // One call with no arguments. The list of names could not show this fully, since an undefined
    // first argument is recorded like none.
    expect(jest.mocked(registerPushDevice).mock.calls).toEqual([[]]);
  });

  // With ends false the change stays open, and the test must end it itself: the phase lives in the
  // real module and would carry over into later tests.
  function changeSignIn(ends = true): void {
    act(() => {
      beginSignInChange();
      if (ends) endSignInChange();
    });
  }

  test('each sign-in change, one customer straight after another too, registers again, refreshes the count and resets the chat state', () => {
    useAuthStore.setState({ isLoading: false, isLoggedIn: true });
    render(<PushBootstrap />);
    // The chat has to count as loaded, or the change would reset it without fetching it again.
    useSupportStore.setState({ loaded: true, available: true, chat, unread: 2 });
    // Should this expectation throw, 'support.refresh' is not recorded and the comparison of the
    // list fails, even though the component swallows the rejection.
    refreshSupport.mockImplementation(async () => {
      // The previous customer's chat is gone before the next one's is asked for.
      expect(useSupportStore.getState()).toMatchObject({ loaded: false, unread: 0, chat: { id: null } });
      calls.push('support.refresh');
      return null;
    });
    calls = [];

    // The sign-in flag stays as it was: another customer signed in over the lost session.
    changeSignIn();
    expect(calls).toEqual(['resetRegistrationMemo', 'registerPushDevice', 'refreshUnread', 'support.refresh']);
    // The reset takes the unread count from 2 to 0 but keeps available, which does not change with
    // the customer.
    expect(useSupportStore.getState()).toMatchObject({ available: true, unread: 0 });

    calls = [];
    changeSignIn();
    // The chat state was reset and not loaded since, so it is not fetched.
    expect(calls).toEqual(['resetRegistrationMemo', 'registerPushDevice', 'refreshUnread']);
  });

  test('nothing is registered while the change is still swapping the tokens', () => {
    useAuthStore.setState({ isLoading: false });
    render(<PushBootstrap />);
    calls = [];

    // Only the beginning of the change is played, so the effect sees changing as true and holds
    // back.
    changeSignIn(false);
    expect(calls).toEqual([]);

    act(() => endSignInChange());
    expect(calls).toEqual(['resetRegistrationMemo', 'registerPushDevice', 'refreshUnread']);
  });
});

describe('the app returning to the front', () => {
  test.each<[AppStateStatus, string[]]>([
    ['active', ['refreshUnread']],
    ['background', []],
    ['inactive', []],
  ])('turning %s', (state, expected) => {
    const appState = watchAppState();
    render(<PushBootstrap />);
    calls = [];
    // The mocked refresh records its name before it first waits, so the list can be compared right
    // after the event.
    appState.emit(state);
    expect(calls).toEqual(expected);
  });

  test('is no longer followed once it goes away', () => {
    const appState = watchAppState();
    const view = render(<PushBootstrap />);
    view.unmount();
    expect(appState.remove).toHaveBeenCalledTimes(1);
  });
});

describe('navigation ready', () => {
  test('sets the open handler, then opens the launch notification; clears the handler when readiness ends', () => {
    const view = render(<PushBootstrap />);
    calls = [];

    // Readiness goes by the key of the root state: 'root-1' counts as ready, while the object with
    // an undefined key further down does not.
    useRootNavigationState.mockReturnValue({ key: 'root-1' });
    view.rerender(<PushBootstrap />);
    // The order matters: the handler must be in place before the launch notification is consumed,
    // or its route would find nobody to open it.
    expect(calls).toEqual(['setPushOpenHandler(function)', 'consumeInitialNotification']);

    calls = [];
    useRootNavigationState.mockReturnValue({ key: undefined });
    view.rerender(<PushBootstrap />);
    expect(calls).toEqual(['setPushOpenHandler(null)']);
  });

  test.each([
    ['with its parameters', { pathname: '/orders/[id]', params: { id: '5' } }, { pathname: '/orders/[id]', params: { id: '5' } }],
    ['with an empty record when it has none', { pathname: '/notifications' }, { pathname: '/notifications', params: {} }],
  ])('the handler pushes a route %s', (_name, route, pushed) => {
    useRootNavigationState.mockReturnValue({ key: 'root-1' });
    render(<PushBootstrap />);
    // Navigation is ready from the first render, so the first recorded call carries the function
    // that opens routes, not the null of a clean-up.
    const handler = jest.mocked(setPushOpenHandler).mock.calls[0]?.[0] as PushOpenHandler;

    handler(route);

    expect(router.push).toHaveBeenCalledWith(pushed);
  });

  test('the handler is cleared when the bootstrap goes away', () => {
    useRootNavigationState.mockReturnValue({ key: 'root-1' });
    const view = render(<PushBootstrap />);
    calls = [];
    // Unmounting runs the clean-up of the ready effect, so no route is pushed through a bootstrap
    // that is gone.
    view.unmount();
    expect(calls).toEqual(['setPushOpenHandler(null)']);
  });
});
