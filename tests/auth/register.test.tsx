import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '../../core/api/client';
import type { LoggedRequest } from '../standInServer';
import { clearBreadcrumbs } from '../../core/log';
import { useAuthStore } from '../../core/stores/auth';
import RegisterRoute from '../../screens/auth/register';
import { LAW_DOCS } from '../../shell/legalDocs';
import { expectNoSecretsLogged, renderAuthScreen, resetAuthStore, sentSecrets } from '../authScreens';
import { withNodeFetch } from '../nodeFetch';
import { withStandInForApi } from '../standIn';

// One navigation object serves each useNavigation call, so beforeEach can set the routes the
// screen will see.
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

const PASSWORD = 'Dacha-2025';
const CAPTCHA_PLACEHOLDER = 'Введите код';

beforeEach(() => {
  jest.clearAllMocks();
  resetAuthStore();
  // Opened from the sign-in screen, which the cart tab opened.
  useNavigation().getState.mockReturnValue({ routes: [{ name: '(tabs)' }, { name: 'auth/login' }, { name: 'auth/register' }] });
  router.canDismiss.mockReturnValue(true);
  router.canGoBack.mockReturnValue(true);
  clearBreadcrumbs();
});

async function openRegister() {
  const view = renderAuthScreen(<RegisterRoute />);
  // Waits for the fetch made on open, so captcha counts in the tests start at 1 and that request
  // is already logged when a test changes a switch.
  await waitFor(async () => expect(await captchaFetches()).toBe(1));
  return view;
}

async function captchaFetches(): Promise<number> {
  return (await standIn.requests()).filter((request) => request.path === '/auth/captcha').length;
}

async function registerBodies(): Promise<Record<string, unknown>[]> {
  return (await standIn.requests())
    .filter((request: LoggedRequest) => request.path === '/auth/register')
    .map((request) => request.body as Record<string, unknown>);
}

function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Boxes are found by position: 1 is the policy and 2 the ads, as the tests below show. A missing
 * box throws with its index instead of failing inside the press.
 */
function tick(index: number): void {
  const box = screen.getAllByRole('checkbox')[index];
  if (!box) throw new Error(`no consent box ${index}`);
  fireEvent.press(box);
}

/**
 * The blanks around the e-mail and the name are there to show trimming, and the phone starts with
 * 8 to show it turned into +7. Each call presses the two boxes again, so call it once per test.
 */
function fillIn({ email = ' olga@example.ru ', phone = '89123456789' } = {}): void {
  type('Электронная почта', email);
  type('Имя', ' Ольга ');
  type('Телефон', phone);
  type('Пароль (от 6 знаков)', PASSWORD);
  tick(0);
  tick(1);
}

function submitButton() {
  return screen.getByRole('button', { name: 'Зарегистрироваться' });
}

function isDisabled(): boolean {
  return submitButton().props.accessibilityState?.disabled === true;
}

function press(): void {
  fireEvent.press(submitButton());
}

async function settled(): Promise<void> {
  await waitFor(() => expect(submitButton().props.accessibilityState?.busy).toBe(false));
}

test('a signed-in registration: the body as typed, the welcome, and both auth screens closed', async () => {
  const { showToast } = await openRegister();
  expect(screen.queryByPlaceholderText(CAPTCHA_PLACEHOLDER)).toBeNull();
  fillIn();
  expect(screen.getByLabelText('Телефон').props.value).toBe('+7 (912) 345-67-89');

  press();

  await waitFor(() => expect(showToast).toHaveBeenCalledWith({ message: 'Добро пожаловать, Ольга!', icon: 'check' }));
  // Three routes with the tab group at the bottom leave two screens to dismiss, registration and
  // the sign-in under it.
  expect(router.dismiss).toHaveBeenCalledWith(2);
  expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: true, deletionCancelled: false, user: { name: 'Ольга' } });
  const [body] = await registerBodies();
  // Compares names and order at once, so an extra field, such as a captcha word nobody asked for,
  // fails here though toMatchObject below would let it pass.
  expect(Object.keys(body ?? {})).toEqual(['email', 'name', 'phone', 'password', 'consents', 'device']);
  expect(body).toMatchObject({
    email: 'olga@example.ru',
    name: 'Ольга',
    phone: '+7 (912) 345-67-89',
    password: PASSWORD,
    consents: { personal: true, policy: true, ads: false },
    device: { platform: 'android', app_version: '1.0.0' },
  });
  await expectNoSecretsLogged(standIn, [PASSWORD]);
});

test('an account that awaits its e-mail: the mail notice for 5 s, the screens closed, still signed out', async () => {
  await standIn.control('/auth/switches', { confirmEmail: true });
  const { showToast } = await openRegister();
  fillIn();
  tick(2);
  press();

  await waitFor(() =>
    expect(showToast).toHaveBeenCalledWith({ message: 'Проверьте почту: нужно подтвердить адрес', icon: 'none', durationMs: 5000 }),
  );
  expect(router.dismiss).toHaveBeenCalledWith(2);
  // The screens close just as after a sign-in, so only the store tells that no session was begun.
  expect(useAuthStore.getState().isLoggedIn).toBe(false);
  expect((await registerBodies())[0]).toMatchObject({ consents: { ads: true } });
});

