/*
 * Checks the pure functions behind the comparison table: its rows and cells, the choice of view,
 * the reload rules, and the texts of the column heads and cart button. Most products first pass
 * through readComparePage, so these cases cover the reader and the table functions together. Where
 * a table function has no guard of its own, the expected result therefore rests on what the reader
 * makes of the raw data.
 */
import { readComparePage } from '../../core/api/records';
import { ApiError } from '../../core/api/ApiError';
import {
  NO_PROPERTIES_TEXT,
  columnHeadFacts,
  compareCartText,
  compareCell,
  compareColumns,
  compareLoadError,
  compareView,
  emptyCompareHint,
  isShadedRow,
  loadsForMissing,
  reloadsOnReconnect,
  rowNames,
  type CompareViewInput,
  type ComparedItem,
} from './compareTable';

/**
 * Each product_id is the position plus one and may differ from the product's own id. A null
 * product stays in the list as an entry whose product is gone.
 */
function itemsOf(products: unknown[]) {
  return readComparePage({ items: products.map((product, index) => ({ product_id: index + 1, product })) }).items;
}

const property = (code: string, name: string, value: unknown) => ({ code, name, value });

describe('compareColumns', () => {
  test('rows follow the first-seen code order and keep the first label met', () => {
    const items = itemsOf([
      { id: 1, properties: [property('power', 'Мощность', 500), property('weight', 'Вес', '2 кг')] },
      { id: 2, properties: [property('weight', 'Масса', '3 кг'), property('color', 'Цвет', 'синий')] },
    ]);

    // The second product calls weight «Масса», but its code was already seen in the first, so
    // «Вес» stays and only color is added at the end.
    expect(compareColumns(items)).toEqual([
      { code: 'power', name: 'Мощность' },
      { code: 'weight', name: 'Вес' },
      { code: 'color', name: 'Цвет' },
    ]);
    // Each product lacks one of the three codes, and the missing cell shows a dash instead of
    // shifting the others.
    expect([compareCell(items[0]!, 'color'), compareCell(items[1]!, 'power')]).toEqual(['—', '—']);
    expect([compareCell(items[0]!, 'weight'), compareCell(items[1]!, 'weight')]).toEqual(['2 кг', '3 кг']);
  });

  // compareColumns itself replaces only a null or undefined list. A string would be walked letter
  // by letter, so the last case relies on the reader to turn it into no properties.
  test.each([
    ['a gone product', null],
    ['a product without a property list', { id: 3 }],
    ['a property list that is not a list', { id: 3, properties: 'Вес' }],
  ])('%s adds no row', (_name, product) => {
    const items = itemsOf([product, { id: 4, properties: [property('weight', 'Вес', 1)] }]);
    expect(compareColumns(items)).toEqual([{ code: 'weight', name: 'Вес' }]);
  });

  test('no properties at all give no rows', () => {
    expect(compareColumns(itemsOf([{ id: 1, properties: [] }, null]))).toEqual([]);
  });
});

describe('compareCell', () => {
  // The 0 case guards against a plain truthiness check, which would turn it into a dash. The dash
  // for true comes from the reader, since compareCell alone would print the word.
  test.each([
    ['a 0 stays 0', 0, '0'],
    ['a decimal number', 2.5, '2.5'],
    ['a text', 'сталь', 'сталь'],
    ['an empty text', '', '—'],
    ['null', null, '—'],
    ['a missing value', undefined, '—'],
    ['a value of another type', true, '—'],
  ])('%s', (_name, value, shown) => {
    // For undefined the value field is left out altogether, as JSON cannot carry an undefined one.
    const [item] = itemsOf([{ id: 1, properties: [value === undefined ? { code: 'c', name: 'Ц' } : property('c', 'Ц', value)] }]);
    expect(compareCell(item!, 'c')).toBe(shown);
  });

  test('the first entry with the code gives the value; an unknown code and a gone product give "—"', () => {
    const [item, gone] = itemsOf([{ id: 1, properties: [property('c', 'Ц', 'первое'), property('c', 'Ц', 'второе')] }, null]);
    expect([compareCell(item!, 'c'), compareCell(item!, 'other'), compareCell(gone!, 'c')]).toEqual(['первое', '—', '—']);
  });

  // The second item skips the reader through a cast, so it reaches compareCell with properties
  // undefined and tests the optional call there.
  test.each([
    ['read from an answer without a property list', itemsOf([{ id: 3 }])[0]!],
    ['kept from before, with no property list at all', { product_id: 3, product: { id: 3 } } as unknown as ComparedItem],
  ])('a product %s gives "—"', (_name, item) => {
    expect(compareCell(item, 'c')).toBe('—');
  });
});

