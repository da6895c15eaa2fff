import { router } from 'expo-router';

import { ApiError } from '../api/ApiError';
import { api } from '../api/client';
import { ANNA, arrivalOf, signIn } from '../../tests/standInServer';
import { clearTokens } from '../auth/tokens';
import { OFFLINE_ACTION_MESSAGE, useNetworkStore } from '../network';
import { registerToastHandler, type ToastRequest } from '../toast';
import { withNodeFetch } from '../../tests/nodeFetch';
import { withStandInForApi } from '../../tests/standIn';
import { useAuthStore } from './auth';
import { COMPARE_LIMIT, compareAddedMessage, useCompareStore } from './compare';

// Jest hoists this call above the imports, so the store picks up the mocked router too and
// "Перейти" can be checked without a navigator.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// Not a React hook, despite its name: it installs beforeAll/afterAll for this file.
withNodeFetch();

const { products } = jest.requireActual<{ products: { id: number }[] }>('../../mock-api/seed/catalog');
const { FIXTURES } = jest.requireActual<{ FIXTURES: Record<string, number> }>('../../mock-api/seed/catalog');

/**
 * Written out instead of built from COMPARE_LIMIT, so that a change of the limit or the wording
 * has to be made here as well.
 */
const LIMIT_MESSAGE = 'Сравнивать можно не больше 10 товаров одновременно';
/**
 * One id more than the limit: the first ten fill the list and ELEVEN[10] is the one refused.
 */
const ELEVEN = products.slice(0, 11).map((product) => product.id);

const initialState = useCompareStore.getState();
const toasts = jest.fn<void, [ToastRequest]>();
const standIn = withStandInForApi();

afterAll(() => {
  registerToastHandler(null);
});

beforeEach(async () => {
  // The true replaces the state instead of merging into it. That works because the captured
  // initial state holds the actions as well as the data.
  useCompareStore.setState(initialState, true);
  toasts.mockReset();
  registerToastHandler(toasts);
  jest.mocked(router.push).mockClear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Signed out here, so that the next test's clean slate is no lost session reloading the list.
  await clearTokens('logout');
});

const store = () => useCompareStore.getState();

async function compareRequests() {
  return (await standIn.requests()).filter((request) => request.path.startsWith('/compare'));
}

/**
 * Each toggle is awaited before the next, which fixes the order of the list. The ids must not be
 * in the list yet, as a toggle would remove them. The toasts of this preparation are dropped, so a
 * test sees only those of its own step.
 */
async function compareAll(ids: number[]): Promise<void> {
  for (const id of ids) await store().toggleCompare(id);
  toasts.mockReset();
}

// Counts up to 1 get the plain phrase. Above that the noun follows the Russian plural: 2 takes
// "товара", 5 takes "товаров", 11 takes "товаров" although it ends in 1, and 21 takes "товар"
// again.
test.each([
  [0, 'Добавлено в сравнение'],
  [1, 'Добавлено в сравнение'],
  [2, 'В сравнении 2 товара'],
  [5, 'В сравнении 5 товаров'],
  [11, 'В сравнении 11 товаров'],
  [21, 'В сравнении 21 товар'],
])('the added toast for a count of %s reads «%s»', (count, message) => {
  expect(compareAddedMessage(count)).toBe(message);
});

test('loadCompare takes the customer’s ids and count', async () => {
  await signIn(api);
  await store().loadCompare();
  expect(store()).toMatchObject({ compareIds: [FIXTURES.discountBesideBadge, FIXTURES.stockAbsent], count: 2, isLoading: false });
});

