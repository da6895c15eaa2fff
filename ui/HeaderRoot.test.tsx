/*
 * Checks the tab header as a user meets it: the title, the city selector, the bell or its
 * replacement, and the optional search bar. The router is replaced by two mock functions, so a
 * press is read off as a navigate or a push call. The city and the unread count live in shared
 * stores, which are set back before each test together with the recorded calls, so one test's
 * changes do not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEFAULT_CITY, useSettingsStore } from '../core/stores/settings';
import { useNotificationsStore } from '../core/stores/notifications';
import { HeaderRoot } from './HeaderRoot';

// Jest lifts this call above the imports, so the header gets the mock when it loads. The mock
// functions are made inside the factory because it runs before the constants of this module are
// set.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn() } }));

const { router } = jest.requireMock<{ router: { push: jest.Mock; navigate: jest.Mock } }>('expo-router');

/**
 * Given up front so that the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function renderHeader(header: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{header}</SafeAreaProvider>);
}

beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ city: DEFAULT_CITY });
  useNotificationsStore.setState({ unread: 0 });
});

test('shows the title, the current city and the bell', () => {
  renderHeader(<HeaderRoot title="Корзина" />);

  expect(screen.getByText('Корзина')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Город: Москва, изменить' })).toBeTruthy();
  expect(screen.getByText('Москва')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Уведомления' })).toBeTruthy();
});

test('the city selector follows a city change at once', () => {
  renderHeader(<HeaderRoot title="Корзина" />);

  // act flushes the re-render that the store change causes before the labels are read.
  act(() => useSettingsStore.setState({ city: { id: 2, name: 'Тула' } }));

  expect(screen.getByRole('button', { name: 'Город: Тула, изменить' })).toBeTruthy();
  expect(screen.queryByText('Москва')).toBeNull();
});

test.each([
  ['the city selector opens the city picker', 'Город: Москва, изменить', '/city-picker'],
  ['the bell opens the notification feed', 'Уведомления', '/notifications'],
])('%s with navigate', (_name, label, route) => {
  renderHeader(<HeaderRoot title="Профиль" />);

  fireEvent.press(screen.getByLabelText(label));

  expect(router.navigate).toHaveBeenCalledWith(route);
  expect(router.push).not.toHaveBeenCalled();
});

test('the search bar is shown only when asked for and pushes the search page', () => {
  renderHeader(<HeaderRoot title="Избранное" />);
  expect(screen.queryByLabelText('Перейти к поиску')).toBeNull();

  // rerender replaces the whole tree, so the provider has to be wrapped around the header again.
  screen.rerender(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HeaderRoot title="Избранное" showSearch />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('Поиск по каталогу')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Перейти к поиску'));

  expect(router.push).toHaveBeenCalledWith('/search');
  expect(router.navigate).not.toHaveBeenCalled();
});

test('a right action takes the bell’s place', () => {
  renderHeader(<HeaderRoot title="Профиль" rightAction={<Text>Своё действие</Text>} />);

  expect(screen.getByText('Своё действие')).toBeTruthy();
  expect(screen.queryByLabelText('Уведомления')).toBeNull();
  expect(screen.getByLabelText('Город: Москва, изменить')).toBeTruthy();
});
