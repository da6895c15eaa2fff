import AsyncStorage from '@react-native-async-storage/async-storage';

import { withNodeFetch } from '../../tests/nodeFetch';
import { ApiError } from '../api/ApiError';
import { api } from '../api/client';
import { readComparePage, readLoginResult, type TokenSet } from '../api/records';
import {
  ANNA,
  resetClientState,
  secureStoreValues,
  type LoggedRequest,
  type StandIn,
} from '../../tests/standInServer';
import { startStandInForApi } from '../../tests/standIn';
import { getDevicePayload } from '../auth/device';
import { clearTokens, saveTokens } from '../auth/tokens';
import { readCache, writeCache } from '../cache';
import { registerToastHandler } from '../toast';
import { buildLoginBody, useAuthStore } from './auth';
import { useCartStore } from './cart';
import { useCompareStore } from './compare';
import { useFavoritesStore } from './favorites';

// Jest lifts this call above the imports, so the stores load with the mocked router already in
// place.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const { FIXTURES } = jest.requireActual<{ FIXTURES: Record<string, number> }>('../../mock-api/seed/catalog');

// Not a React hook, despite its name: it installs beforeAll/afterAll for this file.
withNodeFetch();

/**
 * A second customer, for the tests where one owner follows another on the same device.
 */
const PETROV = { login: 'petrov', password: 'Remont-77' };
const DEVICE = { id: 'device-1', name: 'Google Pixel 8', platform: 'android', app_version: '1.0.0' } as const;
// In neither the cart nor the favourites of the stand-in's first customer.
const GUEST_PICK = FIXTURES.stockThree as number;
const PUMP = FIXTURES.doronPump as number;
// The stand-in's first customer starts with these favourites (the first is a product gone from sale).
const ANNA_FAVORITES = [99002, FIXTURES.noPictures, FIXTURES.withVideo, FIXTURES.stockMany].sort();
// Compared by nobody on the stand-in: what the store held before a change, as a previous owner's list.
const COMPARED = [GUEST_PICK];

let standIn: StandIn;
/**
 * Taken while the modules load, before a test can change the store. It holds the action functions
 * as well as the fields, so it can replace the state whole.
 */
const initialAuth = useAuthStore.getState();

beforeAll(async () => {
  standIn = await startStandInForApi();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  // "logout" first, so that the clean slate does not read as a lost session to the store.
  await clearTokens('logout');
  await resetClientState();
  await standIn.reset();
  await AsyncStorage.clear();
  // With `true` the snapshot replaces the state instead of merging into it, so no field set by an
  // earlier test stays.
  useAuthStore.setState(initialAuth, true);
  useCartStore.getState().resetCart();
  useFavoritesStore.setState({ favoriteIds: [], count: 0, isLoading: false });
  useCompareStore.setState({ compareIds: COMPARED, count: 2, isLoading: false });
  registerToastHandler(jest.fn());
});

afterEach(() => {
  registerToastHandler(null);
  // One test fakes setTimeout, and until() would hang on a faked one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Checks first and sleeps after, so a condition that already holds returns at once. 300 attempts
 * 10 ms apart give it about three seconds plus the time of the checks, then it throws and fails
 * the test. It needs the real setTimeout.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the condition never held');
}

/**
 * Reads the server's log, not a client spy, so it shows what really went out. Expectations of an
 * exact count or of an empty list depend on the log starting empty in each test.
 */
async function sent(method: string, path: string): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter((request) => request.method === method && request.path === path);
}

/**
 * Signs in through the API and bypasses the store: the server has a session, while the store still
 * counts as signed out and the caller decides what is saved.
 */
async function issuedTokens(who = ANNA): Promise<TokenSet> {
  const { tokens } = readLoginResult(await api.login({ ...who, device: await getDevicePayload() }));
  if (!tokens) throw new Error('the stand-in answered the sign-in without tokens');
  return tokens;
}

/**
 * A cart that is not loaded and a cart without lines both give an empty list, so an empty result
 * alone does not prove that a reload took place.
 */
