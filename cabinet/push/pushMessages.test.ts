/*
 * Runs the push message layer through the real push module, with the two SDKs and the device
 * registration mocked and the store actions replaced by spies. A test subscribes with
 * startPushListeners, takes a listener out of the SDK mock, feeds it an event and then looks at
 * what was displayed, which route was opened and which store actions ran. The layer keeps its open
 * handler, its waiting route and its last open in module variables that outlive a test, so the
 * setup before each test has to neutralise all three.
 */
import type notifeeModule from '@notifee/react-native';

import { getBreadcrumbs } from '../../core/log';
import { useNotificationsStore } from '../../core/stores/notifications';
import { useSupportStore } from '../../core/stores/support';
import {
  consumeInitialNotification,
  displayForegroundMessage,
  openFromPushData,
  setPushOpenHandler,
  startPushListeners,
  type PushMessage,
} from './pushMessages';
import { registerPushDevice, resetRegistrationMemo } from './pushRegistration';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Named so that this file and the seam share one instance of each mock of __mocks__/.
jest.mock('@notifee/react-native');
jest.mock('@react-native-firebase/messaging');
// displayForegroundMessage awaits ensureChannels before it shows anything, so this stub has to
// resolve for a notification to appear.
jest.mock('./pushRegistration', () => ({
  ensureChannels: jest.fn(async () => undefined),
  registerPushDevice: jest.fn(async () => true),
  resetRegistrationMemo: jest.fn(),
}));

type Listener = (...args: unknown[]) => unknown;
const notifee = jest.requireMock<{ default: typeof notifeeModule }>('@notifee/react-native').default;
const messaging = jest.requireMock<Record<'onMessage' | 'onNotificationOpenedApp' | 'onTokenRefresh' | 'getInitialNotification', jest.Mock>>(
  '@react-native-firebase/messaging',
);
const display = notifee.displayNotification as unknown as jest.Mock;

/**
 * Moves only forward, because the last open is kept between tests. Were the clock set back by
 * 60000, the difference would be -60000, which is below 3000, and an open with the same data would
 * be dropped as a repeat.
 */
let clock = Date.UTC(2027, 0, 1, 12, 0, 0);
let markRead: jest.Mock;
let refreshUnread: jest.Mock;
let refreshSupport: jest.Mock;
let notifyReply: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // Date is faked so that tests can set the time, and it stands still until they do. The three
  // named functions stay real, so asynchronous work goes on without timers being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Every test starts well past the last one's opens.
  clock += 60000;
  jest.setSystemTime(clock);
  // The first three return promises because the code under test calls catch on their results;
  // notifyReply's result is not used.
  markRead = jest.fn(async () => undefined);
  refreshUnread = jest.fn(async () => 0);
  refreshSupport = jest.fn(async () => null);
  notifyReply = jest.fn();
  // The layer looks its actions up through getState at each call, so spies put in here are the
  // ones it finds. chatScreenActive is put back because one test turns it on.
  useNotificationsStore.setState({ markRead, refreshUnread });
  useSupportStore.setState({ refresh: refreshSupport, notifyReply, chatScreenActive: false });
  // A route left waiting by an earlier test is taken here and dropped.
  setPushOpenHandler(() => undefined);
  // Comes second, since null alone would leave a waiting route in place. From here on an open
  // waits until the test sets a handler of its own.
  setPushOpenHandler(null);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Takes the latest subscription. The messaging functions get the messaging instance first and the
 * listener second, hence the default of 1; notifee's onForegroundEvent gets the listener alone, so
 * its callers pass 0.
 */
function listenerOf(mock: jest.Mock, argument = 1): Listener {
  const listener = mock.mock.calls.at(-1)?.[argument] as Listener | undefined;
  if (!listener) throw new Error('nothing subscribed');
  return listener;
}

