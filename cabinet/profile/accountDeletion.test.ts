import { deletionMailto, deletionViewFor, readDeletionRequest } from './accountDeletion';

describe('deletionViewFor', () => {
  const request = { execute_at: '2027-01-08T12:00:00Z' };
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
    expect(new URLSearchParams(address.split('?')[1]).get('body')).toBe(body);
  });

  test('without a user record the texts read on without the e-mail and the id', () => {
    const address = deletionMailto('privacy@kelvora.example', '', '');
    expect(decodeURIComponent(address.split('&body=')[1]!)).toBe(
      'Прошу удалить мою учётную запись  (ID ) и связанные персональные данные.',
    );
  });
});
