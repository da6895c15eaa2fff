/*
 * Checks the settings store through its public methods, with AsyncStorage as the device side.
 * Stored text goes in under the store's keys and comes out through loadSettings, while setters are
 * watched for the order of the memory change and the write. The store is one module-wide object,
 * so each test depends on the reset that runs before it. Write and read failures are injected for
 * one call at a time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_CITY, useSettingsStore } from './settings';

/**
 * Taken at import, before a test has changed anything. It holds the methods as well as the values,
 * so it can replace the whole state.
 */
const initialState = useSettingsStore.getState();

/**
 * A promise the test settles by hand, to look at the store while a write is still pending. The
 * Promise executor runs synchronously, so both functions are assigned before the return, which is
 * what the `!` marks promise the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

/**
 * Lets a few rounds of microtasks run, for writes that a setter starts without handing back their
 * promise. It waits for no timers.
 */
async function flushPromises() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

// clearAllMocks forgets recorded calls, so call counts start at zero, but keeps implementations;
// the stubs below therefore use the Once variants, which a single call uses up. The `true`
// replaces the state instead of merging into it.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  useSettingsStore.setState(initialState, true);
});

describe('initial state', () => {
  test('holds the default city from the build settings and is not loaded', () => {
    // The literal values tie this test to the configured default city; the id appears again in the
    // updateFromAppliedCity tests, so both change together.
    expect(DEFAULT_CITY).toEqual({ id: 43556, name: 'Москва' });
    const state = useSettingsStore.getState();
    expect(state.city).toBe(DEFAULT_CITY);
    expect(state.themePreference).toBe('system');
    expect(state.productLayout).toBe('grid');
    expect(state.isLoaded).toBe(false);
  });
});