/**
 * The message listener starts its work without returning a promise, so there is nothing to await.
 * Five microtask turns carry it through the channels, the display and the unread refresh; another
 * await added on that path may need more turns.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

describe('startPushListeners', () => {
  test('subscribes to messages, opened-app events, token refreshes, then local presses; the result removes them all', () => {
    const removers = [jest.fn(), jest.fn(), jest.fn(), jest.fn()];
    messaging.onMessage.mockReturnValueOnce(removers[0]);
    messaging.onNotificationOpenedApp.mockReturnValueOnce(removers[1]);
    messaging.onTokenRefresh.mockReturnValueOnce(removers[2]);
    (notifee.onForegroundEvent as unknown as jest.Mock).mockReturnValueOnce(removers[3]);

    const stop = startPushListeners();
    // Jest numbers calls across all mocks with one counter, so the four numbers are already
    // ascending only if the subscriptions were made in this order.
    const order = [messaging.onMessage, messaging.onNotificationOpenedApp, messaging.onTokenRefresh, notifee.onForegroundEvent as unknown as jest.Mock].map(
      (mock) => mock.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => (a ?? 0) - (b ?? 0)));
    stop();
    for (const remove of removers) expect(remove).toHaveBeenCalledTimes(1);
  });

  test('a failing push service leaves the local presses subscribed', () => {
    // The throw skips the two messaging subscriptions that follow in the same try block; the local
    // presses have a block of their own.
    messaging.onMessage.mockImplementationOnce(() => {
      throw new Error('no Firebase app');
    });
    startPushListeners();
    expect(messaging.onTokenRefresh).not.toHaveBeenCalled();
    expect(notifee.onForegroundEvent).toHaveBeenCalledTimes(1);
  });

  test('a new token forgets the memo and registers it by force', () => {
    startPushListeners();
    // Both calls are made before the listener returns, so nothing has to settle first.
    listenerOf(messaging.onTokenRefresh)('fcm-new');
    expect(resetRegistrationMemo).toHaveBeenCalledTimes(1);
    expect(registerPushDevice).toHaveBeenCalledWith({ token: 'fcm-new', force: true });
  });
});

describe('a message in front', () => {
  const ORDER: PushMessage = {
    notification: { title: 'Заказ 1024 собран', body: 'Можно забирать', android: { imageUrl: 'https://shop.example/p.png' } },
    data: { notification_id: '7', link: '/orders/1024', type: 'order_status' },
  };

  test('is shown with its picture on its channel, then the unread count is refreshed', async () => {
    startPushListeners();
    listenerOf(messaging.onMessage)(ORDER);
    await settle();

    // The message names no channel, so 'orders' is derived from its type. Comparing the whole call
    // list also shows that it was displayed only once.
    expect(display.mock.calls).toEqual([
      [
        {
          title: 'Заказ 1024 собран',
          body: 'Можно забирать',
          data: { notification_id: '7', link: '/orders/1024', type: 'order_status' },
          android: {
            channelId: 'orders',
            importance: 4,
            color: '#22B24B',
            largeIcon: 'https://shop.example/p.png',
            style: { type: 0, picture: 'https://shop.example/p.png' },
            pressAction: { id: 'default', launchActivity: 'default' },
            smallIcon: 'notification_icon',
          },
        },
      ],
    ]);
    expect(refreshUnread).toHaveBeenCalledTimes(1);
  });

  // The second row has type 'promo' yet goes to 'system', because a channel in the message is read
  // before the type. The third has no type at all, which channelForType turns into 'system'.
  test.each([
    ['no title: the shop name, no picture: no icon', { data: { type: 'promo' } }, { title: 'Кельвора', body: '' }, 'promo', false],
    ['a channel named by the message wins', { notification: { title: 'Т', android: { channelId: 'system' } }, data: { type: 'promo' } }, { title: 'Т' }, 'system', false],
    ['the data picture when the notification has none', { notification: { title: 'Т' }, data: { image: 'https://shop.example/i.png' } }, {}, 'system', true],
  ])('%s', async (_name, message, shown, channelId, withPicture) => {
    await displayForegroundMessage(message as PushMessage);
    const sent = display.mock.calls[0]?.[0];
    expect(sent).toMatchObject(shown);
    expect(sent.android.channelId).toBe(channelId);
    // Tests for the key itself: without a picture both keys have to be absent, not present with an
    // empty value.
    expect('largeIcon' in sent.android).toBe(withPicture);
    expect('style' in sent.android).toBe(withPicture);
  });

  test('a refused notification is shown once more, plain; a second refusal is swallowed', async () => {
    // The two refusals are used up in order, the first by the rich form and the second by the
    // plain one. The plain form keeps the channel, the icon and the press action, and loses the
    // importance, the colour and the picture.
    display.mockRejectedValueOnce(new Error('bad picture')).mockRejectedValueOnce(new Error('still'));
    await expect(displayForegroundMessage(ORDER)).resolves.toBeUndefined();
    expect(display.mock.calls[1]?.[0].android).toEqual({
      channelId: 'orders',
      smallIcon: 'notification_icon',
      pressAction: { id: 'default', launchActivity: 'default' },
    });
  });

  test('a support reply while the chat is open only wakes the chat', async () => {
    // The flag is read right after notifyReply, and when it is set the handler returns before the
    // support refresh, the display and the unread refresh.
    useSupportStore.setState({ chatScreenActive: true });
    startPushListeners();
    listenerOf(messaging.onMessage)({ notification: { title: 'Ответ' }, data: { type: 'chat_reply' } });
    await settle();
    expect(notifyReply).toHaveBeenCalledTimes(1);
    expect(display).not.toHaveBeenCalled();
    expect(refreshUnread).not.toHaveBeenCalled();
    expect(refreshSupport).not.toHaveBeenCalled();
  });

  test('a support reply with the chat closed is shown on the support channel and the chat state refreshed', async () => {
    startPushListeners();
    listenerOf(messaging.onMessage)({ notification: { title: 'Ответ' }, data: { type: 'chat_reply' } });
    await settle();
    expect(notifyReply).toHaveBeenCalledTimes(1);
    expect(refreshSupport).toHaveBeenCalledTimes(1);
    expect(display.mock.calls[0]?.[0].android.channelId).toBe('support');
    expect(refreshUnread).toHaveBeenCalledTimes(1);
  });
});

describe('opening', () => {
  // A null in the last column means the data holds no usable id, so the unread count is refreshed
  // and no read mark is sent. In the first row the text '41' becomes the number 41, and the full
  // address with its trailing slash still gives order '1024'.
  test.each([
    ['a mapped link with an id: read mark and its screen', { notification_id: '41', link: 'https://shop.example/orders/1024/' }, { pathname: '/orders/[id]', params: { id: '1024' } }, [41]],
    ['an unmapped link: the feed, and an unread refresh for a zero id', { notification_id: 0, link: '/about-us' }, { pathname: '/notifications' }, null],
    ['no data at all: the feed', undefined, { pathname: '/notifications' }, null],
  ])('%s', (_name, data, route, ids) => {
    const handler = jest.fn();
    setPushOpenHandler(handler);
    openFromPushData(data);
    expect(handler.mock.calls).toEqual([[route]]);
    if (ids) expect(markRead).toHaveBeenCalledWith({ ids });
    else expect(refreshUnread).toHaveBeenCalledTimes(1);
  });

  test('the same notification twice within 3000 ms opens once, ignored opens do not stretch the window', () => {
    const handler = jest.fn();
    setPushOpenHandler(handler);
    const data = { notification_id: '52', link: '/promos/3', type: 'promo' };

    openFromPushData(data);
    jest.setSystemTime(clock + 2000);
    openFromPushData(data);
    jest.setSystemTime(clock + 2999);
    // A copy is still a repeat, because the key is built from the id, link and type values and not
    // from the object.
    openFromPushData({ ...data });
    // 3000 ms after the accepted open is no longer below the window, so this one counts. Had the
    // ignored open at 2999 moved the start, the difference would be 1 and it would be dropped.
    jest.setSystemTime(clock + 3000);
    openFromPushData(data);

    expect(handler).toHaveBeenCalledTimes(2);
    // An ignored open returns before the read mark too, so the two accepted ones account for both
    // calls.
    expect(markRead).toHaveBeenCalledTimes(2);
  });

  test('before navigation is ready only the latest route waits, and it is delivered once', () => {
    // No handler is set yet, so this route is stored and the next one overwrites it. The ids
    // differ, which keeps the second open from being dropped as a repeat.
    openFromPushData({ notification_id: '61', link: '/promos/1' });
    openFromPushData({ notification_id: '62', link: '/promos/2' });
    const handler = jest.fn();

    setPushOpenHandler(handler);
    // The first call cleared the waiting route before delivering it, so this one finds nothing.
    setPushOpenHandler(handler);

    expect(handler.mock.calls).toEqual([[{ pathname: '/promos/[id]', params: { id: '2' } }]]);
  });

  test('a tray notification that opened the app and a local press both open', () => {
    const handler = jest.fn();
    setPushOpenHandler(handler);
    startPushListeners();
    listenerOf(messaging.onNotificationOpenedApp)({ data: { notification_id: '71', link: '/orders/5' } });
    listenerOf(notifee.onForegroundEvent as unknown as jest.Mock, 0)({ type: 1, detail: { notification: { data: { notification_id: '72' } } } });
    // Type 0 is a dismissal and is filtered out before the layer sees it. The press above has no
    // link and therefore leads to the feed.
    listenerOf(notifee.onForegroundEvent as unknown as jest.Mock, 0)({ type: 0, detail: { notification: { data: { notification_id: '73' } } } });
    expect(handler.mock.calls.map(([route]) => route.pathname)).toEqual(['/orders/[id]', '/notifications']);
  });

  test('the launching notification is opened once, even when the opened-app event reports it too', async () => {
    const handler = jest.fn();
    setPushOpenHandler(handler);
    const message = { data: { notification_id: '81', link: '/orders/9', type: 'order_status' } };
    messaging.getInitialNotification.mockResolvedValueOnce(message);
    startPushListeners();

    await consumeInitialNotification();
    // Same id, link and type with the clock standing still, so this falls inside the repeat
    // window.
    listenerOf(messaging.onNotificationOpenedApp)(message);

    expect(handler.mock.calls).toEqual([[{ pathname: '/orders/[id]', params: { id: '9' } }]]);
    expect(notifee.getInitialNotification).not.toHaveBeenCalled();
  });

  test('without a launching push the local notification that launched the app opens; failures are quiet', async () => {
    const handler = jest.fn();
    setPushOpenHandler(handler);
    // The rejection is caught, and the lookup moves on to the local notification service as it
    // would after a null.
    messaging.getInitialNotification.mockRejectedValueOnce(new Error('no service'));
    (notifee.getInitialNotification as unknown as jest.Mock).mockResolvedValueOnce({ notification: { data: { link: '/promos/4' } }, pressAction: { id: 'default' } });

    await expect(consumeInitialNotification()).resolves.toBeUndefined();
    expect(handler.mock.calls).toEqual([[{ pathname: '/promos/[id]', params: { id: '4' } }]]);
  });
});

test('no push token or message text reaches the log ring', async () => {
  startPushListeners();
  listenerOf(messaging.onTokenRefresh)('fcm-secret-token');
  listenerOf(messaging.onMessage)({ notification: { title: 'Секретный текст', body: 'Тело' }, data: { type: 'promo' } });
  await settle();
  // Turning the whole ring into text finds the strings at any depth. Registration is a stub here,
  // so the check covers the listeners and the display path, not what registerPushDevice logs.
  const kept = JSON.stringify(getBreadcrumbs());
  expect(kept).not.toContain('fcm-secret-token');
  expect(kept).not.toContain('Секретный текст');
});
