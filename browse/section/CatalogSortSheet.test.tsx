/*
 * Renders the sheet open with fixed safe area metrics and reads its rows back through their
 * accessibility props. The cases cover the default options, a list handed in by the caller, and
 * what a press on a row reports. Rows are looked up by the radio role, which keeps the close
 * button, a plain button, out of the lists.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSettingsStore } from '../../core/stores/settings';
import { CatalogSortSheet } from './CatalogSortSheet';
import type { SortOption } from './sectionRecords';

/**
 * The provider renders its children only once it has insets, and no native measurement arrives
 * under test, so they are given up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function sheet(sorts: SortOption[] | null, activeSort: string, onSelect = jest.fn(), onClose = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CatalogSortSheet visible sorts={sorts} activeSort={activeSort} onSelect={onSelect} onClose={onClose} />
    </SafeAreaProvider>,
  );
  return { onSelect, onClose };
}

const rowTitles = () => screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel as string);
const selectedTitles = () =>
  screen
    .getAllByRole('radio')
    .filter((row) => row.props.accessibilityState?.selected === true)
    .map((row) => row.props.accessibilityLabel as string);

// The store outlives a single test, so the preference is written again before each one.
beforeEach(() => {
  useSettingsStore.setState({ themePreference: 'light' });
});

test('without the section’s sorts it offers the five defaults, the active one selected', () => {
  sheet(null, 'price_desc');
  expect(rowTitles()).toEqual(['По популярности', 'Сначала дешевые', 'Сначала дорогие', 'По названию', 'Новинки']);
  expect(selectedTitles()).toEqual(['Сначала дорогие']);
});

test('the server’s sorts in its order; an active sort not among them selects none', () => {
  sheet([{ code: 'rating', title: 'По рейтингу' }, { code: 'price_asc', title: 'Дешевле' }], 'popular');
  expect(rowTitles()).toEqual(['По рейтингу', 'Дешевле']);
  expect(selectedTitles()).toEqual([]);
});

test('a row reports its code, then closes', () => {
  const { onSelect, onClose } = sheet(null, 'popular');
  fireEvent.press(screen.getByLabelText('Новинки'));
  expect(onSelect).toHaveBeenCalledWith('new');
  expect(onClose).toHaveBeenCalledTimes(1);
  // Jest numbers the calls of all mocks in one sequence, so comparing the numbers proves the
  // order; the two checks above would pass either way round.
  expect(onSelect.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]!);
});
