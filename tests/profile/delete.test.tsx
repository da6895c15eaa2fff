import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, DeviceEventEmitter, Linking } from 'react-native';

import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { ACCOUNT_DELETION_EMAIL } from '../../core/config';
import { formatDate } from '../../core/format';
import { useAuthStore } from '../../core/stores/auth';
import DeleteAccountRoute from '../../screens/profile/delete';
import { withNodeFetch } from '../nodeFetch';
import { renderProfileScreen, resetAuthState, sentTo, signInAnna, until } from '../profileScreens';
import { withStandInForApi } from '../standIn';

// canGoBack is a mock in its own right, so a test can have it answer false once to act as a page
// with nothing below it.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) } }));

const { router } = jest.requireMock<{ router: Record<'push' | 'back' | 'replace' | 'canGoBack', jest.Mock> }>('expo-router');

withNodeFetch();
const standIn = withStandInForApi();

const CONSENT = 'Понимаю, что через 7 дней учётная запись и данные будут удалены без возможности восстановления';
const DELETE = 'Удалить учётную запись';
const EMAIL = 'anna.ivanova@example.ru';

// Old calls are cleared before the alert is stubbed. The stub keeps a dialog from opening and lets
// a test assert that none was asked for.
beforeEach(async () => {
  jest.clearAllMocks();
  await resetAuthState();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Signs in before rendering; without a customer the route shows the session-expired view and has
 * no form.
 */
async function openSignedIn() {
  await signInAnna();
  return renderProfileScreen(<DeleteAccountRoute />);
}

function deleteButton() {
  return screen.getByRole('button', { name: DELETE });
}

/**
 * A button without a disabled state counts as enabled. It throws when the button is gone, which is
 * what deleteButtonGone is for.
 */
function deleteDisabled(): boolean {
  return deleteButton().props.accessibilityState?.disabled === true;
}

function deleteButtonGone(): boolean {
  return screen.queryByRole('button', { name: DELETE }) === null;
}

/**
 * Toggles the box, so a second call takes the consent back.
 */
function tick(): void {
  fireEvent.press(screen.getByRole('checkbox'));
}

// An accepted request signs the customer out; that lands before the test goes on.
async function signedOut(): Promise<void> {
  await until(() => expect(useAuthStore.getState().isLoggedIn).toBe(false));
}

/**
 * The async act also flushes the promise work the press starts, though an answer over the network
 * may still need until afterwards.
 */
async function pressDelete(): Promise<void> {
  await act(async () => {
    fireEvent.press(deleteButton());
  });
}

describe('the form', () => {
  test('names what goes, with the customer\'s e-mail', async () => {
    await openSignedIn();
    expect(screen.getByText('Что будет удалено')).toBeTruthy();
    expect(screen.getByText(`• учётная запись ${EMAIL}`)).toBeTruthy();
    expect(screen.getByText('• избранное, сравнение и сохранённые данные получателя')).toBeTruthy();
    expect(screen.getByText('Неделя на то, чтобы передумать')).toBeTruthy();
    expect(screen.getByText(CONSENT)).toBeTruthy();
  });

  test('the button stays off until the box is ticked, and unticking turns it off again', async () => {
    await openSignedIn();
    expect(deleteDisabled()).toBe(true);
    // Pressing the disabled button has to do nothing: the state is not just announced, it also
    // blocks the request.
    await pressDelete();
    expect(await sentTo(standIn, 'POST', '/profile/delete')).toEqual([]);

    tick();
    expect(deleteDisabled()).toBe(false);
    tick();
    expect(deleteDisabled()).toBe(true);
  });

  test('signed out: the session-expired view, whose button opens the sign-in', async () => {
    renderProfileScreen(<DeleteAccountRoute />);
    expect(screen.queryByText(CONSENT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Войти в аккаунт' }));
    expect(router.push).toHaveBeenCalledWith('/auth/login');
  });

  test('a sign-out while the form is open turns it into the session-expired view', async () => {
    await openSignedIn();
    // The screen stays mounted here, so it has to follow the auth store and not just check it when
    // opened.
    await act(async () => useAuthStore.getState().logout());
    expect(screen.getByRole('button', { name: 'Войти в аккаунт' })).toBeTruthy();
  });
});

describe('an accepted request', () => {
  test('one press, one request, no dialog; then "Заявка принята" with the date, signed out', async () => {
    await openSignedIn();
    tick();
    // Both presses come before any answer is awaited, so the second falls while the first request
    // is still open and must be ignored.
    fireEvent.press(deleteButton());
    fireEvent.press(deleteButton());

    await until(() => expect(screen.getByText('Заявка принята')).toBeTruthy());
    const [sent] = await sentTo(standIn, 'POST', '/profile/delete');
    expect(sent?.body).toEqual({});
    expect(await sentTo(standIn, 'POST', '/profile/delete')).toHaveLength(1);
    expect(Alert.alert).not.toHaveBeenCalled();

    await until(() => expect(useAuthStore.getState().isLoggedIn).toBe(false));
    // Signing out goes through the server as well, and happens once.
    expect(await sentTo(standIn, 'POST', '/auth/logout')).toHaveLength(1);
    // Seven days ahead in milliseconds, 7 × 24 × 60 × 60 × 1000 = 604,800,000, passed through the
    // app's own formatter so that the texts can match.
    const inAWeek = formatDate(new Date(Date.now() + 7 * 24 * 60 * 60 * 1000).toISOString());
    // Pins the shape dd.mm.yyyy. The expected text uses the same formatter as the screen, so a
    // broken format would otherwise go unnoticed on both sides.
    expect(inAWeek).toMatch(/^\d\d\.\d\d\.\d{4}$/);
    expect(
      screen.getByText(`Учётную запись ${EMAIL} и персональные данные удалим ${inAWeek}. Мы вышли из аккаунта на этом устройстве.`),
    ).toBeTruthy();
    expect(screen.getByText('Передумали? Войдите в приложение до этой даты — заявка отменится, всё останется на месте.')).toBeTruthy();
  });

  test('the request is held before the sign-out, which is then awaited', async () => {
    await openSignedIn();
    let signedOut: () => void = () => undefined;
    // This sign-out stays pending until the test resolves it, which freezes the screen at the
    // moment between the accepted request and the end of the session.
    const logout = jest.fn(() => new Promise<void>((resolve) => (signedOut = resolve)));
    useAuthStore.setState({ logout });
    // The date is fixed and far from a week ahead, so "08.01.2027" on screen proves that it was
    // taken from the answer and not worked out on the device.
    jest.spyOn(api, 'deleteAccount').mockResolvedValueOnce({ request: { execute_at: '2027-01-08T10:00:00' } });

    tick();
    await pressDelete();

    // The accepted view is already up while the sign-out is pending. Were the request not held
    // first, losing the customer could turn the page into the session-expired view.
    expect(screen.getByText('08.01.2027')).toBeTruthy();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(deleteButtonGone()).toBe(true);
    // Lets the pending sign-out finish inside act, so no state update is left over for after the
    // test.
    await act(async () => signedOut());
  });

  test('back, the header\'s or the hardware key, leads to the profile tab; "На главную" to the home tab', async () => {
    await openSignedIn();
    tick();
    await pressDelete();
    await until(() => expect(screen.getByText('Заявка принята')).toBeTruthy());
    await signedOut();

    fireEvent.press(screen.getByRole('button', { name: 'На главную' }));
    // The routes are replaced, not pushed, so the finished deletion page does not stay in the
    // history.
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(router.replace).toHaveBeenLastCalledWith('/(tabs)/profile');
    // The hardware key must lead to the same address as the header's button. Without clearing, the
    // earlier call would satisfy the check below by itself.
    router.replace.mockClear();
    act(() => {
      // React Native's BackHandler listens for this device event on Android, so emitting it acts
      // as a press of the hardware key.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/profile');
    expect(router.back).not.toHaveBeenCalled();
  });

  test('a later sign-in cancels the request and says so', async () => {
    await openSignedIn();
    tick();
    await pressDelete();
    // The sign-out has to be over before the next sign-in, or it could end the new session.
    await signedOut();

    await act(async () => {
      await signInAnna();
    });
    expect(useAuthStore.getState().deletionCancelled).toBe(true);
  });
});

describe('no deletion request offered', () => {
  test('a 404 shows the prepared mail and the customer stays signed in', async () => {
    // Set before the form is opened, so the later request for deletion meets a server that does
    // not offer it.
    await standIn.control('/profile', { deletionUnavailable: true });
    await openSignedIn();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    tick();
    await pressDelete();

    await until(() => expect(screen.getByText('Запрос принят')).toBeTruthy());
    expect(screen.getByText(`Напишите нам с почты ${EMAIL} — мы удалим учётную запись и персональные данные и подтвердим это письмом.`)).toBeTruthy();
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
    // No deletion has been registered, so the customer must not be signed out.
    expect(await sentTo(standIn, 'POST', '/auth/logout')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: `Написать на ${ACCOUNT_DELETION_EMAIL}` }));
    // Subject and body are encoded separately, since spaces, line breaks or an "&" in the raw text
    // would break the mailto address apart. The body names the account by e-mail and ID so that
    // support can find it.
    const subject = encodeURIComponent('Удаление учётной записи в приложении Кельвора');
    const body = encodeURIComponent(`Прошу удалить мою учётную запись ${EMAIL} (ID 1001) и связанные персональные данные.`);
    expect(open).toHaveBeenCalledWith(`mailto:${ACCOUNT_DELETION_EMAIL}?subject=${subject}&body=${body}`);

    fireEvent.press(screen.getByRole('button', { name: 'Вернуться в кабинет' }));
    // canGoBack answers true here, so the button returns to the screen below.
    expect(router.back).toHaveBeenCalledTimes(1);
    // Opened on its own, with no cabinet below.
    router.canGoBack.mockReturnValueOnce(false);
    // With nothing to go back to, the button replaces the page with the profile tab instead of
    // leaving the customer stuck.
    fireEvent.press(screen.getByRole('button', { name: 'Вернуться в кабинет' }));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/profile');
  });

  test('the mail view stays after a sign-out, and a missing mail app changes nothing', async () => {
    await standIn.control('/profile', { deletionUnavailable: true });
    await openSignedIn();
    // Stands for a device on which no app can open the address. The rejection has to be caught by
    // the screen, and the view must stay as it is.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    tick();
    await pressDelete();
    await until(() => expect(screen.getByText('Запрос принят')).toBeTruthy());

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: `Написать на ${ACCOUNT_DELETION_EMAIL}` }));
    });
    // Once the mail view is shown it no longer depends on the session, unlike the form, which
    // gives way to the session-expired view.
    await act(async () => useAuthStore.getState().logout());
    expect(screen.getByText('Запрос принят')).toBeTruthy();
  });

  test('the mail written after a sign-out still names the account it was asked for', async () => {
    await standIn.control('/profile', { deletionUnavailable: true });
    await openSignedIn();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    tick();
    await pressDelete();
    await until(() => expect(screen.getByText('Запрос принят')).toBeTruthy());

    // After this the store has no customer to read from, so the e-mail and ID in the mail must
    // have been kept when the request was made.
    await act(async () => useAuthStore.getState().logout());
    fireEvent.press(screen.getByRole('button', { name: `Написать на ${ACCOUNT_DELETION_EMAIL}` }));

    const body = encodeURIComponent(`Прошу удалить мою учётную запись ${EMAIL} (ID 1001) и связанные персональные данные.`);
    expect(open).toHaveBeenCalledWith(expect.stringContaining(`&body=${body}`));
  });

  test('the next customer to sign in finds the form, not the previous one\'s mail', async () => {
    await standIn.control('/profile', { deletionUnavailable: true });
    await openSignedIn();
    tick();
    await pressDelete();
    await until(() => expect(screen.getByText('Запрос принят')).toBeTruthy());
    await act(async () => useAuthStore.getState().logout());

    await act(async () => {
      // Another customer signs in while the same screen is still mounted. The kept mail belongs to
      // the earlier account and must be dropped.
      await useAuthStore.getState().login('petrov', 'Remont-77');
    });

    expect(screen.queryByText('Запрос принят')).toBeNull();
    // Searches for the address inside longer texts too, so no sentence may still mention the
    // earlier customer.
    expect(screen.queryByText(new RegExp(EMAIL))).toBeNull();
    expect(screen.getByText('• учётная запись petrov.dmitry@example.ru')).toBeTruthy();
  });
});

