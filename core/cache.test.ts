/*
 * Checks the cache module against a mocked device store, from both ends: what its functions
 * return, and which raw keys and texts they leave behind. A typical test seeds raw entries under
 * the shared or the personal prefix, runs a load, write or clearing, then reads the store
 * directly. The store, the current owner, the eviction index and the eviction queue live outside
 * the single test, so the setup before each test resets the first three, while a test that blocks
 * the queue must release it itself. Because withCache does not await its copy write, tests that
 * inspect that copy let the timer queue turn first. Eviction tests also replace the clock, since
 * the saved times decide which entries go.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError } from './api/ApiError';
import { beginSignInChange } from './auth/signInChange';
import { GUEST_OWNER, setOwner } from './auth/owner';
import {
  CACHE_GROWING_LIMIT,
  clearAllCache,
  clearPersonalCache,
  formatSavedAt,
  isOfflineLikeError,
  readCache,
  removeCache,
  removePersonalCopiesNotOwnedBy,
  withCache,
  writeCache,
} from './cache';

/**
 * This only gives the imported store its mock typings; its methods must already be jest mocks. A
 * mockImplementationOnce on one of them replaces a single call, after which the working in-memory
 * behaviour is back, so a test can fail one step and still inspect the store.
 */
const storage = jest.mocked(AsyncStorage);

/**
 * A new error is built on each call. Tests that check the same error comes back must therefore
 * keep one instance in a variable and compare it with toBe.
 */
const networkError = () => new ApiError({ code: 'network_error', status: 0, message: 'Нет соединения' });
const serverError = () => new ApiError({ code: 'internal_error', status: 500, message: 'Ошибка сервера' });

// Keys of other areas of the app, which no cache function may touch.
const OTHER_AREAS: [string, string][] = [
  ['kl_settings_city', '{"id":43556,"name":"Москва"}'],
  ['kl_settings_theme', 'dark'],
  ['kl_settings_layout', 'list'],
  ['kl_viewed_products', '[1,2,3]'],
  ['kl_search_history', '["лопата"]'],
  ['kl_checkout_draft', '{"comment":"позвонить"}'],
  ['kl_access_token', 'access'],
  ['kl_refresh_token', 'refresh'],
  ['kl_access_expires', '1700000000000'],
  ['kl_device_id', 'device'],
  ['kl_push_prompted', '1'],
  ['kl_cache', 'a look-alike without the colon'],
];

const SHARED_COPIES = ['home:0', 'sections:root:0', 'section:5', 'products:popular:0', 'promos', 'product:7:0'];
const PERSONAL_COPIES = ['cart', 'favorites', 'compare', 'order:12', 'orders:all'];

/**
 * The field order matches what writeCache puts into a shared entry, so the text can be compared
 * with the stored one exactly. It names no owner, so under the personal prefix it counts as the
 * guest's copy.
 */
function entryText(savedAt: number, data: unknown = null): string {
  return JSON.stringify({ savedAt, data });
}

/**
 * Goes straight to the store, so an eviction index that already exists would not learn of these
 * keys. Seed a growing family before its first write in a test, as that write builds the index
 * from the key listing.
 */
async function seed(pairs: [string, string][]): Promise<void> {
  await AsyncStorage.multiSet(pairs);
}

async function storedKeys(): Promise<string[]> {
  // Sorted on a copy, so the array returned by the store is left alone. Expected lists must go
  // through the same default sort before they are compared.
  return [...(await AsyncStorage.getAllKeys())].sort();
}

// Every store call of the official mock resolves at once, so one turn of the timer queue lets the
// unawaited write and its eviction finish.
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A store call that hangs until the test lets it go. The release rejects rather than resolves,
 * which Promise<never> allows in place of any result type; the executor runs synchronously, so the
 * real release function is in place before the return.
 */
function deferred(): { promise: Promise<never>; release: () => void } {
  let release = () => {};
  const promise = new Promise<never>((_resolve, reject) => {
    release = () => reject(new Error('released'));
  });
  return { promise, release };
}

/**
 * Each reading of the clock is one millisecond later than the last, so entries written in a row
 * get distinct, rising saved times and their age order is certain. With a start of 100 the
 * readings are 100, 101, 102.
 */
function clockFrom(start: number): jest.SpyInstance<number, []> {
  let now = start;
  return jest.spyOn(Date, 'now').mockImplementation(() => now++);
}

