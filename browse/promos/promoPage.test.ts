/*
 * Checks the decisions behind a single promotion's page: its route id, body, failure status, view,
 * lead and button. They are plain functions, so the tests pass values in and compare results
 * without drawing anything. Most cases sit in tables whose first column is only the test's name.
 */
import { ApiError } from '../../core/api/ApiError';
import { failedPromoStatus, promoBody, promoLead, promoPageView, readPromoId, showsPromoButton, type PromoStatus } from './promoPage';

describe('readPromoId', () => {
  // Two rows show why the digit pattern and the range test are both needed. '1e3' would become
  // 1000 through Number, so the pattern stops it; the twenty nines pass the pattern but turn into
  // 1e20, which is past the safe integers.
  test.each<[string, unknown, number | null]>([
    ['digits', '12', 12],
    ['leading zeros', '007', 7],
    ['the first of repeated params', ['3', '4'], 3],
    ['zero', '0', null],
    ['a negative number', '-3', null],
    ['a fraction', '2.5', null],
    ['text', 'abc', null],
    ['digits with text after them', '12abc', null],
    ['a number written with an exponent', '1e3', null],
    ['blanks around digits', ' 5 ', null],
    ['a number too long to be held exactly', '99999999999999999999', null],
    ['nothing', undefined, null],
  ])('%s', (_name, param, expected) => {
    expect(readPromoId(param)).toBe(expected);
  });
});

describe('promoBody', () => {
  // The first row also gives a plain body, 'план', which must not appear in the result: HTML with
  // text wins. In the second row the markup holds no text, so the plain body is used with its
  // outer spaces and line break trimmed.
  test.each([
    ['an HTML body with text', '<p>Скидка <b>20 %</b></p>', 'план', { kind: 'html', blocks: [{ type: 'p', spans: [{ text: 'Скидка ' }, { text: '20 %', bold: true }] }] }],
    ['pictures and blanks only: the plain body, trimmed', '<p><img src="https://cdn.example/a.png"></p><p>&nbsp;</p>', '  Оптовые цены \n', { kind: 'text', text: 'Оптовые цены' }],
    ['no HTML body: the plain body', '', 'Текст', { kind: 'text', text: 'Текст' }],
    ['neither: no body card', '<script>x</script>', '   ', null],
  ])('%s', (_name, text_html, text_full, expected) => {
    expect(promoBody({ text_html, text_full })).toEqual(expected);
  });
});

describe('failedPromoStatus', () => {
  // Code and status are set separately because either one can decide: 'not_found' with 400 is gone
  // by its code, 'http_error' with 404 by its status.
  const failure = (code: string, status: number) => new ApiError({ code, message: 'Ошибка', status });

  test.each([
    ['promo_not_found', failure('promo_not_found', 404), 'gone'],
    ['not_found with another status', failure('not_found', 400), 'gone'],
    ['any 404', failure('http_error', 404), 'gone'],
    ['no network', failure('network_error', 0), 'offline'],
    ['a time-out', failure('timeout', 0), 'offline'],
    ['a server error', failure('internal_error', 500), 'error'],
    ['an error that is no ApiError', new Error('boom'), 'error'],
  ])('%s', (_name, error, expected) => {
    expect(failedPromoStatus(error)).toBe(expected);
  });
});

// The columns after the name are status, hasPromo and transitionDone. The fifth row has its data
// already, yet still expects the skeleton because the transition is running.
test.each<[string, PromoStatus, boolean, boolean, string]>([
  ['gone', 'gone', false, true, 'gone'],
  ['offline', 'offline', false, true, 'offline'],
  ['a server failure', 'error', false, true, 'error'],
  ['loading', 'loading', false, true, 'skeleton'],
  ['loaded while the screen slides in', 'ok', true, false, 'skeleton'],
  ['loaded', 'ok', true, true, 'promo'],
])('page view: %s', (_name, status, hasPromo, transitionDone, view) => {
  expect(promoPageView(status, hasPromo, transitionDone)).toBe(view);
});

// Spaces alone must give null rather than an empty string, so the page can leave the lead out.
test.each([
  ['a lead', '  Скидка 20 %  ', 'Скидка 20 %'],
  ['only spaces', '   ', null],
])('lead: %s', (_name, text, lead) => {
  expect(promoLead({ text })).toBe(lead);
});

// as const keeps each kind a literal type, which the union type of the action parameter requires.
test.each([
  ['a title and a route', 'К товарам', { kind: 'route', route: { pathname: '/catalog' } }, true],
  ['a title and an address', 'На сайт', { kind: 'url', url: 'https://kelvora.example/' }, true],
  ['a title and nowhere to go', 'К товарам', { kind: 'none' }, false],
  ['no title', '', { kind: 'url', url: 'https://kelvora.example/' }, false],
] as const)('button: %s', (_name, title, action, shows) => {
  expect(showsPromoButton(title, action)).toBe(shows);
});
