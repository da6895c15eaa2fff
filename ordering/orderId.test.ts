/*
 * Checks that parseOrderId accepts a string of ASCII digits naming an id above 0 and gives null
 * for the other shapes a route may deliver. 9007199254740993 is refused because it lies two past
 * the largest integer a number holds exactly.
 */
import { parseOrderId } from './orderId';

describe('parseOrderId', () => {
  test.each([
    ['plain digits', '5001', 5001],
    ['leading zeros', '007', 7],
    ['a list of one text', ['42'], null],
    ['zero', '0', null],
    ['zeros only', '000', null],
    ['a path behind the id', '5/cancel', null],
    ['an exponent', '1e3', null],
    ['hex', '0x1A', null],
    ['blanks around', ' 12 ', null],
    ['a fraction', '1.5', null],
    ['a minus', '-3', null],
    ['a plus', '+3', null],
    ['empty', '', null],
    ['non-ASCII digits', '١٢', null],
    ['beyond a safe integer', '9007199254740993', null],
    ['a number, not a text', 12, null],
    ['two texts', ['1', '2'], null],
    ['an empty list', [], null],
    ['a list of a number', [12], null],
    ['undefined', undefined, null],
    ['null', null, null],
  ])('%s', (_name, value, expected) => {
    expect(parseOrderId(value)).toBe(expected);
  });
});