describe('loadSettings', () => {
  test('with nothing stored gives the defaults and marks the store loaded', async () => {
    await useSettingsStore.getState().loadSettings();
    const state = useSettingsStore.getState();
    expect(state.city).toEqual(DEFAULT_CITY);
    expect(state.themePreference).toBe('system');
    expect(state.productLayout).toBe('grid');
    expect(state.isLoaded).toBe(true);
  });

  // The exact key names matter: under a renamed key, settings already on a device would no longer
  // be found.
  test('reads the three keys in one batch', async () => {
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    await useSettingsStore.getState().loadSettings();
    expect(multiGet).toHaveBeenCalledTimes(1);
    expect(multiGet).toHaveBeenCalledWith(['kl_settings_city', 'kl_settings_theme', 'kl_settings_layout']);
    expect(getItem).not.toHaveBeenCalled();
  });

  // The id decides whether a stored city counts at all, the name does not: a bad id gives the
  // whole default, a bad name only becomes empty. For example, 1e400 parses to Infinity, which is
  // no safe integer, so Тверь is dropped too. The empty text never reaches the JSON parser.
  test.each([
    ['a stored city', '{"id":5,"name":"Тверь"}', { id: 5, name: 'Тверь' }],
    ['a stored city with more fields, taken whole', '{"id":5,"name":"Тверь","region":"Тверская обл."}', { id: 5, name: 'Тверь', region: 'Тверская обл.' }],
    ['an id as numeric text', '{"id":"5","name":"Тверь"}', DEFAULT_CITY],
    ['no id', '{"name":"Тверь"}', DEFAULT_CITY],
    ['text that is not JSON', 'Тверь', DEFAULT_CITY],
    ['JSON cut short', '{"id":5,', DEFAULT_CITY],
    ['an empty text', '', DEFAULT_CITY],
    ['JSON null', 'null', DEFAULT_CITY],
    ['a JSON number', '5', DEFAULT_CITY],
    ['a JSON list', '[{"id":5,"name":"Тверь"}]', DEFAULT_CITY],
    ['an id too large to be finite', '{"id":1e400,"name":"Тверь"}', DEFAULT_CITY],
    ['a fractional id', '{"id":5.5,"name":"Тверь"}', DEFAULT_CITY],
    ['an id of 0', '{"id":0,"name":"Тверь"}', DEFAULT_CITY],
    ['a negative id', '{"id":-5,"name":"Тверь"}', DEFAULT_CITY],
    ['a name that is a record keeps the city with an empty name', '{"id":5,"name":{"ru":"Тверь"}}', { id: 5, name: '' }],
    ['a missing name keeps the city with an empty name', '{"id":5}', { id: 5, name: '' }],
  ])('city from %s', async (_name, stored, city) => {
    // Written straight to storage, because setCity serialises with JSON.stringify and could not
    // produce the broken texts.
    await AsyncStorage.setItem('kl_settings_city', stored);
    await useSettingsStore.getState().loadSettings();
    expect(useSettingsStore.getState().city).toEqual(city);
    expect(useSettingsStore.getState().isLoaded).toBe(true);
  });

  // Matching is exact, without trimming or case folding, so ' dark' and 'DARK' both end as
  // 'system'.
  test.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['DARK', 'system'],
    [' dark', 'system'],
    ['night', 'system'],
    ['', 'system'],
  ])('theme stored as "%s" gives %s', async (stored, preference) => {
    await AsyncStorage.setItem('kl_settings_theme', stored);
    await useSettingsStore.getState().loadSettings();
    expect(useSettingsStore.getState().themePreference).toBe(preference);
  });

  // Only the exact text 'list' selects the list; whatever else is stored gives the grid.
  test.each([
    ['list', 'list'],
    ['grid', 'grid'],
    ['LIST', 'grid'],
    ['table', 'grid'],
    ['', 'grid'],
  ])('layout stored as "%s" gives %s', async (stored, layout) => {
    await AsyncStorage.setItem('kl_settings_layout', stored);
    await useSettingsStore.getState().loadSettings();
    expect(useSettingsStore.getState().productLayout).toBe(layout);
  });

  test('sets every field in one change', async () => {
    await AsyncStorage.multiSet([
      ['kl_settings_city', '{"id":5,"name":"Тверь"}'],
      ['kl_settings_theme', 'dark'],
      ['kl_settings_layout', 'list'],
    ]);
    const changes: unknown[] = [];
    // Zustand calls a subscriber once per set and not on subscribing, so one entry proves that no
    // subscriber sees a loaded flag beside old values, or a new city beside the old theme.
    const unsubscribe = useSettingsStore.subscribe((state) => {
      changes.push({ city: state.city, theme: state.themePreference, layout: state.productLayout, loaded: state.isLoaded });
    });
    await useSettingsStore.getState().loadSettings();
    unsubscribe();
    expect(changes).toEqual([{ city: { id: 5, name: 'Тверь' }, theme: 'dark', layout: 'list', loaded: true }]);
  });

  test('a failed read only marks the store loaded and does not reject', async () => {
    // Non-default values make the difference visible: had the failure path reset the fields to
    // their defaults, the checks below would fail.
    useSettingsStore.setState({ city: { id: 5, name: 'Тверь' }, themePreference: 'dark', productLayout: 'list' });
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('storage is gone'));

    await expect(useSettingsStore.getState().loadSettings()).resolves.toBeUndefined();

    const state = useSettingsStore.getState();
    expect(state.isLoaded).toBe(true);
    expect(state.city).toEqual({ id: 5, name: 'Тверь' });
    expect(state.themePreference).toBe('dark');
    expect(state.productLayout).toBe('list');
  });

  // Here multiGet throws before there is a promise to await. The call sits inside the same try, so
  // the catch still marks the store loaded.
  test('a read that throws at once is handled the same way', async () => {
    jest.spyOn(AsyncStorage, 'multiGet').mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    await expect(useSettingsStore.getState().loadSettings()).resolves.toBeUndefined();
    expect(useSettingsStore.getState().isLoaded).toBe(true);
    expect(useSettingsStore.getState().city).toBe(DEFAULT_CITY);
  });
});

describe('setCity', () => {
  test('changes the city at once and resolves only after the write', async () => {
    const write = deferred();
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => write.promise);
    let resolved = false;

    const done = useSettingsStore
      .getState()
      .setCity({ id: 5, name: 'Тверь' })
      .then(() => {
        resolved = true;
      });

    // Nothing has been awaited yet: setCity runs synchronously up to its first await, so both the
    // new city and the started write are already visible.
    expect(useSettingsStore.getState().city).toEqual({ id: 5, name: 'Тверь' });
    expect(setItem).toHaveBeenCalledWith('kl_settings_city', '{"id":5,"name":"Тверь"}');
    // Without this flush the next check would prove little, since the callback could not have run
    // yet even if setCity ignored the write.
    await flushPromises();
    expect(resolved).toBe(false);

    write.resolve();
    await done;
    expect(resolved).toBe(true);
  });

  test('stores exactly the record it holds, so a reload brings it back', async () => {
    await useSettingsStore.getState().setCity({ id: 7, name: 'Клин' });
    // Drops the city from memory, so that Клин can only come back from storage.
    useSettingsStore.setState(initialState, true);
    await useSettingsStore.getState().loadSettings();
    expect(useSettingsStore.getState().city).toEqual({ id: 7, name: 'Клин' });
  });

  // After such a failure memory and device disagree: the new city lasts for the running process,
  // and the next load reads whatever was stored before.
  test('a failed write resolves and keeps the city in memory', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(useSettingsStore.getState().setCity({ id: 5, name: 'Тверь' })).resolves.toBeUndefined();
    expect(useSettingsStore.getState().city).toEqual({ id: 5, name: 'Тверь' });
  });
});

