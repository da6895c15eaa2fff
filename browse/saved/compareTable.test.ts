import { readComparePage } from '../../core/api/records';
import { compareCell, compareColumns, type ComparedItem } from './compareTable';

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

    expect(compareColumns(items)).toEqual([
      { code: 'power', name: 'Мощность' },
      { code: 'weight', name: 'Вес' },
      { code: 'color', name: 'Цвет' },
    ]);
    expect([compareCell(items[0]!, 'color'), compareCell(items[1]!, 'power')]).toEqual(['—', '—']);
    expect([compareCell(items[0]!, 'weight'), compareCell(items[1]!, 'weight')]).toEqual(['2 кг', '3 кг']);
  });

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
  test.each([
    ['a 0 stays 0', 0, '0'],
    ['a decimal number', 2.5, '2.5'],
    ['a text', 'сталь', 'сталь'],
    ['an empty text', '', '—'],
    ['null', null, '—'],
    ['a missing value', undefined, '—'],
    ['a value of another type', true, '—'],
  ])('%s', (_name, value, shown) => {
    const [item] = itemsOf([{ id: 1, properties: [value === undefined ? { code: 'c', name: 'Ц' } : property('c', 'Ц', value)] }]);
    expect(compareCell(item!, 'c')).toBe(shown);
  });

  test('the first entry with the code gives the value; an unknown code and a gone product give "—"', () => {
    const [item, gone] = itemsOf([{ id: 1, properties: [property('c', 'Ц', 'первое'), property('c', 'Ц', 'второе')] }, null]);
    expect([compareCell(item!, 'c'), compareCell(item!, 'other'), compareCell(gone!, 'c')]).toEqual(['первое', '—', '—']);
  });

  test.each([
    ['read from an answer without a property list', itemsOf([{ id: 3 }])[0]!],
    ['kept from before, with no property list at all', { product_id: 3, product: { id: 3 } } as unknown as ComparedItem],
  ])('a product %s gives "—"', (_name, item) => {
    expect(compareCell(item, 'c')).toBe('—');
  });
});
