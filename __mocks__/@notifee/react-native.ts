// The local notification service as jest sees it: every call succeeds and shows nothing. The enums
// carry the library's own values, so code that compares with them behaves as on a device.
type Listener = (...args: unknown[]) => unknown;

export const EventType = {
  UNKNOWN: -1,
  DISMISSED: 0,
  PRESS: 1,
  ACTION_PRESS: 2,
  DELIVERED: 3,
  APP_BLOCKED: 4,
  CHANNEL_BLOCKED: 5,
  CHANNEL_GROUP_BLOCKED: 6,
  TRIGGER_NOTIFICATION_CREATED: 7,
  FG_ALREADY_EXIST: 8,
} as const;

export const AndroidImportance = { NONE: 0, MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4 } as const;

export const AndroidStyle = { BIGPICTURE: 0, BIGTEXT: 1, INBOX: 2, MESSAGING: 3 } as const;

export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 } as const;

const notifee = {
  createChannel: jest.fn(async (channel: { id: string }) => channel.id),
  createChannels: jest.fn(async (_channels: unknown[]) => {}),
  displayNotification: jest.fn(async (_notification: unknown) => 'test-notification-id'),
  cancelNotification: jest.fn(async (_id: string) => {}),
  getInitialNotification: jest.fn(async () => null),
  onForegroundEvent: jest.fn((_observer: Listener) => jest.fn()),
  onBackgroundEvent: jest.fn((_observer: Listener) => {}),
  requestPermission: jest.fn(async () => ({ authorizationStatus: AuthorizationStatus.AUTHORIZED })),
  getNotificationSettings: jest.fn(async () => ({ authorizationStatus: AuthorizationStatus.AUTHORIZED })),
  openNotificationSettings: jest.fn(async (_channelId?: string) => {}),
};

export default notifee;
