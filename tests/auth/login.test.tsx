import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { ApiError } from '../../core/api/ApiError';
import { ANNA, type LoggedRequest } from '../standInServer';
import { clearBreadcrumbs } from '../../core/log';
import { useAuthStore } from '../../core/stores/auth';
import LoginRoute from '../../screens/auth/login';
import { lightColors } from '../../ui/colors';
import { expectNoSecretsLogged, renderAuthScreen, resetAuthStore, sentSecrets } from '../authScreens';
import { withNodeFetch } from '../nodeFetch';
import { withStandInForApi } from '../standIn';

// The navigation object is made once and handed out by each useNavigation call, so a getState
// value set in beforeEach is the one the screen reads. A new object per call would leave the
// screen with an unset mock.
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
  };
});

type RouterMock = Record<'push' | 'back' | 'replace' | 'dismiss' | 'canDismiss' | 'canGoBack', jest.Mock>;
const { router, useNavigation } = jest.requireMock<{ router: RouterMock; useNavigation: () => { getState: jest.Mock } }>(
  'expo-router',
);

withNodeFetch();
const standIn = withStandInForApi();

/**
 * Taken at load, before a test can put a fake into the store, so that beforeEach has the real
 * action to set back.
 */
const realLogin = useAuthStore.getState().login;
const LOGIN_FIELD = 'Логин или почта';
const PASSWORD_FIELD = 'Пароль';
const CAPTCHA_PLACEHOLDER = 'Введите код';

// The picture view takes its sources as a list; the captcha has one.
function pictureAddress(): string {
  const sources = screen.getByLabelText('Картинка с кодом').props.source as { uri: string }[];
  return sources[0]?.uri ?? '';
}

beforeEach(() => {
  jest.clearAllMocks();
  resetAuthStore();
  // Undoes rejectLoginWith and the held promise further down, which replace login in the store
  // shared by the tests.
  useAuthStore.setState({ login: realLogin });
  // Opened from the cart tab: the tab group, then the sign-in screen on top.
  useNavigation().getState.mockReturnValue({ routes: [{ name: '(tabs)' }, { name: 'auth/login' }] });
  router.canDismiss.mockReturnValue(true);
  router.canGoBack.mockReturnValue(true);
  clearBreadcrumbs();
});

// Runs even when the countdown test fails midway, so its fake clock cannot stall the waits of
// later tests.
afterEach(() => {
  jest.useRealTimers();
});

function openLogin() {
  return renderAuthScreen(<LoginRoute />);
}

function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

// The captcha input has no label of its own; its placeholder names it.
function typeWord(text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(CAPTCHA_PLACEHOLDER), text);
}

function fillIn(login: string, password: string): void {
  type(LOGIN_FIELD, login);
  type(PASSWORD_FIELD, password);
}

/**
 * The button's name changes with the countdown, for example to 'Повторить через 3 мин', so both
 * forms are accepted. The anchors keep out names that merely contain one of them.
 */
function submitButton() {
  return screen.getByRole('button', { name: /^(Войти|Повторить .*)$/ });
}

function isDisabled(): boolean {
  return submitButton().props.accessibilityState?.disabled === true;
}

function press(): void {
  fireEvent.press(submitButton());
}

async function loginBodies(): Promise<Record<string, unknown>[]> {
  return (await standIn.requests())
    .filter((request: LoggedRequest) => request.path === '/auth/login')
    .map((request) => request.body as Record<string, unknown>);
}

function colorOf(text: string): TextStyle['color'] {
  return StyleSheet.flatten<TextStyle>(screen.getByText(text).props.style).color;
}

/**
 * No sign-in request is sent after this: the screen gets the failure straight from the store
 * action, so the test controls the exact fields of the error.
 */
function rejectLoginWith(failure: unknown): void {
  useAuthStore.setState({ login: jest.fn(async () => Promise.reject(failure)) });
}

describe('what allows a sign-in', () => {
  // Blanks are judged differently in the two fields: three spaces are no login, but the same three
  // spaces are a password of three characters.
  test.each([
    ['an empty form', '', '', false],
    ['a login of spaces only', '   ', 'Sad-2024', false],
    ['an empty password', 'ivanova', '', false],
    ['a password of spaces, which count', 'ivanova', '   ', true],
    ['a login with blanks around it', '  ivanova ', 'Sad-2024', true],
  ])('%s', (_name, login, password, allowed) => {
    openLogin();
    fillIn(login, password);
    expect(isDisabled()).toBe(!allowed);
  });
});