describe('a change of customer', () => {
  test('the tick is not handed to the customer who signs in after a lost session', async () => {
    await openSignedIn();
    tick();
    expect(deleteDisabled()).toBe(false);
    // Ends the session on the server while the app still believes it is signed in.
    await standIn.control('/auth/revoke', {});
    await act(async () => {
      // The refresh is what makes the app notice the lost session. Its failure is expected and
      // swallowed, so the test can go on to the view it leads to.
      await useAuthStore.getState().refreshMe().catch(() => undefined);
    });
    await until(() => expect(screen.getByText('Сессия завершена')).toBeTruthy());

    await act(async () => {
      await useAuthStore.getState().login('petrov', 'Remont-77');
    });

    expect(screen.getByText('• учётная запись petrov.dmitry@example.ru')).toBeTruthy();
    // Consent belongs to the person who gave it. A tick that survived the change would leave the
    // second customer one press away from deleting their account.
    expect(deleteDisabled()).toBe(true);
    expect(screen.getByRole('checkbox').props.accessibilityState?.checked).toBe(false);
  });
});

describe('a failed request', () => {
  // The arrange steps are functions because the table is built while tests are being collected,
  // before a test has started. Calling them inside the test sets each failure at the right moment,
  // and each lasts for one request.
  test.each([
    ['no network', () => standIn.fault({ path: '/profile/delete', kind: 'drop', times: 1 }), 'Нет связи с интернетом. Проверьте подключение и попробуйте снова.'],
    ['a refusal', () => standIn.fault({ path: '/profile/delete', kind: 'status', status: 409, code: 'orders_open', message: 'Есть неоплаченные заказы.', times: 1 }), 'Есть неоплаченные заказы.'],
    ['a server error', () => standIn.fault({ path: '/profile/delete', kind: 'status', status: 500, code: 'internal', message: 'Сервер недоступен.', times: 1 }), 'Сервер недоступен.'],
    [
      'a failure that is no server answer',
      async () => {
        // The error carries no text meant for the customer, so the screen falls back to its own
        // wording instead of showing "broken".
        jest.spyOn(api, 'deleteAccount').mockRejectedValueOnce(new TypeError('broken'));
      },
      'Не удалось отправить заявку. Попробуйте позже.',
    ],
  ])('%s: the text under the box, still ticked and signed in; the next press clears it', async (_name, arrange, text) => {
    await openSignedIn();
    await arrange();
    tick();
    await pressDelete();

    await until(() => expect(screen.getByText(text)).toBeTruthy());
    // The tick survives the failure, so trying again takes one press.
    expect(screen.getByRole('checkbox').props.accessibilityState?.checked).toBe(true);
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
    expect(deleteDisabled()).toBe(false);

    // The failure was used up by the first attempt, so this one is accepted and the old text has
    // to go.
    await pressDelete();
    await until(() => expect(screen.getByText('Заявка принята')).toBeTruthy());
    expect(screen.queryByText(text)).toBeNull();
    await signedOut();
  });

  test('refused tokens show the message, then the session-expired view', async () => {
    await openSignedIn();
    // The stored tokens are refused from here on, so the deletion request itself uncovers the lost
    // session and the form gives way to the sign-in button.
    await standIn.control('/auth/revoke', {});
    tick();
    await pressDelete();
    await until(() => expect(screen.getByRole('button', { name: 'Войти в аккаунт' })).toBeTruthy());
  });

  // The counterpart to the test above: deleteAccount itself is replaced, so no request goes out
  // and the session is not dropped. The 401 is then shown like other refusals, with the message it
  // carries.
  test('an auth failure that keeps the tokens shows its message', async () => {
    await openSignedIn();
    jest
      .spyOn(api, 'deleteAccount')
      .mockRejectedValueOnce(new ApiError({ code: 'auth_required', message: 'Войдите в аккаунт, чтобы продолжить.', status: 401 }));
    tick();
    await pressDelete();
    await until(() => expect(screen.getByText('Войдите в аккаунт, чтобы продолжить.')).toBeTruthy());
  });
});
