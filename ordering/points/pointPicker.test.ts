/*
 * Covers the decisions a place picker makes without rendering anything: what the price box,
 * confirm button, sheet, list, map and header toggle show for a given state. The functions take
 * plain values and return texts, flags or small objects, so the cases are mostly tables of inputs
 * and results. Two kinds of state run through them and vary separately: the load state of the list
 * of places, and the preview state of the quote for a chosen place.
 */
import { ApiError } from '../../core/api/ApiError';
import type { QuoteSummary } from '../checkout/checkoutRecords';
import {
  confirmDisabled,
  filterPickerItems,
  findPickerItem,
  isLocalFiltering,
  mapCenter,
  mapFloatingText,
  mapPointsOf,
  modeToggle,
  pickerCountLine,
  pickerListView,
  previewErrorLine,
  previewFailureText,
  previewNotice,
  previewPriceText,
  retriesOnReconnect,
  sheetHint,
  showsSheet,
  type PickerItem,
  type PickerLoadState,
  type PickerMode,
  type PreviewState,
} from './pointPicker';

/**
 * The order is fixed by Russian plurals: the form for 1 and 21, the form for 22, and the form for
 * 0, 11 and 12.
 */
const FORMS = ['терминал', 'терминала', 'терминалов'] as const;

/**
 * By default an item has both coordinates, so it counts as a map point unless a case takes one
 * away.
 */
function item(id: string, changes: Partial<PickerItem> = {}): PickerItem {
  return { id, title: `Пункт ${id}`, address: 'ул. Ленина, 1', schedule: null, comment: null, lat: 55, lon: 37, ...changes };
}

/**
 * The default is a priced quote with no error; `changes` is spread last, so an explicit null in a
 * case overrides the default.
 */
function summary(changes: Partial<QuoteSummary> = {}): QuoteSummary {
  return { priceText: '199 ₽', periodText: '2–4 дня', error: null, toPayText: '1 000 ₽', ...changes };
}

/**
 * What separates these two in the cases below is `blocking`, which decides whether the order can
 * go on.
 */
const BLOCKING = { code: 'point_closed', message: 'Закрыт', hint: '', blocking: true };
const WARNING = { code: 'price_by_manager', message: 'Назовёт менеджер', hint: 'В течение часа', blocking: false };

describe('the price box', () => {
  // A known price is shown even beside a blocking error. Without a price, a blocking error gives
  // the dash, while a warning or no error at all leaves the price to the manager. Null is kept for
  // loading, where a spinner takes the place of text, so it must not be merged with '—'.
  test.each<[string, PreviewState, QuoteSummary | null, string | null]>([
    ['a spinner while loading', 'loading', null, null],
    ['price and period', 'ok', summary(), '199 ₽ · 2–4 дня'],
    ['price without a period', 'ok', summary({ periodText: null }), '199 ₽'],
    ['no price, a blocking error', 'ok', summary({ priceText: null, error: BLOCKING }), '—'],
    ['a price and a blocking error: the price', 'ok', summary({ error: BLOCKING }), '199 ₽ · 2–4 дня'],
    ['no price, a warning', 'ok', summary({ priceText: null, error: WARNING }), 'уточнит менеджер'],
    ['not counted and no error', 'ok', summary({ priceText: null, periodText: null }), 'уточнит менеджер'],
    ['idle', 'idle', null, '—'],
    ['failed', 'error', null, '—'],
  ])('%s', (_name, state, preview, expected) => {
    expect(previewPriceText(state, preview)).toBe(expected);
  });
});

describe('the confirm button', () => {
  // Only a finished preview with a blocking error turns the button off. A quote that is loading,
  // failed or not asked for leaves it on, so a lost connection does not stop the user from
  // choosing a place.
  test.each<[string, PreviewState, QuoteSummary | null, boolean]>([
    ['off for a blocking error', 'ok', summary({ error: BLOCKING }), true],
    ['on for a warning', 'ok', summary({ error: WARNING }), false],
    ['on while loading', 'loading', null, false],
    ['on after a failure', 'error', null, false],
    ['on while idle', 'idle', null, false],
  ])('%s', (_name, state, preview, disabled) => {
    expect(confirmDisabled(state, preview)).toBe(disabled);
  });
});

