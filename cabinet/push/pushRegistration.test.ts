import type notifeeModule from '@notifee/react-native';

import { withNodeFetch } from '../../tests/nodeFetch';
import { withStandInForApi } from '../../tests/standIn';
import { ANNA, arrivalOf, type LoggedRequest } from '../../tests/standInServer';
import { getBreadcrumbs } from '../../core/log';
import { useAuthStore } from '../../core/stores/auth';
import { useNotificationsStore } from '../../core/stores/notifications';
import { ensureChannels, getPushToken, registerPushDevice, resetRegistrationMemo } from './pushRegistration';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Named so that this file and the seam share one instance of each mock of __mocks__/.
jest.mock('@notifee/react-native');
jest.mock('@react-native-firebase/messaging');

const notifee = jest.requireMock<{ default: typeof notifeeModule }>('@notifee/react-native').default;
const messaging = jest.requireMock<{ getToken: jest.Mock }>('@react-native-firebase/messaging');
const createChannels = notifee.createChannels as unknown as jest.Mock;

withNodeFetch();
const standIn = withStandInForApi();

/**
 * Taken before any test has run, so it is the untouched state to go back to.
 */
const initialNotifications = useNotificationsStore.getState();

// Clearing the mocks drops their recorded calls but keeps their default answers. Without the memo
// reset, a test registering the same token as the one before it would be skipped and log no
// request.
beforeEach(() => {
  jest.clearAllMocks();
  resetRegistrationMemo();
  useAuthStore.setState({ ...useAuthStore.getInitialState(), isLoading: false });
  // The second argument replaces the whole state instead of merging, so nothing applied by an
  // earlier registration survives.
  useNotificationsStore.setState(initialNotifications, true);
});

/**
 * Refused and delayed requests count here too, since the log holds what arrived and not what was
 * accepted. The filter leaves out the other calls, such as those of a login.
 */
async function registrations(): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter((request) => request.method === 'PUT' && request.path === '/push/device');
}

// Checked first: the channels are created once per process, and this file is that process.
describe('ensureChannels', () => {
  test('a failed creation is tried again by the next call; a successful one is never repeated', async () => {
    createChannels.mockRejectedValueOnce(new Error('no service'));
    // The rejection is swallowed inside ensureChannels, which also drops its stored promise; that
    // is why the call resolves and the next one can try again.
    await expect(ensureChannels()).resolves.toBeUndefined();
    await ensureChannels();
    await ensureChannels();
    // Three calls, two creations: the first fails, the second succeeds and the third gets the
    // stored promise.
    expect(createChannels).toHaveBeenCalledTimes(2);
    expect(createChannels.mock.calls[1]?.[0].map((channel: { id: string }) => channel.id)).toEqual(['orders', 'promo', 'system', 'support']);
  });
});

// An empty token and a provider failure both come out as null, so the caller has a single case for
// having nothing to register.
test.each([
  ['a token', 'fcm-1', 'fcm-1'],
  ['an empty token', '', null],
  ['a failure', new Error('no play services'), null],
])('getPushToken with %s', async (_name, answer, token) => {
  // The one-time answers are used up by this test's single call, so later tests get the mock's
  // default token again.
  if (answer instanceof Error) messaging.getToken.mockRejectedValueOnce(answer);
  else messaging.getToken.mockResolvedValueOnce(answer);
  expect(await getPushToken()).toBe(token);
});

