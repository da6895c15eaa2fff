// The one module that talks to the push service and the local notification service; the rest of
// the app goes through these functions. push.web.ts keeps the same exports for the browser.
import notifee, {
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
  EventType,
  type NotificationAndroid,
} from '@notifee/react-native';
import {
  getInitialNotification as getInitialMessage,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp as onMessagingOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler as setMessagingBackgroundHandler,
} from '@react-native-firebase/messaging';

export type PushData = Readonly<Record<string, unknown>>;

export type PushMessage = {
  notification?: {
    title?: string;
    body?: string;
    android?: { imageUrl?: string; channelId?: string };
  };
  data?: PushData;
};

export type ChannelImportance = 'high' | 'default';

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
};

export type PermissionStatus = 'granted' | 'denied';

// What is shown for a push in front. `rich` adds the importance, the colour and the picture; a
// notification the service refused with them is shown again without.
export type LocalNotification = {
  title: string;
  body: string;
  data: PushData;
  channelId: string;
  picture: string | null;
  rich: boolean;
};

export type Unsubscribe = () => void;

const IMPORTANCE: Readonly<Record<ChannelImportance, AndroidImportance>> = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
};

const ACCENT = '#22B24B';
const PRESS_ACTION = { id: 'default', launchActivity: 'default' };
// The white-on-clear drawable the native project gets at prebuild (plugins/androidRelease.js); without
// it the status bar shows the launcher icon as a white square.
const SMALL_ICON = 'notification_icon';

// Rejects when the service refuses; every caller decides whether that matters.
export async function createNotificationChannels(channels: readonly NotificationChannel[]): Promise<void> {
  await notifee.createChannels(
    channels.map(({ id, name, description, importance }) => ({
      id,
      name,
      description,
      importance: IMPORTANCE[importance],
    })),
  );
}

// Throws when the push service is missing (no Firebase app on the device, for one).
export function setBackgroundMessageHandler(handler: () => Promise<void>): void {
  setMessagingBackgroundHandler(getMessaging(), () => handler());
}

// Only presses reach the handler; dismissals, deliveries and the rest end here.
export function onBackgroundNotificationPress(handler: (data: PushData) => Promise<void>): void {
  notifee.onBackgroundEvent(async ({ type, detail }) => {
    if (type !== EventType.PRESS) return;
    await handler(detail.notification?.data ?? {});
  });
}

export function onForegroundNotificationPress(handler: (data: PushData) => void): Unsubscribe {
  return notifee.onForegroundEvent(({ type, detail }) => {
    if (type === EventType.PRESS) handler(detail.notification?.data ?? {});
  });
}

// Rejects when the service is missing or refuses.
export async function getMessagingToken(): Promise<string> {
  return getToken(getMessaging());
}

// Each throws when the push service is missing, before anything is subscribed.
export function onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
  return onMessage(getMessaging(), (message) => listener(message as PushMessage));
}

export function onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
  return onMessagingOpenedApp(getMessaging(), (message) => listener(message as PushMessage));
}

export function onPushTokenRefresh(listener: (token: string) => void): Unsubscribe {
  return onTokenRefresh(getMessaging(), listener);
}

export async function getInitialPushMessage(): Promise<PushMessage | null> {
  return ((await getInitialMessage(getMessaging())) as PushMessage | null) ?? null;
}

// The data of the local notification that launched the app, or null when none did.
export async function getInitialNotificationData(): Promise<PushData | null> {
  const initial = await notifee.getInitialNotification();
  const notification = initial?.notification;
  return notification ? (notification.data ?? {}) : null;
}

// The service takes texts only as data values.
function textData(data: PushData): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') texts[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') texts[key] = String(value);
  }
  return texts;
}

export async function displayNotification({ title, body, data, channelId, picture, rich }: LocalNotification): Promise<void> {
  const android: NotificationAndroid = rich
    ? {
        channelId,
        smallIcon: SMALL_ICON,
        importance: AndroidImportance.HIGH,
        color: ACCENT,
        pressAction: PRESS_ACTION,
        ...(picture ? { largeIcon: picture, style: { type: AndroidStyle.BIGPICTURE as const, picture } } : null),
      }
    : { channelId, smallIcon: SMALL_ICON, pressAction: PRESS_ACTION };
  await notifee.displayNotification({ title, body, data: textData(data), android });
}

// Android reports only authorised or denied; provisional is iOS's, read the same for safety.
function permissionOf(status: AuthorizationStatus): PermissionStatus {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL ? 'granted' : 'denied';
}

export async function getNotificationPermission(): Promise<PermissionStatus> {
  return permissionOf((await notifee.getNotificationSettings()).authorizationStatus);
}

export async function requestNotificationPermission(): Promise<PermissionStatus> {
  return permissionOf((await notifee.requestPermission()).authorizationStatus);
}

export async function openNotificationSettings(): Promise<void> {
  await notifee.openNotificationSettings();
}
