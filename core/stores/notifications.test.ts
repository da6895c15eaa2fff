/*
 * Pins down how the notifications store turns API answers into the unread count, the push switches
 * and the state of the device. No server takes part: each test spies on the API client and decides
 * what it answers, when, or how it fails. Malformed answers get as much attention as good ones,
 * since the store has to end up with usable values from either. The failure rules differ by
 * action, and the tests keep them apart: a refresh swallows what it meets, marking as read
 * swallows only API errors, and changing a switch passes the failure on.
 */
import { ApiError } from '../api/ApiError';
import { api } from '../api/client';
import { beginSignInChange } from '../auth/signInChange';
import { useNotificationsStore } from './notifications';

const initialState = useNotificationsStore.getState();

/**
 * Status 0 stands for a request that got no answer, as opposed to the 500 of the next helper. Both
 * are ApiErrors, and that is what markRead goes by when it swallows a failure.
 */
const networkError = () => new ApiError({ code: 'network_error', message: 'Нет связи', status: 0 });
const serverError = () => new ApiError({ code: 'server_error', message: 'Ошибка сервера', status: 500 });

// The spies are removed before the state is replaced, so each test starts with the real client
// methods and the actions of the initial state.
beforeEach(() => {
  jest.restoreAllMocks();
  useNotificationsStore.setState(initialState, true);
});

describe('refreshUnread', () => {
  // The count comes along with any page of the feed, so the smallest one is enough: page 1 with
  // one entry.
  test('asks for one entry of the first page', async () => {
    const getNotifications = jest.spyOn(api, 'getNotifications').mockResolvedValue({ items: [], unread: 2 });
    await useNotificationsStore.getState().refreshUnread();
    expect(getNotifications).toHaveBeenCalledWith(1, 1);
  });

  // The count starts at 4, so a 0 afterwards was really written and not just left over. Text is
  // not converted: '5' gives 0, like a missing count, and -3 is raised to 0.
  test.each([
    ['a count', { unread: 7 }, 7],
    ['a negative count', { unread: -3 }, 0],
    ['no count', { items: [] }, 0],
    ['a count as text', { unread: '5' }, 0],
    ['not a number', { unread: Number.NaN }, 0],
    ['no record at all', null, 0],
  ])('%s gives %s', async (_name, answer, unread) => {
    useNotificationsStore.setState({ unread: 4 });
    jest.spyOn(api, 'getNotifications').mockResolvedValue(answer);
    await expect(useNotificationsStore.getState().refreshUnread()).resolves.toBe(unread);
    expect(useNotificationsStore.getState().unread).toBe(unread);
  });

  // Null tells the caller that nothing was learned, which a 0 could not, as that is a valid count.
  // The 4 held before stays on the bell.
  test.each([
    ['no network', networkError()],
    ['a server error', serverError()],
    ['a failure that is no server answer', new TypeError('boom')],
  ])('swallows %s: resolves null and keeps the count', async (_name, failure) => {
    useNotificationsStore.setState({ unread: 4 });
    jest.spyOn(api, 'getNotifications').mockRejectedValue(failure);
    await expect(useNotificationsStore.getState().refreshUnread()).resolves.toBeNull();
    expect(useNotificationsStore.getState().unread).toBe(4);
  });
});

