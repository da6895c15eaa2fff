import { formatMoney } from './format';

describe('formatMoney', () => {
  test.each([
    ['a thousand', 1000, '1 000 ₽'],
    ['a hundred', 100, '100 ₽'],
    ['four digits', 1981, '1 981 ₽'],
    ['three digits', 999, '999 ₽'],
    ['zero', 0, '0 ₽'],
    ['millions, rounded half up', 1234567.5, '1 234 568 ₽'],
    ['a half rounds up', 2.5, '3 ₽'],
    ['a negative half rounds towards zero', -2.5, '-2 ₽'],
    ['a small negative rounds to plain zero', -0.4, '0 ₽'],
    ['a negative amount keeps its sign outside the groups', -1500, '-1 500 ₽'],
    ['six digits', 100000, '100 000 ₽'],
    ['seven digits', 1000000, '1 000 000 ₽'],
    ['beyond exponent notation', 1e21, '1 000 000 000 000 000 000 000 ₽'],
    ['numeric text', '1500', '1 500 ₽'],
    ['non-numeric text', 'abc', '0 ₽'],
    ['empty text', '', '0 ₽'],
    ['blank text', '   ', '0 ₽'],
    ['null', null, '0 ₽'],
    ['undefined', undefined, '0 ₽'],
    ['NaN', Number.NaN, '0 ₽'],
    ['infinity', Number.POSITIVE_INFINITY, '0 ₽'],
    ['a record', { value: 5 }, '0 ₽'],
    ['a flag', true, '0 ₽'],
  ])('%s', (_name, amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });

  test('without an argument', () => {
    expect(formatMoney()).toBe('0 ₽');
  });

  test('groups with plain spaces, never the no-break space of Intl', () => {
    expect(formatMoney(1234567)).not.toMatch(/[\u00a0\u202f]/);
  });
});
