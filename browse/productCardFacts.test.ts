/*
 * Checks what a product card shows, starting from raw records that go through readProductItem
 * before productCardFacts sees them. The tables therefore also pin how left-out price, badge and
 * stock fields come out. One group covers prices, discounts and pills, the other stock and the
 * spoken description.
 */
import { readProductItem, type ProductBadge } from '../core/api/records';
import { productCardFacts } from './productCardFacts';

/**
 * Only the value is required, so a row can leave out a field and show what the reader makes of the
 * gap.
 */
type PriceFields = { value: number; formatted?: string; old_value?: number | null; old_formatted?: string };

function factsOf(price: PriceFields, badges: ProductBadge[] = []) {
  return productCardFacts(readProductItem({ id: 1, name: 'Шланг', price, badges }));
}

describe('price and discount', () => {
  // In the expected part, `red` is isDiscounted and does not follow from the pills: with badges
  // present the percent pill gives way while the price stays discounted. The percentage is the
  // saving over the old price, so 850 of 1000 saves 150, which is 15%.
  test.each<[string, PriceFields, ProductBadge[], { pills: string[]; red: boolean; old: string }]>([
    ['850 of 1000 takes 15 off', { value: 850, old_value: 1000 }, [], { pills: ['−15%'], red: true, old: '1 000 ₽' }],
    ['500.5 of 1000 rounds 49.95 up to 50', { value: 500.5, old_value: 1000 }, [], { pills: ['−50%'], red: true, old: '1 000 ₽' }],
    [
      'badges stand in for the pill, the price stays red',
      { value: 850, old_value: 1000 },
      [{ code: 'hit', name: 'Хит продаж' }, { code: 'discount', name: '−20 %' }],
      { pills: ['Хит продаж', '−20 %'], red: true, old: '1 000 ₽' },
    ],
    [
      'an old price text without an old value is shown but is no discount',
      { value: 850, old_value: 0, old_formatted: '990 ₽' },
      [],
      { pills: [], red: false, old: '990 ₽' },
    ],
    ['an old price below the price: no old price at all', { value: 1000, old_value: 950 }, [], { pills: [], red: false, old: '' }],
    ['an old price equal to the price: no old price at all', { value: 1000, old_value: 1000 }, [], { pills: [], red: false, old: '' }],
    [
      'the same with the server\u2019s own old text',
      { value: 1000, old_value: 1000, old_formatted: '1 000 ₽' },
      [],
      { pills: [], red: false, old: '' },
    ],
    ['no old price at all', { value: 1000, old_value: null }, [], { pills: [], red: false, old: '' }],
  ])('%s', (_name, price, badges, expected) => {
    const facts = factsOf(price, badges);
    expect(facts.pills.map((pill) => pill.text)).toEqual(expected.pills);
    expect(facts.isDiscounted).toBe(expected.red);
    expect(facts.oldPriceText).toBe(expected.old);
  });

  test('a discount badge is red, any other green', () => {
    // With no old price there can be no percent pill, so both tones come from the badge codes
    // alone.
    const facts = factsOf({ value: 1 }, [{ code: 'discount', name: '−5 %' }, { code: 'new', name: 'Новинка' }]);
    expect(facts.pills.map((pill) => pill.tone)).toEqual(['red', 'green']);
  });

  test('the price text is the server text, else formatMoney of the value', () => {
    // The server's text is kept to the letter, even where its currency wording differs from what
    // formatMoney writes.
    expect(factsOf({ value: 1234, formatted: '1 234 руб.' }).priceText).toBe('1 234 руб.');
    expect(factsOf({ value: 1234 }).priceText).toBe('1 234 ₽');
  });
});

describe('stock', () => {
  // Quantity 0 with available true still counts as in stock and sets no limit here, while
  // isInStockOnPage on the product page takes the same 0 as none left. `line` and `spoken` differ
  // only in the capital letter of the default texts; a text from the record appears unchanged in
  // both.
  test.each<[string, unknown, { inStock: boolean; limit: number | null; line: string; spoken: string }]>([
    ['no stock record', undefined, { inStock: true, limit: null, line: 'В наличии', spoken: 'в наличии' }],
    ['quantity 0 while available', { available: true, quantity: 0 }, { inStock: true, limit: null, line: 'В наличии', spoken: 'в наличии' }],
    ['three left', { available: true, quantity: 3, text: 'Осталось 3 шт.' }, { inStock: true, limit: 3, line: 'Осталось 3 шт.', spoken: 'Осталось 3 шт.' }],
    ['sold out without a text', { available: false, quantity: 0 }, { inStock: false, limit: null, line: 'Нет в наличии', spoken: 'нет в наличии' }],
  ])('%s', (_name, stock, expected) => {
    const facts = productCardFacts(readProductItem({ id: 1, name: 'Дрель', price: { value: 10, formatted: '10 ₽' }, stock }));
    expect(facts.inStock).toBe(expected.inStock);
    expect(facts.stockLimit).toBe(expected.limit);
    expect(facts.stockLine).toBe(expected.line);
    expect(facts.description).toBe(`Дрель, 10 ₽, ${expected.spoken}`);
  });
});
