/*
 * Checks the registration form's rules from typing to answer: the hints, the submission gate, the
 * request body, the captcha handling and the outcome. One filled form serves as the base, and rows
 * override only what they test. The helpers are pure, so no screen or request is involved, but the
 * phone values go through the real formatPhone to match the mask that the form holds.
 */
import { formatPhone } from '../../core/format';
import {
  buildRegisterBody,
  canSubmitRegister,
  captchaAfterFailure,
  captchaFieldText,
  fieldText,
  passwordHint,
  phoneHint,
  readCaptchaAnswer,
  registerOutcome,
  registerWelcome,
  PASSWORD_HINT,
  PHONE_HINT,
  type RegisterForm,
} from './registerForm';

/**
 * "as const" keeps 'android' as a literal type instead of widening it to string.
 */
const DEVICE = { id: 'device-1', name: 'Google Pixel 8', platform: 'android', app_version: '1.0.0' } as const;
const CAPTCHA = { sid: 'sid-1', image: 'http://127.0.0.1/captcha/1.png' };

/**
 * A form that may be submitted when no captcha is shown. The blanks around the e-mail, name and
 * password are deliberate: the first two must be trimmed in the body, the password must keep its
 * own.
 */
const FILLED: RegisterForm = {
  email: ' olga@example.ru ',
  name: ' Ольга ',
  phone: formatPhone('9123456789'),
  password: ' Dacha-2025 ',
  consents: { personal: true, policy: true, ads: false },
  captchaWord: '',
};

describe('the body', () => {
  test('keys in order; e-mail and name trimmed, the phone as the mask, the password untouched, ads false', () => {
    const body = buildRegisterBody(FILLED, null, DEVICE);
    // toEqual ignores the order of keys, so the order is checked on its own. The exact list also
    // shows that no captcha key is present when no captcha is shown.
    expect(Object.keys(body)).toEqual(['email', 'name', 'phone', 'password', 'consents', 'device']);
    expect(body).toEqual({
      email: 'olga@example.ru',
      name: 'Ольга',
      phone: '+7 (912) 345-67-89',
      password: ' Dacha-2025 ',
      consents: { personal: true, policy: true, ads: false },
      device: DEVICE,
    });
  });

  // The sid and the word travel as a pair or not at all. Blanks count as no word, so even a shown
  // captcha then adds neither key.
  test.each([
    ['a shown captcha with a word: both, the word trimmed, last', CAPTCHA, ' 12345 ', { captcha_sid: 'sid-1', captcha_word: '12345' }],
    ['a shown captcha with blanks for a word: neither', CAPTCHA, '  ', {}],
    ['a word without a shown captcha: neither', null, '12345', {}],
  ])('%s', (_name, captcha, word, expected) => {
    const body = buildRegisterBody({ ...FILLED, captchaWord: word }, captcha, DEVICE);
    const { captcha_sid, captcha_word } = body;
    // The round trip through JSON drops undefined values, so a body without the captcha keys
    // compares as {}.
    expect(JSON.parse(JSON.stringify({ captcha_sid, captcha_word }))).toEqual(expected);
    // Checks the position only where the pair was added; in the other rows there is nothing to
    // place.
    if (captcha_sid) expect(Object.keys(body).slice(-2)).toEqual(['captcha_sid', 'captcha_word']);
  });
});

describe('the worked-out hints', () => {
  // The hint covers lengths 1 to 5. An empty field gets none, although canSubmitRegister still
  // refuses it.
  test.each([
    ['no password yet', '', null],
    ['five characters', '12345', PASSWORD_HINT],
    ['six characters', '123456', null],
  ])('password: %s', (_name, password, hint) => {
    expect(passwordHint(password)).toBe(hint);
  });

  // As with the password, an empty field stays quiet and only a started but incomplete number
  // brings the hint. The leading 8 must not count as an eleventh digit.
  test.each([
    ['an empty phone', '', null],
    ['an unfinished number', formatPhone('912'), PHONE_HINT],
    ['ten digits from 9', formatPhone('9123456789'), null],
    ['the same after a leading 8', formatPhone('89123456789'), null],
  ])('phone: %s', (_name, phone, hint) => {
    expect(phoneHint(phone)).toBe(hint);
  });

  test('the same digits after a leading 8 give the same mask', () => {
    expect(formatPhone('89123456789')).toBe(formatPhone('9123456789'));
  });

  // A hint is passed along with the server text in the first row to prove which of them wins.
  test.each([
    ['the server text wins', 'Почта занята', PASSWORD_HINT, 'Почта занята'],
    ['no server text: the hint', undefined, PASSWORD_HINT, PASSWORD_HINT],
    ['neither', undefined, null, null],
  ])('%s', (_name, server, hint, shown) => {
    expect(fieldText(server, hint)).toBe(shown);
  });
});

