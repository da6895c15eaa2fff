/*
 * Checks the rules behind the account deletion page: which view shows, how the server's answer is
 * read, when a request may be sent, when mail takes its place, and what the texts say. The helpers
 * work on plain values, so the cases call them directly and build failures by hand as ApiError
 * objects. The expected texts are written out as literals, so a change of wording has to be made
 * here too.
 */
import { ApiError } from '../../core/api/ApiError';
import {
  canRequestDeletion,
  deletedAccountLine,
  deletionAccountOf,
  deletionDoneText,
  deletionFailureText,
  deletionMailButtonTitle,
  deletionMailto,
  deletionViewFor,
  offersMailInstead,
  readDeletionRequest,
} from './accountDeletion';

describe('deletionViewFor', () => {
  // One record serves both accepted cases, because the view depends on a request being there and
  // not on its date.
  const request = { execute_at: '2027-01-08T12:00:00Z' };
  // The signed-out view needs all three at once: no login, no request and no mail fallback. A
  // request or the fallback alone is enough to hold its own view after the sign-out.
  test.each([
    ['signed out, nothing sent', { isLoggedIn: false, request: null, mailFallback: false }, 'signed-out'],
    ['signed in', { isLoggedIn: true, request: null, mailFallback: false }, 'form'],
    ['accepted, then signed out', { isLoggedIn: false, request, mailFallback: false }, 'success'],
    ['accepted while still signed in', { isLoggedIn: true, request, mailFallback: false }, 'success'],
    ['the mail fallback', { isLoggedIn: true, request: null, mailFallback: true }, 'mail'],
    ['the mail fallback after a sign-out', { isLoggedIn: false, request: null, mailFallback: true }, 'mail'],
  ])('%s', (_name, state, view) => {
    expect(deletionViewFor(state)).toBe(view);
  });
});

describe('readDeletionRequest', () => {
  // A missing or non-text date becomes an empty string and not a null request, so deletionViewFor
  // still finds a record and shows success.
  test.each([
    ['the date', { request: { execute_at: '2027-01-08T12:00:00Z' } }, '2027-01-08T12:00:00Z'],
    ['no request record', {}, ''],
    ['a date that is not text', { request: { execute_at: 5 } }, ''],
    ['no answer at all', null, ''],
  ])('%s', (_name, data, executeAt) => {
    expect(readDeletionRequest(data)).toEqual({ execute_at: executeAt });
  });
});

describe('deletionMailto', () => {
  test('the subject and the body are each encoded as a URI component', () => {
    const address = deletionMailto('privacy@kelvora.example', 'anna+shop@example.ru', '1001');
    const subject = 'Удаление учётной записи в приложении Кельвора';
    const body = 'Прошу удалить мою учётную запись anna+shop@example.ru (ID 1001) и связанные персональные данные.';
    expect(address).toBe(
      `mailto:privacy@kelvora.example?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`,
    );
    // A "+" or "&" of the e-mail stays inside the body, not a new parameter or a blank.
    expect(address).toContain('anna%2Bshop%40example.ru');
    // URLSearchParams reads a bare "+" as a blank, so getting the same body back proves that the
    // plus in the e-mail went out as %2B.
    expect(new URLSearchParams(address.split('?')[1]).get('body')).toBe(body);
  });

  test('without a user record the texts read on without the e-mail and the id', () => {
    const address = deletionMailto('privacy@kelvora.example', '', '');
    // Two blanks in a row are expected after "запись": they stood on both sides of the e-mail,
    // which is empty here.
    expect(decodeURIComponent(address.split('&body=')[1]!)).toBe(
      'Прошу удалить мою учётную запись  (ID ) и связанные персональные данные.',
    );
  });
});

describe('the request', () => {
  test.each([
    ['not ticked', false, false, false],
    ['ticked', true, false, true],
    ['ticked while the request runs', true, true, false],
  ])('%s', (_name, ticked, running, allowed) => {
    expect(canRequestDeletion(ticked, running)).toBe(allowed);
  });

  test.each([
    ['no network', new ApiError({ code: 'network_error', message: 'offline', status: 0 }), 'Нет связи с интернетом. Проверьте подключение и попробуйте снова.', false],
    ['no request offered', new ApiError({ code: 'not_found', message: 'Not found', status: 404 }), 'Not found', true],
    ['another refusal', new ApiError({ code: 'forbidden', message: 'Нельзя удалить', status: 403 }), 'Нельзя удалить', false],
    ['no ApiError', new Error('boom'), 'Не удалось отправить заявку. Попробуйте позже.', false],
  ])('%s', (_name, failure, text, mail) => {
    expect(offersMailInstead(failure)).toBe(mail);
    // The text is compared only where no mail is offered, so the "Not found" of the 404 row is
    // passed in but not checked.
    if (!mail) expect(deletionFailureText(failure)).toBe(text);
  });
});

describe('the texts', () => {
  test.each([
    ['olga@example.ru', '• учётная запись olga@example.ru'],
    ['', '• учётная запись '],
  ])('the account line for %j', (email, line) => {
    expect(deletedAccountLine(email)).toBe(line);
  });

  // The three parts join into one sentence, so the first ends in a blank and the last opens with
  // the full stop.
  test('the success text, the date as DD.MM.YYYY', () => {
    const done = deletionDoneText('olga@example.ru', '2027-01-09T12:00:00');
    expect(done).toEqual({
      before: 'Учётную запись olga@example.ru и персональные данные удалим ',
      date: '09.01.2027',
      after: '. Мы вышли из аккаунта на этом устройстве.',
    });
  });

  test('the mail button names the address', () => {
    expect(deletionMailButtonTitle('delete@kelvora.ru')).toBe('Написать на delete@kelvora.ru');
  });
});

// The numeric id comes out as text, 1001 as '1001'. Without a user the fallback to '' applies
// before String() does, so the id never reads "undefined".
test.each([
  ['a loaded user', { email: 'olga@example.ru', id: 1001 }, { email: 'olga@example.ru', userId: '1001' }],
  ['no user record yet', null, { email: '', userId: '' }],
])('the account named by the request: %s', (_name, user, account) => {
  expect(deletionAccountOf(user)).toEqual(account);
});
