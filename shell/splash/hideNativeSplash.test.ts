/*
 * Checks that both ways of failing, a rejected promise and a throw before there is a promise, stay
 * inside hideNativeSplash.
 */
import * as SplashScreen from 'expo-splash-screen';

import { hideNativeSplash } from './hideNativeSplash';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn() }));

const hideAsync = jest.mocked(SplashScreen.hideAsync);

test.each([
  ['refuses', () => Promise.reject(new Error('no splash'))],
  ['throws at once', () => {
    throw new Error('no native module');
  }],
])('a native splash that %s is left to the fallback, quietly', async (_name, behaviour) => {
  hideAsync.mockImplementation(behaviour);
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);

  expect(() => hideNativeSplash()).not.toThrow();
  // Node reports an unhandled rejection only after pending microtasks have run, so the test waits
  // a turn of the event loop before reading the listener.
  await new Promise((resolve) => setImmediate(resolve));

  process.off('unhandledRejection', unhandled);
  expect(hideAsync).toHaveBeenCalledTimes(1);
  expect(unhandled).not.toHaveBeenCalled();
  hideAsync.mockReset();
});
