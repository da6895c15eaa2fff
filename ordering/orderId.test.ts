import { parseOrderId } from './orderId';

test.each<[string, unknown, number | null]>([
  ['digits', '5001', 5001],
  ['leading zeros', '007', 7],
  ['the largest fifteen digits', '999999999999999', 999999999999999],
  ['zero', '0', null],
  ['only zeros', '000', null],
  ['a path behind the id', '5/cancel', null],
  ['an exponent', '1e3', null],
  ['hex', '0x1A', null],
  ['blanks around', ' 12 ', null],
  ['a fraction', '1.5', null],
  ['a sign', '-3', null],
  ['a plus sign', '+3', null],
  ['empty', '', null],
  ['sixteen digits', '1234567890123456', null],
  ['Arabic-Indic digits', '١٢', null],
  ['a list of one', ['5'], null],
  ['a list of two', ['5', '6'], null],
  ['a number', 5, null],
  ['missing', undefined, null],
  ['null', null, null],
])('%s', (_name, value, id) => {
  expect(parseOrderId(value)).toBe(id);
});
