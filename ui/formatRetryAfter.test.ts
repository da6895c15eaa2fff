/*
 * Pins the wording around each change of unit: rounded seconds below 60, one fixed phrase from 60
 * up to 120, and minutes rounded up from there, so 121 seconds already reads as 3 мин.
 */
import { formatRetryAfter } from './formatRetryAfter';

test.each([
  ['a fraction of a second still reads as one second', 0.3, 'через 1 с'],
  ['no wait at all reads as one second', 0, 'через 1 с'],
  ['a half rounds up', 29.5, 'через 30 с'],
  ['just under a minute rounds to 60 seconds', 59.5, 'через 60 с'],
  ['one minute', 60, 'через минуту'],
  ['the whole second minute', 119, 'через минуту'],
  ['two minutes exactly', 120, 'через 2 мин'],
  ['a second past two minutes rounds up', 121, 'через 3 мин'],
  ['two and a half minutes', 150, 'через 3 мин'],
])('%s: %p → %p', (_name, seconds, text) => {
  expect(formatRetryAfter(seconds)).toBe(text);
});
