/*
 * Checks the offline banner: which second line it shows, when the retry button appears and how the
 * theme tints it. The banner is found by its alert role, whose accessible name joins the title and
 * the line. The theme is switched through the shared settings store.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { useSettingsStore } from '../core/stores/settings';
import { OfflineNotice, type OfflineNoticeProps } from './OfflineNotice';

// The store outlives the rendered tree, so a theme fixed by one test would otherwise carry over
// into the next.
afterEach(() => {
  useSettingsStore.setState({ themePreference: 'system' });
});

test.each<[string, OfflineNoticeProps, string]>([
  ['the default line from the subject', { what: 'заказ' }, 'Показываем сохранённое: заказ. Проверьте сеть.'],
  ['a given subtitle over subject and time', { subtitle: 'Цены могут отличаться', what: 'заказ', savedAt: 1 }, 'Цены могут отличаться'],
  ['an empty subtitle, which still replaces the default', { subtitle: '', what: 'заказ' }, ''],
])('%s', (_name, props, line) => {
  render(<OfflineNotice {...props} />);

  expect(screen.getByRole('alert', { name: `Нет соединения. ${line}` })).toBeTruthy();
  // Only the first row expects the default wording; for the other two, startsWith gives false and
  // the text must be absent.
  expect(screen.queryByText(/Показываем сохранённое/) !== null).toBe(line.startsWith('Показываем'));
});

test('the retry button shows only with a handler and calls it', () => {
  const onRetry = jest.fn();
  const { rerender } = render(<OfflineNotice title="Нет сети" />);
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('Нет сети')).toBeTruthy();

  rerender(<OfflineNotice title="Нет сети" onRetry={onRetry} />);
  fireEvent.press(screen.getByRole('button', { name: 'Повторить попытку' }));

  expect(onRetry).toHaveBeenCalledTimes(1);
});

test.each([
  ['light', '#FFF2E8', '#FFD8BB'],
  ['dark', '#2A2018', '#4A3420'],
] as const)('the %s theme tints the banner %s with the border %s', (theme, fill, border) => {
  useSettingsStore.setState({ themePreference: theme });
  render(<OfflineNotice />);

  // The style is a list of the base and one tint, so it is merged before the colours are read.
  const banner = StyleSheet.flatten<ViewStyle>(screen.getByRole('alert').props.style);
  expect([banner.backgroundColor, banner.borderColor]).toEqual([fill, border]);
});
