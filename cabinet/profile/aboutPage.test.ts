/*
 * Checks the about page's text helpers and the rule for its support row. The helpers work on their
 * arguments alone, so the cases need no setup.
 */
import { clearedDataText, copyrightLine, deviceIdText, supportShown, versionLine } from './aboutPage';

test.each([
  ['1.4.0 (57)', 'Версия 1.4.0 (57)'],
  ['—', 'Версия —'],
])('the version line of %j', (label, line) => {
  expect(versionLine(label)).toBe(line);
});

test.each([
  ['switched off', false, false],
  ['on', true, true],
  ['not loaded yet', null, true],
])('the support row, chat %s: shown %s', (_name, available, shown) => {
  expect(supportShown(available)).toBe(shown);
});

// One copy and three read the same: the text depends only on the count being above zero.
test.each([
  [3, 'Сохранённые данные удалены'],
  [1, 'Сохранённые данные удалены'],
  [0, 'Сохранённых данных нет'],
])('clearing %i copies', (removed, text) => {
  expect(clearedDataText(removed)).toBe(text);
});

test.each([
  ['a8f3-device', 'a8f3-device'],
  [null, '—'],
])('the device id %j', (deviceId, text) => {
  expect(deviceIdText(deviceId)).toBe(text);
});

test('the footer names the shop and the year', () => {
  expect(copyrightLine(2027)).toBe('© 2027 Кельвора');
});
