/*
 * Table-driven checks of the pure helpers that count a saved list and undo one refused toggle in
 * it; each row carries its input and the expected result.
 */
import { answeredCount, loadedCount, pageCount, restoreToggled } from './savedList';

// The two counts differ just in the second row: loadedCount distrusts a total of 0 beside ids and
// gives 2, while pageCount falls back only on null and keeps 0.
test.each([
  ['a total', { ids: [1, 2], total: 5 }, 5, 5],
  ['a total of 0 beside two ids', { ids: [1, 2], total: 0 }, 2, 0],
  ['no total', { ids: [1, 2, 3], total: null }, 3, 3],
  ['neither ids nor total', { ids: [], total: null }, 0, 0],
])('%s: a load counts %s, a page %s', (_name, page, afterLoad, afterPage) => {
  expect(loadedCount(page)).toBe(afterLoad);
  expect(pageCount(page)).toBe(afterPage);
});

// noted: the list when the refused toggle began; current: the list when its refusal arrived.
test.each([
  ['a refused addition goes again', [1, 2], [1, 2, 9], 9, [1, 2]],
  ['a refused removal comes back at its place', [1, 9, 2], [1, 2], 9, [1, 9, 2]],
  ['an addition made meanwhile stays', [1, 2], [1, 2, 9, 4], 9, [1, 2, 4]],
  ['a removal made meanwhile stays', [1, 9, 2, 3], [1, 3], 9, [1, 9, 3]],
  ['the id comes back before its first follower still there', [9, 1, 2], [2, 5], 9, [9, 2, 5]],
  ['without followers left, it comes back at the end', [1, 9], [5], 9, [5, 9]],
])('%s', (_name, noted, current, productId, restored) => {
  expect(restoreToggled(current, noted, productId)).toEqual(restored);
});

// The fallback of 7 matches no count in the rows, so a 7 can come only from it.
test.each([
  ['a count', { count: 3 }, 3],
  ['a count of 0', { count: 0 }, 0],
  ['a count as text', { count: '3' }, 7],
  ['no count', {}, 7],
  ['no record', null, 7],
])('an answer with %s gives %s', (_name, data, count) => {
  expect(answeredCount(data, 7)).toBe(count);
});
