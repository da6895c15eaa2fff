/*
 * Walks the unit boundaries of the size text. Kilobytes are rounded after the unit is chosen, so
 * 1048064 / 1024 = 1023.5 reads "1024 КБ", while megabytes keep one decimal unless it is zero.
 */
import { formatSize } from './formatSize';

test.each([
  ['absent', undefined, null],
  ['zero', 0, null],
  ['negative', -5, null],
  ['not a number', '512', null],
  ['one byte', 1, '1 Б'],
  ['bytes', 512, '512 Б'],
  ['the last byte count', 1023, '1023 Б'],
  ['one kilobyte', 1024, '1 КБ'],
  ['kilobytes rounded', 1536, '2 КБ'],
  ['just under a megabyte', 1048064, '1024 КБ'],
  ['the last kilobyte count', 1048575, '1024 КБ'],
  ['one megabyte', 1048576, '1 МБ'],
  ['a megabyte and a half', 1572864, '1.5 МБ'],
  ['two megabytes', 2097152, '2 МБ'],
  ['a tenth rounded', 1101005, '1.1 МБ'],
])('%s', (_name, bytes, text) => {
  expect(formatSize(bytes)).toBe(text);
});
