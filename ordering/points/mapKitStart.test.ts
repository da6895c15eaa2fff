/**
 * Checks that the map SDK is started at most once per successful run, and what callers get when
 * the key is unusable or the start fails. The key and the held promise live at module level, so
 * each case loads the modules anew through freshRun with its own key. Most cases then pass
 * ensureMapKit a fake starter; the last uses the default one, which reaches the SDK through
 * loadMapKit.
 */
type StartModule = typeof import('./mapKitStart');

const KEY = '0b6c3f2e-9d1a-4c55-8f7e-2a1b3c4d5e6f';

// Each case gets a fresh run of the app: the start result lives for the whole run.
type Sdk = { YamapInstance: { init: jest.Mock } };

/**
 * The order inside counts: the config mock must be registered before mapKitStart is required,
 * since that import picks up the key. The SDK is required within the same isolated registry, so
 * `sdk` is the instance loadMapKit took up and its init calls can be observed.
 */
function freshRun(key: string): StartModule & { sdk: Sdk } {
  let loaded: (StartModule & { sdk: Sdk }) | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../core/config', () => ({ ...jest.requireActual('../../core/config'), YANDEX_MAP_KEY: key }));
    const start = jest.requireActual<StartModule>('./mapKitStart');
    // The seam takes up the SDK here, inside this run's registry, as it would on first use.
    jest.requireActual<typeof import('./mapKit')>('./mapKit').loadMapKit();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the SDK stand-in of this run's registry
    const sdk = require('react-native-yamap-plus') as Sdk;
    loaded = { ...start, sdk };
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

afterEach(() => {
  // A doMock registration outlasts the isolated registry, so it is removed after each case.
  jest.dontMock('../../core/config');
});

describe('hasMapKitKey', () => {
  test.each([
    ['an empty setting', '', false],
    ['a placeholder of 10 characters', 'YOUR_KEY_X', false],
    ['11 characters', 'abcdefghijk', true],
    ['a key of 36', KEY, true],
  ])('%s', (_name, key, expected) => {
    expect(freshRun(key).hasMapKitKey()).toBe(expected);
  });
});

describe('ensureMapKit', () => {
  test('without a usable key the SDK is never started and every call answers false', async () => {
    const { ensureMapKit } = freshRun('short');
    const start = jest.fn(async () => undefined);

    await expect(ensureMapKit(start)).resolves.toBe(false);
    await expect(ensureMapKit(start)).resolves.toBe(false);
    expect(start).not.toHaveBeenCalled();
  });

  test('a success is held: two pickers, one after the other and at once, start the SDK once with the key', async () => {
    const { ensureMapKit } = freshRun(KEY);
    const start = jest.fn(async (_key: string) => undefined);

    // The second call comes before the first start has settled; it gets the same promise because
    // ensureMapKit stores the attempt synchronously.
    const [first, second] = await Promise.all([ensureMapKit(start), ensureMapKit(start)]);
    const third = await ensureMapKit(start);

    expect([first, second, third]).toEqual([true, true, true]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith(KEY);
  });

  test('a failed start answers false and is dropped, so the next call starts again', async () => {
    const { ensureMapKit } = freshRun(KEY);
    // Call one fails and clears the held promise, call two starts again and succeeds, call three
    // reuses that success: two starts for three calls.
    const start = jest
      .fn<Promise<void>, [string]>()
      .mockRejectedValueOnce(new Error('MapKit refused'))
      .mockResolvedValueOnce(undefined);

    await expect(ensureMapKit(start)).resolves.toBe(false);
    await expect(ensureMapKit(start)).resolves.toBe(true);
    await expect(ensureMapKit(start)).resolves.toBe(true);
    expect(start).toHaveBeenCalledTimes(2);
  });

  test('a start that throws at once still answers false, never rejects', async () => {
    const { ensureMapKit } = freshRun(KEY);
    // The throw is synchronous, but the starter runs inside a then callback, which turns it into a
    // rejection.
    const start = jest.fn(() => {
      throw new Error('no native module');
    });

    await expect(ensureMapKit(start)).resolves.toBe(false);
  });

  test('by default the SDK of the seam is started with the key', async () => {
    const { ensureMapKit, sdk } = freshRun(KEY);

    await expect(ensureMapKit()).resolves.toBe(true);
    expect(sdk.YamapInstance.init).toHaveBeenCalledWith(KEY);
  });
});
