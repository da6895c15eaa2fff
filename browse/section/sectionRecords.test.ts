/*
 * Feeds partial and broken server answers to the section and facet readers and checks the records,
 * titles, crumbs and sorts that come out. The cases mark where a missing value differs from an
 * empty one, and where the two mean the same.
 */
import { readFacetSet, readSectionDetail, sectionCrumbs, sectionTitle, sortLabel, sortsToShow, DEFAULT_SORTS } from './sectionRecords';

describe('the sort label', () => {
  const offered = [{ code: 'price_asc', title: 'Дешевле' }];
  test.each([
    ['the section’s own title', 'price_asc', offered, 'Дешевле'],
    ['a known code the section does not offer', 'price_desc', offered, 'Сначала дорогие'],
    ['name', 'name', null, 'По названию'],
    ['new', 'new', null, 'Новинки'],
    ['popular', 'popular', null, 'По популярности'],
    ['an unknown code', 'rating', null, 'По популярности'],
  ])('%s', (_name, sort, sorts, expected) => {
    // The title offered by the section comes first, then the built-in labels, then the popular
    // label for an unknown code.
    expect(sortLabel(sort, sorts)).toBe(expected);
  });
});

test.each([
  ['missing', null, DEFAULT_SORTS],
  ['empty', [], DEFAULT_SORTS],
  ['the server’s own, in its order', [{ code: 'b', title: 'B' }, { code: 'a', title: 'A' }], [{ code: 'b', title: 'B' }, { code: 'a', title: 'A' }]],
])('sorts shown when %s', (_name, sorts, expected) => {
  // The server's list is shown in the order received, b before a, with no sorting of its own.
  expect(sortsToShow(sorts)).toEqual(expected);
});

describe('reading a section', () => {
  test.each([
    ['no answer', null, 'Каталог', ['Каталог']],
    ['no path', { name: 'Насосы' }, 'Насосы', ['Каталог']],
    ['an empty path', { name: 'Насосы', path: [] }, 'Насосы', []],
    ['a path', { name: '', path: [{ id: 1, name: 'Инструменты' }, { id: 2, name: 'Дрели' }] }, 'Каталог', ['Инструменты', 'Дрели']],
  ])('%s', (_name, answer, title, crumbs) => {
    // null here means no record yet and skips the reader. A missing path still yields the crumb
    // 'Каталог', while an empty path yields no crumbs at all.
    const section = answer === null ? null : readSectionDetail(answer);
    expect(sectionTitle(section)).toBe(title);
    expect(sectionCrumbs(section)).toEqual(crumbs);
  });

  test('broken entries are skipped, never thrown on', () => {
    // One null child and two unusable sorts: the first has a title but no code, the second is not
    // a record.
    const section = readSectionDetail({ children: [null, { id: 5, name: 'Свёрла' }], sorts: [{ title: 'без кода' }, 3] });
    expect(section.children.map((child) => child.id)).toEqual([5]);
    // The list is empty and not null, because the server did send one, only with nothing usable in
    // it.
    expect(section.sorts).toEqual([]);
  });
});

describe('reading facets', () => {
  test('none when missing', () => {
    expect(readFacetSet(undefined)).toBeNull();
  });

  test('a missing index flag counts as valid; value ids keep their type', () => {
    const facets = readFacetSet({
      price: { min: 100, max: 900 },
      properties: [
        { code: 'brand', name: 'Бренд', type: 'list', values: [{ id: 7, name: 'A' }, { id: 'x', name: 'B', disabled: true, count: 0 }, { name: 'без id' }] },
        { code: 'power', name: 'Мощность', type: 'number', min: 400 },
      ],
    });
    expect(facets?.index_valid).toBe(true);
    expect(facets?.price).toEqual({ min: 100, max: 900 });
    // The third value has no id and is dropped, as it could not be sent back in a filter. For the
    // first, a missing count is null and not 0, so "unknown" stays apart from "none".
    expect(facets?.properties[0]?.values).toEqual([
      { id: 7, name: 'A', count: null, disabled: false },
      { id: 'x', name: 'B', count: 0, disabled: true },
    ]);
    // A property may give just one bound, unlike the price, which needs both.
    expect(facets?.properties[1]).toMatchObject({ type: 'number', min: 400, max: null });
  });

  test('index_valid false is kept', () => {
    // With no price or properties sent, the reader still returns a set, so the flag is not lost.
    expect(readFacetSet({ index_valid: false })?.index_valid).toBe(false);
  });
});