// Three things make a running refresh out of date: a newer refresh, a sign-in change and a count
// set directly. Such a refresh resolves null or leaves the state alone, however late its answer
// comes.
describe('only the newest count lands on the bell', () => {
  // Answers held back until the test lets them go, in the order it chooses.
  function heldAnswers() {
    // The index is the order of the calls, so releases[0] answers the first refresh. The tests use
    // it right after calling, so the refresh has to reach the client without waiting for anything
    // first. Otherwise the optional call would do nothing and the await would hang.
    const releases: ((answer: unknown) => void)[] = [];
    jest.spyOn(api, 'getNotifications').mockImplementation(() => new Promise((resolve) => releases.push(resolve)));
    return releases;
  }
  const store = () => useNotificationsStore.getState();

  test('an older refresh answering after a newer one changes nothing', async () => {
    const releases = heldAnswers();
    const first = store().refreshUnread();
    const second = store().refreshUnread();

    // The answers are let go in reverse. The newer one sets 2, and the older 9 must then neither
    // replace it nor be reported to its caller.
    releases[1]?.({ unread: 2 });
    await expect(second).resolves.toBe(2);
    releases[0]?.({ unread: 9 });
    await expect(first).resolves.toBeNull();

    expect(store().unread).toBe(2);
  });

  test("the previous customer's late count does not land on the guest's bell", async () => {
    useNotificationsStore.setState({ unread: 3 });
    const releases = heldAnswers();
    const customers = store().refreshUnread();

    // Sign-out: the bell of the guest is asked anew and answers first.
    beginSignInChange();
    // The guest's refresh is the second call, hence releases[1] for its 0. The customer's 3
    // follows and has to be dropped.
    const guests = store().refreshUnread();
    releases[1]?.({ unread: 0 });
    await guests;
    releases[0]?.({ unread: 3 });

    await expect(customers).resolves.toBeNull();
    expect(store().unread).toBe(0);
  });

  // No second refresh is made here, so the order of the requests alone would let the 5 through.
  // Only the check for a sign-in change can stop it.
  test('a count begun before a sign-in change is dropped even when nothing newer was asked', async () => {
    const releases = heldAnswers();
    const customers = store().refreshUnread();
    beginSignInChange();
    releases[0]?.({ unread: 5 });

    await expect(customers).resolves.toBeNull();
    expect(store().unread).toBe(0);
  });

  test('a count the feed set after a refresh began is not undone by that refresh', async () => {
    const releases = heldAnswers();
    const refresh = store().refreshUnread();
    // Setting the count directly also outdates the open refresh. If it did not, the 4 would
    // reappear after the feed had reported 0.
    store().setUnread(0);
    releases[0]?.({ unread: 4 });
    // Awaited so that the late answer has been dealt with before the count is read.
    await refresh;

    expect(store().unread).toBe(0);
  });
});

describe('setUnread', () => {
  // The direct setter keeps the same rule as the refresh: the count is never negative and never
  // NaN, with 0 in their place.
  test.each([
    [3, 3],
    [0, 0],
    [-2, 0],
    [Number.NaN, 0],
  ])('%s gives %s', (n, unread) => {
    useNotificationsStore.getState().setUnread(n);
    expect(useNotificationsStore.getState().unread).toBe(unread);
  });
});

describe('markRead', () => {
  // The new count is the server's and is not worked out locally: marking one of 5 would leave 4,
  // but the answer says 1.
  test.each([
    ['one opened notification', { ids: [12] }],
    ['the whole feed', { all: true }],
  ] as const)('%s: sends the marks and takes the count left', async (_name, body) => {
    useNotificationsStore.setState({ unread: 5 });
    const mark = jest.spyOn(api, 'markNotificationsRead').mockResolvedValue({ unread: 1 });
    await useNotificationsStore.getState().markRead(body);
    expect(mark).toHaveBeenCalledWith(body);
    expect(useNotificationsStore.getState().unread).toBe(1);
  });

  // A successful answer without a count means 0, unlike a failed request, which keeps the 5.
  test('an answer without a count leaves none unread', async () => {
    useNotificationsStore.setState({ unread: 5 });
    jest.spyOn(api, 'markNotificationsRead').mockResolvedValue({});
    await useNotificationsStore.getState().markRead({ all: true });
    expect(useNotificationsStore.getState().unread).toBe(0);
  });

  test.each([
    ['no network', networkError()],
    ['a server error', serverError()],
  ])('swallows %s and keeps the count', async (_name, failure) => {
    useNotificationsStore.setState({ unread: 5 });
    jest.spyOn(api, 'markNotificationsRead').mockRejectedValue(failure);
    await expect(useNotificationsStore.getState().markRead({ ids: [1] })).resolves.toBeUndefined();
    expect(useNotificationsStore.getState().unread).toBe(5);
  });

  // An error that is not an ApiError reaches the caller as the same object. refreshUnread differs
  // here and swallows a TypeError as well.
  test('rejects a failure that is no server answer', async () => {
    const failure = new TypeError('boom');
    jest.spyOn(api, 'markNotificationsRead').mockRejectedValue(failure);
    await expect(useNotificationsStore.getState().markRead({ ids: [1] })).rejects.toBe(failure);
  });
});

