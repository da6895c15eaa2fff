/*
 * Tests how the tokens are kept in two places, module memory and the secure store, and which one
 * wins when they disagree. `load` gives each test a new module and an empty fake store, while
 * `restart` drops the memory but carries the stored values over, which shows what the next run
 * would find. The ordering tests hold a store call open with `gate`, start a competing save, clear
 * or read, and then let the held call finish. The rule behind them is that the latest save or
 * clear decides, however late an older store call ends.
 */
import type { TokenSet } from '../api/records';

type SecureStoreFake = {
  /**
   * Tests seed and inspect this map directly, so doing so never shows up in the call counts of the
   * mocks below.
   */
  __values: Map<string, string>;
  getItemAsync: jest.Mock<Promise<string | null>, [string]>;
  setItemAsync: jest.Mock<Promise<void>, [string, string]>;
  deleteItemAsync: jest.Mock<Promise<void>, [string]>;
};

let tokens: typeof import('./tokens');
let store: SecureStoreFake;

function load(stored: Record<string, string> = {}): void {
  // The module and its fake store must come from the same registry, so the reset precedes both; it
  // also forgets the listeners registered with the earlier copy of the module.
  jest.resetModules();
  tokens = jest.requireActual<typeof import('./tokens')>('./tokens');
  store = jest.requireMock<SecureStoreFake>('expo-secure-store');
  for (const [key, value] of Object.entries(stored)) store.__values.set(key, value);
}

// A new run of the app: module memory starts over, the secure store keeps what it holds.
function restart(): void {
  // The argument is evaluated before `load` swaps `store` for a new fake, so the old contents are
  // copied in time.
  load(Object.fromEntries(store.__values));
}

/**
 * Hands out a promise and the function that resolves it. `open!` is needed because TypeScript does
 * not see that the executor assigns it synchronously.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * Lets pending work go as far as it can while a gate is shut; awaiting that work itself would
 * hang.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Counts by key, because reads of all the stored values go through the same mock.
 */
function readsOf(key: string): number {
  return store.getItemAsync.mock.calls.filter(([k]) => k === key).length;
}

const EXPIRES_AT = '2030-01-01T00:00:00Z';
const EXPIRES_MS = Date.parse(EXPIRES_AT);
const set: TokenSet = { access_token: 'acc-1', refresh_token: 'ref-1', access_expires_at: EXPIRES_AT };

beforeEach(() => {
  load();
});

afterEach(() => {
  // Puts the real clock back even when the test that faked it fails halfway.
  jest.useRealTimers();
});

describe('reading the tokens', () => {
  // The reads are wrapped in arrow functions because this table is built before `beforeEach`
  // assigns `tokens`.
  test.each([
    ['access', 'kl_access_token', () => tokens.getAccessToken()],
    ['refresh', 'kl_refresh_token', () => tokens.getRefreshToken()],
  ])('the %s token is read from the store once, then from memory', async (_name, key, read) => {
    store.__values.set(key, 'stored-token');

    await expect(read()).resolves.toBe('stored-token');
    await expect(read()).resolves.toBe('stored-token');

    expect(readsOf(key)).toBe(1);
  });

  test.each([
    ['absent', undefined],
    ['blanked by an earlier failed delete', ''],
  ])('a stored token that is %s gives none', async (_name, value) => {
    // An empty string is a value the store really holds, unlike the absent case, and must still
    // read as no token.
    if (value !== undefined) store.__values.set('kl_access_token', value);
    await expect(tokens.getAccessToken()).resolves.toBeNull();
  });

  test('a failing store gives none, and a later read tries again', async () => {
    store.__values.set('kl_access_token', 'stored-token');
    // Only the first read fails. Its null must not be remembered as "no token", or the second read
    // would never reach the stored value.
    store.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));

    await expect(tokens.getAccessToken()).resolves.toBeNull();
    await expect(tokens.getAccessToken()).resolves.toBe('stored-token');
  });
});