function cartProducts(): number[] {
  return useCartStore.getState().cart?.items.map((line) => line.product_id) ?? [];
}

/**
 * Sorted, because the storage promises no order of keys. The checkout draft has another prefix and
 * is not listed here.
 */
async function personalCopies(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('kl_cache:me:')).sort();
}

/**
 * Login resolves after the reloads of the cart, favourites and comparison have settled, so one GET
 * of the cart is already in the log when this returns.
 */
async function signedIn(who = ANNA): Promise<void> {
  await useAuthStore.getState().login(who.login, who.password, null);
}

describe('the sign-in body', () => {
  // The captcha goes in whole or not at all: the word of three blanks trims to nothing, so the sid
  // s1 is left out with it.
  test.each([
    ['the login trimmed, the password as typed', { login: '  ivanova \n', password: ' Sad 2024 ', captcha: null }, { login: 'ivanova', password: ' Sad 2024 ' }],
    ['both captcha fields, trimmed', { login: 'a', password: 'p', captcha: { sid: ' s1 ', word: ' ab12 ' } }, { login: 'a', password: 'p', captcha_sid: 's1', captcha_word: 'ab12' }],
    ['no captcha field for a blank word', { login: 'a', password: 'p', captcha: { sid: 's1', word: '   ' } }, { login: 'a', password: 'p' }],
    ['no captcha field for an empty sid', { login: 'a', password: 'p', captcha: { sid: '', word: 'ab12' } }, { login: 'a', password: 'p' }],
  ])('%s', (_name, args, body) => {
    expect(buildLoginBody({ ...args, device: DEVICE })).toEqual({ ...body, device: DEVICE });
  });
});

