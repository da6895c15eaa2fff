/*
 * Checks the rules shared by the forgot and reset screens: reading waits, filtering the code,
 * allowing a request and judging an answer. They are pure functions, so the tables call them
 * directly. The main thing they pin down is the fallback, where unusable input must give the 60 s
 * default, and the difference between a wait of 0 and no wait at all.
 */
import {
  canResend,
  canSubmitForgot,
  canSubmitReset,
  codeDigits,
  readResendAfter,
  resendAfterOf,
  resendWaitText,
  resetSignsIn,
  resetWaitAfterForgotFailure,
  waitAfterResendFailure,
} from './passwordReset';

// Only leading digits count, so '45abc' gives 45 while '-5' has no digit at its head and falls
// back to 60. A repeated parameter arrives as an array, not a string, and falls back too.
test.each([
  ['a number', '45', 45],
  ['zero', '0', 0],
  ['digits and then letters', '45abc', 45],
  ['letters', 'abc', 60],
  ['a sign in front', '-5', 60],
  ['an empty text', '', 60],
  ['a missing parameter', undefined, 60],
  ['a repeated parameter', ['45', '30'], 60],
])('the first wait from %s', (_name, value, seconds) => {
  expect(readResendAfter(value)).toBe(seconds);
});

// Here the wait must be a real number: the text '42' gives 60, although the route reader would
// accept it. A 0 is a valid answer and must not be replaced by the default.
test.each([
  ['a wait', { resend_after: 42 }, 42],
  ['no wait', {}, 60],
  ['a wait that is no number', { resend_after: '42' }, 60],
  ['a zero wait', { resend_after: 0 }, 0],
  ['no answer record', null, 60],
])('the wait of a forgot answer with %s', (_name, data, seconds) => {
  expect(resendAfterOf(data)).toBe(seconds);
});

// Other characters are removed before the cut to six, so the first row becomes 1234567 and then
// 123456. Cutting first would leave only "12 34 ", four digits.
test.each([
  ['digits with blanks', '12 34 56 7', '123456'],
  ['letters only', 'abc', ''],
  ['digits among letters', 'a1b2c3', '123'],
])('the code field keeps %s as %s', (_name, typed, kept) => {
  expect(codeDigits(typed)).toBe(kept);
});

// Each refused row breaks one condition and meets the others; busy is false throughout.
test.each([
  ['six digits and a long password', 'petrov', '123456', '123456', true],
  ['five digits', 'petrov', '12345', '123456', false],
  ['a five-character password', 'petrov', '123456', '12345', false],
  ['no login to reset', '', '123456', '123456', false],
])('reset allowed with %s', (_name, login, code, password, allowed) => {
  expect(canSubmitReset(login, code, password, false)).toBe(allowed);
});

describe('the forgot screen', () => {
  test.each([
    ['a login', 'anna', false, true],
    ['a login of blanks', '   ', false, false],
    ['an empty login', '', false, false],
    ['while a request runs', 'anna', true, false],
  ])('submission with %s', (_name, login, busy, allowed) => {
    expect(canSubmitForgot(login, busy)).toBe(allowed);
  });

  // Moving on needs a wait above 0 and no text under the login. In the last row the 42 s is
  // ignored because the message belongs to a field on the forgot screen.
  test.each([
    ['a failure naming a wait leads on to the reset screen', 42, {}, 42],
    ['a wait-type failure without a known wait stays here', null, {}, null],
    ['a wait of 0 stays here', 0, {}, null],
    ['a wait with a text under the login stays here', 42, { login: 'Нет такой учётной записи' }, null],
  ])('%s', (_name, retryAfter, fields, wait) => {
    expect(resetWaitAfterForgotFailure({ retryAfter, fields })).toBe(wait);
  });
});

describe('the reset screen', () => {
  // One non-empty token is enough. A token record with empty texts is refused just like null, so
  // its mere presence proves nothing.
  test.each([
    ['both tokens', { access_token: 'a', refresh_token: 'r', access_expires_at: '' }, true],
    ['an access token alone', { access_token: 'a', refresh_token: '', access_expires_at: '' }, true],
    ['tokens holding no token', { access_token: '', refresh_token: '', access_expires_at: '' }, false],
    ['no tokens', null, false],
  ])('an answer with %s signs in', (_name, tokens, signsIn) => {
    expect(resetSignsIn(tokens)).toBe(signsIn);
  });

  // The text disappears at 0, the same point at which canResend below starts to allow a resend. If
  // the two limits drifted apart, the link could show while a tap on it did nothing.
  test.each([
    [42, 'Отправить код ещё раз можно через 42 с'],
    [1, 'Отправить код ещё раз можно через 1 с'],
    [0, null],
    [-3, null],
  ])('the resend row at a wait of %i s', (wait, text) => {
    expect(resendWaitText(wait)).toBe(text);
  });

  test.each([
    ['during the countdown', 5, false, false],
    ['at 0', 0, false, true],
    ['below 0', -1, false, true],
    ['while resending', 0, true, false],
  ])('resend %s', (_name, wait, resending, allowed) => {
    expect(canResend(wait, resending)).toBe(allowed);
  });

  // null tells the screen to leave its countdown alone, and a 0 is treated the same way.
  test.each([
    ['a failure with a wait', 30, 30],
    ['a failure without a wait', null, null],
    ['a wait of 0', 0, null],
  ])('a resend %s', (_name, retryAfter, wait) => {
    expect(waitAfterResendFailure({ retryAfter })).toBe(wait);
  });
});
