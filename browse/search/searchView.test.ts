/*
 * Checks the decisions and texts behind the search screens: what the field starts with, when the
 * history shows, what a submitted text becomes, and which body, note or label the results get. The
 * functions are pure, so each case passes plain values and compares the result without rendering.
 * Several rows sit right at a limit, such as two letters or three sections, and fail if it moves.
 */
import {
  furtherPageNumber,
  hintParts,
  noResults,
  readInitialQuery,
  resultsParams,
  searchChipLabel,
  searchResultsView,
  showsHistory,
  suggestSections,
} from './searchView';

// The spaces stay in the field here; trimming waits until the text is submitted.
test.each([
  ['a text, untrimmed', '  насос ', '  насос '],
  ['none', undefined, ''],
  ['a repeated parameter', ['насос', 'кран'], ''],
])('the field starts with %s', (_name, value, expected) => {
  expect(readInitialQuery(value)).toBe(expected);
});

test.each([
  ['', true],
  ['н', true],
  ['на', false],
])('the history shows for %p: %s', (query, expected) => {
  expect(showsHistory(query)).toBe(expected);
});

// The length is measured after trimming, so ' н ' counts as one letter and four spaces as none,
// even with a section given. The section id leaves as text, 121 becoming '121'.
test.each([
  ['a query, trimmed', '  насос  ', undefined, { q: 'насос' }],
  ['a query in a section', 'насос', 121, { q: 'насос', section: '121' }],
  ['one letter is not searched', ' н ', undefined, null],
  ['spaces only are not searched', '    ', 5, null],
])('submitting %s', (_name, raw, sectionId, expected) => {
  expect(resultsParams(raw, sectionId)).toEqual(expected);
});

// The cut goes by the length of the typed text alone: five letters, then the rest with its leading
// space.
test('a hint splits into what is typed and the rest', () => {
  expect(hintParts('насос погружной', 'насос')).toEqual({ typed: 'насос', rest: ' погружной' });
});

// The first three are taken in the order sent; the largest count, 4, belongs to the section left
// out.
test('at most three sections are suggested, none without the list', () => {
  const sections = [1, 2, 3, 4].map((id) => ({ id, name: `Раздел ${id}`, count: id }));
  expect(suggestSections({ sections }).map((section) => section.id)).toEqual([1, 2, 3]);
  expect(suggestSections({ sections: null })).toEqual([]);
});

describe('searchResultsView', () => {
  // The rows fix the order of the checks: waiting comes before an error, and an error before the
  // count, so five held products still give way to "network".
  test.each([
    ['the skeleton while the first page loads', { query: 'насос', waiting: true, error: null, count: 0 }, 'skeleton'],
    ['no skeleton without a query', { query: '', waiting: true, error: null, count: 0 }, 'empty'],
    ['a failure stands in for products held', { query: 'насос', waiting: false, error: 'network', count: 5 }, 'network'],
    ['the search switched off', { query: 'насос', waiting: false, error: 'unavailable', count: 0 }, 'unavailable'],
    ['another failure', { query: 'насос', waiting: false, error: 'server', count: 0 }, 'server'],
    ['nothing found', { query: 'насос', waiting: false, error: null, count: 0 }, 'empty'],
    ['the products', { query: 'насос', waiting: false, error: null, count: 2 }, 'list'],
  ] as const)('%s', (_name, state, expected) => {
    expect(searchResultsView(state)).toBe(expected);
  });
});

test.each([
  [null, 'Проверьте написание или попробуйте короче — только название или артикул.', 'Изменить запрос', 'edit-query'],
  [121, 'В выбранном разделе таких товаров нет. Посмотрите во всех разделах.', 'Все разделы', 'all-sections'],
])('nothing found in the section %p', (section, subtitle, actionText, action) => {
  expect(noResults('насос', section)).toEqual({ title: 'По запросу «насос» ничего не найдено', subtitle, actionText, action });
});

// The columns are the answer, the page number read from it, the page asked for and the result. The
// raw answer only decides which number to trust: { page: 3 } gives the read 3 although 2 was asked
// for, while '3' as text falls back to the asked 3.
test.each([
  ['the page the answer names', { page: 3 }, 3, 2, 3],
  ['no page named: the one asked for', {}, 1, 2, 2],
  ['page 0: the one asked for', { page: 0 }, 1, 4, 4],
  ['a page that is no number', { page: '3' }, 1, 3, 3],
  ['no answer object', null, 1, 2, 2],
])('a further page: %s', (_name, data, read, asked, expected) => {
  expect(furtherPageNumber(data, read, asked)).toBe(expected);
});

// The counts 12 and 1 also cover two Russian plural forms, "товаров" and "товар".
test.each([
  [{ id: null, title: 'Все', count: 40 }, undefined],
  [{ id: 7, title: 'Насосы', count: 12 }, 'Насосы, 12 товаров'],
  [{ id: 7, title: 'Насосы', count: 1 }, 'Насосы, 1 товар'],
])('the chip %p is read out as %p', (chip, label) => {
  expect(searchChipLabel(chip)).toBe(label);
});
