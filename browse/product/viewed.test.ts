/*
 * Runs the viewed-products store against AsyncStorage, comparing the list in memory with the JSON
 * under the storage key. The cases share one module-level store and one key, so a hook puts both
 * back to empty before each case. The groups go from plain adds, through adds that overlap a load,
 * to loads of odd stored text and the removal of ids.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { VIEWED_STORAGE_KEY, useViewedStore } from './viewed';

/**
 * The state is fetched anew at each use, because every set replaces the state object and a kept
 * one would go on showing the old list.
 */
const store = () => useViewedStore.getState();

async function stored(): Promise<string | null> {
  return AsyncStorage.getItem(VIEWED_STORAGE_KEY);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // setState merges, so the store's methods stay while the list and the flag go back to their
  // starting values.
  useViewedStore.setState({ viewedIds: [], isLoaded: false });
  jest.restoreAllMocks();
});

describe('addViewed', () => {
  test('viewing 5, 7, 5 keeps each product once, newest first, and stores the list as written', async () => {
    await store().loadViewed();

    await store().addViewed(5);
    await store().addViewed(7);
    await store().addViewed(5);

    // The steps give [5], then [7,5], then [5,7]: the second view of 5 moves it rather than adding
    // it again.
    expect(store().viewedIds).toEqual([5, 7]);
    expect(await stored()).toBe('[5,7]');
  });

  test('a 21st distinct product drops the oldest', async () => {
    await store().loadViewed();
    for (let id = 1; id <= 21; id += 1) await store().addViewed(id);

    expect(store().viewedIds).toHaveLength(20);
    expect(store().viewedIds[0]).toBe(21);
    expect(store().viewedIds).not.toContain(1);
    expect(JSON.parse((await stored()) ?? '')).toEqual(store().viewedIds);
  });

  test('a failed write keeps the list in memory', async () => {
    await store().loadViewed();
    // Only the next write is rejected. writeStored swallows the failure, so addViewed must still
    // resolve.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(store().addViewed(9)).resolves.toBeUndefined();

    expect(store().viewedIds).toEqual([9]);
  });
});

describe('addViewed before the stored list is read', () => {
  test('while a load runs: the product goes in front of the stored list', async () => {
    await AsyncStorage.setItem(VIEWED_STORAGE_KEY, '[5,7]');

    // Neither call is awaited before the other starts, so addViewed finds the running load and
    // waits for it. That load lays 9 over [5,7] before anything is written.
    const loading = store().loadViewed();
    const adding = store().addViewed(9);
    await Promise.all([loading, adding]);

    expect(store().viewedIds).toEqual([9, 5, 7]);
    expect(await stored()).toBe('[9,5,7]');
  });

  test('with no load started: the add reads the stored list first', async () => {
    await AsyncStorage.setItem(VIEWED_STORAGE_KEY, '[5,7]');

    await store().addViewed(7);

    expect(store().isLoaded).toBe(true);
    expect(store().viewedIds).toEqual([7, 5]);
    expect(await stored()).toBe('[7,5]');
  });

  test('a load that starts after the add has begun still keeps it', async () => {
    await AsyncStorage.setItem(VIEWED_STORAGE_KEY, '[5]');

    // The add starts a read of its own and the next line starts a second one. 9 stays among the
    // unsaved adds until its write ends, so a read that still finds [5] puts 9 in front.
    const adding = store().addViewed(9);
    await store().loadViewed();
    await adding;

    expect(store().viewedIds).toEqual([9, 5]);
    expect(await stored()).toBe('[9,5]');
  });
});

describe('loadViewed', () => {
  test.each([
    ['an object', '{}', []],
    ['no JSON', 'abc', []],
    ['a number', '42', []],
    ['nothing stored', null, []],
    ['a list', '[5,7]', [5, 7]],
    ['a list with entries that are no ids', '[5,"7",null]', [5]],
  ])('%s', async (_name, value, expected) => {
    // The null row leaves the key absent, which the hook's clear has already ensured.
    if (value !== null) await AsyncStorage.setItem(VIEWED_STORAGE_KEY, value);

    await store().loadViewed();

    expect(store().viewedIds).toEqual(expected);
    expect(store().isLoaded).toBe(true);
  });

  test('an unreadable store counts as an empty list and loaded', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));

    await expect(store().loadViewed()).resolves.toBeUndefined();

    expect(store()).toMatchObject({ viewedIds: [], isLoaded: true });
  });
});

describe('removeMissing', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem(VIEWED_STORAGE_KEY, '[5,7,9]');
    await store().loadViewed();
  });

  test('drops the missing ids and writes the rest', async () => {
    await store().removeMissing([7]);

    expect(store().viewedIds).toEqual([5, 9]);
    expect(await stored()).toBe('[5,9]');
  });

  test.each([
    ['ids none of which are in the list', [3, 4]],
    ['an empty list', []],
    ['no list', undefined],
  ])('%s: nothing is set or written', async (_name, missing) => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // If setItem is a mock already, spyOn returns that same mock with the setup's write on record,
    // so its calls are cleared first.
    setItem.mockClear();
    const before = store().viewedIds;

    await store().removeMissing(missing);

    expect(setItem).not.toHaveBeenCalled();
    // toBe compares identity: an equal copy would mean the store was set for nothing.
    expect(store().viewedIds).toBe(before);
  });
});
