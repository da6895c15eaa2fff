/*
 * Pins down how typed text becomes a numeric bound and how a bound is shown again. The limits are
 * tested on both sides: nine whole digits pass and ten do not, six decimal places pass and seven
 * do not.
 */
import { acceptsRangeInput, parseRangeInput, rangeText } from './rangeInput';

describe('reading a typed bound', () => {
  test.each([
    ['plain digits', '1500', 1500],
    ['a space between thousands', '1 500', 1500],
    ['a decimal point', '12.5', 12.5],
    ['a decimal comma', '12,5', 12.5],
    ['a leading separator', ',5', 0.5],
    ['a trailing separator', '12.', 12],
    ['a second separator is dropped', '1.2.5', 1.25],
    ['a minus sign is dropped', '-3', 3],
    ['zero is a bound', '0', 0],
    ['empty', '', null],
    ['no digit at all', 'абв', null],
    ['a separator alone', ',', null],
    ['nine whole digits', '999999999', 999999999],
    ['ten whole digits are refused', '1234567890', null],
    ['leading zeros do not count', '0001234567', 1234567],
    ['six places', '0,000001', 0.000001],
    ['seven places are refused', '0,0000001', null],
  ])('%s', (_name, text, expected) => {
    // null covers both "no bound" and "refused", while 0 is a real bound. toBe keeps the two
    // apart.
    expect(parseRangeInput(text)).toBe(expected);
  });

  test.each([
    ['a number with places', '12,5', '12.5'],
    ['the smallest fraction taken', '0,000001', '0.000001'],
    ['the largest whole taken', '999999999,999999', '999999999.999999'],
  ])('%s goes out as plain decimal text', (_name, text, expected) => {
    // At the edges of both limits the number must still print without an exponent, because its
    // text goes into the query.
    expect(String(parseRangeInput(text))).toBe(expected);
  });

  test.each([
    ['nine digits', '123456789', true],
    ['ten digits', '1234567890', false],
    ['ten digits after the separator count as places', '1,1234567', false],
    ['no digits', 'abc', true],
  ])('the input takes %s: %s', (_name, text, expected) => {
    // 'abc' is accepted although it parses to null: having no digits breaks neither limit.
    expect(acceptsRangeInput(text)).toBe(expected);
  });
});

test.each([
  ['none', null, ''],
  ['missing', undefined, ''],
  ['zero', 0, '0'],
  ['a fraction', 12.5, '12.5'],
])('showing %s', (_name, value, expected) => {
  // Zero must show as '0'; a plain truthiness check would blank it.
  expect(rangeText(value)).toBe(expected);
});