describe('changes of the sign-in state', () => {
  test('sign-in resolves to the customer once their own cart and favourites are in the stores', async () => {
    // Added while still a guest, so that the sign-in has a device cart to join.
    await api.addToCart(GUEST_PICK, 2);
    await writeCache('orders', { items: [] }, true);

    const user = await useAuthStore.getState().login('  ivanova  ', ANNA.password, null);

    expect(user).toMatchObject({ id: 1001, login: 'ivanova' });
    expect(useAuthStore.getState()).toMatchObject({
      user,
      isLoggedIn: true,
      sessionExpired: false,
      sessions: [],
      deletionCancelled: false,
    });
    // The shop joins the device's line to the customer's cart at sign-in.
    expect(cartProducts()).toContain(PUMP);
    expect(cartProducts()).toContain(GUEST_PICK);
    // The spread makes a copy, since sort() would reorder the store's own array. Without a
    // comparator the ids are ordered as text, which does no harm because both lists are sorted the
    // same way.
    expect([...useFavoritesStore.getState().favoriteIds].sort()).toEqual(ANNA_FAVORITES);
    const [signIn] = await sent('POST', '/auth/login');
    expect(signIn?.body).toEqual({ login: 'ivanova', password: ANNA.password, device: await getDevicePayload() });
  });

  test.each([
    ['sign-in', false, () => signedIn(), 'customer'],
    ['sign-out', true, () => useAuthStore.getState().logout(), 'guest'],
    [
      'a session ended by the server',
      true,
      async () => {
        // Revoking changes nothing in the app by itself. The cart request that follows meets the
        // ended session, and the store's listener for cleared tokens then resets the state.
        await standIn.control('/auth/revoke', { login: ANNA.login });
        await useCartStore.getState().loadCart();
      },
      'guest',
    ],
  ] as const)('%s clears the personal copies and reloads the cart and favourites', async (name, startSignedIn, change, owner) => {
    await api.addToCart(GUEST_PICK, 2);
    await api.addFavorite(GUEST_PICK);
    if (startSignedIn) await signedIn();
    // None of the reloads writes this copy again, so its absence at the end shows that the removal
    // ran.
    await writeCache('orders', { items: [] }, true);
    // Marks the place in the log from which requests belong to the change under test.
    const logged = (await standIn.requests()).length;

    await change();
    // The guest's pick joined Анна's lists when she signed in, so the device's own are empty after.
    const settled = () => (owner === 'customer' ? cartProducts().includes(PUMP) : cartProducts().length === 0);
    // Looks only at requests made since the mark, as the sign-in of the setup has loaded the
    // favourites too.
    const reloaded = async () => (await standIn.requests()).slice(logged).some((request) => request.method === 'GET' && request.path === '/favorites');
    // After a session ended by the server the reloads run with no promise to await. For a guest an
    // empty cart proves nothing, hence the wait for the favourites request, its end, and a saved
    // copy.
    await until(async () => settled() && (await reloaded()) && !useFavoritesStore.getState().isLoading && (await personalCopies()).length > 0);

    // The orders copy is gone and the cart's is the one written by the reload. The reloads wait
    // for the removal; started earlier, they could have their fresh copy deleted.
    expect(await personalCopies()).toEqual(['kl_cache:me:cart']);
    expect((await readCache('cart', true))?.data).toMatchObject({ items: expect.any(Array) });
    expect(cartProducts()).toEqual(owner === 'customer' ? expect.arrayContaining([PUMP, GUEST_PICK]) : []);
    expect([...useFavoritesStore.getState().favoriteIds].sort()).toEqual(owner === 'customer' ? [...ANNA_FAVORITES, GUEST_PICK].sort() : []);
    const reloads = (await standIn.requests()).slice(logged).filter((request) => request.method === 'GET');
    // The last request counts: when the server ends the session, the first cart request still
    // belongs to the old sign-in and the reload comes after it.
    const tokenOf = (path: string) => reloads.filter((request) => request.path === path).at(-1)?.headers.authorization;
    const bearer = expect.stringMatching(/^Bearer /);
    expect([tokenOf('/cart'), tokenOf('/favorites'), tokenOf('/compare')]).toEqual(
      owner === 'customer' ? [bearer, bearer, bearer] : [undefined, undefined, undefined],
    );
    expect(useAuthStore.getState()).toMatchObject({
      isLoggedIn: owner === 'customer',
      sessionExpired: name === 'a session ended by the server',
    });
    // The comparison list is kept per customer on the server, like the favourites.
    await until(() => !useCompareStore.getState().isLoading);
    // The expected list is asked from the server with the tokens now in force, so it is the new
    // owner's.
    expect(useCompareStore.getState().compareIds).toEqual(readComparePage(await api.getCompare()).ids);
    // The setup before each test put this product into the comparison store, so finding it would
    // mean that the old list survived.
    expect(useCompareStore.getState().compareIds).not.toContain(GUEST_PICK);
  });

  test.each([
    ['a refusal', 'wrong', undefined, { code: 'invalid_credentials', message: 'Неверный логин или пароль.' }],
    ['an answer without tokens', ANNA.password, { user: { id: 1001 } }, { code: 'bad_json', status: 200 }],
  ])('a sign-in that ends in %s rejects and changes nothing', async (_name, password, answer, expected) => {
    await writeCache('orders', { items: [] }, true);
    if (answer) jest.spyOn(api, 'login').mockResolvedValueOnce(answer);

    // Catching turns the rejection into a value for several checks. Had the sign-in succeeded, the
    // value would be a user and the instance check would fail.
    const failure = await useAuthStore
      .getState()
      .login(ANNA.login, password, null)
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject(expected);
    expect(useAuthStore.getState()).toEqual(initialAuth);
    // The removal starts in applyLoginResult, which a failed sign-in never reaches, so the copy is
    // still there.
    expect(await personalCopies()).toEqual(['kl_cache:me:orders']);
    expect(await sent('GET', '/cart')).toEqual([]);
  });

  test.each([
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, false],
  ])('a sign-in result with deletion_cancelled %s', async (_name, deletion_cancelled, flag) => {
    const tokens = await issuedTokens();

    // A result without a user still signs in. The flag is compared with `true`, so a missing field
    // becomes false and not undefined.
    await useAuthStore.getState().applyLoginResult({ tokens, user: null, deletion_cancelled });

    expect(useAuthStore.getState().deletionCancelled).toBe(flag);
    expect(secureStoreValues().get('kl_access_token')).toBe(tokens.access_token);
  });

  test.each([
    ['answered', null],
    ['lost on the way', { path: '/auth/logout', kind: 'drop' }],
  ])('sign-out with its request %s signs out here', async (_name, fault) => {
    await signedIn();
    // A fresh sign-in leaves both flags false, so they are raised by hand to show that sign-out
    // lowers them.
    useAuthStore.setState({ deletionCancelled: true, sessionExpired: true });
    if (fault) await standIn.fault(fault);

    await useAuthStore.getState().logout();

    expect((await sent('POST', '/auth/logout')).map((request) => request.body)).toEqual([{}]);
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      sessions: [],
      isLoggedIn: false,
      sessionExpired: false,
      deletionCancelled: false,
    });
    // The failed request is swallowed before the tokens are cleared, so a lost answer cannot keep
    // the customer signed in here.
    expect(secureStoreValues().has('kl_access_token')).toBe(false);
  });

  test('tokens cleared while nobody was signed in do not mark the session expired', async () => {
    await clearTokens('session_lost');

    // The store's listener marks every "session_lost" as expired without looking at who was signed
    // in, so this holds only if the listener was not called.
    expect(useAuthStore.getState().sessionExpired).toBe(false);
    expect(await sent('GET', '/cart')).toEqual([]);
  });

  test("the previous customer's waiting edits are never sent, nor shown, after a change of customer", async () => {
    await signedIn();
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'],
    });
    useCartStore.getState().setQuantity(PUMP, 4);

    await useAuthStore.getState().logout();
    // The delay is run out twice, once as a guest and once as the next customer, so an edit that
    // survived either change would be sent and seen in the log.
    jest.advanceTimersByTime(400);
    await signedIn(PETROV);
    jest.advanceTimersByTime(400);

    expect(await sent('PUT', `/cart/items/${PUMP}`)).toEqual([]);
    expect(useCartStore.getState().cart?.items).toEqual([]);
  });

  test("the previous customer's favourites are gone after sign-out even when the reload fails", async () => {
    await signedIn();
    // Without favourites beforehand the empty list at the end would prove nothing.
    expect(useFavoritesStore.getState().favoriteIds.length).toBeGreaterThan(0);
    // The reload fails, so the list can only be emptied by the sign-in change itself. Sign-out
    // still resolves, because the reloads are settled together and a failure of one is ignored.
    await standIn.fault({ path: '/favorites', kind: 'drop' });

    await useAuthStore.getState().logout();

    expect(useFavoritesStore.getState()).toMatchObject({ favoriteIds: [], count: 0 });
  });

  test("a cart answer for the previous customer that arrives after sign-out is neither shown nor saved", async () => {
    await signedIn();
    // Bound before the spy replaces the method, so the mock can still make the real request.
    const getCart = api.getCart.bind(api);
    let release = () => {};
    // The promise runs its function at once, so `release` is the real resolver before the next
    // statement.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first call is held back. The reload started by the sign-out goes to the real method
    // and finishes first.
    jest.spyOn(api, 'getCart').mockImplementationOnce(async () => {
      const answer = await getCart();
      await held;
      return answer;
    });
    const late = useCartStore.getState().loadCart();
    // One request came from the sign-in and the second is the held one. Waiting for it makes sure
    // that it left with the customer's token, before the sign-out.
    await until(async () => (await sent('GET', '/cart')).length === 2);

    await useAuthStore.getState().logout();
    release();
    await late;

    expect(cartProducts()).toEqual([]);
    // The saved copy is the guest's empty cart from the reload; the late answer must not overwrite
    // it.
    expect((await readCache('cart', true))?.data).toMatchObject({ items: [] });
  });
});

