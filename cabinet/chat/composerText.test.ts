/*
 * Boundary cases for the chat input: when its counter appears, which text survives a change, and
 * how tall it grows.
 */
import { composerCounter, composerHeight, keptComposerText } from './composerText';

describe('the counter', () => {
  // The margin is 200, so 3799 of 4000 is still hidden and 3800 shows; with a limit of 150 the
  // threshold is -50, so even length 0 passes it.
  test.each([
    ['far from the limit', 3799, 4000, null],
    ['200 characters left', 3800, 4000, { text: '3800 / 4000', atLimit: false }],
    ['at the limit', 4000, 4000, { text: '4000 / 4000', atLimit: true }],
    ['a small limit shows it at once', 0, 150, { text: '0 / 150', atLimit: false }],
  ])('%s', (_name, length, limit, counter) => {
    expect(composerCounter(length, limit)).toEqual(counter);
  });
});

describe('the text kept', () => {
  test.each([
    ['within the limit', 'abc', 'abcd', 5, 'abcd'],
    ['up to the limit', 'abcd', 'abcde', 5, 'abcde'],
    ['typing at the limit is refused', 'abcde', 'abcdef', 5, 'abcde'],
    ['a paste past the limit is cut', 'ab', 'abcdefgh', 5, 'abcde'],
  ])('%s', (_name, previous, next, limit, kept) => {
    expect(keptComposerText(previous, next, limit)).toBe(kept);
  });
});

// Heights clamp to 44–132.
test.each([
  [0, 44],
  [44, 44],
  [80, 80],
  [132, 132],
  [400, 132],
])('a content height of %i gives an input %i high', (contentHeight, height) => {
  expect(composerHeight(contentHeight)).toBe(height);
});
