// A browser has neither the push service nor Android's notification channels: every call here
// succeeds and does nothing, no push token exists and nothing is ever delivered, so the callers need
// no branch of their own.

export type PushData = Readonly<Record<string, unknown>>;

/**
 * The types are written out again here and have to stay assignable to those of push.ts; the twin
 * test assigns this whole module to the native one's type.
 */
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

export type LocalNotification = {
  title: string;
  body: string;
  data: PushData;
  channelId: string;
  picture: string | null;
  rich: boolean;
};

export type Unsubscribe = () => void;

/**
 * One function serves as every unsubscribe result: it holds no state, so callers may call it at
 * any time and more than once.
 */
function nothing(): void {}

export async function createNotificationChannels(_channels: readonly NotificationChannel[]): Promise<void> {}

export function setBackgroundMessageHandler(_handler: () => Promise<void>): void {}

export function onBackgroundNotificationPress(_handler: (data: PushData) => Promise<void>): void {}

export function onForegroundNotificationPress(_handler: (data: PushData) => void): Unsubscribe {
  return nothing;
}

/**
 * Resolves where the native function would reject for want of a service, so a caller's failure
 * branch does not run here.
 */
export async function getMessagingToken(): Promise<string> {
  return '';
}

export function onForegroundMessage(_listener: (message: PushMessage) => void): Unsubscribe {
  return nothing;
}

export function onNotificationOpenedApp(_listener: (message: PushMessage) => void): Unsubscribe {
  return nothing;
}

export function onPushTokenRefresh(_listener: (token: string) => void): Unsubscribe {
  return nothing;
}

/**
 * With null here, consumeInitialNotification goes on to getInitialNotificationData, which gives
 * null as well, so nothing opens at launch.
 */
export async function getInitialPushMessage(): Promise<PushMessage | null> {
  return null;
}

export async function getInitialNotificationData(): Promise<PushData | null> {
  return null;
}

export async function displayNotification(_notification: LocalNotification): Promise<void> {}

export async function getNotificationPermission(): Promise<PermissionStatus> {
  return 'denied';
}

/**
 * Answers at once, without showing a browser prompt, and agrees with getNotificationPermission:
 * asking changes nothing.
 */
export async function requestNotificationPermission(): Promise<PermissionStatus> {
  return 'denied';
}

export async function openNotificationSettings(): Promise<void> {}
