import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { api } from '../../core/api/client';
import ForgotRoute from '../../screens/auth/forgot';
import { lightColors } from '../../ui/colors';
import { renderAuthScreen } from '../authScreens';
import { withNodeFetch } from '../nodeFetch';
import { withStandInForApi } from '../standIn';

// Jest hoists this call above the imports, so the screen already gets the mocked router when it is
// loaded.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

const { router } = jest.requireMock<{ router: Record<'push' | 'back', jest.Mock> }>('expo-router');

withNodeFetch();
const standIn = withStandInForApi();

const LOGIN_FIELD = 'Логин или почта';

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

function openForgot() {
  return renderAuthScreen(<ForgotRoute />);
}

function sendFor(login: string): void {
  fireEvent.changeText(screen.getByLabelText(LOGIN_FIELD), login);
  fireEvent.press(screen.getByRole('button', { name: 'Отправить код' }));
}

function isDisabled(): boolean {
  return screen.getByRole('button', { name: 'Отправить код' }).props.accessibilityState?.disabled === true;
}

/**
 * The wait is a string here because route params travel as text.
 */
function resetOpenedWith(login: string, resendAfter: string) {
  return { pathname: '/auth/reset', params: { login, resendAfter } };
}

test('a login of blanks keeps the button off', () => {
  openForgot();
  fireEvent.changeText(screen.getByLabelText(LOGIN_FIELD), '   ');
  expect(isDisabled()).toBe(true);
});

test('an answer opens the reset screen with the trimmed login and the wait; the device goes as id and name', async () => {
  openForgot();
  sendFor('  petrov ');

  await waitFor(() => expect(router.push).toHaveBeenCalledWith(resetOpenedWith('petrov', '60')));
  const [request] = (await standIn.requests()).filter((sent) => sent.path === '/auth/password/forgot');
  expect(request?.body).toEqual({ login: 'petrov', device: { id: expect.any(String), name: expect.any(String) } });
});

// Zero is a real wait, not a missing one: only the answer with no resend_after falls back to 60.
test.each([
  ['without a wait, 60', {}, '60'],
  ['with a wait of 0, 0', { resend_after: 0 }, '0'],
])('an answer %s', async (_name, answer, resendAfter) => {
  jest.spyOn(api, 'passwordForgot').mockResolvedValue(answer);
  openForgot();
  sendFor('petrov');
  await waitFor(() => expect(router.push).toHaveBeenCalledWith(resetOpenedWith('petrov', resendAfter)));
});

test.each([
  [
    'a code sent a moment ago, with a wait of 42 s',
    { kind: 'status', status: 400, code: 'code_resend_too_soon', message: 'Код уже отправлен.', details: { retry_after: 42 } },
    '42',
  ],
  ['a rate limit with a known wait', { kind: 'rate-limit', retryAfter: '30' }, '30'],
])('%s goes on to the reset screen all the same, showing nothing here', async (_name, fault, resendAfter) => {
  // The wait comes from details.retry_after in one row and from retryAfter in the other. The fault
  // is set before the press and is spent on one request.
  await standIn.fault({ path: '/auth/password/forgot', times: 1, ...fault });
  openForgot();
  sendFor('petrov');

  await waitFor(() => expect(router.push).toHaveBeenCalledWith(resetOpenedWith('petrov', resendAfter)));
  expect(screen.queryByText(/Код уже отправлен|Слишком много/)).toBeNull();
});

// The first row has the same code as the 42 s case above but no details, so no wait is known and
// the screen stays.
test.each([
  ['a wait-type refusal without a known wait', { status: 400, code: 'code_resend_too_soon', message: 'x' }, 'Код уже отправлен. Повторить можно через минуту.'],
  ['a wrong login', { status: 422, code: 'validation', message: 'x', details: { fields: { login: 'Укажите логин' } } }, 'Укажите логин'],
])('%s', async (_name, fault, shown) => {
  await standIn.fault({ path: '/auth/password/forgot', kind: 'status', times: 1, ...fault });
  openForgot();
  sendFor('petrov');

  await screen.findByText(shown);
  expect(router.push).not.toHaveBeenCalled();
  expect(isDisabled()).toBe(false);
});

test('no network: the message in orange, the login kept', async () => {
  await standIn.fault({ path: '/auth/password/forgot', kind: 'drop', times: 1 });
  openForgot();
  sendFor('petrov');

  const message = await screen.findByText('Нет связи с интернетом. Проверьте подключение.');
  expect(StyleSheet.flatten<TextStyle>(message.props.style).color).toBe(lightColors.orange);
  expect(screen.getByLabelText(LOGIN_FIELD).props.value).toBe('petrov');
});