describe('toggleCompare', () => {
  test('an addition toasts the server’s count with "Перейти" to the table; a removal toasts nothing', async () => {
    await store().toggleCompare(FIXTURES.stockMany!);
    // Not awaited yet: the next line must already find the new id at the end of the list, before
    // the server has answered.
    const adding = store().toggleCompare(FIXTURES.stockThree!);
    expect(store()).toMatchObject({ compareIds: [FIXTURES.stockMany, FIXTURES.stockThree], count: 2 });
    await expect(adding).resolves.toBe(true);

    expect(toasts.mock.calls.map(([request]) => [request.message, request.icon, request.actionText])).toEqual([
      ['Добавлено в сравнение', 'check', 'Перейти'],
      ['В сравнении 2 товара', 'check', 'Перейти'],
    ]);
    // The handler is a mock and draws no button, so the action is called by hand.
    toasts.mock.calls[1]![0].onAction?.();
    expect(router.push).toHaveBeenCalledWith('/compare');

    toasts.mockReset();
    await expect(store().toggleCompare(FIXTURES.stockMany!)).resolves.toBe(false);
    expect(store()).toMatchObject({ compareIds: [FIXTURES.stockThree], count: 1 });
    expect(toasts).not.toHaveBeenCalled();
  });

  test(`with ${COMPARE_LIMIT} compared, an eleventh is refused locally; removing one of the ten works`, async () => {
    await compareAll(ELEVEN.slice(0, 10));
    // Taken after the ten additions, so an unchanged length later proves that the eleventh sent
    // nothing.
    const sentBefore = (await compareRequests()).length;

    // False means "not in the list now", for a refusal here as for the removal below. Only the
    // toast and the ids tell the two apart.
    await expect(store().toggleCompare(ELEVEN[10]!)).resolves.toBe(false);
    expect(toasts.mock.calls).toEqual([[{ message: LIMIT_MESSAGE, icon: 'none' }]]);
    expect(store()).toMatchObject({ compareIds: ELEVEN.slice(0, 10), count: 10 });
    expect(await compareRequests()).toHaveLength(sentBefore);

    // The limit is checked for ids not yet in the list, so a full list can still shrink.
    await expect(store().toggleCompare(ELEVEN[0]!)).resolves.toBe(false);
    expect(store()).toMatchObject({ compareIds: ELEVEN.slice(1, 10), count: 9 });
  });

  test('an addition the server refuses is taken back with the server’s message; the others stay', async () => {
    // With a server limit of 2 the local check passes the third id, as 2 is below 10, and the
    // refusal has to come from the server.
    await standIn.control('/saved', { compareLimit: 2 });
    await compareAll(ELEVEN.slice(0, 2));

    const failure = await store().toggleCompare(ELEVEN[2]!).catch((error: unknown) => error);

    expect(failure).toMatchObject({ code: 'compare_limit', status: 409 });
    expect(store()).toMatchObject({ compareIds: ELEVEN.slice(0, 2), count: 2 });
    expect(toasts.mock.calls).toEqual([[{ message: 'Сравнивать можно не больше 2 товаров одновременно', icon: 'none' }]]);
  });

  test('a removal that fails without a server answer comes back at its place with the store’s own words', async () => {
    await compareAll(ELEVEN.slice(0, 3));
    jest.spyOn(api, 'removeCompare').mockRejectedValue(new TypeError('boom'));

    // The middle one of three: put back at either end, it would give a different order.
    await expect(store().toggleCompare(ELEVEN[1]!)).rejects.toBeInstanceOf(TypeError);

    expect(store()).toMatchObject({ compareIds: ELEVEN.slice(0, 3), count: 3 });
    expect(toasts.mock.calls).toEqual([[{ message: 'Не удалось изменить сравнение', icon: 'none' }]]);
  });

  // Against the two ids set below, ELEVEN[5] is absent and so an addition, while ELEVEN[0] is
  // present and so a removal.
  test.each([
    ['an addition', ELEVEN[5]!],
    ['a removal', ELEVEN[0]!],
  ])('offline, %s is refused at once with one toast and no request', async (_name, productId) => {
    // Fills the list without a request, which lets the test expect an entirely empty log at the
    // end.
    store().applyPage({ items: [], ids: ELEVEN.slice(0, 2), total: 2, limit: COMPARE_LIMIT });
    useNetworkStore.setState({ isOnline: false, isKnown: true });

    const failure = await store().toggleCompare(productId).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: 'network_error', status: 0, message: OFFLINE_ACTION_MESSAGE });
    expect(store()).toMatchObject({ compareIds: ELEVEN.slice(0, 2), count: 2 });
    expect(toasts.mock.calls).toEqual([[{ message: OFFLINE_ACTION_MESSAGE, icon: 'none' }]]);
    expect(await standIn.requests()).toEqual([]);
  });
});

describe('after a sign-out', () => {
  const signedInAsAnna = () => useAuthStore.getState().login(ANNA.login, ANNA.password, null);

  test("an addition answered after it neither counts nor toasts for the guest", async () => {
    await signedInAsAnna();
    await standIn.fault({ path: `/compare/${ELEVEN[0]}`, method: 'PUT', kind: 'delay', ms: 300, times: 1 });
    const adding = store().toggleCompare(ELEVEN[0]!).catch((error: unknown) => error);
    // The sign-out must fall between the request's arrival and its answer. Without this wait it
    // could come before the request was sent.
    await arrivalOf(standIn, `/compare/${ELEVEN[0]}`);

    await useAuthStore.getState().logout();
    store().applyPage({ items: [], ids: [], total: 0, limit: COMPARE_LIMIT });
    // Either outcome of the addition will do, hence the catch above. It is awaited so that its
    // late effects, if there were any, would show in the checks below.
    await adding;

    expect(store()).toMatchObject({ compareIds: [], count: 0 });
    expect(toasts).not.toHaveBeenCalled();
  });

  test("a load begun before it does not put the customer's list on the guest's screen", async () => {
    await signedInAsAnna();
    await standIn.fault({ path: '/compare', method: 'GET', kind: 'delay', ms: 300, times: 1 });
    const loading = store().loadCompare();
    await arrivalOf(standIn, '/compare');

    await useAuthStore.getState().logout();
    // The answer belongs to an older sign-in generation, so its ids are dropped, yet the load must
    // still clear its loading flag.
    await loading;

    expect(store()).toMatchObject({ compareIds: [], count: 0, isLoading: false });
  });
});
