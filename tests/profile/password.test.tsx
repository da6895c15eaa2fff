import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { api } from '../../core/api/client';
import { ANNA, secureStoreValues } from '../standInServer';
import { useAuthStore } from '../../core/stores/auth';
import ChangePasswordRoute from '../../screens/profile/password';
import { lightColors } from '../../ui/colors';
import { withNodeFetch } from '../nodeFetch';
import { renderProfileScreen, resetAuthState, sentTo, signInAnna, signInElsewhere, until } from '../profileScreens';
import { withStandInForApi } from '../standIn';

// canGoBack answers true by default, so a successful change ends in back(); the test of a page
// opened on its own overrides that for one call.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) } }));

const { router } = jest.requireMock<{ router: Record<'push' | 'back' | 'replace' | 'canGoBack', jest.Mock> }>('expo-router');

withNodeFetch();
const standIn = withStandInForApi();

const CURRENT = 'Текущий пароль';
/**
 * Labels are matched as whole strings, so the two fields whose labels both begin with "Новый
 * пароль" cannot be confused.
 */
const NEW = 'Новый пароль (от 6 знаков)';
const REPEAT = 'Новый пароль ещё раз';
const MISMATCH = 'Пароли не совпадают';
const SHORT = 'Пароль должен быть не менее 6 символов';

