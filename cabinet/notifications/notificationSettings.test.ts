/*
 * Pins the decisions behind the notification settings: which hint and card appear, when a switch
 * is locked, and how a failed read, repair or save is classed. The tables pair plain inputs with
 * the expected answer. The failure tables build real ApiError objects, since the code under test
 * looks at the class as well as the code or the network check. The order of the checks matters as
 * much as the texts, so some rows meet several conditions at once and expect the first to win.
 */
import { ApiError } from '../../core/api/ApiError';
import {
  deviceHint,
  deviceIdSubtitle,
  deviceStateAfterRepair,
  deviceStateOfFailure,
  ignoresToggle,
  isDeviceNotRegistered,
  permissionCard,
  saveFailureText,
  switchesDisabled,
  topicSwitchValue,
  type DeviceState,
} from './notificationSettings';

const SERVER_OFF = 'Отправка уведомлений на сервере сейчас выключена — записи всё равно появятся в ленте.';
/**
 * The reason from the table stands inside the brackets, so the rows that expect this text also
 * check that the reason is put into it.
 */
const REREGISTERED = 'Сервер не смог доставить прошлое уведомление (токен отклонён); устройство зарегистрировано заново.';

describe('deviceHint: the first line that applies', () => {
  // The rows that meet several conditions fix the order. 'loading' and 'offline' carry both
  // sending off and a reason, yet show the line of their state; 'ok' with sending off hides the
  // reason. Sending null is unknown, which does not count as off, so that row goes on to the
  // reason.
  test.each<[DeviceState, boolean | null, string | null, string | null, boolean]>([
    ['loading', false, 'токен отклонён', 'Читаем настройки устройства…', false],
    ['no_token', false, null, 'На этом телефоне нет сервисов Google — push-уведомления недоступны, но лента уведомлений работает.', false],
    ['offline', false, 'токен отклонён', 'Нет связи — подписки прочитаем, когда сеть появится.', true],
    ['error', null, null, 'Сервер не ответил — попробуйте через минуту.', true],
    ['ok', false, 'токен отклонён', SERVER_OFF, false],
    ['ok', true, 'токен отклонён', REREGISTERED, false],
    ['ok', null, 'токен отклонён', REREGISTERED, false],
    ['ok', true, null, null, false],
  ])('%s, sending %s, reason %s', (state, pushEnabled, reason, text, retry) => {
    const hint = deviceHint(state, pushEnabled, reason);
    // With nothing to say the whole hint must be null, not an object with an empty text.
    expect(hint).toEqual(text === null ? null : { text, retry });
  });
});

describe('permissionCard', () => {
  const ON = 'Уведомления на телефоне включены';
  const OFF = 'Уведомления на телефоне выключены';
  const ASKED = 'Разрешение не дано. Включите уведомления для Кельвора в настройках телефона.';
  const NEVER = 'Сообщим о статусе заказа и об акциях. Всё, что не дошло, останется в ленте.';
  // While the permission is unread the title says so and there is no button, but the text already
  // follows `prompted`, as the first two rows show. `as const` keeps the permission values as
  // literal types instead of widening them to string.
  test.each([
    ['not read yet, asked before', null, true, 'Проверяем разрешение…', ASKED, null],
    ['not read yet, never asked', null, false, 'Проверяем разрешение…', NEVER, null],
    ['granted', 'granted', true, ON, 'Сообщения о заказах и акциях приходят на этот телефон.', null],
    ['denied after asking', 'denied', true, OFF, ASKED, 'Открыть настройки телефона'],
    ['denied, never asked', 'denied', false, OFF, NEVER, 'Включить уведомления'],
  ] as const)('%s', (_name, permission, prompted, title, text, button) => {
    expect(permissionCard(permission, prompted)).toEqual({ granted: permission === 'granted', title, text, button });
  });
});

