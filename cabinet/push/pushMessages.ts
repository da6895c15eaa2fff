import { channelForType, notificationIdFromPushData, routeForPushData, type AppRoute } from '../../core/links';
import { useNotificationsStore } from '../../core/stores/notifications';
import { useSupportStore } from '../../core/stores/support';
import {
  displayNotification,
  getInitialNotificationData,
  getInitialPushMessage,
  onForegroundMessage,
  onForegroundNotificationPress,
  onNotificationOpenedApp,
  onPushTokenRefresh,
  type PushData,
  type PushMessage,
  type Unsubscribe,
} from './push';
import { ensureChannels, registerPushDevice, resetRegistrationMemo } from './pushRegistration';

export type { PushData, PushMessage };

export type PushOpenHandler = (route: AppRoute) => void;

export const OPEN_REPEAT_WINDOW_MS = 3000;
const DEFAULT_TITLE = 'Кельвора';

let openHandler: PushOpenHandler | null = null;
let pendingRoute: AppRoute | null = null;
let lastOpen: { key: string; at: number } | null = null;

function ignore(): void {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function dataOf(message: unknown): PushData {
  return isRecord(message) && isRecord(message.data) ? message.data : {};
}

export async function displayForegroundMessage(message: PushMessage): Promise<void> {
  const notification = isRecord(message) && isRecord(message.notification) ? message.notification : {};
  const android = isRecord(notification.android) ? notification.android : {};
  const data = dataOf(message);
  const shown = {
    title: text(notification.title) || DEFAULT_TITLE,
    body: text(notification.body),
    data,
    channelId: text(android.channelId) || channelForType(data.type),
    picture: text(android.imageUrl) || text(data.image) || null,
  };
  await ensureChannels();
  try {
    await displayNotification({ ...shown, rich: true });
  } catch {
    try {
      await displayNotification({ ...shown, rich: false });
    } catch {
      // Nothing more to try; the feed still has the entry.
    }
  }
}

// The chat page, when open, fetches the reply itself; a notification over it would only repeat it.
async function handleForegroundMessage(message: PushMessage): Promise<void> {
  if (dataOf(message).type === 'chat_reply') {
    useSupportStore.getState().notifyReply();
    if (useSupportStore.getState().chatScreenActive) return;
    useSupportStore.getState().refresh().catch(ignore);
  }
  await displayForegroundMessage(message);
  useNotificationsStore.getState().refreshUnread().catch(ignore);
}

// The same notification reported twice (as the launch notification and as the app being opened by
// it) opens once; the window runs from the last accepted open.
export function openFromPushData(data?: PushData | null): void {
  const record = isRecord(data) ? data : {};
  const key = JSON.stringify([record.notification_id ?? null, record.link ?? null, record.type ?? null]);
  const now = Date.now();
  if (lastOpen && lastOpen.key === key && now - lastOpen.at < OPEN_REPEAT_WINDOW_MS) return;
  lastOpen = { key, at: now };

  const notifications = useNotificationsStore.getState();
  const id = notificationIdFromPushData(record);
  if (id !== null) notifications.markRead({ ids: [id] }).catch(ignore);
  else notifications.refreshUnread().catch(ignore);

  const route = routeForPushData(record);
  if (openHandler) openHandler(route);
  else pendingRoute = route;
}

export function setPushOpenHandler(handler: PushOpenHandler | null): void {
  openHandler = handler;
  if (handler && pendingRoute) {
    const route = pendingRoute;
    pendingRoute = null;
    handler(route);
  }
}

export async function consumeInitialNotification(): Promise<void> {
  try {
    const message = await getInitialPushMessage();
    if (message) {
      openFromPushData(dataOf(message));
      return;
    }
  } catch {
    // The local notification service may still know what launched the app.
  }
  try {
    const data = await getInitialNotificationData();
    if (data) openFromPushData(data);
  } catch {
    // Launched without a notification, as far as anyone can tell.
  }
}

function onNewToken(token: string): void {
  resetRegistrationMemo();
  void registerPushDevice({ token, force: true });
}

export function startPushListeners(): Unsubscribe {
  const subscriptions: Unsubscribe[] = [];
  try {
    subscriptions.push(onForegroundMessage((message) => void handleForegroundMessage(message)));
    subscriptions.push(onNotificationOpenedApp((message) => openFromPushData(dataOf(message))));
    subscriptions.push(onPushTokenRefresh(onNewToken));
  } catch {
    // No push service on this phone: local notifications still open.
  }
  try {
    subscriptions.push(onForegroundNotificationPress((data) => openFromPushData(data)));
  } catch {
    // Nor a local notification service: nothing can be pressed.
  }
  return () => {
    for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
  };
}
