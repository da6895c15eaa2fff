/*
 * Tests how a caught failure becomes the state a form shows. The table feeds one failure per row
 * to parseFormError and compares the whole result with a blank form error plus the changes the row
 * names, so a stray value in another key fails the row too. The second group is about ownership: a
 * form may write to its result without touching other results, the server's data or the shared
 * empty record.
 */
import { ApiError, type ApiErrorInit } from '../core/api/ApiError';
import { EMPTY_FORM_ERROR, parseFormError, type FormError } from './formError';

/**
 * Only the code is required. The default message and status 400 stand before the spread, so a row
 * can override them; an empty message passed in stays empty, which the fallback rows rely on.
 */
function apiError(init: Partial<ApiErrorInit> & Pick<ApiErrorInit, 'code'>): ApiError {
  return new ApiError({ message: 'Сообщение сервера', status: 400, ...init });
}

/**
 * Writes the blank state out by hand instead of spreading EMPTY_FORM_ERROR, so a wrong default
 * there shows up as a failed row.
 */
function expected(change: Partial<FormError>): FormError {
  return { message: null, fields: {}, captcha: null, retryAfter: null, offline: false, ...change };
}

/**
 * These three repeat texts that formError.ts does not export, so a new wording there has to be
 * copied here.
 */
const UNKNOWN = 'Что-то пошло не так. Попробуйте ещё раз.';
const OFFLINE = 'Нет связи с интернетом. Проверьте подключение.';
const SERVER = 'Сервер не смог ответить. Повторите через минуту.';

// Several rows fit more than one rule and pin which one wins: validation with status 429 gives
// field texts and no wait, and code_resend_too_soon with status 500 gives a wait. Waits are
// followed through to the text: 150 seconds is 2.5 minutes and reads as 3 мин, while 0 stays 0 in
// retryAfter but reads as a minute. An empty message is replaced for a captcha, a 503 and the
// internal code, yet kept for a 403.
test.each<[string, unknown, FormError]>([
  ['a programming error', new TypeError('x is undefined'), expected({ message: UNKNOWN })],
  ['a failed JSON parse outside the client', new SyntaxError('Unexpected token'), expected({ message: UNKNOWN })],
  ['a thrown text', 'boom', expected({ message: UNKNOWN })],
  ['nothing at all', undefined, expected({ message: UNKNOWN })],
  [
    'an ApiError look-alike that is no ApiError',
    { code: 'validation', message: 'Ошибка', status: 400, details: { fields: { email: 'Неверный адрес' } } },
    expected({ message: UNKNOWN }),
  ],
  [
    'a time-out',
    apiError({ code: 'network_error', status: 0, message: 'Сервер не ответил вовремя', details: { timeout: true } }),
    expected({ offline: true, message: OFFLINE }),
  ],
  ['status 0 under another code', apiError({ code: 'internal', status: 0 }), expected({ offline: true, message: OFFLINE })],
  [
    'validation keeps only the text entries, with no message',
    apiError({ code: 'validation', details: { fields: { email: 'Неверный адрес', ads_consent: true, phone: 7 } } }),
    expected({ fields: { email: 'Неверный адрес' } }),
  ],
  [
    'validation keeps every named field with a text, known to the forms or not',
    apiError({ code: 'validation', details: { fields: { login: 'Укажите логин', nickname: 'Занят' } } }),
    expected({ fields: { login: 'Укажите логин', nickname: 'Занят' } }),
  ],
  [
    'validation whose only field is no text falls back to the message',
    apiError({ code: 'validation', details: { fields: { ads_consent: true } } }),
    expected({ message: 'Сообщение сервера' }),
  ],
  ['validation without details', apiError({ code: 'validation' }), expected({ message: 'Сообщение сервера' })],
  [
    'validation whose fields are a list, not a record',
    apiError({ code: 'validation', details: { fields: ['Неверный адрес'] } }),
    expected({ message: 'Сообщение сервера' }),
  ],
  [
    'validation whose fields are a text',
    apiError({ code: 'validation', details: { fields: 'email' } }),
    expected({ message: 'Сообщение сервера' }),
  ],
  [
    'validation sent with status 429 is still validation',
    apiError({ code: 'validation', status: 429, retryAfter: 30, details: { fields: { login: 'Укажите логин' } } }),
    expected({ fields: { login: 'Укажите логин' } }),
  ],
  [
    'a captcha with both texts',
    apiError({
      code: 'captcha_required',
      message: 'Подтвердите, что вы не робот',
      details: { captcha_sid: 'a1b2', captcha_image: 'https://shop.example/captcha/a1b2.png' },
    }),
    expected({
      captcha: { sid: 'a1b2', image: 'https://shop.example/captcha/a1b2.png' },
      message: 'Подтвердите, что вы не робот',
    }),
  ],
  [
    'a captcha without its picture',
    apiError({ code: 'captcha_required', details: { captcha_sid: 'a1b2' } }),
    expected({ message: 'Сообщение сервера' }),
  ],
  [
    'a captcha whose sid is a number',
    apiError({ code: 'captcha_required', details: { captcha_sid: 12, captcha_image: 'https://shop.example/c.png' } }),
    expected({ message: 'Сообщение сервера' }),
  ],
  [
    'a captcha with an empty message',
    apiError({ code: 'captcha_required', message: '', details: { captcha_sid: 's', captcha_image: 'https://shop.example/c.png' } }),
    expected({ captcha: { sid: 's', image: 'https://shop.example/c.png' }, message: 'Введите код с картинки' }),
  ],
  [
    'status 429 with Retry-After 30',
    apiError({ code: 'rate_limited', status: 429, retryAfter: 30 }),
    expected({ retryAfter: 30, message: 'Слишком много запросов. Попробуйте через 30 с.' }),
  ],
  [
    'status 429 under another code',
    apiError({ code: 'too_many', status: 429, retryAfter: 150 }),
    expected({ retryAfter: 150, message: 'Слишком много запросов. Попробуйте через 3 мин.' }),
  ],
  [
    'rate_limited with no waiting time',
    apiError({ code: 'rate_limited', status: 429 }),
    expected({ message: 'Слишком много запросов. Попробуйте через минуту.' }),
  ],
  [
    'a wait of 0 reads as a minute and is kept as given',
    apiError({ code: 'rate_limited', status: 429, retryAfter: 0 }),
    expected({ retryAfter: 0, message: 'Слишком много запросов. Попробуйте через минуту.' }),
  ],
  [
    'a code sent too soon, with 150 seconds to wait',
    apiError({ code: 'code_resend_too_soon', status: 400, retryAfter: 150 }),
    expected({ retryAfter: 150, message: 'Код уже отправлен. Повторить можно через 3 мин.' }),
  ],
  [
    'a code sent too soon, with no waiting time',
    apiError({ code: 'code_resend_too_soon', status: 400 }),
    expected({ message: 'Код уже отправлен. Повторить можно через минуту.' }),
  ],
  [
    'a code sent too soon with status 429 keeps its own wording',
    apiError({ code: 'code_resend_too_soon', status: 429, retryAfter: 45 }),
    expected({ retryAfter: 45, message: 'Код уже отправлен. Повторить можно через 45 с.' }),
  ],
  [
    'a code sent too soon with status 500 is still a wait',
    apiError({ code: 'code_resend_too_soon', status: 500, retryAfter: 60 }),
    expected({ retryAfter: 60, message: 'Код уже отправлен. Повторить можно через минуту.' }),
  ],
  ['status 503 with an empty message', apiError({ code: 'unavailable', status: 503, message: '' }), expected({ message: SERVER })],
  [
    'status 503 with a message',
    apiError({ code: 'unavailable', status: 503, message: 'Идут работы' }),
    expected({ message: 'Идут работы' }),
  ],
  ['internal with status 200 and an empty message', apiError({ code: 'internal', status: 200, message: '' }), expected({ message: SERVER })],
  [
    'any other refusal shows the server message as it came',
    apiError({ code: 'code_invalid', status: 400, message: 'Неверный или просроченный код' }),
    expected({ message: 'Неверный или просроченный код' }),
  ],
  [
    'another refusal keeps an empty message as it is',
    apiError({ code: 'forbidden', status: 403, message: '' }),
    expected({ message: '' }),
  ],
])('%s', (_name, failure, result) => {
  // toStrictEqual also rejects an extra key whose value is undefined, which toEqual would let
  // pass.
  expect(parseFormError(failure)).toStrictEqual(result);
});

