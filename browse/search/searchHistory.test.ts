/*
 * Checks the search history store against the mocked device storage: changes to the list, matching
 * by typed text, and loading. The store is one shared object for the whole module, so both it and
 * the storage are reset before each test. Most cases come from tables whose first column is the
 * test name. Since the actions do not return their writes, a test lets the queue run once before
 * it looks at the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SEARCH_HISTORY_KEY, useSearchHistoryStore } from './searchHistory';

/**
 * Fetches the state anew on each call. A state object kept from before an action would still hold
 * the old items.
 */
const store = () => useSearchHistoryStore.getState();

/**
 * Returns the raw text, so a test can tell a missing key, which gives null, from a stored empty
 * list.
 */
async function stored(): Promise<string | null> {
  return AsyncStorage.getItem(SEARCH_HISTORY_KEY);
}

// The writes are not awaited by the actions; one turn of the queue lets the mock finish them.
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

// Resetting isLoaded matters as much as emptying the list: left true by an earlier test, it would
// make the store look as if the storage had been read already.
beforeEach(async () => {
  await AsyncStorage.clear();
  useSearchHistoryStore.setState({ items: [], isLoaded: false });
  jest.restoreAllMocks();
});

/**
 * One action with its argument. Keeping clear as a tuple of its own lets the compiler require a
 * text for add and remove.
 */
type Step = ['add' | 'remove', string] | ['clear'];

describe('changes', () => {
  // The columns are the name, the list stored beforehand, the steps, and the list expected both in
  // memory and in storage. Adding ignores letter case when it looks for a repeat, while remove
  // needs the exact text.
  test.each<[string, string[], Step[], string[]]>([
    ['a new query goes first', ['дрель'], [['add', 'насос']], ['насос', 'дрель']],
    ['blanks around a query are trimmed', [], [['add', '  насос  ']], ['насос']],
    ['a blank query changes nothing', ['дрель'], [['add', '   ']], ['дрель']],
    ['a repeat in another case moves to the top in its new case', ['дрель', 'Насос'], [['add', 'насос']], ['насос', 'дрель']],
    ['remove counts the letter case', ['насос', 'дрель'], [['remove', 'Насос']], ['насос', 'дрель']],
    ['remove of the exact text drops it', ['насос', 'дрель'], [['remove', 'насос']], ['дрель']],
    ['clear empties the list', ['насос', 'дрель'], [['clear']], []],
  ])('%s', async (_name, initial, steps, expected) => {
    // An empty starting list leaves the key absent, the same form the store itself uses for an
    // empty history.
    if (initial.length > 0) await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(initial));
    await store().load();

    for (const step of steps) {
      if (step[0] === 'clear') store().clear();
      else store()[step[0]](step[1]);
    }
    await settled();

    expect(store().items).toEqual(expected);
    // Compares the exact JSON text, so the stored order is checked too, and an empty result must
    // have no key.
    expect(await stored()).toBe(expected.length === 0 ? null : JSON.stringify(expected));
  });

  test('the 21st distinct query pushes the oldest out', async () => {
    await store().load();
    // Adds 1 to 21 in turn. The limit of 20 leaves 21 down to 2, newest first, and drops 1.
    for (let n = 1; n <= 21; n += 1) store().add(`запрос ${n}`);
    await settled();

    expect(store().items).toHaveLength(20);
    expect(store().items[0]).toBe('запрос 21');
    expect(store().items).not.toContain('запрос 1');
    expect(JSON.parse((await stored()) ?? '[]')).toEqual(store().items);
  });

  test('the key is removed when the list empties, never written as "[]"', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Forgets calls recorded before this point, so the check at the end sees only what the removal
    // does.
    setItem.mockClear();
    // Set directly in memory, so nothing has been written to storage before the removal.
    useSearchHistoryStore.setState({ items: ['насос'], isLoaded: true });

    store().remove('насос');
    await settled();

    expect(await stored()).toBeNull();
    expect(setItem).not.toHaveBeenCalledWith(SEARCH_HISTORY_KEY, '[]');
  });

  test('a failed write keeps the list in memory', async () => {
    // Rejects one write only; later ones would work again. The entry must survive in memory, and
    // the failure must not reach the caller.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    store().add('насос');
    await settled();

    expect(store().items).toEqual(['насос']);
  });
});

describe('matching', () => {
  // The columns are the name, the items, the typed text, the limit and the expected matches. An
  // undefined limit falls back to the default of three. For "на" the entry "на" is left out
  // because nothing follows the typed part, while "Набор" matches despite its capital.
  test.each<[string, string[], string, number | undefined, string[]]>([
    ['the entries that go on from the text, not the text itself', ['насос', 'на', 'Набор'], 'на', undefined, ['насос', 'Набор']],
    ['blanks give nothing', ['насос'], '   ', undefined, []],
    ['the typed text is trimmed and its case ignored', ['Насос садовый'], ' НАС ', undefined, ['Насос садовый']],
    ['three at most by default', ['на1', 'на2', 'на3', 'на4'], 'на', undefined, ['на1', 'на2', 'на3']],
    ['a limit of its own', ['на1', 'на2', 'на3'], 'на', 1, ['на1']],
  ])('%s', (_name, items, text, limit, expected) => {
    // No load is needed here, as matching works on the items in memory.
    useSearchHistoryStore.setState({ items });

    expect(store().matching(text, limit)).toEqual(expected);
  });
});

describe('load', () => {
  // The second column is the raw text in storage, with null for a missing key. Content of the
  // wrong shape gives an empty list, and a mixed array keeps its strings in order.
  test.each<[string, string | null, string[]]>([
    ['no value', null, []],
    ['a JSON object', '{"items":["насос"]}', []],
    ['text that is not JSON', 'насос', []],
    ['numbers among texts', '["насос", 3, "дрель", null]', ['насос', 'дрель']],
    ['a stored list in its order', '["насос","дрель"]', ['насос', 'дрель']],
  ])('%s', async (_name, value, expected) => {
    if (value !== null) await AsyncStorage.setItem(SEARCH_HISTORY_KEY, value);

    await store().load();

    expect(store().items).toEqual(expected);
    // Expected for unreadable content too, so that a bad value does not leave the history waiting
    // to be loaded.
    expect(store().isLoaded).toBe(true);
  });

  test('a failed read starts empty and still counts as loaded', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));

    await store().load();

    expect(store().items).toEqual([]);
    expect(store().isLoaded).toBe(true);
  });

  test('a query added before the history was read joins the stored list instead of replacing it', async () => {
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '["дрель","насос"]');

    // No load is called first, so the add itself has to bring in the stored list. Writing just the
    // new entry would lose the two older ones.
    store().add('клей');
    await settled();

    expect(store().items).toEqual(['клей', 'дрель', 'насос']);
    expect(await stored()).toBe('["клей","дрель","насос"]');
  });

  test('a query added while the stored list is read stays on top of it', async () => {
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '["дрель","насос"]');

    // Deliberately not awaited: the add has to happen while the read is still under way.
    const loading = store().load();
    store().add('Насос');
    await loading;
    await settled();

    // The stored "насос" is dropped as a repeat of "Насос", and the newer spelling stays on top,
    // followed by the rest of the stored list.
    expect(store().items).toEqual(['Насос', 'дрель']);
    expect(await stored()).toBe('["Насос","дрель"]');
  });
});
