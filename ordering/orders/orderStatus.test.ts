/*
 * Tests for the order status helpers: tracking display, stage tones, tabs, delivery labels, cancel
 * errors and the summary of a repeated order. Most cases are tables whose first column names the
 * rule being held. Expected texts are written out in full rather than taken from the module, so a
 * change of wording there fails here.
 */
import { ApiError } from '../../core/api/ApiError';
import { readOrderSummary } from '../../core/api/records';
import {
  ORDER_TABS,
  deliveryLabel,
  parseCancelError,
  skipReasonText,
  stageTone,
  summarizeRepeat,
  trackingView,
} from './orderStatus';

/**
 * The first two steps are done and the second is also current. The codes differ from those of the
 * default scale, so a result shows at once which source supplied the steps.
 */
const FIVE_STEPS = ['a', 'b', 'c', 'd', 'e'].map((code, index) => ({ code, name: code.toUpperCase(), done: index < 2, current: index === 1 }));

/**
 * Packs each step into one string, such as "transit:dc" for done and current or "done:--" for
 * neither. A null view gives undefined, which matches none of the expected lists.
 */
function flags(view: ReturnType<typeof trackingView>) {
  return view?.steps.map((step) => `${step.code}:${step.done ? 'd' : '-'}${step.current ? 'c' : '-'}`);
}

describe('trackingView', () => {
  // The rows cover both sources of steps. Without usable progress the stage sets the position:
  // "transit" is second of four, so two steps are done. With server progress the stage no longer
  // matters, except that "problem" still empties the list. In the last row five entries shrink to
  // one, because only an object with a text code survives.
  test.each([
    ['transit without progress: reached steps done, the stage current', { stage: 'transit' }, ['packing:d-', 'transit:dc', 'arrived:--', 'done:--']],
    ['done without progress: all done, the last current', { stage: 'done' }, ['packing:d-', 'transit:d-', 'arrived:d-', 'done:dc']],
    ['packing: only the first reached', { stage: 'packing' }, ['packing:dc', 'transit:--', 'arrived:--', 'done:--']],
    ['an unknown stage without progress has no scale', { stage: 'customs' }, []],
    ['the server progress wins over the stage', { stage: 'customs', progress: FIVE_STEPS }, ['a:d-', 'b:dc', 'c:--', 'd:--', 'e:--']],
    ['an empty progress falls back to the default steps', { stage: 'arrived', progress: [] }, ['packing:d-', 'transit:d-', 'arrived:dc', 'done:--']],
    ['a problem empties the steps, whatever the server sent', { stage: 'problem', progress: FIVE_STEPS }, []],
    [
      'entries without a text code are dropped, missing flags are false',
      { progress: [{ code: 7, name: 'x' }, null, 'step', { name: 'no code' }, { code: 'kept' }] },
      ['kept:--'],
    ],
  ])('%s', (_name, tracking, expected) => {
    expect(flags(trackingView(tracking))).toEqual(expected);
  });

  test('a problem keeps its text and says so', () => {
    // The stage, the progress and the text all arrive together here, to show that a problem
    // removes the steps but not the explanation for the customer.
    expect(trackingView({ stage: 'problem', progress: FIVE_STEPS, text: 'Не дозвонились' })).toMatchObject({
      steps: [],
      problem: true,
      text: 'Не дозвонились',
    });
  });

  // The step is kept because its code is valid. The exact comparison also checks that the missing
  // current flag becomes false rather than staying undefined.
  test('an entry without a name shows an empty name', () => {
    expect(trackingView({ progress: [{ code: 'x', done: true }] })?.steps).toEqual([{ code: 'x', name: '', done: true, current: false }]);
  });

  // A date is passed on as trimmed text and never parsed. Blank, missing and non-text values all
  // end as null, so callers have a single "no date" case to handle.
  test.each([
    ['trimmed date', { date: '  30.12.2026 ' }, '30.12.2026'],
    ['blank date', { date: '   ' }, null],
    ['missing date', {}, null],
    ['a number is not a date', { date: 20261230 }, null],
  ])('date: %s', (_name, tracking, date) => {
    expect(trackingView(tracking)?.date).toBe(date);
  });

  test.each([
    ['https', 'https://track.example/1', 'https://track.example/1'],
    ['http', 'http://track.example/1', 'http://track.example/1'],
    ['upper-case scheme', 'HTTPS://track.example/1', 'HTTPS://track.example/1'],
    ['javascript', 'javascript:alert(1)', null],
    ['intent', 'intent://track#Intent;scheme=https;end', null],
    ['ftp', 'ftp://track.example/1', null],
    ['no scheme', 'track.example/1', null],
    ['http without slashes', 'http:track.example', null],
    ['not a text', 42, null],
  ])('url: %s', (_name, url, expected) => {
    expect(trackingView({ url })?.url).toBe(expected);
  });

  // The list row matters because an array is also an object in JavaScript; it must give null, not
  // an empty display.
  test.each([
    ['null', null],
    ['undefined', undefined],
    ['a text', 'transit'],
    ['a number', 3],
    ['a list', [{ stage: 'transit' }]],
  ])('%s is not a tracking', (_name, value) => {
    expect(trackingView(value)).toBeNull();
  });

  test('an empty record gives an empty display, text as text', () => {
    // An empty record differs from no record: the display exists with every field at its empty
    // value, while the values in the table above give null.
    expect(trackingView({})).toEqual({ steps: [], problem: false, text: '', date: null, url: null });
    expect(trackingView({ text: 5 })?.text).toBe('');
  });

  // Guards the promise that trackingView accepts both forms. The date has spaces around it, so
  // trimming must lead to the same result whether or not the core has read the record before.
  test('a list item read by the core gives the same display as the raw record', () => {
    const raw = { stage: 'transit', text: 'В пути', date: ' 01.01.2027 ', url: 'https://t.example/x' };
    expect(trackingView(readOrderSummary({ tracking: raw }).tracking)).toEqual(trackingView(raw));
  });
});

