import { ApiError } from '../api/ApiError';
import { api } from '../api/client';
import { ANNA, arrivalOf, signIn } from '../../tests/standInServer';
import { clearTokens } from '../auth/tokens';
import { OFFLINE_ACTION_MESSAGE, useNetworkStore } from '../network';
import { registerToastHandler } from '../toast';
import { withNodeFetch } from '../../tests/nodeFetch';
import { withStandInForApi } from '../../tests/standIn';
import { useAuthStore } from './auth';
import { useFavoritesStore } from './favorites';

// Not a React hook, despite its name: it installs beforeAll/afterAll for this file.
withNodeFetch();

const { FIXTURES } = jest.requireActual<{ FIXTURES: Record<string, number> }>('../../mock-api/seed/catalog');

// Anna's seeded favourites as the stand-in lists them, newest first.
const ANNA_FAVORITES = [FIXTURES.stockMany!, FIXTURES.withVideo!, FIXTURES.noPictures!, 99002];
const UNKNOWN_PRODUCT = 77777;
/**
 * The server's own text. Finding it in a toast shows that the store passes it on instead of its
 * general failure message.
 */
const UNAVAILABLE_MESSAGE = 'Избранное временно недоступно. Попробуйте позже.';

const initialState = useFavoritesStore.getState();
const toasts = jest.fn();
const standIn = withStandInForApi();

afterAll(() => {
  registerToastHandler(null);
});

beforeEach(async () => {
  // Replaces the whole state, actions included, with the one captured at import, so nothing a test
  // added to it survives.
  useFavoritesStore.setState(initialState, true);
  toasts.mockReset();
  registerToastHandler(toasts);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const store = () => useFavoritesStore.getState();

async function favoriteRequests() {
  return (await standIn.requests()).filter((request) => request.path.startsWith('/favorites'));
}

/**
 * The check inside is a precondition: tests that expect the list to be unchanged or restored would
 * mean little if it had not been loaded in this order.
 */
async function signedInWithFavorites(): Promise<void> {
  await signIn(api);
  await store().loadFavorites();
  expect(store().favoriteIds).toEqual(ANNA_FAVORITES);
}

describe('loadFavorites', () => {
  // The same call serves both owners. Whose list it brings depends on the session held at that
  // moment, so the second load comes back empty.
  test('takes the ids and count of the customer, then of the guest after sign-out', async () => {
    await signedInWithFavorites();
    expect(store()).toMatchObject({ count: 4, isLoading: false });

    await clearTokens('logout');
    await store().loadFavorites();
    expect(store()).toMatchObject({ favoriteIds: [], count: 0 });
  });

  // The load catches its failure, so the promise resolves, the flag is cleared and no toast
  // appears. Callers can't learn of the failure from the promise.
  test('a failed load keeps the ids and count, and does not reject', async () => {
    await signedInWithFavorites();
    await standIn.control('/saved', { favoritesUnavailable: true });

    await expect(store().loadFavorites()).resolves.toBeUndefined();
    expect(store()).toMatchObject({ favoriteIds: ANNA_FAVORITES, count: 4, isLoading: false });
    expect(toasts).not.toHaveBeenCalled();
  });

  test('an answer to a load begun before the sign-out does not bring the customer’s list back', async () => {
    await signIn(api);
    // The delay is spent on one request, so the later load is answered first and the customer's
    // answer arrives last.
    await standIn.fault({ path: '/favorites', method: 'GET', kind: 'delay', ms: 300, times: 1 });
    const early = store().loadFavorites();
    await arrivalOf(standIn, '/favorites');
    await clearTokens('logout');

    await store().loadFavorites();
    // Awaited after the newer load on purpose: the check has to come once the stale answer has had
    // its chance to overwrite the guest's list.
    await early;

    expect(store()).toMatchObject({ favoriteIds: [], count: 0, isLoading: false });
  });
});

describe('toggleFavorite', () => {
  test('shows an addition and a removal at once and takes the server’s count', async () => {
    const adding = store().toggleFavorite(FIXTURES.stockThree!);
    // Reached before the server's answer, so it is the toggle's own immediate change that is seen
    // here.
    expect(store()).toMatchObject({ favoriteIds: [FIXTURES.stockThree], count: 1 });
    await expect(adding).resolves.toBe(true);

    await store().toggleFavorite(FIXTURES.stockMany!);
    const removing = store().toggleFavorite(FIXTURES.stockThree!);
    expect(store().favoriteIds).toEqual([FIXTURES.stockMany]);
    await expect(removing).resolves.toBe(false);

    expect(store()).toMatchObject({ favoriteIds: [FIXTURES.stockMany], count: 1 });
    expect(store().isFavorite(FIXTURES.stockMany!)).toBe(true);
    expect(store().isFavorite(FIXTURES.stockThree!)).toBe(false);
    // Each toggle sends a single request, and its method follows from whether the id was in the
    // list when it was called.
    expect((await favoriteRequests()).map((request) => `${request.method} ${request.path}`)).toEqual([
      `PUT /favorites/${FIXTURES.stockThree}`,
      `PUT /favorites/${FIXTURES.stockMany}`,
      `DELETE /favorites/${FIXTURES.stockThree}`,
    ]);
    expect(toasts).not.toHaveBeenCalled();
  });

  test('a refused removal puts the favourite back at its place, with the server’s message in a toast', async () => {
    await signedInWithFavorites();
    // Switched on after the list is loaded, because it makes loads fail too.
    await standIn.control('/saved', { favoritesUnavailable: true });

    // This id stands second of four. The final comparison with the full list therefore fails if
    // the undo appends it or puts it first.
    const removing = store().toggleFavorite(FIXTURES.withVideo!);
    expect(store().favoriteIds).not.toContain(FIXTURES.withVideo);
    const failure = await removing.catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: 'favorites_unavailable', status: 503 });
    expect(store()).toMatchObject({ favoriteIds: ANNA_FAVORITES, count: 4 });
    expect(toasts.mock.calls).toEqual([[{ message: UNAVAILABLE_MESSAGE, icon: 'none' }]]);
  });

  // The undo must take out its own id and not restore an earlier copy of the list. Before the
  // refused toggle the list was empty, so going back to that copy would lose the favourite added
  // in between.
  test('of two toggles, a refused one leaves the other, which succeeded meanwhile, in place', async () => {
    // Only the unknown product's request is held, which lets the second toggle finish while the
    // first is still open.
    await standIn.fault({ path: `/favorites/${UNKNOWN_PRODUCT}`, method: 'PUT', kind: 'delay', ms: 300, times: 1 });

    const refused = store().toggleFavorite(UNKNOWN_PRODUCT).catch((error: unknown) => error);
    await expect(store().toggleFavorite(FIXTURES.stockMany!)).resolves.toBe(true);
    expect(store().favoriteIds).toEqual([UNKNOWN_PRODUCT, FIXTURES.stockMany]);

    expect(await refused).toMatchObject({ code: 'not_found', status: 404 });
    expect(store()).toMatchObject({ favoriteIds: [FIXTURES.stockMany], count: 1 });
    expect(toasts.mock.calls).toEqual([[{ message: 'Товар не найден', icon: 'none' }]]);
  });

  test('a failure that is no server answer toasts the store’s own words', async () => {
    // A TypeError carries no server message, so the toast falls back to the store's own text,
    // while the caller still gets the original error.
    jest.spyOn(api, 'addFavorite').mockRejectedValue(new TypeError('boom'));

    await expect(store().toggleFavorite(FIXTURES.stockMany!)).rejects.toBeInstanceOf(TypeError);

    expect(store()).toMatchObject({ favoriteIds: [], count: 0 });
    expect(toasts.mock.calls).toEqual([[{ message: 'Не удалось изменить избранное', icon: 'none' }]]);
  });

  // The first id is missing from the seeded favourites and the second is among them, so the two
  // rows cover both directions of the toggle.
  test.each([
    ['an addition', FIXTURES.stockThree!],
    ['a removal', FIXTURES.withVideo!],
  ])('offline, %s is refused at once with one toast and no request', async (_name, productId) => {
    // Sets the list without a request, so that the log can be expected to hold none at all.
    store().applyPage({ items: [], page: 1, pages: 1, ids: ANNA_FAVORITES, total: 4 });
    useNetworkStore.setState({ isOnline: false, isKnown: true });

    const failure = await store().toggleFavorite(productId).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: 'network_error', status: 0, message: OFFLINE_ACTION_MESSAGE });
    expect(store()).toMatchObject({ favoriteIds: ANNA_FAVORITES, count: 4 });
    expect(toasts.mock.calls).toEqual([[{ message: OFFLINE_ACTION_MESSAGE, icon: 'none' }]]);
    expect(await standIn.requests()).toEqual([]);
  });
});

