/*
 * Checks two pieces of app startup: the subscription that passes the signed-in user's id from the
 * auth store to analytics, and the query client shared by the process. Only the analytics call
 * that sets the user is replaced by a mock, so the real store drives the subscription.
 */
import { setAppMetricaUser } from '../core/analytics';
import type { User } from '../core/api/records';
import { useAuthStore } from '../core/stores/auth';
import { appQueryClient, tieAnalyticsUser } from './startup';

jest.mock('../core/analytics', () => ({
  ...jest.requireActual<object>('../core/analytics'),
  setAppMetricaUser: jest.fn(),
}));

const user = (id: User['id'], name = 'Анна') => ({ id, name }) as User;

describe('analytics user', () => {
  test('follows sign-in and sign-out, and a refresh with the same id makes no call', () => {
    // Set before subscribing, so this reset is not reported and the sign-in below counts as a
    // change from no id.
    useAuthStore.setState({ user: null });
    const stop = tieAnalyticsUser();

    useAuthStore.setState({ user: user(42) });
    useAuthStore.setState({ user: user(42, 'Анна Петрова') });
    useAuthStore.setState({ isLoading: false });
    useAuthStore.setState({ user: null });
    useAuthStore.setState({ user: user('') });
    stop();

    // Only a change of id is reported: the new name and the loading flag leave 42 as it was. After
    // the sign-out has sent null, the user with an empty id also maps to null, so nothing more is
    // sent.
    expect(jest.mocked(setAppMetricaUser).mock.calls).toEqual([[42], [null]]);
  });
});

test('the query cache retries twice and keeps answers fresh for five minutes', () => {
  const { queries } = appQueryClient().getDefaultOptions();
  expect(queries).toMatchObject({ retry: 2, staleTime: 300000 });
  // Repeated calls must return the same instance, or screens would not share cached answers.
  expect(appQueryClient()).toBe(appQueryClient());
});
