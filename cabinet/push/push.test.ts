/*
 * Checks the native push module and its browser twin with both SDKs replaced by mocks. A native
 * case calls one function of the module and reads the arguments the mocked SDK received. Where a
 * callback is registered, the test takes it out of the recorded calls and runs it by hand, as the
 * platform would. The twin is loaded for real and has to match the native exports while leaving
 * the mocked services untouched.
 */
import type notifeeModule from '@notifee/react-native';

import * as nativePush from './push';

// The mocks of __mocks__/, named here so that this file and the seam share one instance of each;
// they are read, never imported, so that only the seam imports the SDKs.
jest.mock('@notifee/react-native');
jest.mock('@react-native-firebase/messaging');

const notifee = jest.requireMock<{ default: typeof notifeeModule }>('@notifee/react-native').default;
const messaging = jest.requireMock<typeof import('@react-native-firebase/messaging')>('@react-native-firebase/messaging');

// Loaded by name: the lint resolver takes './push' for the web file too.
const webPush = jest.requireActual<typeof import('./push.web')>('./push.web');

/**
 * A cast and nothing more: the same function comes back, typed so that its recorded calls and the
 * Once setters can be reached.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

/**
 * One channel for each importance, so both entries of the module's mapping are checked: 'high' has
 * to arrive as 4 and 'default' as 3.
 */
const CHANNELS: nativePush.NotificationChannel[] = [
  { id: 'orders', name: 'Заказы', description: 'Статусы', importance: 'high' },
  { id: 'promo', name: 'Акции', description: 'Подборки', importance: 'default' },
];

beforeEach(() => {
  // Forgets recorded calls, which lets the tests read calls[0] as their own first call.
  // Implementations stay, and so would a Once value that a test queued but did not use up.
  jest.clearAllMocks();
});

describe('createNotificationChannels', () => {
  test('creates the channels in one call, in order, with Android importances', async () => {
    await nativePush.createNotificationChannels(CHANNELS);
    expect(notifee.createChannels).toHaveBeenCalledTimes(1);
    expect(notifee.createChannels).toHaveBeenCalledWith([
      { id: 'orders', name: 'Заказы', description: 'Статусы', importance: 4 },
      { id: 'promo', name: 'Акции', description: 'Подборки', importance: 3 },
    ]);
  });

  test('hands a refusal of the service to the caller', async () => {
    mocked(notifee.createChannels).mockRejectedValueOnce(new Error('no service'));
    await expect(nativePush.createNotificationChannels(CHANNELS)).rejects.toThrow('no service');
  });
});

describe('onBackgroundNotificationPress', () => {
  // Registers a fresh handler, then plays the platform by passing the event to the observer the
  // module registered. The observer is awaited, so the handler has finished by the time it is
  // returned.
  async function deliver(event: unknown): Promise<jest.Mock> {
    const handler = jest.fn(async () => {});
    nativePush.onBackgroundNotificationPress(handler);
    const observer = mocked(notifee.onBackgroundEvent).mock.calls[0]?.[0] as (event: unknown) => Promise<void>;
    await observer(event);
    return handler;
  }

  // The last column is the full list of handler calls: [[{}]] is one call with an empty record, []
  // is no call.
  test.each([
    ['a press hands over the data', { type: 1, detail: { notification: { data: { link: '/orders/5' } } } }, [[{ link: '/orders/5' }]]],
    ['a press without data hands over an empty record', { type: 1, detail: { notification: {} } }, [[{}]]],
    ['a dismissal is not a press', { type: 0, detail: { notification: { data: { link: '/orders/5' } } } }, []],
    ['a delivery is not a press', { type: 3, detail: { notification: { data: {} } } }, []],
  ])('%s', async (_name, event, calls) => {
    const handler = await deliver(event);
    expect(handler.mock.calls).toEqual(calls);
  });
});

describe('setBackgroundMessageHandler', () => {
  test('registers with the default messaging instance', async () => {
    const handler = jest.fn(async () => {});
    nativePush.setBackgroundMessageHandler(handler);
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledWith(messaging.getMessaging(), expect.any(Function));
    // The module registers a wrapper around the handler, so the two cannot be compared by
    // identity; running the wrapper shows that it leads there.
    const registered = mocked(messaging.setBackgroundMessageHandler).mock.calls[0]?.[1] as () => Promise<void>;
    await registered();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('throws when there is no push service', () => {
    // The throw comes while the arguments are still being evaluated, so nothing is registered, and
    // it is synchronous, hence the arrow function around the call below.
    mocked(messaging.getMessaging).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    expect(() => nativePush.setBackgroundMessageHandler(async () => {})).toThrow('No Firebase App');
  });
});

describe('the browser twin', () => {
  test('has the same exports', () => {
    // A compile-time check as well: the twin must fit the native module's types.
    const twin: typeof nativePush = webPush;
    // The assignment above accepts a twin with extra exports; comparing the sorted names catches a
    // surplus on either side.
    expect(Object.keys(twin).sort()).toEqual(Object.keys(nativePush).sort());
  });

  test('succeeds without touching either service', async () => {
    await expect(webPush.createNotificationChannels(CHANNELS)).resolves.toBeUndefined();
    webPush.setBackgroundMessageHandler(async () => {});
    webPush.onBackgroundNotificationPress(async () => {});
    expect(notifee.createChannels).not.toHaveBeenCalled();
    expect(notifee.onBackgroundEvent).not.toHaveBeenCalled();
    expect(messaging.getMessaging).not.toHaveBeenCalled();
    expect(messaging.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });
});

describe('displayNotification', () => {
  test('hands the service texts only as data values', async () => {
    await nativePush.displayNotification({
      title: 'Т',
      body: '',
      data: { notification_id: 7, link: '/orders/5', read: false, nested: { a: 1 } },
      channelId: 'orders',
      picture: null,
      rich: true,
    });
    // 7 and false arrive as '7' and 'false'; the nested object is neither text, number nor
    // boolean, so its key is left out.
    expect(mocked(notifee.displayNotification).mock.calls[0]?.[0].data).toEqual({ notification_id: '7', link: '/orders/5', read: 'false' });
  });

  // The drawable the prebuild check finds in the native project (scripts/androidManifest.js).
  test.each([
    ['rich', true],
    ['plain', false],
  ])('a %s notification uses the small notification icon', async (_name, rich) => {
    await nativePush.displayNotification({ title: 'Т', body: '', data: {}, channelId: 'orders', picture: null, rich });
    // The rich and the plain form are built as separate objects, so the icon could go missing from
    // one alone.
    expect(mocked(notifee.displayNotification).mock.calls[0]?.[0].android?.smallIcon).toBe('notification_icon');
  });
});

describe('the browser twin has no push token and no permission', () => {
  // The rows hold functions, so each call is made inside its own test and not while the table is
  // built.
  test.each([
    ['token', () => webPush.getMessagingToken(), ''],
    ['permission', () => webPush.getNotificationPermission(), 'denied'],
    ['launch message', () => webPush.getInitialPushMessage(), null],
  ])('%s', async (_name, read, value) => {
    expect(await read()).toBe(value);
  });
});