let clock: jest.SpyInstance<number, []> | null = null;

beforeEach(async () => {
  // Some tests end with a customer as owner. Seeded personal copies that name no owner are visible
  // to the guest alone, so each test has to start as the guest.
  await setOwner(GUEST_OWNER);
  // Clearing through the module also drops its eviction index, which a bare store clear would leave stale.
  await clearAllCache();
  await AsyncStorage.clear();
  // Comes last so that the store calls made by this setup are not counted by the tests. It clears
  // recorded calls only: a one-time implementation that a test queued but did not use up would
  // stay for the next test.
  jest.clearAllMocks();
});

afterEach(() => {
  // Clearing the mocks does not undo a spy, so a frozen Date.now would otherwise leak into later
  // tests. Tests that run on the real clock leave this null.
  clock?.mockRestore();
  clock = null;
});

describe('withCache', () => {
  test('a fresh answer is returned as is and saved as the copy', async () => {
    clock = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);

    const answer = await withCache('promos', async () => ({ items: [1, 2] }));

    expect(answer).toEqual({ data: { items: [1, 2] }, fromCache: false, savedAt: null });
    await settle();
    expect(await AsyncStorage.getItem('kl_cache:promos')).toBe(entryText(1_700_000_000_000, { items: [1, 2] }));
  });

  test('a personal load saves under the personal space only', async () => {
    await withCache('favorites', async () => [3], { personal: true });
    await settle();

    // The exact list also proves that no second copy was written under the shared key
    // kl_cache:favorites.
    expect(await storedKeys()).toEqual(['kl_cache:me:favorites']);
  });

  test.each([
    ['a dropped connection', () => networkError()],
    [
      'a time-out',
      () => new ApiError({ code: 'network_error', status: 0, message: 'Долго', details: { timeout: true } }),
    ],
    ['any error without a status', () => new ApiError({ code: 'unknown', status: 0, message: '?' })],
  ])('%s falls back to the saved copy', async (_name, makeError) => {
    await seed([['kl_cache:home:0', entryText(1_650_000_000_000, { banners: ['весна'] })]]);

    const answer = await withCache('home:0', () => Promise.reject(makeError()));

    expect(answer).toEqual({ data: { banners: ['весна'] }, fromCache: true, savedAt: 1_650_000_000_000 });
  });

  test('a personal fallback reads the personal copy, not a shared one of the same name', async () => {
    await seed([
      ['kl_cache:orders:all', entryText(1, 'shared')],
      ['kl_cache:me:orders:all', entryText(2, 'personal')],
    ]);

    const answer = await withCache('orders:all', () => Promise.reject(networkError()), { personal: true });

    expect(answer).toEqual({ data: 'personal', fromCache: true, savedAt: 2 });
  });

  // All three rows end with readCache giving null: nothing stored, text that JSON.parse throws on,
  // and a record without a numeric savedAt. The load's own error must then come out, the same
  // object, not a parse error.
  test.each([
    ['no copy', null],
    ['a copy that is not JSON', '{"savedAt":1,'],
    ['a copy of the wrong shape', '{"updated":1}'],
  ])('a network failure with %s rethrows the same error', async (_name, stored) => {
    if (stored !== null) await seed([['kl_cache:section:5', stored]]);
    const error = networkError();

    await expect(withCache('section:5', () => Promise.reject(error))).rejects.toBe(error);
  });

  test('a network failure rethrows when the copy cannot be read', async () => {
    await seed([['kl_cache:section:5', entryText(1)]]);
    // The read of the copy fails here, not only the load. readCache turns that into no entry, so
    // the caller sees the network error and not the disk one.
    storage.getItem.mockImplementationOnce(() => Promise.reject(new Error('disk')));
    const error = networkError();

    await expect(withCache('section:5', () => Promise.reject(error))).rejects.toBe(error);
  });

  test.each([
    ['a server error', serverError()],
    ['a refused token', new ApiError({ code: 'token_invalid', status: 401, message: 'Войдите снова' })],
    ['a rate limit', new ApiError({ code: 'rate_limited', status: 429, message: 'Подождите' })],
    ['an answer that is not JSON', new ApiError({ code: 'bad_response', status: 502, message: 'Плохой ответ' })],
    ['a failure of the app itself', new TypeError('undefined is not a function')],
    ['a thrown text', 'boom'],
  ])('%s is rethrown unchanged even with a copy saved', async (_name, error) => {
    await seed([['kl_cache:product:7:0', entryText(1, { id: 7 })]]);

    await expect(withCache('product:7:0', () => Promise.reject(error))).rejects.toBe(error);
    // An error that is not offline-like is rethrown before the copy is looked up. Without this
    // check, a version that read the copy and then ignored it would pass too. Seeding uses
    // multiSet, so it adds no getItem call.
    expect(storage.getItem).not.toHaveBeenCalled();
  });

  test.each([
    ['fails', () => Promise.reject(new Error('quota exceeded'))],
    ['never ends', () => new Promise<void>(() => {})],
  ])('a copy write that %s never holds back the load', async (_name, setItem) => {
    storage.setItem.mockImplementationOnce(setItem);

    const answer = await withCache('cart', async () => ({ items: [] }), { personal: true });

    expect(answer).toEqual({ data: { items: [] }, fromCache: false, savedAt: null });
  });

  test('an eviction that has not ended never holds back the load', async () => {
    const listing = deferred();
    // The product key belongs to a growing family and the setup dropped its index, so the first
    // listing of keys is the one that eviction makes. It hangs after setItem is done, which is why
    // the copy is already stored while the eviction is still open.
    storage.getAllKeys.mockImplementationOnce(() => listing.promise);

    const answer = await withCache('product:1:0', async () => ({ id: 1 }));

    expect(answer.fromCache).toBe(false);
    await settle();
    expect(await AsyncStorage.getItem('kl_cache:product:1:0')).not.toBeNull();
    // Evictions run one after another through a queue that outlives this test. Left pending, this
    // listing would hold up every later write to a growing family that is awaited. The rejection
    // is swallowed inside the queue.
    listing.release();
    await settle();
  });
});