// Leaves every test signed out with empty call records; tests that need a customer sign in
// themselves.
beforeEach(async () => {
  jest.clearAllMocks();
  await resetAuthState();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function openSignedIn() {
  await signInAnna();
  return renderProfileScreen(<ChangePasswordRoute />);
}

function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Leaving out repeat copies the new password. An empty string is not replaced by the default, so a
 * test can still ask for an empty repeat.
 */
function fillIn(current: string, next: string, repeat = next): void {
  type(CURRENT, current);
  type(NEW, next);
  type(REPEAT, repeat);
}

function submitButton() {
  return screen.getByRole('button', { name: 'Сменить пароль' });
}

function submitDisabled(): boolean {
  return submitButton().props.accessibilityState?.disabled === true;
}

/**
 * Lets the page react to the press before returning, but does not wait for the server's answer.
 */
async function submit(): Promise<void> {
  await act(async () => {
    fireEvent.press(submitButton());
  });
}

describe('the form', () => {
  test('the fields, the hint and the placeholders', async () => {
    await openSignedIn();
    expect(screen.getByPlaceholderText('Введите текущий пароль')).toBeTruthy();
    expect(screen.getByPlaceholderText('Придумайте новый пароль')).toBeTruthy();
    expect(screen.getByPlaceholderText('Повторите новый пароль')).toBeTruthy();
    expect(screen.getByText('После смены пароля вход на других устройствах будет завершён, на почту придёт письмо.')).toBeTruthy();
    expect(submitDisabled()).toBe(true);
  });

  // Each row breaks one rule at a time around the limit of six: "12345" with an equal repeat shows
  // only the length text, while "123456" passes. An empty repeat or current password keeps the
  // button off without a message, as the customer has simply not got there yet.
  test.each([
    ['a repeat one character off', 'Sad-2024', 'Sad-2025', 'Sad-2026', [MISMATCH], true],
    ['an empty repeat: no text, still off', 'Sad-2024', 'Sad-2025', '', [], true],
    ['a new password of five', 'Sad-2024', '12345', '12345', [SHORT], true],
    ['six with an equal repeat', 'Sad-2024', '123456', '123456', [], false],
    ['no current password', '', 'Sad-2025', 'Sad-2025', [], true],
  ])('%s', async (_name, current, next, repeat, texts, disabled) => {
    await openSignedIn();
    fillIn(current, next, repeat);
    // Both texts are checked in every row, so a message that should not be there fails as well.
    for (const text of [MISMATCH, SHORT]) {
      expect(screen.queryByText(text) !== null).toBe(texts.includes(text));
    }
    expect(submitDisabled()).toBe(disabled);
  });

  // Nobody is signed in here, as the setup has just reset the auth state.
  test('signed out: the session-expired view alone, whose button opens the sign-in', async () => {
    renderProfileScreen(<ChangePasswordRoute />);
    expect(screen.queryByLabelText(CURRENT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Войти в аккаунт' }));
    expect(router.push).toHaveBeenCalledWith('/auth/login');
  });
});

describe('a change', () => {
  // Two sessions elsewhere give the count of 2 in the toast. The spaces around the new password
  // must reach the server, because a password, unlike the profile's names, is never trimmed.
  test('sends both passwords as typed, tells how many sessions ended, refreshes and goes back, tokens untouched', async () => {
    await signInElsewhere({ name: 'Samsung Galaxy S24', platform: 'android', app_version: '1.0.0' });
    await signInElsewhere({ name: 'iPhone 15', platform: 'ios', app_version: '1.0.0' });
    const { showToast } = await openSignedIn();
    // Taken before the change and compared after it: this device keeps its tokens while the others
    // are signed out.
    const tokens = [secureStoreValues().get('kl_access_token'), secureStoreValues().get('kl_refresh_token')];

    fillIn(`${ANNA.password}`, ' Sad-2025 ');
    await submit();

    await until(() => expect(router.back).toHaveBeenCalledTimes(1));
    expect(showToast).toHaveBeenCalledWith({ message: 'Пароль изменён, других сессий завершено: 2', icon: 'check', durationMs: 4000 });
    expect((await sentTo(standIn, 'POST', '/auth/password/change')).map((request) => request.body)).toEqual([
      { current_password: ANNA.password, new_password: ' Sad-2025 ' },
    ]);
    await until(async () => expect(await sentTo(standIn, 'GET', '/auth/me')).toHaveLength(1));
    // The refreshed list holds only this device's session, since the other two were ended by the
    // change.
    await until(() => expect(useAuthStore.getState().sessions).toHaveLength(1));
    expect([secureStoreValues().get('kl_access_token'), secureStoreValues().get('kl_refresh_token')]).toEqual(tokens);
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
  });

  // Zero and a missing count are treated alike: the toast drops the part about other sessions
  // instead of reporting 0.
  test.each([
    ['no other session', { sessions_revoked: 0 }],
    ['the count absent', {}],
  ])('%s: "Пароль изменён"', async (_name, answer) => {
    const { showToast } = await openSignedIn();
    jest.spyOn(api, 'passwordChange').mockResolvedValueOnce(answer);

    fillIn(ANNA.password, 'Sad-2025');
    await submit();

    await until(() => expect(showToast).toHaveBeenCalledWith({ message: 'Пароль изменён', icon: 'check', durationMs: 4000 }));
  });

  test('goes back without waiting for the profile refresh, whose failure is ignored', async () => {
    await openSignedIn();
    // Receives the promise's reject function when the page calls refreshMe, so it does nothing
    // before the change has succeeded.
    let fail: (failure: unknown) => void = () => undefined;
    useAuthStore.setState({ refreshMe: jest.fn(() => new Promise((_resolve, reject) => (fail = reject))) });

    fillIn(ANNA.password, 'Sad-2025');
    await submit();

    // The refresh is still pending at this point, so going back cannot depend on it. Only then is
    // it made to fail.
    await until(() => expect(router.back).toHaveBeenCalledTimes(1));
    await act(async () => fail(new TypeError('broken')));
  });

  // With no history behind the page, back() would lead nowhere, so the profile page replaces this
  // one.
  test('a page opened on its own puts the profile page in its place', async () => {
    await openSignedIn();
    router.canGoBack.mockReturnValueOnce(false);
    fillIn(ANNA.password, 'Sad-2025');
    await submit();
    await until(() => expect(router.replace).toHaveBeenCalledWith('/profile/edit'));
    expect(router.back).not.toHaveBeenCalled();
  });

  test('a page left before the answer does not go back again', async () => {
    const { unmount } = await openSignedIn();
    // The delay of 150 ms leaves time to unmount the page while its request is still on the way.
    await standIn.fault({ path: '/auth/password/change', kind: 'delay', ms: 150, times: 1 });

    fillIn(ANNA.password, 'Sad-2025');
    await submit();
    unmount();

    // The profile refresh follows a successful answer, so seeing it proves that the answer was
    // handled after the page had gone. Without this wait, the check on back would pass too early.
    await until(async () => expect(await sentTo(standIn, 'GET', '/auth/me')).toHaveLength(1));
    expect(router.back).not.toHaveBeenCalled();
  });

  test('a wrong current password shows under that field only, and a following success leaves no text', async () => {
    await openSignedIn();

    fillIn('sad-2024', 'Sad-2025');
    await submit();

    const wrong = 'Текущий пароль указан неверно.';
    await until(() => expect(screen.getByText(wrong)).toBeTruthy());
    // One match means the text is not repeated as a general message.
    expect(screen.getAllByText(wrong)).toHaveLength(1);
    expect(screen.getByLabelText(NEW).props.value).toBe('Sad-2025');

    type(CURRENT, ANNA.password);
    await submit();
    await until(() => expect(router.back).toHaveBeenCalled());
    expect(screen.queryByText(wrong)).toBeNull();
  });

  // The server's key new_password has to reach its field, and a wait of 120 seconds is worded as 2
  // minutes. A null colour skips the colour check.
  test.each([
    ['validation texts under their fields', { kind: 'status', status: 422, code: 'validation', message: 'Проверьте данные.', details: { fields: { new_password: 'Слишком простой пароль' } } }, 'Слишком простой пароль', null],
    ['no network in orange', { kind: 'drop' }, 'Нет связи с интернетом. Проверьте подключение.', lightColors.orange],
    ['a rate limit with the wait in words', { kind: 'rate-limit', retryAfter: 120 }, 'Слишком много запросов. Попробуйте через 2 мин.', lightColors.red],
    ['a server error', { kind: 'status', status: 500, code: 'internal', message: 'Сервис недоступен.' }, 'Сервис недоступен.', lightColors.red],
  ])('a failure: %s; the fields stay as typed', async (_name, fault, text, color) => {
    await openSignedIn();
    await standIn.fault({ path: '/auth/password/change', ...fault });

    fillIn(ANNA.password, 'Sad-2025');
    await submit();

    await until(() => expect(screen.getByText(text)).toBeTruthy());
    if (color) expect((StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color).toBe(color);
    expect(screen.getByLabelText(REPEAT).props.value).toBe('Sad-2025');
    // The button is on again after a failure, so the same passwords can be sent once more.
    expect(submitDisabled()).toBe(false);
    expect(router.back).not.toHaveBeenCalled();
  });

  test('the rate-limit text counts nothing down', async () => {
    await openSignedIn();
    // 61 seconds is worded as one minute. After the pause of 1.1 seconds of real time about 59.9
    // are left, and the text must still read the same.
    await standIn.fault({ path: '/auth/password/change', kind: 'rate-limit', retryAfter: 61 });
    fillIn(ANNA.password, 'Sad-2025');
    await submit();
    await until(() => expect(screen.getByText('Слишком много запросов. Попробуйте через минуту.')).toBeTruthy());

    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1100));
    });
    expect(screen.getByText('Слишком много запросов. Попробуйте через минуту.')).toBeTruthy();
  });

  test('refused tokens sign the customer out and show the session-expired view', async () => {
    await openSignedIn();
    // The app still holds its tokens, so it is the password request itself that discovers the
    // refusal.
    await standIn.control('/auth/revoke', {});

    fillIn(ANNA.password, 'Sad-2025');
    await submit();

    await until(() => expect(screen.getByRole('button', { name: 'Войти в аккаунт' })).toBeTruthy());
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
  });

  // Two presses and the keyboard's submit arrive while the first request is delayed, so the guard
  // has to cover both ways of submitting, not just the button.
  test('one press, one request', async () => {
    await openSignedIn();
    await standIn.fault({ path: '/auth/password/change', kind: 'delay', ms: 150, times: 1 });

    fillIn(ANNA.password, 'Sad-2025');
    fireEvent.press(submitButton());
    fireEvent.press(submitButton());
    fireEvent(screen.getByLabelText(REPEAT), 'submitEditing');

    // Waiting for the change to complete before counting gives a second request time to show up.
    await until(() => expect(router.back).toHaveBeenCalled());
    expect(await sentTo(standIn, 'POST', '/auth/password/change')).toHaveLength(1);
  });

  // No button is pressed here, so the field's own submit event must be enough to send the change.
  test('the repeat\'s "done" key submits', async () => {
    await openSignedIn();
    fillIn(ANNA.password, 'Sad-2025');
    await act(async () => {
      fireEvent(screen.getByLabelText(REPEAT), 'submitEditing');
    });
    await until(() => expect(router.back).toHaveBeenCalled());
  });
});

describe('a change of customer', () => {
  // The page stays mounted through the lost session and the next login, so passwords kept in its
  // state could otherwise reappear for the new customer.
  test('what the previous customer typed is not handed to the one who signs in after a lost session', async () => {
    await openSignedIn();
    fillIn(ANNA.password, 'Новый-2025');
    await standIn.control('/auth/revoke', {});
    // Makes the app notice the revoked session. The rejection is expected and is swallowed so that
    // the test can go on to the login.
    await act(async () => {
      await useAuthStore.getState().refreshMe().catch(() => undefined);
    });

    await act(async () => {
      await useAuthStore.getState().login('petrov', 'Remont-77');
    });

    // The lookup throws while the form is absent, so this waits for the form to return as well as
    // for it to be empty.
    await until(() => expect(screen.getByLabelText(CURRENT).props.value).toBe(''));
    expect(screen.getByLabelText(NEW).props.value).toBe('');
    expect(screen.getByLabelText(REPEAT).props.value).toBe('');
  });
});