// Stages outside the known four, including an empty or undefined one, must fall to grey rather
// than throw.
test.each([
  ['pay', 'orange'],
  ['paid', 'green'],
  ['done', 'green'],
  ['cancel', 'red'],
  ['processing', 'grey'],
  ['', 'grey'],
  [undefined, 'grey'],
])('stageTone(%s) is %s', (stage, tone) => {
  expect(stageTone(stage)).toBe(tone);
});

// The order of the entries is checked along with the titles, since toEqual compares arrays
// position by position.
test('the orders list tabs', () => {
  expect(ORDER_TABS).toEqual([
    { filter: 'all', title: 'Все' },
    { filter: 'current', title: 'В работе' },
    { filter: 'history', title: 'Выполненные' },
    { filter: 'canceled', title: 'Отменённые' },
  ]);
});

// The first row pairs a value of 0 with "350 ₽" to prove that the number decides, not the text.
// The last row also has a value of 0 but is not counted, so it must not read as free.
test.each([
  ['counted free delivery, whatever formatted says', { name: 'Курьер', counted: true, price: { value: 0, formatted: '350 ₽' } }, 'Курьер · бесплатно'],
  ['counted priced delivery', { name: 'Курьер', counted: true, price: { value: 350, formatted: '350 ₽' } }, 'Курьер · 350 ₽'],
  ['not counted', { name: 'ТК', counted: false, price: { value: 0, formatted: '0 ₽' } }, 'ТК · цену назовёт менеджер'],
])('deliveryLabel: %s', (_name, delivery, label) => {
  expect(deliveryLabel(delivery)).toBe(label);
});

/**
 * The default message makes it visible when a server text leaks into a case that should use a
 * fixed one: the network, token, not-found and rate-limit rows all rely on it.
 */
function apiError(code: string, status: number, message = 'Сообщение сервера'): ApiError {
  return new ApiError({ code, status, message });
}

