/*
 * Checks the rules of the password change form: the hints shown while typing, when the form may be
 * sent, the success toast, and how a failure is split between a field and the message line.
 * Answers and failures are built by hand and passed straight to the helpers, so no request is
 * made.
 */
import { ApiError } from '../../core/api/ApiError';
import {
  canSubmitPasswordChange,
  newPasswordFieldText,
  newPasswordHint,
  passwordChangeError,
  passwordChangedMessage,
  repeatHint,
  sessionsRevokedOf,
} from './passwordChange';

describe('the worked-out texts', () => {
  // An empty field gives no hint, although it does block sending: the hint speaks only about
  // something typed. '12345 ' has length 6 because nothing is trimmed.
  test.each([
    ['empty', '', null],
    ['five characters', '12345', 'Пароль должен быть не менее 6 символов'],
    ['six characters', '123456', null],
    ['five characters and a blank count as six', '12345 ', null],
  ])('new password %s', (_name, next, hint) => {
    expect(newPasswordHint(next)).toBe(hint);
  });

  test.each([
    ['an empty repeat', 'Sad-2025', '', null],
    ['an equal repeat', 'Sad-2025', 'Sad-2025', null],
    ['one character off', 'Sad-2025', 'Sad-2026', 'Пароли не совпадают'],
    ['a blank more', 'Sad-2025', 'Sad-2025 ', 'Пароли не совпадают'],
  ])('%s', (_name, next, repeat, hint) => {
    expect(repeatHint(next, repeat)).toBe(hint);
  });
});

describe('canSubmitPasswordChange', () => {
  // These fields may be sent as they stand, so a row that changes one of them shows what that
  // field alone does to the result.
  const ready = { current: 'Sad-2024', next: 'Sad-2025', repeat: 'Sad-2025' };
  test.each([
    ['all filled and equal', ready, false, true],
    ['busy', ready, true, false],
    ['no current password', { ...ready, current: '' }, false, false],
    ['a blank as the current password', { ...ready, current: ' ' }, false, true],
    ['a new password of five', { current: 'x', next: '12345', repeat: '12345' }, false, false],
    ['six with an equal repeat', { current: 'x', next: '123456', repeat: '123456' }, false, true],
    ['an empty repeat', { ...ready, repeat: '' }, false, false],
    ['a repeat that differs by a blank', { ...ready, repeat: 'Sad-2025 ' }, false, false],
  ])('%s', (_name, fields, busy, allowed) => {
    expect(canSubmitPasswordChange(fields, busy)).toBe(allowed);
  });
});

describe('the success toast', () => {
  // Reading and wording are checked together. The text '3' is not a number and counts as 0, which
  // gives the short message without a count.
  test.each([
    ['two ended', { sessions_revoked: 2 }, 'Пароль изменён, других сессий завершено: 2'],
    ['none ended', { sessions_revoked: 0 }, 'Пароль изменён'],
    ['the count absent', {}, 'Пароль изменён'],
    ['the count not a number', { sessions_revoked: '3' }, 'Пароль изменён'],
    ['no answer record', null, 'Пароль изменён'],
  ])('%s', (_name, data, message) => {
    expect(passwordChangedMessage(sessionsRevokedOf(data))).toBe(message);
  });
});

describe('the new password field', () => {
  // In the first row '12345' would earn the length hint by itself, which shows that the server's
  // text comes first. With undefined the hint decides, and it may be null.
  test.each([
    ['the server text wins', 'Слишком простой', '12345', 'Слишком простой'],
    ['5 characters', undefined, '12345', 'Пароль должен быть не менее 6 символов'],
    ['6 characters', undefined, '123456', null],
    ['empty', undefined, '', null],
  ])('%s', (_name, serverText, next, text) => {
    expect(newPasswordFieldText(serverText, next)).toBe(text);
  });
});

describe('a failed change', () => {
  test('a wrong current password shows under that field, with no message line', () => {
    const error = passwordChangeError(new ApiError({ code: 'current_password_invalid', message: 'Неверный пароль', status: 400 }));
    expect(error.fields.current_password).toBe('Неверный пароль');
    // The message line must be cleared, or the same trouble could show twice, under the field and
    // in the line.
    expect(error.message).toBeNull();
  });

  test('no network shows in the message line, offline', () => {
    const error = passwordChangeError(new ApiError({ code: 'network_error', message: '', status: 0 }));
    expect(error.message).toBe('Нет связи с интернетом. Проверьте подключение.');
    expect(error.offline).toBe(true);
    // Only the code current_password_invalid fills this field by way of passwordChangeError; a
    // failure with another code keeps what parseFormError made of it.
    expect(error.fields.current_password).toBeUndefined();
  });
});
