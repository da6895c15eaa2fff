import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '../../core/api/client';
import { getDevicePayload } from '../../core/auth/device';
import { clearBreadcrumbs } from '../../core/log';
import { useAuthStore } from '../../core/stores/auth';
import ResetRoute from '../../screens/auth/reset';
import { expectNoSecretsLogged, renderAuthScreen, resetAuthStore, sentSecrets } from '../authScreens';
import { withNodeFetch } from '../nodeFetch';
import { pasteText } from '../pasteText';
import { withStandInForApi } from '../standIn';

// useLocalSearchParams returns nothing until openReset gives it params, so the screen is opened
// only through that helper.
jest.mock('expo-router', () => {
  const navigation = { getState: jest.fn() };
  return {
    router: {
      push: jest.fn(),
      back: jest.fn(),
      replace: jest.fn(),
      dismiss: jest.fn(),
      canDismiss: jest.fn(),
      canGoBack: jest.fn(),
    },
    useNavigation: () => navigation,
    useLocalSearchParams: jest.fn(),
  };
});

type RouterMock = Record<'push' | 'back' | 'replace' | 'dismiss' | 'canDismiss' | 'canGoBack', jest.Mock>;
const { router, useNavigation, useLocalSearchParams } = jest.requireMock<{
  router: RouterMock;
  useNavigation: () => { getState: jest.Mock };
  useLocalSearchParams: jest.Mock;
}>('expo-router');

withNodeFetch();
const standIn = withStandInForApi();

const CODE_FIELD = 'Код из письма';
const PASSWORD_FIELD = 'Новый пароль (от 6 знаков)';
const NEW_PASSWORD = 'Novyi-Parol-1';
const RESEND_LINK = 'Отправить код ещё раз';

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  resetAuthStore();
  // Sign-in opened from the cart tab, then recovery, then this screen.
  useNavigation().getState.mockReturnValue({
    routes: [{ name: '(tabs)' }, { name: 'auth/login' }, { name: 'auth/forgot' }, { name: 'auth/reset' }],
  });
  router.canDismiss.mockReturnValue(true);
  router.canGoBack.mockReturnValue(true);
  clearBreadcrumbs();
});

function openReset(params: Record<string, string | undefined>) {
  useLocalSearchParams.mockReturnValue(params);
  return renderAuthScreen(<ResetRoute />);
}

function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function submitButton() {
  return screen.getByRole('button', { name: 'Сменить пароль и войти' });
}

function isDisabled(): boolean {
  return submitButton().props.accessibilityState?.disabled === true;
}

async function askCode(login = 'petrov'): Promise<string> {
  await api.passwordForgot(login, await getDevicePayload());
  return (await sentSecrets(standIn)).codes[login] ?? '';
}

test('the intro names the login; the code field keeps only the first six digits', () => {
  openReset({ login: 'petrov', resendAfter: '60' });
  expect(screen.getByText('petrov')).toBeTruthy();

  // Non-digits go first and the cut comes after: 1234567 becomes 123456. Cutting the raw text to
  // six characters would have left 1234.
  type(CODE_FIELD, '12 34 56 7');
  expect(screen.getByLabelText(CODE_FIELD).props.value).toBe('123456');
  type(CODE_FIELD, 'abc');
  expect(screen.getByLabelText(CODE_FIELD).props.value).toBe('');
});

test.each([
  ['blanks between the digits', '12 34 56', '123456'],
  ['a code with its words around it', 'Код: 123-456.', '123456'],
  ['more than six digits', '1234 5678', '123456'],
])('a pasted code keeps its first six digits through the field itself: %s', (_name, pasted, kept) => {
  openReset({ login: 'petrov', resendAfter: '60' });

  // Pasting hands the field one long text at once. '12 34 56' has eight characters and must still
  // give six digits, so a limit of six on the raw text would lose the last two.
  pasteText(screen.getByLabelText(CODE_FIELD), pasted);

  expect(screen.getByLabelText(CODE_FIELD).props.value).toBe(kept);
});

// Each of the first three rows breaks one condition and meets the others, so a failing row points
// at a single rule.
test.each([
  ['a five-digit code', 'petrov', '12345', NEW_PASSWORD, false],
  ['a five-character password', 'petrov', '123456', '12345', false],
  ['no login in the route', undefined, '123456', NEW_PASSWORD, false],
  ['six digits and a long enough password', 'petrov', '123456', NEW_PASSWORD, true],
])('%s', (_name, login, code, password, allowed) => {
  openReset({ login, resendAfter: '60' });
  type(CODE_FIELD, code);
  type(PASSWORD_FIELD, password);
  expect(isDisabled()).toBe(!allowed);
});

test('a short new password shows the minimum under the field', () => {
  openReset({ login: 'petrov', resendAfter: '60' });
  type(PASSWORD_FIELD, '12345');
  expect(screen.getByText('Пароль должен быть не менее 6 символов')).toBeTruthy();
});

