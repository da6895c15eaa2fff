/*
 * Runs showsGridControls through combinations of waiting, failed and count, each row named for
 * what the bar stands over.
 */
import { showsGridControls } from './gridControls';

// The second row has waiting and failed both true: waiting wins, so a retry shows the bar again.
test.each([
  ['over the skeleton', { waiting: true, failed: false, count: 0 }, true],
  ['over the skeleton of a reload that failed before', { waiting: true, failed: true, count: 4 }, true],
  ['over products', { waiting: false, failed: false, count: 4 }, true],
  ['hidden while an error is held, products shown or not', { waiting: false, failed: true, count: 4 }, false],
  ['hidden over the error view', { waiting: false, failed: true, count: 0 }, false],
  ['hidden over an empty page', { waiting: false, failed: false, count: 0 }, false],
] as const)('the grid controls: %s', (_name, state, expected) => {
  expect(showsGridControls(state)).toBe(expected);
});