describe('expiry', () => {
  // In the last row 03:00 at an offset of +03:00 is 00:00 UTC, so it gives the same milliseconds
  // as the row above it.
  test.each<[string, string, number | null]>([
    ['an empty text', '', null],
    ['a text that is not a date', 'soon', null],
    ['a UTC date-time', EXPIRES_AT, EXPIRES_MS],
    ['a date-time with an offset', '2030-01-01T03:00:00+03:00', EXPIRES_MS],
  ])('parseExpires of %s', (_name, text, expected) => {
    expect(tokens.parseExpires(text)).toBe(expected);
  });

  test('the stored expiry is read once per run, absent included', async () => {
    await expect(tokens.getAccessExpiresAt()).resolves.toBeNull();
    // The value is put in behind the module's back after the first read; a second null shows that
    // "no expiry" is itself a remembered answer.
    store.__values.set('kl_access_expires', EXPIRES_AT);
    await expect(tokens.getAccessExpiresAt()).resolves.toBeNull();

    expect(readsOf('kl_access_expires')).toBe(1);
  });

  // The comparison is strict: with 30001 or 30000 ms left the token is not yet expiring, with
  // 29999 ms it is. An expiry that is absent or unreadable answers false, even though `now` is as
  // late as `EXPIRES_MS`.
  test.each<[string, string | undefined, number, boolean]>([
    ['more than the margin away', EXPIRES_AT, EXPIRES_MS - 30001, false],
    ['exactly the margin away', EXPIRES_AT, EXPIRES_MS - 30000, false],
    ['less than the margin away', EXPIRES_AT, EXPIRES_MS - 29999, true],
    ['already past', EXPIRES_AT, EXPIRES_MS + 1, true],
    ['no stored expiry', undefined, EXPIRES_MS, false],
    ['a stored expiry that is not a date', 'tomorrow', EXPIRES_MS, false],
  ])('isAccessTokenExpiring with the expiry %s', async (_name, stored, now, expiring) => {
    // The rows are written for this margin, so a changed constant fails here first, with a plain
    // reason.
    expect(tokens.ACCESS_EXPIRY_MARGIN_MS).toBe(30000);
    if (stored !== undefined) store.__values.set('kl_access_expires', stored);
    await expect(tokens.isAccessTokenExpiring(now)).resolves.toBe(expiring);
  });

  test('isAccessTokenExpiring measures from the current time when not given one', async () => {
    // At this moment 40 seconds are left, more than the margin of 30; the later jump leaves 20.
    jest.useFakeTimers({ now: EXPIRES_MS - 40000 });
    await tokens.saveTokens(set);
    await expect(tokens.isAccessTokenExpiring()).resolves.toBe(false);

    jest.setSystemTime(EXPIRES_MS - 20000);
    await expect(tokens.isAccessTokenExpiring()).resolves.toBe(true);
  });
});

describe('saveTokens', () => {
  test('keeps the set in memory and in the store', async () => {
    await tokens.saveTokens(set);

    await expect(tokens.getAccessToken()).resolves.toBe('acc-1');
    await expect(tokens.getRefreshToken()).resolves.toBe('ref-1');
    await expect(tokens.getAccessExpiresAt()).resolves.toBe(EXPIRES_MS);
    // No reads at all proves that the three answers above came from memory filled by the save.
    expect(store.getItemAsync).not.toHaveBeenCalled();
    expect(Object.fromEntries(store.__values)).toEqual({
      kl_access_token: 'acc-1',
      kl_refresh_token: 'ref-1',
      kl_access_expires: EXPIRES_AT,
    });
  });

  test('a set without an expiry removes the stored one, so no early refresh, also after a restart', async () => {
    await tokens.saveTokens(set);
    await tokens.saveTokens({ access_token: 'acc-2', refresh_token: 'ref-2', access_expires_at: '' });

    // The key has to go, not merely stay unwritten: the first set's expiry would otherwise remain
    // beside 'acc-2' and, after the restart, report it as expiring at `EXPIRES_MS`.
    expect(store.__values.has('kl_access_expires')).toBe(false);
    await expect(tokens.isAccessTokenExpiring(EXPIRES_MS)).resolves.toBe(false);

    restart();
    await expect(tokens.getAccessToken()).resolves.toBe('acc-2');
    await expect(tokens.isAccessTokenExpiring(EXPIRES_MS)).resolves.toBe(false);
  });

  test('an expiry that is not a date counts as no known expiry', async () => {
    await tokens.saveTokens({ ...set, access_expires_at: 'later' });
    await expect(tokens.getAccessExpiresAt()).resolves.toBeNull();
  });

  test('a failing store leaves memory as set', async () => {
    // Every write fails, yet the save resolves: the caller can go on with the tokens for this run.
    store.setItemAsync.mockRejectedValue(new Error('keystore locked'));

    await expect(tokens.saveTokens(set)).resolves.toBeUndefined();

    await expect(tokens.getAccessToken()).resolves.toBe('acc-1');
    expect(store.__values.size).toBe(0);
  });

  test('a read started before a save does not put the old token back', async () => {
    store.__values.set('kl_access_token', 'old');
    const read = gate();
    // The old value is picked up before the wait, so this read comes back with 'old' even though
    // the save has replaced it in the meantime.
    store.getItemAsync.mockImplementationOnce(async (key) => {
      const value = store.__values.get(key) ?? null;
      await read.opened;
      return value;
    });

    const pending = tokens.getAccessToken();
    await tokens.saveTokens(set);
    read.open();

    // The late read answers with the token saved since, not with what it found, and the next line
    // shows that it did not overwrite memory either.
    await expect(pending).resolves.toBe('acc-1');
    await expect(tokens.getAccessToken()).resolves.toBe('acc-1');
  });
});