describe('a toggle that a sign-out overtook', () => {
  // The removal is the telling case: its usual undo would put the customer's favourite into the
  // guest's list. The fault below names no method, so it holds the DELETE of one row and the PUT
  // of the other.
  test.each([
    ['a removal', FIXTURES.withVideo!],
    ['an addition', FIXTURES.stockThree!],
  ])("%s refused after it leaves the guest's list and shows no toast", async (_name, productId) => {
    await useAuthStore.getState().login(ANNA.login, ANNA.password, null);
    await store().loadFavorites();
    expect(store().favoriteIds).toEqual(ANNA_FAVORITES);
    // Held at the stand-in until after the sign-out, which ends the session the request names.
    await standIn.fault({ path: `/favorites/${productId}`, kind: 'delay', ms: 300, times: 1 });
    const toggle = store().toggleFavorite(productId).catch((error: unknown) => error);
    await arrivalOf(standIn, `/favorites/${productId}`);

    await useAuthStore.getState().logout();
    // The sign-in change has already emptied the list here, while the toggle is still waiting for
    // its answer.
    expect(store().favoriteIds).toEqual([]);
    const failure = await toggle;

    expect(failure).toMatchObject({ status: 401 });
    expect(store()).toMatchObject({ favoriteIds: [], count: 0 });
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('applyPage', () => {
  test('takes the page’s ids, and its total even when 0', () => {
    // The ids and the total disagree on purpose: a count of 0 next to two ids shows that a total
    // of 0 is taken as given and not replaced by the length of the list.
    store().applyPage({ items: [], page: 1, pages: 1, ids: [3, 4], total: 0 });
    expect(store()).toMatchObject({ favoriteIds: [3, 4], count: 0 });
  });
});
