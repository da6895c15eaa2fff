/*
 * Checks the login form's helpers as plain functions, with tables of inputs and expected results
 * and without rendering a screen. The tables sit mostly on the limits where an answer changes,
 * such as a wait of 0 or a login made of blanks.
 */
import { readUser } from '../../core/api/records';
import { canSubmitLogin, captchaReplyFor, loginButtonTitle, loginGreeting, waitAfterFailure } from './loginForm';

/**
 * Both customers go through readUser, so the greeting is tested on a User as the record reader
 * builds it.
 */
const ANNA = readUser({ id: 1001, name: 'Анна' });
const NAMELESS = readUser({ id: 1003, name: '' });

// The last row has a name and still gets the deletion text, because that case is decided before
// the name is looked at.
test.each([
  ['a customer with a name', ANNA, false, 'Здравствуйте, Анна!'],
  ['a customer without a name', NAMELESS, false, 'Вы вошли'],
  ['an answer without the customer', null, false, 'Вы вошли'],
  ['a cancelled deletion, whatever the name', ANNA, true, 'С возвращением! Заявку на удаление учётной записи мы отменили'],
])('%s', (_name, user, deletionCancelled, greeting) => {
  expect(loginGreeting(user, deletionCancelled)).toBe(greeting);
});

describe('submission is allowed', () => {
  // READY passes the gate as it stands and a row changes one field of it, so a refusal can only
  // come from that field.
  const READY = { login: 'anna', password: 'secret', wait: 0, busy: false };
  test.each([
    ['a login and a password, no wait, not busy', READY, true],
    ['a login of spaces only', { ...READY, login: '   ' }, false],
    ['an empty password', { ...READY, password: '' }, false],
    ['a password of blanks counts as typed', { ...READY, password: '  ' }, true],
    ['a login with blanks around it', { ...READY, login: ' anna ' }, true],
    ['during a wait', { ...READY, wait: 5 }, false],
    ['a wait below 0 is no wait', { ...READY, wait: -1 }, true],
    ['while a request runs', { ...READY, busy: true }, false],
  ])('%s', (_name, gate, allowed) => {
    expect(canSubmitLogin(gate)).toBe(allowed);
  });
});

describe('the button title follows the wait', () => {
  // 60 and 119 both read as one minute, 59 is still told in seconds, and 125, just over two
  // minutes, gives 3. At 0 and below the title turns back into the plain sign-in text.
  test.each([
    [125, 'Повторить через 3 мин'],
    [120, 'Повторить через 2 мин'],
    [119, 'Повторить через минуту'],
    [60, 'Повторить через минуту'],
    [59, 'Повторить через 59 с'],
    [1, 'Повторить через 1 с'],
    [0, 'Войти'],
    [-1, 'Войти'],
  ])('%i s', (wait, title) => {
    expect(loginButtonTitle(wait)).toBe(title);
  });
});

describe('the captcha reply', () => {
  // The word must come back with its blanks, unlike in registration, where it is trimmed.
  const CAPTCHA = { sid: 'sid-7', image: 'http://127.0.0.1/captcha/7.png' };
  test.each([
    ['a captcha on screen: its sid and the word as typed', CAPTCHA, ' 12 ', { sid: 'sid-7', word: ' 12 ' }],
    ['a captcha on screen with the word left empty', CAPTCHA, '', { sid: 'sid-7', word: '' }],
    ['no captcha on screen', null, '12345', null],
  ])('%s', (_name, captcha, word, reply) => {
    expect(captchaReplyFor(captcha, word)).toEqual(reply);
  });
});

describe('the wait a failure starts', () => {
  // 0 and null give the same result, so a failure naming 0 does not touch a running wait.
  test.each([
    ['a named wait', 42, 42],
    ['no wait named', null, null],
    ['a wait of 0 starts nothing', 0, null],
  ])('%s', (_name, retryAfter, wait) => {
    expect(waitAfterFailure({ retryAfter })).toBe(wait);
  });
});
