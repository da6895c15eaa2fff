import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Switch } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../../core/api/client';
import type { LoggedRequest } from '../standInServer';
import { getDevicePayload } from '../../core/auth/device';
import { useAuthStore } from '../../core/stores/auth';
import { useNotificationsStore } from '../../core/stores/notifications';
import { useSettingsStore } from '../../core/stores/settings';
import { registerPushDevice, resetRegistrationMemo } from '../../cabinet/push/pushRegistration';
import NotificationSettingsRoute from '../../screens/notifications/settings';
import { ToastContext, type ToastControls } from '../../ui/toastContext';
import { withNodeFetch } from '../nodeFetch';
import type { RouterWithFocus } from '../routerWithFocus';
import { withStandInForApi } from '../standIn';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('../routerWithFocus').routerWithFocus());
jest.mock('@notifee/react-native');
jest.mock('@react-native-firebase/messaging');

const routerMock = jest.requireMock<RouterWithFocus>('expo-router');
type NotifeeMock = { default: Record<'getNotificationSettings' | 'requestPermission' | 'openNotificationSettings', jest.Mock> };
const notifee = jest.requireMock<NotifeeMock>('@notifee/react-native').default;
const messaging = jest.requireMock<{ getToken: jest.Mock }>('@react-native-firebase/messaging');

/**
 * Both the never-asked and the refused cases use DENIED below; what separates them is the
 * kl_push_prompted entry in storage.
 */
const AUTHORIZED = { authorizationStatus: 1 };
const DENIED = { authorizationStatus: 0 };
/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side measures
 * them in a test, so fixed metrics let the screen render at once.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
/**
 * Taken while the module loads, before a test has changed the store; the reset in beforeEach
 * depends on that.
 */
const notificationsInitial = useNotificationsStore.getState();

withNodeFetch();

const standIn = withStandInForApi();
const controls: ToastControls = { showToast: jest.fn(), hideToast: jest.fn(), setBottomOffset: jest.fn() };

beforeEach(async () => {
  // This forgets recorded calls but keeps the answers the mocks were given, which is why the
  // default permission and token are set again further down.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  resetRegistrationMemo();
  routerMock.setFocused(true);
  useSettingsStore.setState({ themePreference: 'light' });
  // With true the state is replaced rather than merged, so subscriptions left by the previous test
  // cannot survive.
  useNotificationsStore.setState(notificationsInitial, true);
  useAuthStore.setState({ deviceId: (await getDevicePayload()).id });
  notifee.getNotificationSettings.mockResolvedValue(AUTHORIZED);
  notifee.requestPermission.mockResolvedValue(AUTHORIZED);
  messaging.getToken.mockResolvedValue('test-push-token');
});

afterEach(() => {
  jest.restoreAllMocks();
});

function openSettings() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastContext.Provider value={controls}>
        <NotificationSettingsRoute />
      </ToastContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Matches method and path exactly. Requests made while preparing a test are in the log too, so the
 * counts below include them.
 */
async function sent(method: string, path = '/push/device'): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter((request) => request.method === method && request.path === path);
}

// The device as the server holds it before the screen opens.
async function registeredDevice() {
  // Calls the client directly instead of going through registerPushDevice. Its PUT is logged, so a
  // test that starts here already has one PUT before the screen opens.
  await api.registerPushDevice({ device: await getDevicePayload(), provider: 'fcm', token: 'test-push-token' });
}

// The kit's switch as drawn, by its label; its own props say what it shows.
function topicSwitch(label: string) {
  const found = screen.UNSAFE_getAllByType(Switch).find((item) => item.props.accessibilityLabel === label);
  // Failing by name tells a missing switch apart from a wrong value, and inside waitFor the throw
  // simply leads to another try.
  if (!found) throw new Error(`no switch ${label}`);
  return found;
}
const isOn = (label: string) => topicSwitch(label).props.value as boolean;
const isDisabled = (label: string) => topicSwitch(label).props.disabled as boolean;

