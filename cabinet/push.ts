// The one module that talks to the push service and the local notification service; the rest of
// the app goes through these functions. push.web.ts keeps the same exports for the browser.
import notifee, { AndroidImportance, EventType } from '@notifee/react-native';
import { getMessaging, setBackgroundMessageHandler as setMessagingBackgroundHandler } from '@react-native-firebase/messaging';

export type PushData = Readonly<Record<string, unknown>>;

export type ChannelImportance = 'high' | 'default';

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
};

const IMPORTANCE: Readonly<Record<ChannelImportance, AndroidImportance>> = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
};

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
