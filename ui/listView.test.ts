/*
 * Pins the order in which listView decides: waiting wins over everything, held rows win over a
 * failure, and only an empty list that is no longer waiting tells an error from an empty answer.
 */
import { listView } from './listView';

describe('listView', () => {
  test.each([
    ['the skeleton while waiting, whatever is held', { waiting: true, failed: true, count: 3 }, 'skeleton'],
    ['the skeleton while waiting with nothing held', { waiting: true, failed: false, count: 0 }, 'skeleton'],
    ['the error over an empty list', { waiting: false, failed: true, count: 0 }, 'error'],
    ['the rows stay under a failed reload', { waiting: false, failed: true, count: 2 }, 'list'],
    ['the empty view when nothing came', { waiting: false, failed: false, count: 0 }, 'empty'],
    ['the rows', { waiting: false, failed: false, count: 1 }, 'list'],
  ] as const)('%s', (_name, state, expected) => {
    expect(listView(state)).toBe(expected);
  });
});
