/*
 * Tests the ready-made state views through what they draw: their texts, their button and the
 * colour of the pictogram. A table pairs each way of drawing a view with the texts and button
 * expected, and one test body checks every row of it. A second table sets the theme in the
 * settings store and compares the icon's colour with the matching palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { useSettingsStore } from '../core/stores/settings';
import { Button } from './Button';
import { darkColors, lightColors } from './colors';
import { EmptyStateView } from './EmptyStateView';
import { NoConnectionIcon } from './icons';
import { NoConnectionView } from './NoConnectionView';
import { ServerErrorView } from './ServerErrorView';
import { SessionExpiredView } from './SessionExpiredView';

// The store outlives a single test, so a theme chosen in one would otherwise carry over into the
// next.
afterEach(() => {
  useSettingsStore.setState({ themePreference: 'system' });
});

const NO_CONNECTION_HINT = 'Проверьте мобильный интернет или Wi-Fi и попробуйте снова.';
const SERVER_HINT = 'Произошла ошибка при обращении к серверу. Попробуйте повторить через минуту.';
const SESSION_HINT = 'Время действия авторизации истекло. Войдите снова, чтобы получить доступ к заказам и профилю.';

/**
 * The test's name, a function that draws the view around the given handler, the expected texts,
 * and the expected button or null for none.
 */
type Case = [string, (action: () => void) => ReactElement, string[], { text: string; variant: string } | null];

test.each<Case>([
  [
    'no connection with a retry',
    (retry) => <NoConnectionView onRetry={retry} />,
    ['Нет связи с интернетом', NO_CONNECTION_HINT],
    { text: 'Повторить попытку', variant: 'primary' },
  ],
  ['no connection without a retry', () => <NoConnectionView />, ['Нет связи с интернетом', NO_CONNECTION_HINT], null],
  [
    'server error with a retry',
    (retry) => <ServerErrorView onRetry={retry} />,
    ['Сервер временно недоступен', SERVER_HINT],
    { text: 'Повторить', variant: 'primary' },
  ],
  ['server error with an empty message', () => <ServerErrorView message="" />, ['Сервер временно недоступен', SERVER_HINT], null],
  [
    'server error with its own message',
    () => <ServerErrorView message="Каталог обновляется" />,
    ['Сервер временно недоступен', 'Каталог обновляется'],
    null,
  ],
  [
    'session ended',
    (login) => <SessionExpiredView onLogin={login} />,
    ['Сессия завершена', SESSION_HINT],
    { text: 'Войти в аккаунт', variant: 'primary' },
  ],
  [
    'empty with an action',
    (action) => <EmptyStateView title="Здесь пока пусто" subtitle="Добавьте товары" actionText="В каталог" onAction={action} />,
    ['Здесь пока пусто', 'Добавьте товары'],
    { text: 'В каталог', variant: 'secondary' },
  ],
  ['empty with a text but no handler', () => <EmptyStateView title="Здесь пока пусто" actionText="В каталог" />, ['Здесь пока пусто'], null],
  ['empty with a handler but no text', (action) => <EmptyStateView title="Здесь пока пусто" onAction={action} />, ['Здесь пока пусто'], null],
])('%s', (_name, draw, texts, button) => {
  const action = jest.fn();
  const { UNSAFE_queryAllByType } = render(draw(action));

  // `getByText` throws on a missing text and on a repeated one, so each must appear exactly once.
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  // Nothing beyond the title, the hint and the button's title: no stray hint line.
  expect(UNSAFE_queryAllByType(Text)).toHaveLength(texts.length + (button ? 1 : 0));

  // Searched by component type, because the variant is a prop and cannot be read from the drawn
  // text.
  const buttons = UNSAFE_queryAllByType(Button);
  if (!button) {
    expect(buttons).toHaveLength(0);
    return;
  }
  // Comparing the whole list also proves that there is one button and no more.
  expect(buttons.map((b) => [b.props.title, b.props.variant])).toEqual([[button.text, button.variant]]);
  fireEvent.press(screen.getByRole('button', { name: button.text }));
  expect(action).toHaveBeenCalledTimes(1);
});

test.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('the pictogram takes the orange of the %s palette', (theme, colors) => {
  // Set before the render, so the first draw already uses the chosen palette.
  useSettingsStore.setState({ themePreference: theme });
  const { UNSAFE_getByType } = render(<NoConnectionView />);

  expect(UNSAFE_getByType(NoConnectionIcon).props.color).toBe(colors.orange);
});