describe('updateFromAppliedCity', () => {
  // Runs after the outer reset, so it is not overwritten. A city other than the default shows
  // whether its name is carried over.
  beforeEach(() => {
    useSettingsStore.setState({ city: { id: 5, name: 'Тверь' } });
  });

  test('the current id changes nothing and writes nothing', () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const before = useSettingsStore.getState().city;
    useSettingsStore.getState().updateFromAppliedCity(5);
    // Identity, not equality: a fresh object with the same fields would still make subscribers
    // that compare by reference see a change.
    expect(useSettingsStore.getState().city).toBe(before);
    expect(setItem).not.toHaveBeenCalled();
  });

  test('another id keeps the name shown before and is written', async () => {
    useSettingsStore.getState().updateFromAppliedCity(9);
    expect(useSettingsStore.getState().city).toEqual({ id: 9, name: 'Тверь' });
    // The method returns nothing to await, so the write gets its turns here before storage is
    // read.
    await flushPromises();
    expect(await AsyncStorage.getItem('kl_settings_city')).toBe('{"id":9,"name":"Тверь"}');
  });

  // Without the special case the result would be id 43556 under the name Тверь, carried over from
  // the current city.
  test('the default id brings back the default city with its own name', () => {
    useSettingsStore.getState().updateFromAppliedCity(43556);
    expect(useSettingsStore.getState().city).toBe(DEFAULT_CITY);
  });

  test('returns before the write finishes and swallows its failure', async () => {
    const write = deferred();
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => write.promise);
    expect(useSettingsStore.getState().updateFromAppliedCity(9)).toBeUndefined();
    expect(useSettingsStore.getState().city).toEqual({ id: 9, name: 'Тверь' });
    // The rejection arrives after the method has returned. It is caught where the write is
    // awaited, and the city in memory is not rolled back.
    write.reject(new Error('disk full'));
    await flushPromises();
    expect(useSettingsStore.getState().city).toEqual({ id: 9, name: 'Тверь' });
  });

  // The check comes before both the set and the write. NaN, for one, would be stored by
  // JSON.stringify as a null id, and the next load would then discard the city.
  test.each([
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['a fraction', 9.5],
    ['0', 0],
    ['a negative id', -9],
  ])('an id that cannot name a city (%s) is ignored', (_name, id) => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    useSettingsStore.getState().updateFromAppliedCity(id);
    expect(useSettingsStore.getState().city).toEqual({ id: 5, name: 'Тверь' });
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('setThemePreference', () => {
  test('changes at once and resolves only after the write', async () => {
    const write = deferred();
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => write.promise);
    let resolved = false;

    const done = useSettingsStore
      .getState()
      .setThemePreference('dark')
      .then(() => {
        resolved = true;
      });

    expect(useSettingsStore.getState().themePreference).toBe('dark');
    // The theme is stored as bare text, not as JSON; with quotes around it, the exact comparison
    // on loading would fail and give 'system'.
    expect(setItem).toHaveBeenCalledWith('kl_settings_theme', 'dark');
    await flushPromises();
    expect(resolved).toBe(false);
    write.resolve();
    await done;
    expect(resolved).toBe(true);
  });

  test('a failed write resolves and keeps the preference in memory', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(useSettingsStore.getState().setThemePreference('light')).resolves.toBeUndefined();
    expect(useSettingsStore.getState().themePreference).toBe('light');
  });
});

describe('setProductLayout', () => {
  // Unlike setCity and setThemePreference, this setter gives its caller no promise, so neither the
  // end nor the failure of the write can be observed through it.
  test('returns at once with the layout changed and the write started', () => {
    const write = deferred();
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => write.promise);
    expect(useSettingsStore.getState().setProductLayout('list')).toBeUndefined();
    expect(useSettingsStore.getState().productLayout).toBe('list');
    expect(setItem).toHaveBeenCalledWith('kl_settings_layout', 'list');
    write.resolve();
  });

  // Both failures are functions, so the rejected promise is created only when setItem is called
  // and its handler is attached in the same run.
  test.each([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    [
      'throws at once',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('a write that %s is swallowed', async (_name, failure) => {
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(failure);
    expect(() => useSettingsStore.getState().setProductLayout('list')).not.toThrow();
    await flushPromises();
    expect(useSettingsStore.getState().productLayout).toBe('list');
  });

  test('is stored for the next start', async () => {
    useSettingsStore.getState().setProductLayout('list');
    // Lets the unawaited write finish before the store is reset and loaded again.
    await flushPromises();
    useSettingsStore.setState(initialState, true);
    await useSettingsStore.getState().loadSettings();
    expect(useSettingsStore.getState().productLayout).toBe('list');
  });
});