describe('personal copies and sign-in changes', () => {
  const ANNA = 'customer:7';
  const BORIS = 'customer:8';

  function storedOwner(text: string | null): unknown {
    return text === null ? null : (JSON.parse(text) as { owner?: unknown }).owner;
  }

  test("a personal load overtaken by a sign-in change saves and shows the new owner's answer, not the old one", async () => {
    await setOwner(ANNA);
    let calls = 0;
    // The first call changes the sign-in generation while it runs, so withCache finds a different
    // number than it noted before the load. It drops that answer and goes round again; the second
    // call sees no change, and its answer is both returned and saved.
    const loader = async () => {
      calls += 1;
      if (calls === 1) {
        // Anna signs out while her answer is on its way.
        beginSignInChange();
        await setOwner(GUEST_OWNER);
        return ['Анна'];
      }
      return ['гость'];
    };

    const answer = await withCache('favorites', loader, { personal: true });
    await settle();

    expect(answer).toEqual({ data: ['гость'], fromCache: false, savedAt: null });
    expect(calls).toBe(2);
    const stored = await AsyncStorage.getItem('kl_cache:me:favorites');
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ data: ['гость'], owner: GUEST_OWNER });
  });

  // Failures are discarded in the same way as answers. The 401 is not offline-like, so loadOnce
  // throws it, but withCache holds it as an outcome and compares the generations before it would
  // rethrow.
  test('a refusal of the previous token is not what the new owner is shown', async () => {
    let calls = 0;
    const loader = async () => {
      calls += 1;
      if (calls === 1) {
        beginSignInChange();
        throw new ApiError({ code: 'token_revoked', status: 401, message: 'Сеанс завершён. Войдите снова.' });
      }
      return 'заказы гостя';
    };

    await expect(withCache('orders:all', loader, { personal: true })).resolves.toMatchObject({ data: 'заказы гостя' });
  });

  // The generation changes here as well, but only a personal load can count as overtaken, so the
  // first answer stands.
  test('a shared load is never run twice', async () => {
    const loader = jest.fn(async () => {
      beginSignInChange();
      return 'главная';
    });

    await expect(withCache('home:0', loader)).resolves.toMatchObject({ data: 'главная' });
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('a copy is written with its owner and shown to that owner alone', async () => {
    await setOwner(ANNA);
    await writeCache('cart', { items: [1] }, true);
    expect(storedOwner(await AsyncStorage.getItem('kl_cache:me:cart'))).toBe(ANNA);
    expect(await readCache('cart', true)).toMatchObject({ data: { items: [1] } });

    for (const other of [GUEST_OWNER, BORIS]) {
      await setOwner(other);
      expect(await readCache('cart', true)).toBeNull();
      // The offline fallback must apply the same owner check as a direct read. With the copy
      // hidden, the network error comes through instead of another customer's cart.
      await expect(withCache('cart', () => Promise.reject(networkError()), { personal: true })).rejects.toMatchObject({
        code: 'network_error',
      });
    }
  });

  test('a copy that names no owner counts as the guest’s', async () => {
    await seed([['kl_cache:me:compare', entryText(5, [1, 2])]]);
    expect(await readCache('compare', true)).toEqual({ savedAt: 5, data: [1, 2] });

    await setOwner(ANNA);
    expect(await readCache('compare', true)).toBeNull();
  });

  // The seed holds one personal copy per case: tagged for the guest or without an owner (both
  // stay), tagged for either customer (both go), and unreadable. The unreadable one yields no
  // owner at all, which differs from the one given, so it goes too.
  test('removing the copies of other owners keeps this owner’s, the shared ones and other areas', async () => {
    const tagged = (owner: string) => JSON.stringify({ savedAt: 1, data: null, owner });
    await seed([
      ...OTHER_AREAS,
      ['kl_cache:home:0', entryText(1)],
      ['kl_cache:me:cart', tagged(ANNA)],
      ['kl_cache:me:favorites', tagged(GUEST_OWNER)],
      ['kl_cache:me:compare', entryText(1)],
      ['kl_cache:me:orders:all', tagged(BORIS)],
      ['kl_cache:me:order:5', 'broken'],
    ]);

    await removePersonalCopiesNotOwnedBy(GUEST_OWNER);

    expect(await storedKeys()).toEqual(
      [...OTHER_AREAS.map(([key]) => key), 'kl_cache:home:0', 'kl_cache:me:compare', 'kl_cache:me:favorites'].sort(),
    );
  });
});