test('the worked-out hints show before any submission, and a server text outweighs them', async () => {
  await openRegister();
  // Five characters are one short of the minimum, and 912 is only the start of a number, so both
  // hints are due without a press.
  type('Пароль (от 6 знаков)', '12345');
  type('Телефон', '912');
  expect(screen.getByText('Пароль должен быть не менее 6 символов')).toBeTruthy();
  expect(screen.getByText('Российский номер: +7 (9XX) XXX-XX-XX')).toBeTruthy();
  expect(isDisabled()).toBe(true);

  await standIn.fault({
    path: '/auth/register',
    kind: 'status',
    status: 422,
    code: 'validation',
    message: 'Проверьте данные',
    details: { fields: { phone: 'Номер уже привязан к другой учётной записи' } },
    times: 1,
  });
  // Replaces both bad values; the button would otherwise stay off and the fault would never be
  // met.
  fillIn();
  press();
  await screen.findByText('Номер уже привязан к другой учётной записи');
  expect(screen.queryByText('Проверьте данные')).toBeNull();

  // Puts the bad number back. The hint would apply again, but the server text for this field keeps
  // its place even after typing.
  type('Телефон', '912');
  expect(screen.getByText('Номер уже привязан к другой учётной записи')).toBeTruthy();
  expect(screen.queryByText('Российский номер: +7 (9XX) XXX-XX-XX')).toBeNull();
});

describe('the captcha', () => {
  test('fetched on open: an empty word keeps the button off; a wrong word brings a new picture and an empty word', async () => {
    await standIn.control('/auth/switches', { captcha: true });
    await openRegister();
    await screen.findByPlaceholderText(CAPTCHA_PLACEHOLDER);
    fillIn();
    expect(isDisabled()).toBe(true);

    // A wrong word is enough to turn the button on; whether it is right is left to the server.
    fireEvent.changeText(screen.getByPlaceholderText(CAPTCHA_PLACEHOLDER), '-----');
    expect(isDisabled()).toBe(false);
    press();

    await screen.findByText('Неверный код с картинки');
    await waitFor(async () => expect(await captchaFetches()).toBe(2));
    await waitFor(() => expect(screen.getByPlaceholderText(CAPTCHA_PLACEHOLDER).props.value).toBe(''));
    expect((await registerBodies())[0]).toMatchObject({ captcha_sid: expect.any(String), captcha_word: '-----' });
  });

  test('none on open; a captcha refusal shows the picture of the answer; the right word registers', async () => {
    const { showToast } = await openRegister();
    // Switched on only after the fetch on open, which therefore brought no captcha. The refusal is
    // the first the screen hears of it.
    await standIn.control('/auth/switches', { captcha: true });
    fillIn();
    press();

    await screen.findByText('Введите код с картинки');
    await screen.findByPlaceholderText(CAPTCHA_PLACEHOLDER);
    // Still just the fetch from opening: the picture came with the refusal itself.
    expect(await captchaFetches()).toBe(1);
    const { captchas } = await sentSecrets(standIn);
    const word = Object.values(captchas).at(-1) ?? '';
    fireEvent.changeText(screen.getByPlaceholderText(CAPTCHA_PLACEHOLDER), word);
    press();

    await waitFor(() => expect(showToast).toHaveBeenCalledWith({ message: 'Добро пожаловать, Ольга!', icon: 'check' }));
    await expectNoSecretsLogged(standIn, [PASSWORD, word]);
  });

  test('"Другая картинка" asks for another', async () => {
    await standIn.control('/auth/switches', { captcha: true });
    await openRegister();
    fireEvent.press(await screen.findByRole('button', { name: 'Другая картинка' }));
    await waitFor(async () => expect(await captchaFetches()).toBe(2));
  });
});

test('a rate limit shows its message only: no countdown, nothing disabled, nothing cleared', async () => {
  await standIn.fault({ path: '/auth/register', kind: 'rate-limit', retryAfter: '90', times: 1 });
  await openRegister();
  fillIn();
  press();

  // A wait of 90 s reads as a minute, as 60 to 119 s do on the sign-in button.
  await screen.findByText('Слишком много запросов. Попробуйте через минуту.');
  // The button is checked after busy ends, so that one switched off for the request is not
  // mistaken for one switched off by the limit.
  await settled();
  expect(isDisabled()).toBe(false);
  // Still with its blanks: trimming touches the body sent, not the field.
  expect(screen.getByLabelText('Электронная почта').props.value).toBe(' olga@example.ru ');
  expect(router.dismiss).not.toHaveBeenCalled();
});

test('the document links open their pages; "Войти" goes back one screen', async () => {
  await openRegister();
  fireEvent.press(screen.getByText(LAW_DOCS.privacy.title));
  fireEvent.press(screen.getByRole('button', { name: 'Войти' }));

  expect(router.push).toHaveBeenCalledWith({ pathname: '/web', params: { url: LAW_DOCS.privacy.url, title: LAW_DOCS.privacy.fullTitle } });
  expect(router.back).toHaveBeenCalledTimes(1);
  // The link is not the box: the policy stays unticked.
  expect(screen.getAllByRole('checkbox')[1]?.props.accessibilityState?.checked).toBe(false);
});

test('an answer whose tokens hold no token is not taken for a sign-in', async () => {
  jest.spyOn(api, 'register').mockResolvedValueOnce({ tokens: { access_token: '', refresh_token: '' }, user: { name: 'Ольга' } });
  const { showToast } = await openRegister();
  fillIn();
  press();

  await screen.findByText('Не удалось обработать ответ сервера.');
  expect(showToast).not.toHaveBeenCalled();
  expect(useAuthStore.getState().isLoggedIn).toBe(false);
  // beforeEach here clears recorded calls but restores nothing, so the test takes its own spy off.
  jest.restoreAllMocks();
});
