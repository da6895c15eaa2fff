import { ApiError } from '../../core/api/ApiError';
import type { QuoteSummary } from '../checkout/checkoutRecords';
import {
  confirmDisabled,
  filterPickerItems,
  findPickerItem,
  mapPointsOf,
  pickerCountLine,
  previewFailureText,
  previewPriceText,
  type PickerItem,
  type PreviewState,
} from './pointPicker';

const FORMS = ['терминал', 'терминала', 'терминалов'] as const;

function item(id: string, changes: Partial<PickerItem> = {}): PickerItem {
  return { id, title: `Пункт ${id}`, address: 'ул. Ленина, 1', schedule: null, comment: null, lat: 55, lon: 37, ...changes };
}

function summary(changes: Partial<QuoteSummary> = {}): QuoteSummary {
  return { priceText: '199 ₽', periodText: '2–4 дня', error: null, toPayText: '1 000 ₽', ...changes };
}

const BLOCKING = { code: 'point_closed', message: 'Закрыт', hint: '', blocking: true };
const WARNING = { code: 'price_by_manager', message: 'Назовёт менеджер', hint: 'В течение часа', blocking: false };

describe('the price box', () => {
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
    expect(pickerCountLine(12, 2, FORMS, true)).toBe('2 терминала из 12');
  });
});

describe('the local filter', () => {
  const items = [
    item('1', { title: 'Терминал «Север»', address: 'Складочная, 1' }),
    item('2', { title: 'Пункт выдачи «Юг»', address: 'Каширское шоссе', comment: 'Вход со двора' }),
    item('3', { title: 'Терминал «Запад»', address: 'ул. Северная, 3' }),
  ];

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
  const items = [item('5'), item('12')];
  expect(findPickerItem(items, '12')?.id).toBe('12');
  expect(findPickerItem(items, '1')).toBeNull();
  expect(findPickerItem(items, '')).toBeNull();
  expect(findPickerItem(items, null)).toBeNull();
});

test('only places with both coordinates are map points, in the order of the items', () => {
  const items = [item('a'), item('b', { lat: null }), item('c', { lon: null }), item('d', { lat: 0, lon: 0 })];
  expect(mapPointsOf(items)).toEqual([
    { id: 'a', lat: 55, lon: 37 },
    { id: 'd', lat: 0, lon: 0 },
  ]);
});

test.each([
  ['no connection', new ApiError({ code: 'network_error', message: 'x', status: 0 }), 'Нет связи — цена не посчитана'],
  ['a server refusal keeps its message', new ApiError({ code: 'point_not_found', message: 'Пункт выдачи не найден.', status: 404 }), 'Пункт выдачи не найден.'],
  ['anything else', new TypeError('boom'), 'Не удалось посчитать доставку'],
])('a failed preview: %s', (_name, failure, expected) => {
  expect(previewFailureText(failure)).toBe(expected);
});