describe('readCache', () => {
  // Each row stops at a different point of the entry check or guards a near miss, such as savedAt
  // given as text. All must give null rather than throw, since callers treat null as having no
  // copy.
  test.each([
    ['an empty value', ''],
    ['text that is not JSON', 'not json'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a list', '[1700000000000, {}]'],
    ['an empty record', '{}'],
    ['no data field', '{"savedAt":1700000000000}'],
    ['no savedAt', '{"data":{"id":1}}'],
    ['savedAt as text', '{"savedAt":"1700000000000","data":{"id":1}}'],
    ['savedAt null', '{"savedAt":null,"data":{"id":1}}'],
  ])('%s reads as no entry', async (_name, stored) => {
    await seed([['kl_cache:section:5', stored]]);

    expect(await readCache('section:5', false)).toBeNull();
  });

  // The entry check asks whether a data field is present, not whether it has a value. A load that
  // answered null can thus be shown offline like any other.
  test('a null copy is still an entry', async () => {
    await seed([['kl_cache:me:compare', '{"savedAt":5,"data":null}']]);

    expect(await readCache('compare', true)).toEqual({ savedAt: 5, data: null });
    expect(await readCache('compare', false)).toBeNull();
  });

  test('a failing store reads as no entry', async () => {
    storage.getItem.mockImplementationOnce(() => Promise.reject(new Error('disk')));

    expect(await readCache('promos', false)).toBeNull();
  });
});

describe('writeCache and removeCache', () => {
  test('a write stamps the time and a later write of the key wins', async () => {
    clock = clockFrom(100);

    await writeCache('cart', { v: 1 }, true);
    await writeCache('cart', { v: 2 }, true);

    expect(await readCache('cart', true)).toEqual({ savedAt: 101, data: { v: 2 } });
  });

  test('a write resolves and stores nothing when the store fails', async () => {
    storage.setItem.mockImplementationOnce(() => Promise.reject(new Error('full')));

    await expect(writeCache('promos', { id: 1 }, false)).resolves.toBeUndefined();
    expect(await storedKeys()).toEqual([]);
  });

  test('a write resolves and stores nothing when the data cannot be written as JSON', async () => {
    const data: Record<string, unknown> = { id: 1 };
    // A record that contains itself makes JSON.stringify throw. That happens inside the same try
    // as the store call, so the write ends quietly before setItem is reached.
    data.self = data;

    await expect(writeCache('promos', data, false)).resolves.toBeUndefined();
    expect(await storedKeys()).toEqual([]);
  });

  test('remove deletes one entry of the given space', async () => {
    await seed([
      ['kl_cache:me:order:12', entryText(1)],
      ['kl_cache:order:12', entryText(1)],
    ]);

    await removeCache('order:12', true);

    expect(await storedKeys()).toEqual(['kl_cache:order:12']);
  });

  test('a failing remove resolves', async () => {
    storage.removeItem.mockImplementationOnce(() => Promise.reject(new Error('disk')));

    await expect(removeCache('promos', false)).resolves.toBeUndefined();
  });
});

describe('clearing', () => {
  // Runs after the outer setup, so the seed lands in an emptied store and the call counts start
  // from zero. Other areas' keys are included so that each clearing also proves what it leaves
  // alone.
  beforeEach(async () => {
    await seed([
      ...OTHER_AREAS,
      ...SHARED_COPIES.map((key): [string, string] => [`kl_cache:${key}`, entryText(1)]),
      ...PERSONAL_COPIES.map((key): [string, string] => [`kl_cache:me:${key}`, entryText(1)]),
    ]);
  });

  test('clearPersonalCache deletes the personal copies in one call and keeps the shared ones', async () => {
    await clearPersonalCache();

    expect(storage.multiRemove).toHaveBeenCalledTimes(1);
    expect(await storedKeys()).toEqual(
      [...OTHER_AREAS.map(([key]) => key), ...SHARED_COPIES.map((key) => `kl_cache:${key}`)].sort(),
    );
  });

  test('clearAllCache deletes every copy in one call and counts them', async () => {
    // The personal prefix begins with the shared one, so a single listing by kl_cache: finds both
    // kinds: 6 shared and 5 personal copies give 11. The key kl_cache without a colon does not
    // match and stays.
    expect(await clearAllCache()).toBe(SHARED_COPIES.length + PERSONAL_COPIES.length);

    expect(storage.multiRemove).toHaveBeenCalledTimes(1);
    expect(await storedKeys()).toEqual(OTHER_AREAS.map(([key]) => key).sort());
  });

  test('with nothing saved both resolve without deleting', async () => {
    await clearAllCache();
    // The clearing just above did delete keys. Its call is forgotten here so that the check below
    // speaks only for the two clearings that find nothing.
    storage.multiRemove.mockClear();

    await clearPersonalCache();
    expect(await clearAllCache()).toBe(0);
    expect(storage.multiRemove).not.toHaveBeenCalled();
    expect(await storedKeys()).toHaveLength(OTHER_AREAS.length);
  });

  test.each([
    ['listing the keys', () => storage.getAllKeys],
    ['deleting the keys', () => storage.multiRemove],
  ])('a store failure while %s is swallowed', async (_name, step) => {
    const fail = () => Promise.reject(new Error('disk'));
    // Queued twice because each of the two clearings uses one failure. Both are spent by the time
    // the keys are listed below, so that listing works normally.
    step().mockImplementationOnce(fail).mockImplementationOnce(fail);

    await expect(clearPersonalCache()).resolves.toBeUndefined();
    await expect(clearAllCache()).resolves.toBe(0);
    expect(await storedKeys()).toContain('kl_cache:me:cart');
  });
});

describe('bounded growing copies', () => {
  const catalogKey = (i: number) => `catalog_${i}?sort=popular&with=facets:43556`;
  const fixed: [string, string][] = [
    ...OTHER_AREAS,
    ...SHARED_COPIES.filter((key) => !key.startsWith('product:')).map((key): [string, string] => [
      `kl_cache:${key}`,
      entryText(1),
    ]),
    ...PERSONAL_COPIES.map((key): [string, string] => [`kl_cache:me:${key}`, entryText(1)]),
    // Personal keys that merely look like a growing family.
    ['kl_cache:me:catalog_1:0', entryText(1)],
    ['kl_cache:me:product:1:0', entryText(1)],
  ];
  // Saved at times 1 to 3, older than anything the test clock gives. If the two families shared
  // one limit or one index, these would be the first entries evicted.
  const otherFamily: [string, string][] = [1, 2, 3].map((id) => [`kl_cache:product:${id}:0`, entryText(id)]);

  test.each([
    [
      'one after another',
      async (count: number) => {
        for (let i = 0; i < count; i += 1) await writeCache(catalogKey(i), { page: i }, false);
      },
    ],
    [
      'as loads all at once',
      async (count: number) => {
        // The evictions queue up behind many writes. If the first one already finds 205 stored
        // keys, it drops the five oldest at once. The run queued for page 3 then puts its key back
        // into the index, counts 201 and drops the same key again, so the outcome matches the
        // one-by-one case.
        const loads = Array.from({ length: count }, (_, i) => withCache(catalogKey(i), async () => ({ page: i })));
        await Promise.all(loads);
        await settle();
      },
    ],
  ])('written %s, a family keeps its newest entries and leaves the rest alone', async (_name, writeAll) => {
    await seed([...fixed, ...otherFamily]);
    clock = clockFrom(1_000);

    await writeAll(CACHE_GROWING_LIMIT + 5);

    const keys = await storedKeys();
    const catalog = keys.filter((key) => key.startsWith('kl_cache:catalog_'));
    expect(catalog).toHaveLength(CACHE_GROWING_LIMIT);
    // With five writes over the limit, pages 0 to 4 must be gone. Page 5 is the oldest survivor
    // and the last page the newest, so the checks below cover both ends.
    for (let i = 0; i < 5; i += 1) expect(catalog).not.toContain(`kl_cache:${catalogKey(i)}`);
    expect(catalog).toContain(`kl_cache:${catalogKey(5)}`);
    expect(catalog).toContain(`kl_cache:${catalogKey(CACHE_GROWING_LIMIT + 4)}`);
    for (const [key] of [...fixed, ...otherFamily]) expect(keys).toContain(key);
  });

  test('copies left from an earlier run go by their saved time, broken ones first', async () => {
    // Saved times shuffled against the key order; 37 is coprime to the limit, so each time is used once.
    const earlier = Array.from({ length: CACHE_GROWING_LIMIT }, (_, i): [string, string] => [
      `kl_cache:product:${i}:0`,
      entryText(((i * 37 + 11) % CACHE_GROWING_LIMIT) + 1),
    ]);
    // Saved time 1 needs i * 37 + 11 to be a multiple of 200. For i = 97 that is 3589 + 11 = 3600,
    // so product 97 is the oldest although its key sits in the middle.
    const oldestKey = earlier.find(([, text]) => text === entryText(1))?.[0];
    expect(oldestKey).toBe('kl_cache:product:97:0');
    await seed([
      ...earlier,
      ['kl_cache:product:999:0', '{broken'],
      ['kl_cache:products:popular:0', entryText(0)],
      ['kl_cache:catalog_1:0', entryText(0)],
    ]);
    clock = jest.spyOn(Date, 'now').mockReturnValue(10_000);

    // The family now has 200 readable entries, the broken one and this new one, 202 in all, so two
    // must go. The broken one counts as time 0 and product 97 has time 1. The two other keys with
    // time 0 stay because they are not in this family.
    await writeCache('product:500:0', { id: 500 }, false);

    const keys = await storedKeys();
    expect(keys.filter((key) => key.startsWith('kl_cache:product:'))).toHaveLength(CACHE_GROWING_LIMIT);
    expect(keys).not.toContain('kl_cache:product:999:0');
    expect(keys).not.toContain(oldestKey);
    expect(keys).toContain('kl_cache:product:500:0');
    expect(keys).toContain('kl_cache:products:popular:0');
    expect(keys).toContain('kl_cache:catalog_1:0');
  });

  test('a failed eviction is swallowed and made up by the next write', async () => {
    await seed(Array.from({ length: CACHE_GROWING_LIMIT }, (_, i) => [`kl_cache:${catalogKey(i)}`, entryText(i + 1)]));
    clock = clockFrom(1_000);
    storage.multiRemove.mockImplementationOnce(() => Promise.reject(new Error('disk')));

    await expect(writeCache(catalogKey(900), { page: 900 }, false)).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(`kl_cache:${catalogKey(900)}`)).not.toBeNull();

    // The failed removal left page 0 in the index, which stood at 201. This write makes 202, so
    // two entries go at once, pages 0 and 1, and the family is back at 200.
    await writeCache(catalogKey(901), { page: 901 }, false);
    const catalog = (await storedKeys()).filter((key) => key.startsWith('kl_cache:catalog_'));
    expect(catalog).toHaveLength(CACHE_GROWING_LIMIT);
    expect(catalog).not.toContain(`kl_cache:${catalogKey(0)}`);
    expect(catalog).not.toContain(`kl_cache:${catalogKey(1)}`);
  });

  test('a removed copy no longer counts against the family', async () => {
    clock = clockFrom(1_000);
    for (let i = 0; i < CACHE_GROWING_LIMIT; i += 1) await writeCache(`product:${i}:0`, i, false);

    // Takes the key out of the index as well as the store, leaving 199, so the next write only
    // reaches 200 and evicts nothing. If the index kept the removed key, it would count 201 and
    // product 0 would be lost.
    await removeCache(`product:${CACHE_GROWING_LIMIT - 1}:0`, false);
    await writeCache('product:1000:0', 1000, false);

    const keys = await storedKeys();
    expect(keys).toHaveLength(CACHE_GROWING_LIMIT);
    expect(keys).toContain('kl_cache:product:0:0');
  });
});