describe('applyDeviceResult', () => {
  // Values picked so that "stays" and "is overwritten" look different: a push flag of false
  // against the true in the answers, and an old reason that must go unless the device is reported
  // as disabled.
  const held = { subscriptions: { orders: false, promo: true }, pushEnabled: false, deviceDisabledReason: 'старая причина' };

  // A missing part of the answer leaves the matching field alone, but inside a given subscriptions
  // record an absent promo counts as on. A device is disabled only by active: false, not by a
  // missing active. If its reason is then empty, a fixed text takes its place, so that a disabled
  // device can be told from a working one.
  test.each([
    [
      'an active device with both switches',
      { device: { subscriptions: { orders: true, promo: false }, active: true }, push_enabled: true },
      { subscriptions: { orders: true, promo: false }, pushEnabled: true, deviceDisabledReason: null },
    ],
    [
      'no subscriptions: the switches stay',
      { device: { active: true }, push_enabled: true },
      { subscriptions: held.subscriptions, pushEnabled: true, deviceDisabledReason: null },
    ],
    [
      'orders off and no promo key: promo counts as on',
      { device: { subscriptions: { orders: false } }, push_enabled: true },
      { subscriptions: { orders: false, promo: true }, pushEnabled: true, deviceDisabledReason: null },
    ],
    [
      'no push flag: the flag stays',
      { device: { subscriptions: { orders: true, promo: true } } },
      { subscriptions: { orders: true, promo: true }, pushEnabled: held.pushEnabled, deviceDisabledReason: null },
    ],
    [
      'a push flag that is no boolean: the flag stays',
      { device: { active: true }, push_enabled: 'yes' },
      { subscriptions: held.subscriptions, pushEnabled: held.pushEnabled, deviceDisabledReason: null },
    ],
    [
      'a disabled device with its reason',
      { device: { active: false, disabled_reason: 'unregistered' }, push_enabled: true },
      { subscriptions: held.subscriptions, pushEnabled: true, deviceDisabledReason: 'unregistered' },
    ],
    [
      'a disabled device with an empty reason',
      { device: { active: false, disabled_reason: '' }, push_enabled: true },
      { subscriptions: held.subscriptions, pushEnabled: true, deviceDisabledReason: 'токен отклонён' },
    ],
    [
      'no device at all',
      { push_enabled: false },
      { subscriptions: held.subscriptions, pushEnabled: false, deviceDisabledReason: null },
    ],
    [
      'no record at all',
      null,
      { subscriptions: held.subscriptions, pushEnabled: held.pushEnabled, deviceDisabledReason: null },
    ],
  ])('%s', (_name, answer, expected) => {
    // Merged, not replaced, so the actions remain in the store for the next line.
    useNotificationsStore.setState(held);
    useNotificationsStore.getState().applyDeviceResult(answer);
    // Any answer marks the device as registered, even null, since the call is made for requests
    // that succeeded.
    expect(useNotificationsStore.getState()).toMatchObject({ ...expected, deviceRegistered: true });
  });

  test('a later active answer clears the disabled reason', () => {
    const { applyDeviceResult } = useNotificationsStore.getState();
    // The empty reason first produces the fallback text, which gives the second answer something
    // to clear.
    applyDeviceResult({ device: { active: false, disabled_reason: '' } });
    expect(useNotificationsStore.getState().deviceDisabledReason).toBe('токен отклонён');
    applyDeviceResult({ device: { active: true } });
    expect(useNotificationsStore.getState().deviceDisabledReason).toBeNull();
  });
});

describe('setSubscriptions', () => {
  // Only the changed switch is sent, but both are resolved, because they are read from the device
  // in the answer. That answer also updates the push flag and the registration.
  test('sends the one switch and resolves the switches of the answer', async () => {
    const patch = jest
      .spyOn(api, 'patchPushSubscriptions')
      .mockResolvedValue({ device: { subscriptions: { orders: true, promo: false }, active: true }, push_enabled: true });
    await expect(useNotificationsStore.getState().setSubscriptions({ promo: false })).resolves.toEqual({
      orders: true,
      promo: false,
    });
    expect(patch).toHaveBeenCalledWith({ promo: false });
    expect(useNotificationsStore.getState()).toMatchObject({ pushEnabled: true, deviceRegistered: true });
  });

  // The failure is passed on even though it is an ApiError. The switches keep their old values and
  // the device does not become registered, because no answer was applied.
  test('rejects with the server failure and changes nothing', async () => {
    const failure = new ApiError({ code: 'device_not_registered', message: 'Устройство не найдено', status: 404 });
    useNotificationsStore.setState({ subscriptions: { orders: true, promo: true } });
    jest.spyOn(api, 'patchPushSubscriptions').mockRejectedValue(failure);
    await expect(useNotificationsStore.getState().setSubscriptions({ orders: false })).rejects.toBe(failure);
    expect(useNotificationsStore.getState()).toMatchObject({
      subscriptions: { orders: true, promo: true },
      deviceRegistered: false,
    });
  });
});