describe('signing in against the stand-in', () => {
  test('greets by name, sends the login trimmed without captcha fields, and closes the sign-in above the cart', async () => {
    const { showToast } = openLogin();
    fillIn('  ivanova ', ANNA.password);
    press();

    await waitFor(() => expect(showToast).toHaveBeenCalledWith({ message: 'Здравствуйте, Анна!', icon: 'check' }));
    // Two routes are on the stack and one of them lies above the tab group, so one screen is
    // dismissed.
    expect(router.dismiss).toHaveBeenCalledWith(1);
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
    const [body] = await loginBodies();
    // toEqual fails on an extra key that has a value, which is how the absence of captcha fields
    // is proved.
    expect(body).toEqual({ login: 'ivanova', password: ANNA.password, device: expect.objectContaining({ platform: 'android' }) });
    await expectNoSecretsLogged(standIn, [ANNA.password]);
  });

  test('a sign-in after a lost session shows the notice, then clears the mark', async () => {
    useAuthStore.setState({ sessionExpired: true });
    openLogin();
    expect(screen.getByText('Сессия завершена. Войдите снова, чтобы видеть заказы и профиль.')).toBeTruthy();

    fillIn(ANNA.login, ANNA.password);
    press();

    await waitFor(() => expect(router.dismiss).toHaveBeenCalled());
    expect(useAuthStore.getState().sessionExpired).toBe(false);
    expect(screen.queryByText(/Сессия завершена/)).toBeNull();
  });

  test('a sign-in that cancels a pending deletion says so whatever the name, and the mark is cleared', async () => {
    await standIn.control('/auth/deletion', { login: 'ivanova' });
    const { showToast } = openLogin();
    fillIn(ANNA.login, ANNA.password);
    press();

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        message: 'С возвращением! Заявку на удаление учётной записи мы отменили',
        icon: 'check',
      }),
    );
    expect(useAuthStore.getState().deletionCancelled).toBe(false);
  });

  test('a wrong password: the server text in red, the fields kept, nothing closed', async () => {
    openLogin();
    fillIn(ANNA.login, 'wrong-one');
    press();

    await screen.findByText('Неверный логин или пароль.');
    expect(colorOf('Неверный логин или пароль.')).toBe(lightColors.red);
    expect(screen.getByLabelText(LOGIN_FIELD).props.value).toBe(ANNA.login);
    expect(screen.getByLabelText(PASSWORD_FIELD).props.value).toBe('wrong-one');
    expect(router.dismiss).not.toHaveBeenCalled();
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
  });

  test('a double tap sends one sign-in', async () => {
    openLogin();
    fillIn(ANNA.login, ANNA.password);
    press();
    // Comes before anything is awaited, so the first sign-in is still under way. The request count
    // matters as well as the dismissal: a second request could be sent without closing a second
    // screen.
    press();

    await waitFor(() => expect(router.dismiss).toHaveBeenCalledTimes(1));
    expect(await loginBodies()).toHaveLength(1);
  });

  test('a 429 without a wait: the message ends "через минуту" and the button stays usable', async () => {
    // No retry time is given, so the text falls back to a minute and the button keeps its plain
    // title, having nothing to count.
    await standIn.fault({ path: '/auth/login', kind: 'status', status: 429, code: 'rate_limited', message: 'Подождите', times: 1 });
    openLogin();
    fillIn(ANNA.login, ANNA.password);
    press();

    await screen.findByText('Слишком много запросов. Попробуйте через минуту.');
    expect(screen.getByRole('button', { name: 'Войти' })).toBeTruthy();
    expect(isDisabled()).toBe(false);
  });
});

