/*
 * Draws the bell against the real notifications store and a mocked router, then checks the badge,
 * the label and the press. The count enters only through the store, before the render or after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { useNotificationsStore } from '../core/stores/notifications';
import { BellButton } from './BellButton';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn() } }));

const { router } = jest.requireMock<{ router: { push: jest.Mock; navigate: jest.Mock } }>('expo-router');

// The store lives as long as the module, so a count left by one test would show in the next.
beforeEach(() => {
  jest.clearAllMocks();
  useNotificationsStore.setState({ unread: 0 });
});

// 99 and 100 are the two sides of the cap. A null badge means that no digit may appear at all.
test.each([
  ['no badge at 0', 0, null, 'Уведомления'],
  ['the count at 7', 7, '7', 'Уведомления, непрочитанных: 7'],
  ['the count itself at 99', 99, '99', 'Уведомления, непрочитанных: 99'],
  ['"99+" at 100, while the label keeps the full number', 100, '99+', 'Уведомления, непрочитанных: 100'],
])('%s', (_name, unread, badge, label) => {
  useNotificationsStore.setState({ unread });
  render(<BellButton />);

  const bell = screen.getByRole('button', { name: label });
  if (badge === null) expect(within(bell).queryByText(/\d/)).toBeNull();
  else expect(within(bell).getByText(badge)).toBeTruthy();
});

test('follows the unread count as it changes', () => {
  render(<BellButton />);

  // The store update redraws the mounted button, so it runs inside act for the new label to be in
  // place.
  act(() => useNotificationsStore.getState().setUnread(3));
  expect(screen.getByLabelText('Уведомления, непрочитанных: 3')).toBeTruthy();

  act(() => useNotificationsStore.getState().setUnread(0));
  expect(screen.getByLabelText('Уведомления')).toBeTruthy();
  expect(screen.queryByText('3')).toBeNull();
});

test('opens the feed with navigate, not push', () => {
  render(<BellButton />);

  fireEvent.press(screen.getByLabelText('Уведомления'));

  expect(router.navigate).toHaveBeenCalledWith('/notifications');
  expect(router.push).not.toHaveBeenCalled();
});