test('the right code signs in, closes sign-in, forgot and reset in one step, and logs no secret', async () => {
  const code = await askCode();
  const { showToast } = openReset({ login: 'petrov', resendAfter: '60' });
  type(CODE_FIELD, code);
  type(PASSWORD_FIELD, NEW_PASSWORD);
  fireEvent.press(submitButton());

  await waitFor(() => expect(showToast).toHaveBeenCalledWith({ message: 'Пароль изменён, вы вошли', icon: 'check' }));
  // Four routes less the tab group make three, closed by a single call.
  expect(router.dismiss).toHaveBeenCalledWith(3);
  expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: true, user: { login: 'petrov' } });
  const [request] = (await standIn.requests()).filter((sent) => sent.path === '/auth/password/reset');
  expect(Object.keys(request?.body as object)).toEqual(['login', 'code', 'password', 'device']);
  expect(request?.body).toMatchObject({ login: 'petrov', code, password: NEW_PASSWORD, device: { platform: 'android' } });
  await expectNoSecretsLogged(standIn, [code, NEW_PASSWORD]);
});

test('a wrong code: the text under the code, the fields and the wait kept', async () => {
  await askCode();
  openReset({ login: 'petrov', resendAfter: '45' });
  type(CODE_FIELD, '999999');
  type(PASSWORD_FIELD, NEW_PASSWORD);
  fireEvent.press(submitButton());

  await screen.findByText('Неверный или просроченный код');
  expect(screen.getByLabelText(CODE_FIELD).props.value).toBe('999999');
  // Opened at 45, so 44 is accepted too: a second may pass while the answer is awaited.
  expect(screen.getByText(/^Отправить код ещё раз можно через 4[45] с$/)).toBeTruthy();
  expect(router.dismiss).not.toHaveBeenCalled();
});

test('an answer without tokens is not taken for a sign-in', async () => {
  // The call succeeds and names a user, yet without tokens there is no session to begin.
  jest.spyOn(api, 'passwordReset').mockResolvedValue({ user: { id: 1002, name: 'Дмитрий' } });
  const { showToast } = openReset({ login: 'petrov', resendAfter: '60' });
  type(CODE_FIELD, '123456');
  type(PASSWORD_FIELD, NEW_PASSWORD);
  fireEvent.press(submitButton());

  await screen.findByText('Не удалось обработать ответ сервера.');
  expect(showToast).not.toHaveBeenCalled();
  expect(useAuthStore.getState().isLoggedIn).toBe(false);
});

describe('asking for the code again', () => {
  test('with a wait of 0 the link shows at once; a resend empties the code and starts the answer\'s wait', async () => {
    await standIn.control('/auth/switches', { resendAfterSeconds: 0 });
    const { showToast } = openReset({ login: 'petrov', resendAfter: '0' });
    type(CODE_FIELD, '123');
    // The link is already showing because of the route's 0. This switch governs the answer to the
    // resend, so the 75 on screen can only come from that answer.
    await standIn.control('/auth/switches', { resendAfterSeconds: 75 });

    fireEvent.press(screen.getByRole('button', { name: RESEND_LINK }));

    await screen.findByText('Отправить код ещё раз можно через 75 с');
    expect(screen.getByLabelText(CODE_FIELD).props.value).toBe('');
    expect(showToast).toHaveBeenCalledWith({ message: 'Код отправлен ещё раз', icon: 'check' });
    expect(screen.queryByRole('button', { name: RESEND_LINK })).toBeNull();
    const [request] = (await standIn.requests()).filter((sent) => sent.path === '/auth/password/forgot');
    expect(request?.body).toEqual({ login: 'petrov', device: { id: expect.any(String), name: expect.any(String) } });
  });

  test('a refused resend with a wait shows the message and counts that wait down', async () => {
    await askCode();
    openReset({ login: 'petrov', resendAfter: '0' });

    fireEvent.press(screen.getByRole('button', { name: RESEND_LINK }));

    await screen.findByText('Код уже отправлен. Повторить можно через минуту.');
    // The refusal's wait replaces the 0 from the route; 59 is accepted in case a second has
    // passed.
    expect(screen.getByText(/^Отправить код ещё раз можно через (60|59) с$/)).toBeTruthy();
  });

  // A param that cannot be read as a number is treated like a missing one, so the customer never
  // starts without a wait by accident.
  test.each([
    ['letters', 'abc', 60],
    ['no parameter', undefined, 60],
    ['"45"', '45', 45],
  ])('the first wait from %s', (_name, resendAfter, seconds) => {
    openReset({ login: 'petrov', resendAfter });
    expect(screen.getByText(`Отправить код ещё раз можно через ${seconds} с`)).toBeTruthy();
  });
});

test('the countdown in plain seconds, then the link', async () => {
  jest.useFakeTimers();
  openReset({ login: 'petrov', resendAfter: '42' });
  expect(screen.getByText('Отправить код ещё раз можно через 42 с')).toBeTruthy();

  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Отправить код ещё раз можно через 41 с')).toBeTruthy();
  // One second has already gone, so 41 more bring 42 to 0, each in its own act to let the screen
  // render.
  for (let second = 0; second < 41; second += 1) act(() => jest.advanceTimersByTime(1000));

  expect(screen.getByRole('button', { name: RESEND_LINK })).toBeTruthy();
  // Unmounted before the real timers return, while the countdown still belongs to the fake clock.
  screen.unmount();
  jest.useRealTimers();
});
