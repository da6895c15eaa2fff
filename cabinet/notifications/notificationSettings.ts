/*
 * Turns the state of the push settings into texts and flags, with no store, network or component
 * touched here. A failed device read goes through isDeviceNotRegistered and then either
 * deviceStateOfFailure or, after a new registration was tried, deviceStateAfterRepair. The
 * resulting DeviceState feeds deviceHint and switchesDisabled, while the phone's own permission is
 * handled apart from it in permissionCard. Subscriptions are null until they are held, and the
 * switch rules treat that as locked and off.
 */
import { ApiError } from '../../core/api/ApiError';
import type { PushSubscriptions } from '../../core/api/records';
import type { PermissionStatus } from '../push/notificationPermission';

export type DeviceState = 'loading' | 'ok' | 'offline' | 'error' | 'no_token';

export type PushTopic = keyof PushSubscriptions;

/**
 * `retry` tells whether trying again can help: it is true for 'offline' and 'error' alone.
 */
export type DeviceHint = { text: string; retry: boolean };

export function deviceHint(
  deviceState: DeviceState,
  pushEnabled: boolean | null,
  disabledReason: string | null,
): DeviceHint | null {
  switch (deviceState) {
    case 'loading':
      return { text: 'Читаем настройки устройства…', retry: false };
    case 'no_token':
      return {
        text: 'На этом телефоне нет сервисов Google — push-уведомления недоступны, но лента уведомлений работает.',
        retry: false,
      };
    case 'offline':
      return { text: 'Нет связи — подписки прочитаем, когда сеть появится.', retry: true };
    case 'error':
      return { text: 'Сервер не ответил — попробуйте через минуту.', retry: true };
    case 'ok':
      // Compared with false on purpose: null means the server's setting is not known and must not
      // be reported as switched off. This check stands before the reason, so with both present
      // only the sending line is shown.
      if (pushEnabled === false) {
        return {
          text: 'Отправка уведомлений на сервере сейчас выключена — записи всё равно появятся в ленте.',
          retry: false,
        };
      }
      if (disabledReason !== null) {
        return {
          text: `Сервер не смог доставить прошлое уведомление (${disabledReason}); устройство зарегистрировано заново.`,
          retry: false,
        };
      }
      return null;
  }
}

export type PermissionCard = {
  granted: boolean;
  title: string;
  text: string;
  // null: no button.
  button: string | null;
};

// `permission` null: not read yet.
export function permissionCard(permission: PermissionStatus | null, prompted: boolean): PermissionCard {
  // An unread permission (null) counts as not granted, so the title and the button below need a
  // null check of their own.
  const granted = permission === 'granted';
  let title = 'Уведомления на телефоне выключены';
  if (permission === null) title = 'Проверяем разрешение…';
  else if (granted) title = 'Уведомления на телефоне включены';
  let text = 'Сообщим о статусе заказа и об акциях. Всё, что не дошло, останется в ленте.';
  if (granted) text = 'Сообщения о заказах и акциях приходят на этот телефон.';
  else if (prompted) text = 'Разрешение не дано. Включите уведомления для Кельвора в настройках телефона.';
  let button: string | null = null;
  // After a first prompt the button leads to the phone's settings; before it, it offers to switch
  // notifications on. For example, 'denied' with `prompted` false gives 'Включить уведомления'.
  if (permission !== null && !granted) button = prompted ? 'Открыть настройки телефона' : 'Включить уведомления';
  return { granted, title, text, button };
}

export function switchesDisabled(
  subscriptions: PushSubscriptions | null,
  deviceState: DeviceState,
  saving: PushTopic | null,
): boolean {
  // `saving` names one topic but locks every switch, so a second change cannot start while the
  // first is on its way.
  return subscriptions === null || deviceState !== 'ok' || saving !== null;
}

export function saveFailureText(failure: unknown): string {
  return failure instanceof ApiError && failure.isNetworkError()
    ? 'Нет связи — настройка не сохранена'
    : 'Не удалось сохранить, попробуйте позже';
}

export function isDeviceNotRegistered(failure: unknown): boolean {
  // The class is checked first because a thrown value may be anything; a plain Error whose message
  // equals the code does not match.
  return failure instanceof ApiError && failure.code === 'device_not_registered';
}

// A load refused for any reason but a forgotten device.
export function deviceStateOfFailure(failure: unknown): DeviceState {
  return failure instanceof ApiError && failure.isNetworkError() ? 'offline' : 'error';
}

// The server had forgotten this phone: without a push token it cannot be registered again at all.
export function deviceStateAfterRepair(hasToken: boolean, registered: boolean): DeviceState {
  // Must come first: without a token `registered` says nothing, and 'error' would offer a retry
  // that cannot help.
  if (!hasToken) return 'no_token';
  return registered ? 'ok' : 'error';
}

export function ignoresToggle(subscriptions: PushSubscriptions | null, saving: PushTopic | null): boolean {
  // Guards the toggle handler itself, apart from how the switch is drawn. Unlike switchesDisabled
  // it does not look at the device state.
  return subscriptions === null || saving !== null;
}

// Off while the store holds no subscriptions.
export function topicSwitchValue(subscriptions: PushSubscriptions | null, topic: PushTopic): boolean {
  // Only null and undefined fall back to false; a stored false passes through unchanged.
  return subscriptions?.[topic] ?? false;
}

export function deviceIdSubtitle(deviceId: string | null): string {
  return deviceId ?? 'Инициализация…';
}