// Each of the first three rows breaks one condition and meets the other two, so a dropped check
// fails exactly its own row. The last row has a topic switched off: that is a value to show, not a
// reason to lock.
test.each([
  ['no subscriptions held', null, 'ok', null, true],
  ['the device not read', { orders: true, promo: true }, 'loading', null, true],
  ['a change being saved', { orders: true, promo: true }, 'ok', 'promo', true],
  ['a read device, nothing saving', { orders: false, promo: true }, 'ok', null, false],
] as const)('switches with %s: disabled %s', (_name, subscriptions, state, saving, disabled) => {
  expect(switchesDisabled(subscriptions, state, saving)).toBe(disabled);
});

// A device the server lost gets the general text here, because only a network failure has wording
// of its own when saving.
test.each([
  ['a network failure', new ApiError({ code: 'network_error', message: '', status: 0 }), 'Нет связи — настройка не сохранена'],
  ['a refusal', new ApiError({ code: 'internal', message: 'x', status: 500 }), 'Не удалось сохранить, попробуйте позже'],
  ['a device the server lost', new ApiError({ code: 'device_not_registered', message: 'x', status: 404 }), 'Не удалось сохранить, попробуйте позже'],
  ['not an ApiError', new Error('boom'), 'Не удалось сохранить, попробуйте позже'],
])('a failed change after %s', (_name, failure, text) => {
  expect(saveFailureText(failure)).toBe(text);
});

describe('the device load', () => {
  test.each([
    ['no network', new ApiError({ code: 'network_error', message: '', status: 0 }), 'offline'],
    ['a server error', new ApiError({ code: 'internal', message: 'Ошибка', status: 500 }), 'error'],
    ['a failure that is no ApiError', new Error('boom'), 'error'],
  ])('%s', (_name, failure, state) => {
    expect(deviceStateOfFailure(failure)).toBe(state);
  });

  // The second row shares the 404 status and the third carries the code as its message. Neither
  // counts: only the `code` of an ApiError is compared.
  test.each([
    ['a forgotten device', new ApiError({ code: 'device_not_registered', message: '', status: 404 }), true],
    ['another refusal', new ApiError({ code: 'not_found', message: '', status: 404 }), false],
    ['no ApiError', new Error('device_not_registered'), false],
  ])('%s is repaired by a registration: %s', (_name, failure, repaired) => {
    expect(isDeviceNotRegistered(failure)).toBe(repaired);
  });

  // The token is looked at before the result of the registration, so its absence gives 'no_token'
  // and not 'error'.
  test.each([
    ['no push token', false, false, 'no_token'],
    ['a token, the registration succeeds', true, true, 'ok'],
    ['a token, the registration fails', true, false, 'error'],
  ])('after a forgotten device: %s', (_name, hasToken, registered, state) => {
    expect(deviceStateAfterRepair(hasToken, registered)).toBe(state);
  });
});

describe('the switches', () => {
  const HELD = { orders: true, promo: false };
  test.each([
    ['no subscriptions held', null, null, true],
    ['a change being saved', HELD, 'orders', true],
    ['subscriptions held, nothing saving', HELD, null, false],
  ] as const)('a toggle is ignored with %s: %s', (_name, subscriptions, saving, ignored) => {
    expect(ignoresToggle(subscriptions, saving)).toBe(ignored);
  });

  // With no subscriptions held the answer must be a real false, not undefined, since it is the
  // value of a switch.
  test.each([
    [HELD, 'orders', true],
    [HELD, 'promo', false],
    [null, 'orders', false],
  ] as const)('%j shows %s as %s', (subscriptions, topic, value) => {
    expect(topicSwitchValue(subscriptions, topic)).toBe(value);
  });

  test.each([
    ['a8f3-device', 'a8f3-device'],
    [null, 'Инициализация…'],
  ])('the device id %j', (deviceId, subtitle) => {
    expect(deviceIdSubtitle(deviceId)).toBe(subtitle);
  });
});
