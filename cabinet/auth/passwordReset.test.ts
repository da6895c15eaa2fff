import { canSubmitReset, codeDigits, readResendAfter, resendAfterOf } from './passwordReset';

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

test.each([
  ['a wait', { resend_after: 42 }, 42],
  ['no wait', {}, 60],
  ['a wait that is no number', { resend_after: '42' }, 60],
  ['a zero wait', { resend_after: 0 }, 0],
  ['no answer record', null, 60],
])('the wait of a forgot answer with %s', (_name, data, seconds) => {
  expect(resendAfterOf(data)).toBe(seconds);
});

test.each([
  ['digits with blanks', '12 34 56 7', '123456'],
  ['letters only', 'abc', ''],
  ['digits among letters', 'a1b2c3', '123'],
])('the code field keeps %s as %s', (_name, typed, kept) => {
  expect(codeDigits(typed)).toBe(kept);
});

test.each([
  ['six digits and a long password', 'petrov', '123456', '123456', true],
  ['five digits', 'petrov', '12345', '123456', false],
  ['a five-character password', 'petrov', '123456', '12345', false],
  ['no login to reset', '', '123456', '123456', false],
])('reset allowed with %s', (_name, login, code, password, allowed) => {
  expect(canSubmitReset(login, code, password, false)).toBe(allowed);
});