describe('stored personal keys, with the module that writes them never loaded', () => {
  // Written by the checkout of an earlier run; this file loads no checkout code.
  const CUSTOMERS_DRAFT = JSON.stringify({ ownerId: 1001, fields: { NAME: 'Анна Иванова', PHONE: '+79161234567', EMAIL: 'anna.ivanova@example.ru' } });
  // A null owner marks a guest's draft. The request id has to survive with it, so the test
  // compares the stored text whole.
  const GUESTS_DRAFT = JSON.stringify({ ownerId: null, fields: { NAME: 'Гость' }, requestId: '0f0f0f0f-0000-4000-8000-000000000001' });

  test.each([
    ['a sign-out', true, () => useAuthStore.getState().logout()],
    ['a sign-in', false, () => signedIn()],
    ['another customer straight after', true, () => signedIn(PETROV)],
    [
      'a session ended by the server',
      true,
      async () => {
        await standIn.control('/auth/revoke', { login: ANNA.login });
        await useCartStore.getState().loadCart();
      },
    ],
  ] as const)('%s removes the checkout draft', async (_name, startSignedIn, change) => {
    if (startSignedIn) await signedIn();
    // Written after the sign-in of the setup, which would have removed it.
    await AsyncStorage.setItem('kl_checkout_draft', CUSTOMERS_DRAFT);

    await change();

    // This wait is the assertion: it throws if the draft is still stored when the attempts run
    // out.
    await until(async () => (await AsyncStorage.getItem('kl_checkout_draft')) === null);
  });

  test.each([
    ["a customer's draft goes", CUSTOMERS_DRAFT, null],
    ["a guest's own draft stays, with its request id", GUESTS_DRAFT, GUESTS_DRAFT],
    ['an unreadable draft goes', '{broken', null],
  ])('at a start without a sign-in %s', async (_name, stored, kept) => {
    await AsyncStorage.setItem('kl_checkout_draft', stored);

    // With no tokens stored, init takes the guest branch and awaits the removal, so the result can
    // be read straight after.
    await useAuthStore.getState().init();

    expect(await AsyncStorage.getItem('kl_checkout_draft')).toBe(kept);
  });
});