describe('the counts line', () => {
  // The last digit alone does not settle the form: 21 and 22 follow 1 and 2, but 11 and 12 take
  // the third form.
  test.each([
    [1, '1 терминал'],
    [11, '11 терминалов'],
    [12, '12 терминалов'],
    [21, '21 терминал'],
    [22, '22 терминала'],
    [0, '0 терминалов'],
  ])('%i', (count, expected) => {
    expect(pickerCountLine(count, count, FORMS, false)).toBe(expected);
  });

  test('a local search counts the matches out of all', () => {
    // The noun agrees with the 2 matches, not with the total of 12.
    expect(pickerCountLine(12, 2, FORMS, true)).toBe('2 терминала из 12');
  });
});

describe('the local filter', () => {
  // The word «север» sits in the title of the first item and inside the address «Северная» of the
  // third, so one search has to look at both fields.
  const items = [
    item('1', { title: 'Терминал «Север»', address: 'Складочная, 1' }),
    item('2', { title: 'Пункт выдачи «Юг»', address: 'Каширское шоссе', comment: 'Вход со двора' }),
    item('3', { title: 'Терминал «Запад»', address: 'ул. Северная, 3' }),
  ];

  // The last row finds text that begins in the title and ends in the address, so the fields must
  // be searched as one string joined by a space; checking them one at a time would miss it.
  test.each([
    ['a blank text shows all', '   ', ['1', '2', '3']],
    ['title or address, any case, trimmed', '  СЕВЕР ', ['1', '3']],
    ['the comment is searched too', 'двора', ['2']],
    ['no match', 'Тверская', []],
    ['across the space between title and address', '«юг» каширское', ['2']],
  ])('%s', (_name, text, ids) => {
    expect(filterPickerItems(items, text).map((entry) => entry.id)).toEqual(ids);
  });
});

test('the selection is looked up exactly among all items; empty or unknown ids select nothing', () => {
  // The ids '12' and '1' are chosen so that a prefix or substring match would wrongly select a
  // place.
  const items = [item('5'), item('12')];
  expect(findPickerItem(items, '12')?.id).toBe('12');
  expect(findPickerItem(items, '1')).toBeNull();
  expect(findPickerItem(items, '')).toBeNull();
  expect(findPickerItem(items, null)).toBeNull();
});

test('only places with both coordinates are map points, in the order of the items', () => {
  // Item d lies at 0, 0, which is a valid position: coordinates must be compared with null, as a
  // truthiness test would lose it.
  const items = [item('a'), item('b', { lat: null }), item('c', { lon: null }), item('d', { lat: 0, lon: 0 })];
  expect(mapPointsOf(items)).toEqual([
    { id: 'a', lat: 55, lon: 37 },
    { id: 'd', lat: 0, lon: 0 },
  ]);
});

// Only an ApiError that is not a network failure shows its own message. The 'boom' of an ordinary
// exception is replaced with a general text.
test.each([
  ['no connection', new ApiError({ code: 'network_error', message: 'x', status: 0 }), 'Нет связи — цена не посчитана'],
  ['a server refusal keeps its message', new ApiError({ code: 'point_not_found', message: 'Пункт выдачи не найден.', status: 404 }), 'Пункт выдачи не найден.'],
  ['anything else', new TypeError('boom'), 'Не удалось посчитать доставку'],
])('a failed preview: %s', (_name, failure, expected) => {
  expect(previewFailureText(failure)).toBe(expected);
});