describe('parseCancelError', () => {
  // Several rows satisfy more than one test, and that pins the order of the checks. A blocked
  // cancel with status 404 stays "blocked", and status 429 with the code "internal" is a rate
  // limit, not a server failure. Rows with an empty message check the fallback texts; for a
  // failure, the two fixed sentences must then join with a single space.
  test.each([
    ['a plain exception', new Error('boom'), 'other', 'Не удалось отменить заказ. Попробуйте ещё раз.'],
    ['a network failure', apiError('network_error', 0), 'offline', 'Нет связи с интернетом. Заказ не отменён — повторите, когда появится сеть.'],
    ['status 0 with another code', apiError('timeout', 0), 'offline', 'Нет связи с интернетом. Заказ не отменён — повторите, когда появится сеть.'],
    ['an expired token', apiError('token_expired', 401), 'auth', 'Сессия завершена — войдите снова.'],
    ['a blocked cancel', apiError('cancel_blocked', 409, 'Заказ уже в пути'), 'blocked', 'Заказ уже в пути'],
    ['a blocked cancel with 404 is still blocked', apiError('cancel_blocked', 404, ''), 'blocked', 'Отменить этот заказ из приложения нельзя.'],
    ['not found', apiError('not_found', 404), 'gone', 'Заказа больше нет.'],
    ['404 with another code', apiError('whatever', 404), 'gone', 'Заказа больше нет.'],
    ['429 with internal is a rate limit', apiError('internal', 429), 'rate_limited', 'Слишком много запросов. Попробуйте через минуту.'],
    [
      'cancel_failed with a message',
      apiError('cancel_failed', 200, 'Касса недоступна.'),
      'failed',
      'Сервер не смог отменить заказ — заказ не отменён. Касса недоступна. Позвоните нам, если это срочно.',
    ],
    [
      'internal with an empty message',
      apiError('internal', 500, ''),
      'failed',
      'Сервер не смог отменить заказ — заказ не отменён. Позвоните нам, если это срочно.',
    ],
    ['a 502', apiError('bad_gateway', 502, ''), 'failed', 'Сервер не смог отменить заказ — заказ не отменён. Позвоните нам, если это срочно.'],
    ['anything else with a message', apiError('validation', 422, 'Причина слишком длинная'), 'other', 'Причина слишком длинная'],
    ['anything else without one', apiError('validation', 422, ''), 'other', 'Не удалось отменить заказ.'],
  ])('%s', (_name, error, kind, message) => {
    expect(parseCancelError(error)).toEqual({ kind, message });
  });
});

describe('summarizeRepeat', () => {
  // B was asked for but nothing was added, so it is listed as out of stock after the skipped C.
  // Only A counts as added, though with 2 of 3 units, hence one product in the title.
  test('partly added, skipped and empty lines in that order', () => {
    const summary = summarizeRepeat({
      added: [
        { name: 'A', added: 2, requested: 3 },
        { name: 'B', added: 0, requested: 1 },
      ],
      skipped: [{ name: 'C', reason: 'no_stock' }],
    });

    expect(summary).toEqual({
      title: 'Добавлено 1 товар в корзину',
      details: ['A — только 2 из 3 (остаток)', 'C — остаток исчерпан', 'B — остаток исчерпан'],
      addedCount: 1,
    });
  });

  // Malformed results must still produce a summary. D has no added count and E has a negative one;
  // both are treated as not added and listed after the skipped F. The rows with 2 and 5 lines,
  // together with the single line in the test above, cover the three Russian plural forms.
  test.each([
    ['everything added', { added: [{ name: 'A', added: 2, requested: 2 }, { name: 'B', added: 1, requested: 1 }] }, 'Добавлено 2 товара в корзину', []],
    ['no entries at all', {}, 'В корзину ничего не добавлено', []],
    ['lists that are not lists', { added: 'x', skipped: 5 }, 'В корзину ничего не добавлено', []],
    [
      'null entries and a missing added count',
      { added: [null, { name: 'D', requested: 2 }, { name: 'E', added: -1, requested: 1 }], skipped: [null, { name: 'F', reason: 'gone' }] },
      'В корзину ничего не добавлено',
      ['F — недоступен', 'D — остаток исчерпан', 'E — остаток исчерпан'],
    ],
    [
      'five filled lines',
      { added: ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name, added: 1, requested: 1 })) },
      'Добавлено 5 товаров в корзину',
      [],
    ],
  ])('%s', (_name, result, title, details) => {
    expect(summarizeRepeat(result)).toMatchObject({ title, details });
  });
});

// A reason without wording of its own, or none at all, gets the general "недоступен".
test.each([
  ['not_on_sale', 'нет на витрине'],
  ['no_stock', 'остаток исчерпан'],
  ['discontinued', 'недоступен'],
  [undefined, 'недоступен'],
])('skipReasonText(%s)', (reason, text) => {
  expect(skipReasonText(reason)).toBe(text);
});