describe('what allows a registration', () => {
  // Columns: the title, the change to FILLED, whether a captcha is shown, and the expected answer.
  // The type argument lets rows with different changed fields share one tuple type.
  test.each<[string, Partial<RegisterForm>, boolean, boolean]>([
    ['all filled, ads unticked', {}, false, true],
    ['an e-mail of blanks', { email: '  ' }, false, false],
    ['a name of blanks', { name: ' ' }, false, false],
    ['an unfinished phone', { phone: formatPhone('912') }, false, false],
    ['an empty phone', { phone: '' }, false, false],
    ['a five-character password', { password: '12345' }, false, false],
    ['no consent to the data processing', { consents: { personal: false, policy: true, ads: true } }, false, false],
    ['the policy not accepted', { consents: { personal: true, policy: false, ads: true } }, false, false],
    ['a captcha shown with an empty word', { captchaWord: ' ' }, true, false],
    ['a captcha shown with its word', { captchaWord: '12345' }, true, true],
  ])('%s', (_name, change, withCaptcha, allowed) => {
    // The spread is shallow, so a row that changes consents has to give all three of them.
    expect(canSubmitRegister({ ...FILLED, ...change }, withCaptcha ? CAPTCHA : null, false)).toBe(allowed);
  });

  test('never while busy', () => {
    expect(canSubmitRegister(FILLED, null, true)).toBe(false);
  });
});

describe('the captcha answer', () => {
  // Only the boolean true counts as required, so the text 'true' gives null. A sid without a
  // picture, or a picture without a sid, is no captcha either.
  test.each([
    ['required, with a sid and a picture', { required: true, captcha_sid: 's1', captcha_image: 'http://x/1.png' }, { sid: 's1', image: 'http://x/1.png' }],
    ['not required', { required: false, captcha_sid: 's1', captcha_image: 'http://x/1.png' }, null],
    ['required without a sid', { required: true, captcha_sid: '', captcha_image: 'http://x/1.png' }, null],
    ['required without a picture', { required: true, captcha_sid: 's1', captcha_image: '' }, null],
    ['required as a text is not required', { required: 'true', captcha_sid: 's1', captcha_image: 'http://x/1.png' }, null],
    ['no record', null, null],
  ])('%s', (_name, data, captcha) => {
    expect(readCaptchaAnswer(data)).toEqual(captcha);
  });
});

describe('the captcha after a failed submission', () => {
  // The captcha inside the failure is looked at first, so it replaces an older one without another
  // fetch. The shown captcha matters only when the failure brings none.
  test.each([
    ['the failure holds a captcha: it becomes the shown one', CAPTCHA, null, 'show-new'],
    ['the failure holds a captcha while one is shown', CAPTCHA, { sid: 'old', image: 'http://x/old.png' }, 'show-new'],
    ['another failure while a captcha is shown: a new one is fetched', null, CAPTCHA, 'fetch'],
    ['another failure without a captcha shown', null, null, 'none'],
  ] as const)('%s', (_name, failureCaptcha, shown, after) => {
    expect(captchaAfterFailure({ captcha: failureCaptcha }, shown)).toBe(after);
  });
});

describe('the answer of a registration', () => {
  // null and empty tokens differ here: null means that the mail must be confirmed first, while a
  // record with both tokens empty is a broken answer. Either token alone is enough to count as
  // signed in.
  test.each([
    ['without tokens: confirm the e-mail first', null, 'confirm-mail'],
    ['with tokens', { access_token: 'a', refresh_token: 'r', access_expires_at: '' }, 'signed-in'],
    ['with a refresh token alone', { access_token: '', refresh_token: 'r', access_expires_at: '' }, 'signed-in'],
    ['with tokens that hold no token', { access_token: '', refresh_token: '', access_expires_at: '' }, 'broken'],
  ])('%s', (_name, tokens, outcome) => {
    expect(registerOutcome(tokens)).toBe(outcome);
  });

  test.each([
    [{ name: 'Ольга' }, 'Добро пожаловать, Ольга!'],
    [null, 'Добро пожаловать, !'],
  ])('welcome for %j', (user, text) => {
    expect(registerWelcome(user)).toBe(text);
  });
});

// The first row holds both texts to prove the order: the typed word's text wins, and the captcha's
// text serves as its fallback.
test.each([
  ['the text for the typed word', { captcha_word: 'Неверный код', captcha: 'Нужна картинка' }, 'Неверный код'],
  ['else the text for the captcha', { captcha: 'Нужна картинка' }, 'Нужна картинка'],
  ['no text', {}, null],
])('the captcha field shows %s', (_name, fields, text) => {
  expect(captchaFieldText(fields)).toBe(text);
});