describe('isOfflineLikeError', () => {
  // A zero status or the code network_error is enough by itself. The look-alike record has a
  // matching method but is not an ApiError instance, and a plain TypeError from fetch does not
  // count either.
  test.each([
    ['a network error', networkError(), true],
    ['status 0 with another code', new ApiError({ code: 'aborted', status: 0, message: '' }), true],
    ['code network_error with a status', new ApiError({ code: 'network_error', status: 503, message: '' }), true],
    ['a server error', serverError(), false],
    ['a not-found answer', new ApiError({ code: 'not_found', status: 404, message: '' }), false],
    ['a look-alike record', { code: 'network_error', status: 0, isNetworkError: () => true }, false],
    ['a fetch type error', new TypeError('Network request failed'), false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['a text', 'network_error', false],
  ])('%s', (_name, error, expected) => {
    expect(isOfflineLikeError(error)).toBe(expected);
  });
});

describe('formatSavedAt', () => {
  // Local-time constructors, so the cases hold in every time zone.
  const now = new Date(2025, 5, 15, 14, 30).getTime();

  // The date cases circle the two comparisons, same day and same year. The same day a year before
  // shows that matching month and day alone must not read as today, and a later year is printed
  // just like an earlier one.
  test.each([
    ['zero', 0, ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['not a number', Number.NaN, ''],
    ['today in the morning', new Date(2025, 5, 15, 7, 3).getTime(), 'сегодня в 07:03'],
    ['today at midnight', new Date(2025, 5, 15, 0, 0).getTime(), 'сегодня в 00:00'],
    ['today just before now', new Date(2025, 5, 15, 14, 29).getTime(), 'сегодня в 14:29'],
    ['yesterday, with its date', new Date(2025, 5, 14, 23, 59).getTime(), '14 июня, 23:59'],
    ['earlier this year', new Date(2025, 2, 3, 9, 5).getTime(), '3 марта, 09:05'],
    ['the year before', new Date(2024, 11, 31, 23, 40).getTime(), '31 декабря 2024, 23:40'],
    ['the same day a year before', new Date(2024, 5, 15, 14, 30).getTime(), '15 июня 2024, 14:30'],
    ['a later year', new Date(2026, 0, 1, 8, 0).getTime(), '1 января 2026, 08:00'],
  ])('%s', (_name, savedAt, expected) => {
    expect(formatSavedAt(savedAt, now)).toBe(expected);
  });

  test.each([
    [0, 'января'],
    [1, 'февраля'],
    [2, 'марта'],
    [3, 'апреля'],
    [4, 'мая'],
    [5, 'июня'],
    [6, 'июля'],
    [7, 'августа'],
    [8, 'сентября'],
    [9, 'октября'],
    [10, 'ноября'],
    [11, 'декабря'],
  ])('month %i in the genitive: %s', (month, name) => {
    const at = new Date(2025, month, 1, 12, 0).getTime();

    // The reference moment is the last minute of the same year, so no year is printed, and none of
    // the twelve dates, each the first of a month, falls on that day and turns into the form for
    // today.
    expect(formatSavedAt(at, new Date(2025, 11, 31, 23, 59).getTime())).toBe(`1 ${name}, 12:00`);
  });

  test('now defaults to the current time', () => {
    expect(formatSavedAt(Date.now())).toMatch(/^сегодня в \d\d:\d\d$/);
  });
});