describe('start-up and the profile', () => {
  test.each([
    ['nothing stored', null, false],
    ['only a refresh token stored', 'refresh', true],
    ['both tokens stored', 'both', true],
  ] as const)('with %s', async (_name, stored, loggedIn) => {
    if (stored) {
      const tokens = await issuedTokens();
      // Saved without the store, as an earlier run would have left them. Either token is enough
      // for init to count the customer as signed in.
      await saveTokens(stored === 'refresh' ? { ...tokens, access_token: '' } : tokens);
    }

    await useAuthStore.getState().init();

    expect(useAuthStore.getState()).toMatchObject({
      isLoading: false,
      isLoggedIn: loggedIn,
      deviceId: (await getDevicePayload()).id,
    });
    // init starts the profile request but does not wait for it, so the customer appears later. A
    // guest start must not ask for a profile.
    if (loggedIn) await until(() => useAuthStore.getState().user?.login === ANNA.login);
    else expect(await sent('GET', '/auth/me')).toEqual([]);
  });

  test("a start without a token shows none of the customer's copies and removes them", async () => {
    // A signed-in tab left its cart copy in the browser's shared storage; this tab holds no token.
    await signedIn();
    await useCartStore.getState().loadCart();
    // The copy must be in storage before the tokens go, or there would be nothing for the guest
    // start to remove.
    await until(async () => (await readCache('cart', true)) !== null);
    // The new tab: no token, nothing in memory, and offline.
    await clearTokens('logout');
    // The store ignores a clearing marked "logout", so the cart in memory is emptied by hand while
    // the stored copy stays for init to find.
    useCartStore.getState().resetCart();
    // With the one cart request dropped, a leftover copy would be the only thing left to show.
    await standIn.fault({ path: '/cart', method: 'GET', kind: 'drop', times: 1 });

    await useAuthStore.getState().init();
    await useCartStore.getState().loadCart();

    expect(await personalCopies()).toEqual([]);
    expect(useCartStore.getState()).toMatchObject({ cart: null, itemsCount: 0, loadError: 'network' });
  });

  test("a customer's copy is never shown to the next customer, whatever was left behind", async () => {
    await signedIn();
    await useCartStore.getState().loadCart();
    const annasCopy = await AsyncStorage.getItem('kl_cache:me:cart');
    // A missing copy would make the final check pass without testing anything.
    expect(annasCopy).not.toBeNull();

    await useAuthStore.getState().logout();
    await signedIn(PETROV);
    // As if the clearing had missed it: written back between the listing and the deletion.
    await AsyncStorage.setItem('kl_cache:me:cart', annasCopy ?? '');

    // The key is the same for both customers, so the refusal cannot come from the key.
    expect(await readCache('cart', true)).toBeNull();
  });

  test('the profile request fills the customer and the sessions', async () => {
    await signedIn();

    const answer = await useAuthStore.getState().refreshMe();

    expect(answer?.user).toMatchObject({ id: 1001, login: 'ivanova' });
    // Sign-in leaves the session list empty, so this entry comes from the profile answer.
    expect(answer?.sessions).toEqual([expect.objectContaining({ current: true, platform: 'android' })]);
    expect(useAuthStore.getState()).toMatchObject({ user: answer?.user, sessions: answer?.sessions, isLoggedIn: true });
  });

  test.each([
    ['a server error', { path: '/auth/me', kind: 'status', status: 500, code: 'internal_error' }],
    ['no network', { path: '/auth/me', kind: 'drop' }],
  ])('the profile request hides %s', async (_name, fault) => {
    await signedIn();
    const before = useAuthStore.getState();
    await standIn.fault(fault);

    expect(await useAuthStore.getState().refreshMe()).toBeNull();
    // Compared by identity: the store makes a new state object on a change, so the same object
    // means that nothing was set.
    expect(useAuthStore.getState()).toBe(before);
  });

  test('the profile request rejects when the session is gone, which marks it expired', async () => {
    await signedIn();
    await standIn.control('/auth/revoke', { login: ANNA.login });

    const failure = await useAuthStore
      .getState()
      .refreshMe()
      .catch((error: unknown) => error);

    expect(failure).toMatchObject({ code: 'token_revoked' });
    // refreshMe decides by this check: an expired sign-in is thrown on, other API errors become
    // null.
    expect((failure as ApiError).isAuthExpired()).toBe(true);
    expect(useAuthStore.getState()).toMatchObject({ user: null, isLoggedIn: false, sessionExpired: true });
    // The listener's reload is still running; waiting for it keeps its requests out of the next
    // test.
    await until(() => !useCartStore.getState().isLoading && useCartStore.getState().isLoaded);
  });

  test('the profile request rejects on a failure that is not a server answer', async () => {
    const broken = new TypeError('broken');
    jest.spyOn(api, 'me').mockRejectedValueOnce(broken);

    // Only an ApiError may be turned into null, so a programming error reaches the caller as the
    // same object.
    await expect(useAuthStore.getState().refreshMe()).rejects.toBe(broken);
  });

  test('a profile answer that arrives after sign-out does not sign the customer back in', async () => {
    await signedIn();
    const me = api.me.bind(api);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(api, 'me').mockImplementationOnce(async () => {
      const answer = await me();
      await held;
      return answer;
    });
    const late = useAuthStore.getState().refreshMe();
    // Sign-in does not ask for the profile, so the single request in the log is the held one, sent
    // while the customer was signed in.
    await until(async () => (await sent('GET', '/auth/me')).length === 1);

    await useAuthStore.getState().logout();
    release();

    // refreshMe takes its ticket before the request. The sign-out makes the ticket stale, so the
    // answer is dropped before it could set isLoggedIn to true again.
    expect(await late).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isLoggedIn: false });
  });
});