describe('clearTokens', () => {
  // Listeners are told when a token was held or when the reason is 'logout'. Passing undefined
  // selects the default reason, so the third row hears 'session_lost', while the same call with
  // nothing held stays silent.
  test.each<[string, 'logout' | 'session_lost' | undefined, boolean, string[]]>([
    ['logout with nothing held tells the listeners', 'logout', false, ['logout']],
    ['the default reason with nothing held tells nobody', undefined, false, []],
    ['the default reason with a token held tells "session_lost"', undefined, true, ['session_lost']],
    ['logout with a token held tells "logout"', 'logout', true, ['logout']],
  ])('%s', async (_name, reason, held, told) => {
    if (held) await tokens.saveTokens(set);
    const listener = jest.fn();
    tokens.onTokensCleared(listener);

    await tokens.clearTokens(reason);

    expect(listener.mock.calls.map(([r]) => r)).toEqual(told);
  });

  test('forgets the tokens in memory and in the store', async () => {
    await tokens.saveTokens(set);

    await tokens.clearTokens('logout');

    await expect(tokens.getAccessToken()).resolves.toBeNull();
    await expect(tokens.getRefreshToken()).resolves.toBeNull();
    // At `EXPIRES_MS` the saved expiry would give true, so false shows that the expiry was
    // forgotten along with the tokens.
    await expect(tokens.isAccessTokenExpiring(EXPIRES_MS)).resolves.toBe(false);
    expect(store.__values.size).toBe(0);
  });

  test('a removed listener is not told', async () => {
    const listener = jest.fn();
    const remove = tokens.onTokensCleared(listener);
    remove();

    await tokens.clearTokens('logout');

    expect(listener).not.toHaveBeenCalled();
  });

  test('a request that starts while the deletes run gets no token and does not read the store', async () => {
    await tokens.saveTokens(set);
    const deletes = gate();
    store.deleteItemAsync.mockImplementation(async (key) => {
      await deletes.opened;
      store.__values.delete(key);
    });

    const clearing = tokens.clearTokens('logout');
    // These reads are awaited while the gate is still shut, so they must not wait for the deletes;
    // if they did, the test would never reach `open`.
    const during = await Promise.all([
      tokens.getAccessToken(),
      tokens.getRefreshToken(),
      tokens.isAccessTokenExpiring(EXPIRES_MS),
    ]);

    expect(during).toEqual([null, null, false]);
    // The store still holds 'acc-1' at this point, so a read that fell through to it would hand
    // out a token already given up.
    expect(store.getItemAsync).not.toHaveBeenCalled();
    deletes.open();
    await clearing;
  });

  test('listeners are told only after the deletes have finished', async () => {
    await tokens.saveTokens(set);
    const deletes = gate();
    store.deleteItemAsync.mockImplementation(async (key) => {
      await deletes.opened;
      store.__values.delete(key);
    });
    const seenInStore: (string | undefined)[] = [];
    // Records what the store holds at the moment of the notice: an empty list means not told yet,
    // `[undefined]` means told after the token was gone.
    tokens.onTokensCleared(() => seenInStore.push(store.__values.get('kl_access_token')));

    const clearing = tokens.clearTokens('session_lost');
    await settle();
    expect(seenInStore).toEqual([]);

    deletes.open();
    await clearing;
    expect(seenInStore).toEqual([undefined]);
  });

  test('a delete that fails blanks the value, so the next start has no token', async () => {
    await tokens.saveTokens(set);
    // Only the access token's delete fails; writes still work, which is what makes blanking
    // possible as the second way out.
    store.deleteItemAsync.mockImplementation(async (key) => {
      if (key === 'kl_access_token') throw new Error('keystore locked');
      store.__values.delete(key);
    });

    await tokens.clearTokens('logout');

    expect(store.__values.get('kl_access_token')).toBe('');
    // The blank has to survive a restart to be of use, since by then no memory is left to say that
    // the token was cleared.
    restart();
    await expect(tokens.getAccessToken()).resolves.toBeNull();
  });

  test('a token left in a store that can neither delete nor write does not come back in this run', async () => {
    await tokens.saveTokens(set);
    // With blanking blocked as well, 'acc-1' stays in the store, so memory alone has to remember
    // that the tokens were cleared and keep later reads from loading them again.
    store.deleteItemAsync.mockRejectedValue(new Error('keystore locked'));
    store.setItemAsync.mockRejectedValue(new Error('keystore locked'));

    await tokens.clearTokens('session_lost');

    expect(store.__values.get('kl_access_token')).toBe('acc-1');
    await expect(tokens.getAccessToken()).resolves.toBeNull();
    await expect(tokens.getRefreshToken()).resolves.toBeNull();
  });

  test('a read started before the clear does not bring the token back', async () => {
    store.__values.set('kl_access_token', 'old');
    const read = gate();
    store.getItemAsync.mockImplementationOnce(async (key) => {
      const value = store.__values.get(key) ?? null;
      await read.opened;
      return value;
    });

    const pending = tokens.getAccessToken();
    // The clear finishes while the older read is still held, so that read ends last and carries a
    // token that no longer counts.
    await tokens.clearTokens('logout');
    read.open();

    await expect(pending).resolves.toBeNull();
    await expect(tokens.getAccessToken()).resolves.toBeNull();
  });

  test('a save made while a clear is deleting survives in the store', async () => {
    await tokens.saveTokens(set);
    const deletes = gate();
    store.deleteItemAsync.mockImplementation(async (key) => {
      await deletes.opened;
      store.__values.delete(key);
    });

    const clearing = tokens.clearTokens('logout');
    // The save starts while the clear's deletes are held at the gate. If they could land after the
    // new writes, 'acc-2' would vanish from the store and the next start would be signed out,
    // though memory looked right.
    const saving = tokens.saveTokens({ access_token: 'acc-2', refresh_token: 'ref-2', access_expires_at: '' });
    deletes.open();
    await Promise.all([clearing, saving]);

    // Two keys are expected, not three, because the new set has an empty expiry.
    expect(Object.fromEntries(store.__values)).toEqual({ kl_access_token: 'acc-2', kl_refresh_token: 'ref-2' });
    restart();
    await expect(tokens.getAccessToken()).resolves.toBe('acc-2');
  });

  test('two clears at once tell the listeners once', async () => {
    await tokens.saveTokens(set);
    const listener = jest.fn();
    tokens.onTokensCleared(listener);

    // Both calls are made before either is awaited, as when two requests lose the session
    // together; the listeners must hear of one loss, not two.
    await Promise.all([tokens.clearTokens('session_lost'), tokens.clearTokens('session_lost')]);

    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a listener that throws neither silences the others nor fails the clear', async () => {
    await tokens.saveTokens(set);
    const after = jest.fn();
    // The broken listener is registered first, so a loop that stopped at its error would never
    // reach `after`.
    tokens.onTokensCleared(() => {
      throw new Error('listener broke');
    });
    tokens.onTokensCleared(after);

    await expect(tokens.clearTokens('session_lost')).resolves.toBeUndefined();

    expect(after).toHaveBeenCalledWith('session_lost');
  });
});