// The fields record of a result is mutable, and a form may add its own texts to it. These tests
// fail if two results, or a result and its source, share one record.
describe('each result owns its field texts', () => {
  test('results of the same failure hold separate field records', () => {
    const failure = apiError({ code: 'validation', details: { fields: { email: 'Занят' } } });
    const first = parseFormError(failure);
    const second = parseFormError(failure);

    // A new key reveals sharing: if both results held the same record, phone would turn up in
    // second.fields as well.
    first.fields.phone = 'Неверный номер';

    expect(second.fields).toEqual({ email: 'Занят' });
  });

  // A failure outside the validation rule gets no record from textFields, so this covers the fresh
  // one that newFormError supplies.
  test('a field text added to a failure without fields lands on that failure alone', () => {
    const failure = apiError({ code: 'email_taken', status: 409, message: 'Почта уже занята' });
    const result = parseFormError(failure);

    // The message may be null by its type, hence the fallback; here it is the text given to the
    // failure above.
    result.fields.email = result.message ?? '';

    // The text could leak to three places: a second reading of the same failure, a failure of
    // another kind, and the empty record itself.
    expect(parseFormError(failure).fields).toEqual({});
    expect(parseFormError(new Error('x')).fields).toEqual({});
    expect(EMPTY_FORM_ERROR.fields).toEqual({});
  });

  // Field texts are read out of error.details, so passing that object on would let a form alter
  // the error it came from.
  test('the field record is not the one the server sent', () => {
    const sent = { email: 'Занят' };
    const result = parseFormError(apiError({ code: 'validation', details: { fields: sent } }));

    result.fields.email = 'Другое';

    expect(sent.email).toBe('Занят');
  });

  test('the empty form error cannot be changed by a form', () => {
    // Object.freeze is shallow, so the outer object and its fields record are checked separately.
    expect(Object.isFrozen(EMPTY_FORM_ERROR)).toBe(true);
    expect(Object.isFrozen(EMPTY_FORM_ERROR.fields)).toBe(true);
    expect(EMPTY_FORM_ERROR).toStrictEqual(expected({}));
  });
});