/**
 * The switches stay disabled until the device has been read, so an enabled promotions switch marks
 * the end of the load. Changes fired earlier would meet a disabled switch.
 */
async function deviceReady() {
  await waitFor(() => expect(isDisabled('Об акциях')).toBe(false), { timeout: 10000 });
}

/**
 * Text queries given a string match the whole text, so these must equal the screen's wording to
 * the character.
 */
const HINTS = {
  loading: 'Читаем настройки устройства…',
  noToken: 'На этом телефоне нет сервисов Google — push-уведомления недоступны, но лента уведомлений работает.',
  offline: 'Нет связи — подписки прочитаем, когда сеть появится.',
  error: 'Сервер не ответил — попробуйте через минуту.',
  serverOff: 'Отправка уведомлений на сервере сейчас выключена — записи всё равно появятся в ленте.',
};

describe('device load', () => {
  test('a registered device shows its subscriptions with the switches on', async () => {
    await registeredDevice();
    // A fresh registration has both topics on. Turning promotions off makes the expected pair
    // [true, false], which a screen showing defaults could not produce.
    await api.patchPushSubscriptions({ promo: false });
    openSettings();
    expect(screen.getByText(HINTS.loading)).toBeTruthy();

    await deviceReady();

    expect([isOn('О заказах'), isOn('Об акциях')]).toEqual([true, false]);
    expect(screen.queryByText(HINTS.loading)).toBeNull();
    // The one PUT is the preparation's own: the screen found the device and did not register it
    // again.
    expect(await sent('PUT')).toHaveLength(1);
  });

  test('a device the server does not know is registered with force and then shows the server\'s subscriptions', async () => {
    // This phone registered earlier in the app's life, and the server has since forgotten it.
    expect(await registerPushDevice()).toBe(true);
    // From here the two sides disagree: the app has a successful registration behind it and the
    // server has none, so the screen must register although it already did so once.
    await standIn.reset();
    openSettings();

    await deviceReady();

    const [registration] = await sent('PUT');
    expect(registration?.body).toMatchObject({ provider: 'fcm', token: 'test-push-token' });
    expect(useNotificationsStore.getState().subscriptions).toEqual({ orders: true, promo: true });
    expect(isOn('Об акциях')).toBe(true);
  });

  test('a phone without a push token says so and keeps both switches off and disabled', async () => {
    messaging.getToken.mockResolvedValue('');
    openSettings();

    await screen.findByText(HINTS.noToken, {}, { timeout: 10000 });

    expect([isOn('О заказах'), isOn('Об акциях')]).toEqual([false, false]);
    expect([isDisabled('О заказах'), isDisabled('Об акциях')]).toEqual([true, true]);
    // Without a token there is nothing to register, so the screen offers no retry and sends no
    // PUT.
    expect(screen.queryByText('Повторить')).toBeNull();
    expect(await sent('PUT')).toHaveLength(0);
  });

  test('a registration that fails ends in the server hint', async () => {
    // The device was not registered beforehand, so the load has to go on from reading to
    // registering, and it is that second step which fails.
    await standIn.fault({ path: '/push/device', method: 'PUT', kind: 'status', status: 500, code: 'internal_error' });
    openSettings();

    expect(await screen.findByText(HINTS.error, {}, { timeout: 10000 })).toBeTruthy();
    expect(isDisabled('О заказах')).toBe(true);
  });

  test.each([
    ['no network', { kind: 'drop' }, HINTS.offline],
    ['a server failure', { kind: 'status', status: 500, code: 'internal_error' }, HINTS.error],
  ])('%s gives its hint, and "Повторить" loads the device again', async (_name, fault, hint) => {
    await registeredDevice();
    // With times set to 1 the first GET fails and the next one is answered, so the retry button
    // can succeed. Both are logged, which gives the two GETs expected at the end.
    await standIn.fault({ path: '/push/device', method: 'GET', times: 1, ...fault });
    openSettings();

    await screen.findByText(hint, {}, { timeout: 10000 });
    fireEvent.press(screen.getByText('Повторить'));

    await deviceReady();
    expect(screen.queryByText(hint)).toBeNull();
    expect(await sent('GET')).toHaveLength(2);
  });

  test('the server\'s switched-off sending is told before a disabled device', async () => {
    await registeredDevice();
    // Sets two problems at once, sending switched off and this device inactive, so the test shows
    // which hint wins: the server-wide one, with the delivery hint absent.
    await standIn.control('/push', { enabled: false, deviceId: (await getDevicePayload()).id, active: false, reason: 'NotRegistered' });
    openSettings();

    expect(await screen.findByText(HINTS.serverOff, {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByText(/Сервер не смог доставить/)).toBeNull();
  });

  test('the device row shows the device id, or "Инициализация…" before there is one', async () => {
    const { id } = await getDevicePayload();
    openSettings();
    expect(screen.getByText(id)).toBeTruthy();

    act(() => useAuthStore.setState({ deviceId: null }));

    expect(screen.getByText('Инициализация…')).toBeTruthy();
    expect(screen.getByText('Назовите его поддержке, если уведомления не приходят.')).toBeTruthy();
    // The load started by opening the screen is still running here. Waiting for it keeps its state
    // updates from landing after the test has ended.
    await waitFor(async () => expect(await sent('GET')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText(HINTS.loading)).toBeNull(), { timeout: 10000 });
  });
});

describe('topic switches', () => {
  test('switching promotions off sends only that topic, and neither switch reacts while it is saved', async () => {
    await registeredDevice();
    // The delay holds the save open for 300 ms, long enough to check the disabled switches and try
    // a second change in the meantime.
    await standIn.fault({ path: '/push/device', method: 'PATCH', times: 1, kind: 'delay', ms: 300 });
    openSettings();
    await deviceReady();

    fireEvent(topicSwitch('Об акциях'), 'valueChange', false);
    expect([isDisabled('О заказах'), isDisabled('Об акциях')]).toEqual([true, true]);
    // Fired while the first change is still being saved. The single PATCH below, holding promo
    // alone, proves that this one was dropped.
    fireEvent(topicSwitch('О заказах'), 'valueChange', false);

    await waitFor(() => expect(isOn('Об акциях')).toBe(false));
    expect(isOn('О заказах')).toBe(true);
    expect((await sent('PATCH')).map((request) => request.body)).toEqual([{ subscriptions: { promo: false } }]);
    expect(isDisabled('О заказах')).toBe(false);
  });

  test.each([
    ['no network', { kind: 'drop' }, 'Нет связи — настройка не сохранена'],
    ['a refusal', { kind: 'status', status: 500, code: 'internal_error' }, 'Не удалось сохранить, попробуйте позже'],
  ])('%s toasts without an icon and the switch keeps the stored value', async (_name, fault, message) => {
    await registeredDevice();
    openSettings();
    await deviceReady();
    await standIn.fault({ path: '/push/device', method: 'PATCH', times: 1, ...fault });

    fireEvent(topicSwitch('Об акциях'), 'valueChange', false);

    await waitFor(() => expect(controls.showToast).toHaveBeenCalledWith({ message, icon: 'none' }));
    // Registration left promotions on and the change to off failed, so the switch must show true
    // again and be usable.
    expect(isOn('Об акциях')).toBe(true);
    expect(isDisabled('Об акциях')).toBe(false);
  });

  test('a device the server lost is registered again and the change sent once more', async () => {
    await registeredDevice();
    openSettings();
    await deviceReady();
    // One refusal gives the sequence PATCH refused, PUT, PATCH accepted. That makes two PATCHes,
    // and two PUTs together with the one from registeredDevice.
    await standIn.fault({ path: '/push/device', method: 'PATCH', times: 1, kind: 'status', status: 404, code: 'device_not_registered' });

    fireEvent(topicSwitch('О заказах'), 'valueChange', false);

    await waitFor(() => expect(isOn('О заказах')).toBe(false));
    expect(await sent('PATCH')).toHaveLength(2);
    expect(await sent('PUT')).toHaveLength(2);
    expect(controls.showToast).not.toHaveBeenCalled();
  });

  test.each([
    ['the repeat fails', 2, null],
    ['the registration fails', 1, 'PUT'],
  ])('when %s, the toast is "Не удалось сохранить, попробуйте позже"', async (_name, refusals, failingRegistration) => {
    await registeredDevice();
    openSettings();
    await deviceReady();
    // With two refusals the repeated PATCH fails as well, so two are logged. With one refusal the
    // dropped PUT stops the sequence before the repeat, so one is logged.
    await standIn.fault({ path: '/push/device', method: 'PATCH', times: refusals, kind: 'status', status: 404, code: 'device_not_registered' });
    if (failingRegistration) {
      // Set after registeredDevice has done its own PUT; set earlier, the preparation would use up
      // the single drop.
      await standIn.fault({ path: '/push/device', method: failingRegistration, times: 1, kind: 'drop' });
    }

    fireEvent(topicSwitch('О заказах'), 'valueChange', false);

    await waitFor(() =>
      expect(controls.showToast).toHaveBeenCalledWith({ message: 'Не удалось сохранить, попробуйте позже', icon: 'none' }),
    );
    expect(isOn('О заказах')).toBe(true);
    expect(await sent('PATCH')).toHaveLength(failingRegistration ? 1 : 2);
  });
});

describe('permission card', () => {
  test('reads "Проверяем разрешение…" first, then the granted card without a button', async () => {
    openSettings();
    expect(screen.getByText('Проверяем разрешение…')).toBeTruthy();

    expect(await screen.findByText('Уведомления на телефоне включены')).toBeTruthy();
    expect(screen.getByText('Сообщения о заказах и акциях приходят на этот телефон.')).toBeTruthy();
    expect(screen.queryByText('Открыть настройки телефона')).toBeNull();
    expect(screen.queryByText('Включить уведомления')).toBeNull();
  });

  test('never asked: the button asks the system, and a grant registers the device with force', async () => {
    // Storage was cleared before the test, so nothing says the system was asked before, and a
    // denied status leads to the asking button.
    notifee.getNotificationSettings.mockResolvedValue(DENIED);
    openSettings();
    await deviceReady();
    expect(screen.getByText('Сообщим о статусе заказа и об акциях. Всё, что не дошло, останется в ленте.')).toBeTruthy();

    fireEvent.press(screen.getByText('Включить уведомления'));

    expect(await screen.findByText('Уведомления на телефоне включены')).toBeTruthy();
    // The server did not know the device, so the load sent the first PUT. The second comes from
    // the grant, although the device is registered by then.
    await waitFor(async () => expect(await sent('PUT')).toHaveLength(2));
  });

  test('once asked, the button opens the phone\'s settings, and coming back reads the permission again', async () => {
    let onChange: ((state: string) => void) | undefined;
    const remove = jest.fn();
    // Captures the screen's listener so the test can play the return to the app itself. It has to
    // be in place before the screen opens and subscribes.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      onChange = listener as (state: string) => void;
      return { remove } as never;
    });
    await AsyncStorage.setItem('kl_push_prompted', '1');
    notifee.getNotificationSettings.mockResolvedValue(DENIED);
    openSettings();
    expect(await screen.findByText('Разрешение не дано. Включите уведомления для Кельвора в настройках телефона.')).toBeTruthy();

    fireEvent.press(screen.getByText('Открыть настройки телефона'));
    await waitFor(() => expect(notifee.openNotificationSettings).toHaveBeenCalledTimes(1));
    // Changed after the phone's settings were opened and before the app becomes active, so the
    // granted card can appear only if the permission is read again.
    notifee.getNotificationSettings.mockResolvedValue(AUTHORIZED);
    act(() => onChange?.('active'));

    expect(await screen.findByText('Уведомления на телефоне включены')).toBeTruthy();
    expect(notifee.requestPermission).not.toHaveBeenCalled();
    act(() => routerMock.setFocused(false));
    // Losing focus ends the app-state subscription, so a screen in the background does not keep
    // reading the permission.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
