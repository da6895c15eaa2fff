// The default Firebase app as jest sees it: configured, with no native side behind it.
const defaultApp = {
  name: '[DEFAULT]',
  options: { appId: 'test-app-id', projectId: 'kelvora-test', messagingSenderId: '000000000000' },
};

export const SDK_VERSION = 'test';

export const getApp = jest.fn(() => defaultApp);
export const getApps = jest.fn(() => [defaultApp]);
export const initializeApp = jest.fn(async () => defaultApp);
export const deleteApp = jest.fn(async () => {});
export const setLogLevel = jest.fn();
