/*
 * Checks how raw search answers, route parameters and failures turn into the values the results
 * page works with. Most cases are tables of inputs and expected outputs passed straight to the
 * functions, with no request, store or rendering involved. They run from reading a whole answer,
 * through the parameters and the kinds of failure, to the chips and sorts offered above the
 * results. No test changes shared state, so they can run in any order.
 */
import { ApiError } from '../../core/api/ApiError';
import {
  narrowedQuery,
  readSearchPage,
  readSearchQuery,
  readSearchSectionId,
  searchChips,
  searchFailure,
  searchSortsToOffer,
  searchSortTitle,
} from './searchRecords';

describe('readSearchPage', () => {
  // The whole page is compared, so a field added with a default value has to be added here too.
  test('an empty answer reads as one page of nothing, without sections', () => {
    expect(readSearchPage(null)).toEqual({
      items: [],
      total: 0,
      page: 1,
      pages: 0,
      query: '',
      query_used: '',
      sections: null,
      sorts: [],
    });
  });

  // toMatchObject looks only at the fields a row names, but lists must still agree in length, so a
  // section or sort that should have been dropped fails its row.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readSearchPage>>]>([
    ['page 0 counts as 1', { page: 0, pages: 3 }, { page: 1, pages: 3 }],
    ['an empty used query falls back to the query', { query: 'насос', query_used: '' }, { query_used: 'насос' }],
    ['a missing used query falls back to the query', { query: 'насос' }, { query_used: 'насос' }],
    ['an empty list of sections is a list', { sections: [] }, { sections: [] }],
    [
      'sections without an id are dropped, a missing count is 0',
      { sections: [{ name: 'x', count: 2 }, { id: 5, name: 'Насосы' }] },
      { sections: [{ id: 5, name: 'Насосы', count: 0 }] },
    ],
    ['sorts without a code are dropped', { sorts: [{ title: 'x' }, { code: 'name' }] }, { sorts: [{ code: 'name', title: 'name' }] }],
  ])('%s', (_name, answer, expected) => {
    expect(readSearchPage(answer)).toMatchObject(expected);
  });
});

describe('route parameters', () => {
  test.each<[unknown, string]>([
    ['  насос ', 'насос'],
    [undefined, ''],
    [['насос', 'дрель'], ''],
  ])('q %j reads as %j', (value, expected) => {
    expect(readSearchQuery(value)).toBe(expected);
  });

  // Number() alone would turn '' into 0 and ' 15' into 15, so the digits-only check has to refuse
  // them first.
  test.each<[unknown, number | null]>([
    ['15', 15],
    ['15a', null],
    ['-3', null],
    ['', null],
    [' 15', null],
    [['15'], null],
    [undefined, null],
  ])('section %j reads as %j', (value, expected) => {
    expect(readSearchSectionId(value)).toBe(expected);
  });
});

// The code is looked at only on an ApiError; a plain Error falls through to "server", just as a
// 500 does.
test.each<[string, unknown, string]>([
  ['no answer', new ApiError({ code: 'network_error', status: 0, message: 'Нет связи' }), 'network'],
  ['search switched off', new ApiError({ code: 'search_unavailable', status: 503, message: 'x' }), 'unavailable'],
  ['another server error', new ApiError({ code: 'server_error', status: 500, message: 'x' }), 'server'],
  ['not an ApiError', new Error('boom'), 'server'],
])('a failure of %s is "%s"', (_name, failure, expected) => {
  expect(searchFailure(failure)).toBe(expected);
});

describe('narrowedQuery', () => {
  // Both sides are trimmed and lower-cased for the comparison, yet the result keeps the letter
  // case of the used query.
  test.each<[string, string | null | undefined, string | null]>([
    ['насос дренажный', 'насос', 'насос'],
    ['насос', 'НАСОС', null],
    ['насос', '  насос  ', null],
    ['насос', '', null],
    ['насос', undefined, null],
    [' насос дренажный ', ' насос ', 'насос'],
  ])('%j searched as %j → %j', (query, used, expected) => {
    expect(narrowedQuery(query, used)).toBe(expected);
  });
});

describe('searchChips', () => {
  const sections = [
    { id: 1, name: 'Насосы', count: 5 },
    { id: 2, name: 'Шланги', count: 0 },
    { id: 3, name: 'Фильтры', count: 3 },
  ];

  // 5 + 3 = 8: "Шланги" with its count of 0 is gone before the sum and gets no chip.
  test('"Все" sums the sections left after dropping the empty one', () => {
    expect(searchChips(sections, null)).toEqual([
      { id: null, title: 'Все', count: 8, active: true },
      { id: 1, title: 'Насосы', count: 5, active: false },
      { id: 3, title: 'Фильтры', count: 3, active: false },
    ]);
  });

  // The first false belongs to "Все", which is active only while no section is chosen.
  test('the current section is the active chip', () => {
    expect(searchChips(sections, 3).map((chip) => chip.active)).toEqual([false, false, true]);
  });
});

describe('sorts', () => {
  // All codes after relevance come from the section page's DEFAULT_SORTS, so a change to that list
  // shows up here.
  test('without sorts of the server its own, relevance leads the defaults', () => {
    expect(searchSortsToOffer([]).map((sort) => sort.code)).toEqual(['relevance', 'popular', 'price_asc', 'price_desc', 'name', 'new']);
  });

  test('the server sorts are offered as sent', () => {
    expect(searchSortsToOffer([{ code: 'name', title: 'По имени' }])).toEqual([{ code: 'name', title: 'По имени' }]);
  });

  // An unknown code gets the relevance title, not the code itself.
  test.each<[string, string, string]>([
    ['an offered sort', 'price_asc', 'Сначала дешевые'],
    ['an unknown one', 'weird', 'По релевантности'],
  ])('the title of %s', (_name, code, title) => {
    expect(searchSortTitle(code, searchSortsToOffer([]))).toBe(title);
  });
});