describe('the sheet', () => {
  // The last row keeps a summary with a blocking error while the state is loading: an earlier
  // result must not raise a notice until the new one has arrived.
  test.each<[string, PreviewState, QuoteSummary | null, boolean]>([
    ['a preview with a warning', 'ok', summary({ error: WARNING }), true],
    ['a preview with a blocking error', 'ok', summary({ error: BLOCKING }), true],
    ['a preview without an error', 'ok', summary(), false],
    ['a preview still loading', 'loading', summary({ error: BLOCKING }), false],
  ])('delivery notice: %s', (_name, state, preview, shows) => {
    expect(previewNotice(state, preview) !== null).toBe(shows);
  });

  // An error text left over from an earlier attempt is ignored once the state is ok.
  test.each<[string, PreviewState, string | null, string | null]>([
    ['a failed preview', 'error', 'Нет связи — цена не посчитана', 'Нет связи — цена не посчитана'],
    ['a failed preview without text', 'error', null, null],
    ['a preview that came back', 'ok', 'старый текст', null],
  ])('preview failure: %s', (_name, state, error, line) => {
    expect(previewErrorLine(state, error)).toBe(line);
  });

  // The mode picks the title and the load state picks the line, so the count, here 0, stays hidden
  // until the list has loaded.
  test.each<[string, PickerMode, PickerLoadState, number, { title: string; line: string }]>([
    ['on the map while loading', 'map', 'loading', 0, { title: 'Выберите пункт на карте', line: 'Загружаем список…' }],
    ['in the list, loaded', 'list', 'ok', 5, { title: 'Выберите пункт из списка', line: '5 терминалов' }],
    ['one place', 'map', 'ok', 1, { title: 'Выберите пункт на карте', line: '1 терминал' }],
  ])('hint %s', (_name, mode, loadState, total, hint) => {
    expect(sheetHint(mode, loadState, total, FORMS)).toEqual(hint);
  });

  // In list mode a selected place keeps the sheet open during loading; with nothing selected it
  // waits for the list.
  test.each<[string, PickerMode, boolean, PickerLoadState, boolean]>([
    ['on the map, always', 'map', false, 'loading', true],
    ['a list loaded', 'list', false, 'ok', true],
    ['a list loading with a place selected', 'list', true, 'loading', true],
    ['a list loading, nothing selected', 'list', false, 'loading', false],
  ])('shown: %s', (_name, mode, hasSelected, loadState, shown) => {
    expect(showsSheet(mode, hasSelected, loadState)).toBe(shown);
  });
});

// Coming back online reloads only after a failure. A load in progress is left alone, and a loaded
// list is kept.
test.each<[PickerLoadState, boolean]>([
  ['offline', true],
  ['error', true],
  ['loading', false],
  ['ok', false],
])('back online after %s retries: %s', (loadState, retries) => {
  expect(retriesOnReconnect(loadState)).toBe(retries);
});

// The total tells the two empty views apart: 0 shown of 0 is a city without places, 0 shown of 4
// is a search without matches.
test.each<[string, PickerLoadState, number, number, string]>([
  ['loading', 'loading', 0, 0, 'loading'],
  ['a city without places', 'ok', 0, 0, 'empty'],
  ['a search that found nothing', 'ok', 4, 0, 'nothingFound'],
  ['places to show', 'ok', 4, 2, 'list'],
])('list: %s', (_name, loadState, total, shown, view) => {
  expect(pickerListView(loadState, total, shown)).toBe(view);
});

// Null means no box, so nothing covers the map once there are places on it.
test.each<[string, PickerLoadState, number, string | null]>([
  ['loading', 'loading', 0, 'Загружаем пункты…'],
  ['no places', 'ok', 0, 'Терминалов нет'],
  ['places on the map', 'ok', 3, null],
])('the box over the map while %s', (_name, loadState, total, text) => {
  expect(mapFloatingText(loadState, total, 'Терминалов нет')).toBe(text);
});

// Icon and label describe the mode a press leads to, not the current one.
test.each<[PickerMode, { icon: string; label: string; next: PickerMode }]>([
  ['map', { icon: 'list', label: 'Списком', next: 'list' }],
  ['list', { icon: 'map', label: 'На карте', next: 'map' }],
])('the header toggle on the %s', (mode, toggle) => {
  expect(modeToggle(mode)).toEqual(toggle);
});

// With a server search even a real query is not local filtering, and spaces alone never count as a
// filter.
test.each([
  ['a local search with text', true, ' Ленина ', true],
  ['a local search of spaces', true, '   ', false],
  ['a server search', false, 'Ленина', false],
])('filtering: %s', (_name, local, search, filtering) => {
  expect(isLocalFiltering(local, search)).toBe(filtering);
});

test('the map opens on the first place with coordinates', () => {
  // Item a has no latitude and is dropped by mapPointsOf, so b becomes the first point and the
  // centre.
  expect(mapCenter(mapPointsOf([item('a', { lat: null }), item('b', { lat: 56, lon: 38 })]))).toEqual({ lat: 56, lon: 38 });
  expect(mapCenter([])).toBeNull();
});
