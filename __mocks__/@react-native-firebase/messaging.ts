// Firebase Cloud Messaging as jest sees it: a device that has the push service and never receives
// a push by itself. Tests take the registered listeners from the mocks' calls, or make a call fail.
type Listener = (...args: unknown[]) => unknown;

const messaging = { app: { name: '[DEFAULT]' } };

export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 } as const;

export const getMessaging = jest.fn(() => messaging);
export const getToken = jest.fn(async (_messaging: unknown) => 'test-push-token');
export const deleteToken = jest.fn(async (_messaging: unknown) => {});
export const isSupported = jest.fn(async (_messaging: unknown) => true);
export const hasPermission = jest.fn(async (_messaging: unknown) => AuthorizationStatus.AUTHORIZED);
export const requestPermission = jest.fn(async (_messaging: unknown) => AuthorizationStatus.AUTHORIZED);
export const getInitialNotification = jest.fn(async (_messaging: unknown) => null);
export const setBackgroundMessageHandler = jest.fn((_messaging: unknown, _handler: Listener) => {});
export const onMessage = jest.fn((_messaging: unknown, _listener: Listener) => jest.fn());
export const onNotificationOpenedApp = jest.fn((_messaging: unknown, _listener: Listener) => jest.fn());
export const onTokenRefresh = jest.fn((_messaging: unknown, _listener: Listener) => jest.fn());