describe('the comparison screen', () => {
  // Loading and the transition are checked before anything else, so 2 ready columns still give the
  // skeleton during the slide. After that an error matters only with 0 columns.
  test.each<[string, CompareViewInput, string]>([
    ['before the first answer', { loaded: false, transitionDone: true, error: null, shownCount: 0 }, 'skeleton'],
    ['while the screen slides in', { loaded: true, transitionDone: false, error: null, shownCount: 2 }, 'skeleton'],
    ['no network, nothing to show', { loaded: true, transitionDone: true, error: 'network', shownCount: 0 }, 'noConnection'],
    ['a server failure, nothing to show', { loaded: true, transitionDone: true, error: 'server', shownCount: 0 }, 'serverError'],
    ['a failure over columns', { loaded: true, transitionDone: true, error: 'server', shownCount: 2 }, 'table'],
    ['nothing compared', { loaded: true, transitionDone: true, error: null, shownCount: 0 }, 'empty'],
    ['columns', { loaded: true, transitionDone: true, error: null, shownCount: 3 }, 'table'],
  ])('%s', (_name, input, view) => {
    expect(compareView(input)).toBe(view);
  });

  test.each([
    ['no network', new ApiError({ code: 'network_error', message: 'Нет', status: 0 }), 'network'],
    ['a server failure', new ApiError({ code: 'internal', message: 'Сбой', status: 500 }), 'server'],
    ['something that is no answer', new Error('x'), 'server'],
  ])('a failed load: %s', (_name, failure, error) => {
    expect(compareLoadError(failure)).toBe(error);
  });

  // as const keeps 'network' a literal type, which the error parameter requires; a plain string
  // would not compile.
  test.each([
    ['a saved copy', true, null, true],
    ['a failed load', false, 'network', true],
    ['a fresh table', false, null, false],
  ] as const)('back online reloads %s: %s', (_name, fromCache, error, reloads) => {
    expect(reloadsOnReconnect(fromCache, error)).toBe(reloads);
  });

  // The flags stand in the order missing, wasMissing, loaded, refreshing, followed by the expected
  // result. Only true, false, true, false loads.
  test.each([
    ['the turn to missing', true, false, true, false, true],
    ['still missing', true, true, true, false, false],
    ['before the first answer', true, false, false, false, false],
    ['during a pull to refresh', true, false, true, true, false],
    ['nothing missing', false, true, true, false, false],
  ])('loads for a missing column on %s: %s', (_name, missing, wasMissing, loaded, refreshing, loads) => {
    expect(loadsForMissing(missing, wasMissing, loaded, refreshing)).toBe(loads);
  });

  test('the names column, its stripes and the empty hint', () => {
    expect(rowNames([])).toEqual([NO_PROPERTIES_TEXT]);
    expect(rowNames([{ code: 'w', name: 'Вес' }])).toEqual(['Вес']);
    // The remainders by 2 are 0, 1 and 0, so the first row is plain and the second shaded.
    expect([0, 1, 2].map(isShadedRow)).toEqual([false, true, false]);
    expect(emptyCompareHint(4)).toBe('Отмечайте товары значком сравнения на карточках — соберите до 4 штук и сравните характеристики.');
  });

  // The first product names no stock, yet columnHeadFacts reads stock.available without a guard,
  // so the reader has to supply the stock object. Any availability other than false offers the
  // cart.
  test.each([
    ['a product on sale', { id: 1, name: 'Насос', image: { thumb: 'http://127.0.0.1/t.png' } }, { thumb: 'http://127.0.0.1/t.png', label: 'Насос', placeholder: 'Кельвора', offersCart: true }],
    ['a product out of stock', { id: 1, name: 'Насос', stock: { available: false } }, { thumb: '', label: 'Насос', placeholder: 'Кельвора', offersCart: false }],
    ['a product gone', null, { thumb: '', label: 'Товар недоступен', placeholder: 'Недоступен', offersCart: false }],
  ])('column head: %s', (_name, product, facts) => {
    expect(columnHeadFacts(itemsOf([product])[0]!)).toEqual(facts);
  });

  // The label and the visible text differ only once the quantity is above 0.
  test.each([
    [0, { label: 'В корзину', text: 'В корзину', inCart: false }],
    [2, { label: 'В корзине 2 шт., добавить ещё', text: 'В корзине · 2', inCart: true }],
  ])('cart button with %d in the cart', (quantity, text) => {
    expect(compareCartText(quantity)).toEqual(text);
  });
});
