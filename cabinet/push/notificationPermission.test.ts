/*
 * Covers the notification permission: reading and requesting it, opening the system settings, and
 * the stored mark that the user was once asked. notifee is mocked and the mark goes through
 * AsyncStorage. The rule shared by the tests is that a failing service or storage never reaches
 * the caller as an error; it gives 'denied', false or nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type notifeeModule from '@notifee/react-native';

import {
  getPermissionStatus,
  openSystemSettings,
  rememberPermissionPrompted,
  requestPermission,
  wasPermissionPrompted,
} from './notificationPermission';

// Named so that this file and the seam share one instance of the mock of __mocks__/.
jest.mock('@notifee/react-native');

/**
 * The status values are taken from the mock too, so the rows use the same numbers as the module
 * under test.
 */
const notifeeMock = jest.requireMock<{ default: typeof notifeeModule; AuthorizationStatus: Record<string, number> }>('@notifee/react-native');
const notifee = notifeeMock.default as unknown as Record<'getNotificationSettings' | 'requestPermission' | 'openNotificationSettings', jest.Mock>;
const { AuthorizationStatus } = notifeeMock;

beforeEach(async () => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // The mark would otherwise outlive the test that wrote it and make the next one look asked.
  await AsyncStorage.clear();
});

describe('the status', () => {
  // Four statuses are folded into two. 'denied' therefore also covers a user who has not been
  // asked yet, and only the prompted mark tells the two apart.
  test.each([
    ['authorised', AuthorizationStatus.AUTHORIZED, 'granted'],
    ['provisional', AuthorizationStatus.PROVISIONAL, 'granted'],
    ['denied', AuthorizationStatus.DENIED, 'denied'],
    ['not determined', AuthorizationStatus.NOT_DETERMINED, 'denied'],
  ])('%s reads as %s, asked or read', async (_name, authorizationStatus, status) => {
    // Reading and requesting go through different notifee calls, so each gets the same status for
    // one use.
    notifee.getNotificationSettings.mockResolvedValueOnce({ authorizationStatus });
    notifee.requestPermission.mockResolvedValueOnce({ authorizationStatus });
    expect(await getPermissionStatus()).toBe(status);
    expect(await requestPermission()).toBe(status);
  });

  test('a service that throws answers "denied" and opens nothing, without failing', async () => {
    notifee.getNotificationSettings.mockRejectedValueOnce(new Error('no service'));
    notifee.requestPermission.mockRejectedValueOnce(new Error('no service'));
    notifee.openNotificationSettings.mockRejectedValueOnce(new Error('no service'));
    expect(await getPermissionStatus()).toBe('denied');
    expect(await requestPermission()).toBe('denied');
    await expect(openSystemSettings()).resolves.toBeUndefined();
  });
});

describe('the prompted mark', () => {
  test('written before the system is asked, so a failed request still counts as asked', async () => {
    // The mark is looked up from inside the request, while the system dialog would be open. The
    // request then fails, and the mark still reads as asked.
    notifee.requestPermission.mockImplementationOnce(async () => {
      expect(await AsyncStorage.getItem('kl_push_prompted')).toBe('1');
      throw new Error('dialog gone');
    });
    await requestPermission();
    expect(await wasPermissionPrompted()).toBe(true);
  });

  test.each([
    ['absent', null, false],
    ['"1"', '1', true],
    ['another value', 'true', false],
  ])('%s reads as asked: %s', async (_name, stored, asked) => {
    // null means that no key is written at all, since storage was emptied before the test.
    if (stored !== null) await AsyncStorage.setItem('kl_push_prompted', stored);
    expect(await wasPermissionPrompted()).toBe(asked);
  });

  test('a storage that fails counts as never asked, and writing the mark does not fail', async () => {
    // Each spy fails once, for the one read and the one write that follow.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    expect(await wasPermissionPrompted()).toBe(false);
    await expect(rememberPermissionPrompted()).resolves.toBeUndefined();
  });

  test('the settings page is opened for the app', async () => {
    await openSystemSettings();
    expect(notifee.openNotificationSettings).toHaveBeenCalledTimes(1);
  });
});