describe('registerPushDevice against the stand-in', () => {
  test('two calls at once make one request with the body in order, and both get its result', async () => {
    // The second call finds the first in flight and, carrying no token, simply joins it; its force
    // is not looked at.
    const results = await Promise.all([registerPushDevice(), registerPushDevice({ force: true })]);

    expect(results).toEqual([true, true]);
    const sent = await registrations();
    expect(sent).toHaveLength(1);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent[0]?.body as object)).toEqual(['device', 'provider', 'token']);
    expect(sent[0]?.body).toEqual({
      device: { id: expect.any(String), name: expect.any(String), platform: 'android', app_version: '1.0.0' },
      provider: 'fcm',
      token: 'test-push-token',
    });
    expect(useNotificationsStore.getState()).toMatchObject({ deviceRegistered: true, pushEnabled: true, subscriptions: { orders: true, promo: true } });
  });

  test('the memo skips an identical registration; force and a reset memo send it', async () => {
    await registerPushDevice();
    // True without a request: the memo already holds this token for the guest state, and a skipped
    // pass counts as registered.
    expect(await registerPushDevice()).toBe(true);
    expect(await registrations()).toHaveLength(1);

    await registerPushDevice({ force: true });
    expect(await registrations()).toHaveLength(2);
    // Unlike force, which passes over the memo for one call, this empties it, so a plain call
    // sends again.
    resetRegistrationMemo();
    await registerPushDevice();
    expect(await registrations()).toHaveLength(3);
  });

  test('a refused first send leaves no memo; a refused later one keeps the earlier memo', async () => {
    // The fault covers one request only. The sign-in does not change during the run, so the failed
    // pass is not repeated and the run answers false.
    await standIn.fault({ path: '/push/device', method: 'PUT', kind: 'status', status: 500, code: 'internal', times: 1 });
    expect(await registerPushDevice()).toBe(false);
    expect(await registerPushDevice()).toBe(true);
    // The refused request and the one after it, which was sent because the failure wrote no memo.
    expect(await registrations()).toHaveLength(2);

    await standIn.fault({ path: '/push/device', method: 'PUT', kind: 'status', status: 500, code: 'internal', times: 1 });
    expect(await registerPushDevice({ force: true })).toBe(false);
    // The forced send failed, but the memo of the earlier success still matches, so this call is
    // skipped and the count stays at three.
    expect(await registerPushDevice()).toBe(true);
    expect(await registrations()).toHaveLength(3);
  });

  // An empty string is not nullish, so it is taken as the given token instead of falling back to
  // the provider, and the run then ends with false.
  test('a given empty token registers nothing and asks the provider for none', async () => {
    expect(await registerPushDevice({ token: '' })).toBe(false);
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(await registrations()).toHaveLength(0);
  });

  // The memo pairs the token with the sign-in flag, so the same token under a changed flag no
  // longer matches.
  test('after a sign-in the same token is sent again, now bound to the customer', async () => {
    await registerPushDevice();
    await useAuthStore.getState().login(ANNA.login, ANNA.password);
    await registerPushDevice();

    const sent = await registrations();
    expect(sent.map((request) => typeof request.headers.authorization)).toEqual(['undefined', 'string']);
  });

  test('a sign-out during a run sends once more without the bearer, so the phone is not left bound', async () => {
    await useAuthStore.getState().login(ANNA.login, ANNA.password);
    // The delay holds the first answer back, leaving time to sign out after the request has gone
    // with the bearer.
    await standIn.fault({ path: '/push/device', method: 'PUT', kind: 'delay', ms: 300, times: 1 });
    const running = registerPushDevice();
    await new Promise((resolve) => setTimeout(resolve, 100));
    await useAuthStore.getState().logout();
    // The sign-out's own trigger joins the run in flight.
    resetRegistrationMemo();
    // Joining begins no new run, so the second request can only come from the running one, which
    // compares the sign-in after its pass and goes round again.
    const joined = registerPushDevice();

    expect(await Promise.all([running, joined])).toEqual([true, true]);
    const sent = await registrations();
    expect(sent.map((request) => typeof request.headers.authorization)).toEqual(['string', 'undefined']);
    const { push } = (await standIn.control('/push', {})) as { push: { devices: { customer_id: number | null }[] } };
    // The later guest request has replaced the customer's binding: one device, with no customer.
    expect(push.devices.map((device) => device.customer_id)).toEqual([null]);
  });

  test('a sign-in during a guest run sends once more with the bearer, so the customer gets the pushes', async () => {
    await standIn.fault({ path: '/push/device', method: 'PUT', kind: 'delay', ms: 300, times: 1 });
    const running = registerPushDevice();
    // Lets the guest request leave before the login; otherwise the first pass might already carry
    // the bearer.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await useAuthStore.getState().login(ANNA.login, ANNA.password);

    expect(await running).toBe(true);
    const sent = await registrations();
    expect(sent.map((request) => typeof request.headers.authorization)).toEqual(['undefined', 'string']);
    const { push } = (await standIn.control('/push', {})) as { push: { devices: { customer_id: number | null }[] } };
    expect(push.devices.map((device) => device.customer_id)).toEqual([1001]);
  });

  test.each([
    ['one new token', ['fresh-token-1'], 'fresh-token-1'],
    ['two new tokens: only the newest is sent after the run', ['fresh-token-1', 'fresh-token-2'], 'fresh-token-2'],
  ])('a token refresh during a run is sent when the run ends: %s', async (_name, tokens, newest) => {
    // Not awaited: the run is marked as in flight before the call returns, so the refreshes below
    // find it.
    const running = registerPushDevice();
    // The first refresh queues a run for when this one ends. A second only swaps the waiting token
    // and shares the same result, so fresh-token-1 is never sent in the two-token case.
    const refreshes = tokens.map((token) => {
      resetRegistrationMemo();
      return registerPushDevice({ token, force: true });
    });

    expect(await Promise.all([running, ...refreshes])).toEqual([true, ...tokens.map(() => true)]);
    const sent = await registrations();
    expect(sent.map((request) => (request.body as { token: string }).token)).toEqual(['test-push-token', newest]);
    const { push } = (await standIn.control('/push', {})) as { push: { devices: { token: string }[] } };
    expect(push.devices.map((device) => device.token)).toEqual([newest]);
  });

  // The flag is true before and after, so only the sign-in ticket shows the change. The second
  // pass must also be forced, because the memo just written for the first customer has the same
  // token and the same flag.
  test('one customer straight after another during a run sends once more, binding the phone to the second', async () => {
    await useAuthStore.getState().login(ANNA.login, ANNA.password);
    await standIn.fault({ path: '/push/device', method: 'PUT', kind: 'delay', ms: 300, times: 1 });
    const running = registerPushDevice();
    await arrivalOf(standIn, '/push/device');

    // No sign-out between: the sign-in flag stays as it was.
    await useAuthStore.getState().login('petrov', 'Remont-77');

    expect(await running).toBe(true);
    const sent = await registrations();
    expect(sent.map((request) => request.headers.authorization)).toEqual([expect.any(String), expect.any(String)]);
    // Both requests carry a bearer, so only the difference between them shows that the second went
    // out for the other customer.
    expect(sent[1]!.headers.authorization).not.toBe(sent[0]!.headers.authorization);
    const { push } = (await standIn.control('/push', {})) as { push: { devices: { customer_id: number | null }[] } };
    expect(push.devices.map((device) => device.customer_id)).toEqual([1002]);
  });

  test('the push token never reaches the log ring', async () => {
    await registerPushDevice();
    // The whole ring is turned into text, so a token nested in the data of an entry would be found
    // as well.
    expect(JSON.stringify(getBreadcrumbs())).not.toContain('test-push-token');
  });
});
