/*
 * Runs the by-value comparison over pairs of nested records, lists and bare values, and checks the
 * verdict with the arguments in both orders.
 */
import { sameData } from './sameData';

describe('sameData', () => {
  test.each([
    ['equal nested records', { a: 1, b: { c: 'x', d: [1, 2] } }, { a: 1, b: { c: 'x', d: [1, 2] } }, true],
    ['a changed nested value', { a: 1, b: { c: 'x' } }, { a: 1, b: { c: 'y' } }, false],
    ['a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['the same count of keys, other names', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['a list against a record with its indexes', [1], { 0: 1 }, false],
    ['lists of other lengths', [1, 2], [1], false],
    ['null against a record', null, {}, false],
    ['NaN against NaN', Number.NaN, Number.NaN, true],
  ])('%s', (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    // The swapped call puts the extra key, the list or the null on the other side.
    expect(sameData(b, a)).toBe(same);
  });
});