describe('the captcha', () => {
  // Fails four sign-ins, after which the captcha field must be there. The caller has to fill in a
  // wrong password first.
  async function failUntilCaptcha(): Promise<void> {
    for (let attempt = 0; attempt < 4; attempt += 1) {
      press();
      await waitFor(() => expect(screen.getByText(/Неверный логин или пароль|Введите код с картинки/)).toBeTruthy());
      await waitFor(() => expect(submitButton().props.accessibilityState?.busy).toBe(false));
    }
    await screen.findByPlaceholderText(CAPTCHA_PLACEHOLDER);
  }

  test('asked after repeated failures; the picture stays during a request and the word empties on a new captcha only', async () => {
    openLogin();
    fillIn(ANNA.login, 'wrong-one');
    await failUntilCaptcha();
    const firstPicture = pictureAddress();

    typeWord('00000');
    // The delay of 300 ms holds the answer back; without it the checks on the pending state could
    // come too late.
    await standIn.fault({ path: '/auth/login', kind: 'delay', ms: 300, times: 1 });
    press();
    // While the answer is awaited the picture and the word stay.
    expect(screen.getByLabelText('Картинка с кодом')).toBeTruthy();
    expect(screen.getByPlaceholderText(CAPTCHA_PLACEHOLDER).props.value).toBe('00000');

    await screen.findByText('Неверный код с картинки');
    expect(screen.getByPlaceholderText(CAPTCHA_PLACEHOLDER).props.value).toBe('');
    expect(pictureAddress()).not.toBe(firstPicture);
    const bodies = await loginBodies();
    expect(bodies.at(-1)).toMatchObject({ captcha_sid: expect.any(String), captcha_word: '00000' });
  });

  test('an empty word does not block and goes without captcha fields; the right word signs in', async () => {
    const { showToast } = openLogin();
    fillIn(ANNA.login, 'wrong-one');
    await failUntilCaptcha();
    type(PASSWORD_FIELD, ANNA.password);

    expect(isDisabled()).toBe(false);
    press();
    // Four failed sign-ins from failUntilCaptcha plus this one make five. An earlier look could
    // take at(-1) from the fourth body.
    await waitFor(async () => expect((await loginBodies()).length).toBe(5));
    expect((await loginBodies()).at(-1)).not.toHaveProperty('captcha_sid');
    // The password is right by now, but without the word the sign-in does not go through and the
    // form stays open for a second try.
    await waitFor(() => expect(submitButton().props.accessibilityState?.busy).toBe(false));

    const { captchas } = await sentSecrets(standIn);
    const words = Object.values(captchas);
    const word = words.at(-1) ?? '';
    typeWord(` ${word} `);
    press();

    await waitFor(() => expect(showToast).toHaveBeenCalledWith({ message: 'Здравствуйте, Анна!', icon: 'check' }));
    expect((await loginBodies()).at(-1)).toMatchObject({ captcha_word: word });
    await expectNoSecretsLogged(standIn, [ANNA.password, 'wrong-one', word]);
  });

  test('a failure of another kind removes the field, and the next body has no captcha fields', async () => {
    openLogin();
    fillIn(ANNA.login, 'wrong-one');
    await failUntilCaptcha();
    typeWord('12345');
    await standIn.fault({ path: '/auth/login', kind: 'status', status: 503, code: 'internal', message: 'Сервер на обслуживании', times: 1 });

    press();
    await screen.findByText('Сервер на обслуживании');
    expect(screen.queryByPlaceholderText(CAPTCHA_PLACEHOLDER)).toBeNull();

    press();
    await screen.findByPlaceholderText(CAPTCHA_PLACEHOLDER);
    expect((await loginBodies()).at(-1)).not.toHaveProperty('captcha_word');
  });
});

describe('failures as the customer sees them', () => {
  test.each([
    [
      'no network: the message in orange',
      new ApiError({ code: 'network_error', status: 0, message: 'x' }),
      { message: 'Нет связи с интернетом. Проверьте подключение.', color: lightColors.orange },
    ],
    [
      'validation with field texts: under the fields, no message line',
      new ApiError({ code: 'validation', status: 422, message: 'Ошибка', details: { fields: { login: 'Нет такого', password: 'Короткий' } } }),
      { under: ['Нет такого', 'Короткий'], absent: 'Ошибка' },
    ],
    [
      'validation without field texts: the server text in red',
      new ApiError({ code: 'validation', status: 422, message: 'Проверьте данные' }),
      { message: 'Проверьте данные', color: lightColors.red },
    ],
    [
      'a captcha answer without a picture: the message alone',
      new ApiError({ code: 'captcha_required', status: 400, message: '', details: { captcha_sid: 'abc' } }),
      { message: 'Введите код с картинки', color: lightColors.red, noCaptcha: true },
    ],
    [
      'a server error without words',
      new ApiError({ code: 'internal', status: 500, message: '' }),
      { message: 'Сервер не смог ответить. Повторите через минуту.', color: lightColors.red },
    ],
    ['a failure that is no server answer', new TypeError('boom'), { message: 'Что-то пошло не так. Попробуйте ещё раз.', color: lightColors.red }],
  ])('%s', async (_name, failure, shown: { message?: string; color?: string; under?: string[]; absent?: string; noCaptcha?: boolean }) => {
    rejectLoginWith(failure);
    openLogin();
    fillIn(ANNA.login, ANNA.password);
    press();

    if (shown.message) {
      await screen.findByText(shown.message);
      expect(colorOf(shown.message)).toBe(shown.color);
    }
    // Awaiting these texts first makes sure the failure has been drawn before the absence checks,
    // which would pass at once on a screen that has not reacted yet.
    for (const text of shown.under ?? []) expect(await screen.findByText(text)).toBeTruthy();
    if (shown.absent) expect(screen.queryByText(shown.absent)).toBeNull();
    if (shown.noCaptcha) expect(screen.queryByPlaceholderText(CAPTCHA_PLACEHOLDER)).toBeNull();
    expect(router.dismiss).not.toHaveBeenCalled();
  });
});

