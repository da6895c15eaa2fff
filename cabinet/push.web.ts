// A browser has neither the push service nor Android's notification channels: every call here
// succeeds and does nothing, so the callers need no branch of their own.

export type PushData = Readonly<Record<string, unknown>>;

export type ChannelImportance = 'high' | 'default';

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
};

export async function createNotificationChannels(_channels: readonly NotificationChannel[]): Promise<void> {}

export function setBackgroundMessageHandler(_handler: () => Promise<void>): void {}

export function onBackgroundNotificationPress(_handler: (data: PushData) => Promise<void>): void {}