test('the toast and the close wait for the sign-in to finish', async () => {
  // The resolver is lifted out of the promise so that the test decides when the sign-in ends. The
  // no-op only fills the variable until login is called.
  let finish: (user: null) => void = () => undefined;
  useAuthStore.setState({ login: jest.fn(() => new Promise<null>((resolve) => (finish = resolve))) });
  const { showToast } = openLogin();
  fillIn(ANNA.login, ANNA.password);
  press();
  // Lets pending promise callbacks run, so a toast shown too early would be recorded by now.
  await act(async () => undefined);

  expect(showToast).not.toHaveBeenCalled();
  expect(router.dismiss).not.toHaveBeenCalled();
  expect(submitButton().props.accessibilityState?.busy).toBe(true);

  // The sign-in ends without a user, hence the toast that greets nobody by name.
  await act(async () => finish(null));

  expect(showToast).toHaveBeenCalledWith({ message: 'Вы вошли', icon: 'check' });
  expect(router.dismiss).toHaveBeenCalledWith(1);
});

test.each([
  ['with a screen below: back in the stack', true, 'back'],
  ['opened at its own address: the home tab', false, 'replace'],
])('the header back button %s', (_name, canGoBack, action) => {
  router.canGoBack.mockReturnValue(canGoBack);
  openLogin();
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(router[action as 'back' | 'replace']).toHaveBeenCalledTimes(1);
});

test('the links open recovery and registration', () => {
  openLogin();
  fireEvent.press(screen.getByRole('button', { name: 'Забыли пароль?' }));
  fireEvent.press(screen.getByRole('button', { name: 'Регистрация' }));
  expect(router.push.mock.calls).toEqual([['/auth/forgot'], ['/auth/register']]);
});

test('the countdown of a rate limit titles the disabled button until it runs out', async () => {
  // Has to come before the screen opens, so that the countdown runs on the fake clock.
  jest.useFakeTimers();
  rejectLoginWith(new ApiError({ code: 'rate_limited', status: 429, message: 'x', retryAfter: 125 }));
  openLogin();
  fillIn(ANNA.login, ANNA.password);
  press();
  await act(async () => undefined);

  const title = () => String(submitButton().props.accessibilityLabel);
  expect(title()).toBe('Повторить через 3 мин');
  expect(isDisabled()).toBe(true);
  // From 125 s the steps leave 120, 119, 60, 59, 1 and 0 s. 125 s rounds up to 3 min, from 119
  // down to 60 the title says a minute, and below 60 it counts seconds.
  const steps: [seconds: number, title: string][] = [
    [5, 'Повторить через 2 мин'],
    [1, 'Повторить через минуту'],
    [59, 'Повторить через минуту'],
    [1, 'Повторить через 59 с'],
    [58, 'Повторить через 1 с'],
    [1, 'Войти'],
  ];
  for (const [seconds, expected] of steps) {
    // One second per act lets React render between ticks, as it would in use; a single jump of 59
    // s would run all the ticks before the next render.
    for (let second = 0; second < seconds; second += 1) act(() => jest.advanceTimersByTime(1000));
    expect(title()).toBe(expected);
  }
  expect(isDisabled()).toBe(false);
  // The failure line is written once and does not count down.
  expect(screen.getByText('Слишком много запросов. Попробуйте через 3 мин.')).toBeTruthy();
  screen.unmount();
});
