/*
 * Checks the inner page header against a mocked router: where the back and right buttons lead,
 * which crumbs act as links, and which colours each theme gives. A handler passed by the screen is
 * expected to replace the default navigation, so most button tests assert both the call that
 * happens and the one that must not. The theme comes from a shared settings store, which is set
 * back to light before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSettingsStore } from '../core/stores/settings';
import { darkColors, lightColors } from './colors';
import { HeaderInner, type HeaderInnerProps } from './HeaderInner';
import { CompareIcon, RightIcon } from './icons';

// Lifted above the imports by babel-jest, so the header is loaded with these mocks. `canGoBack`
// has no preset answer, and a test that uses the default back action has to choose one.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn() },
}));

type RouterMock = Record<'push' | 'navigate' | 'replace' | 'back' | 'canGoBack', jest.Mock>;
const { router } = jest.requireMock<{ router: RouterMock }>('expo-router');

/**
 * Fixed metrics let the provider render its children straight away instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function renderHeader(props: Partial<HeaderInnerProps> = {}) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HeaderInner title="Дрели и шуруповёрты" {...props} />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // Clears the recorded calls but keeps what `mockReturnValue` has set, so an answer of
  // `canGoBack` carries over into later tests. Each test that depends on it therefore sets its
  // own.
  jest.clearAllMocks();
  // The last tests in the file switch the theme, and the store outlives a single test.
  useSettingsStore.setState({ themePreference: 'light' });
});

describe('back', () => {
  test('calls the screen’s own handler and leaves the router alone', () => {
    const onBack = jest.fn();
    // With a screen to go back to, the router would have been usable, so its silence shows that
    // the handler took its place.
    router.canGoBack.mockReturnValue(true);
    renderHeader({ onBack });

    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));

    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('goes back when the stack has a screen underneath', () => {
    router.canGoBack.mockReturnValue(true);
    renderHeader();

    fireEvent.press(screen.getByLabelText('Назад'));

    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('as the first screen of the stack it replaces itself with the tab group', () => {
    // Nothing lies underneath, so going back would have no target. The header is expected to swap
    // the current screen for the tabs instead.
    router.canGoBack.mockReturnValue(false);
    renderHeader();

    fireEvent.press(screen.getByLabelText('Назад'));

    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
    expect(router.back).not.toHaveBeenCalled();
  });
});

describe('right button', () => {
  test('is the search by default and pushes the search page', () => {
    renderHeader();

    fireEvent.press(screen.getByRole('button', { name: 'Поиск' }));

    expect(router.push).toHaveBeenCalledWith('/search');
    // The search page has to be pushed, not navigated to; both are mocked so that the two can be
    // told apart.
    expect(router.navigate).not.toHaveBeenCalled();
  });

  test.each([
    ['the search button', {}, 'Поиск'],
    ['a given icon', { rightIcon: <CompareIcon />, rightLabel: 'Сравнение' }, 'Сравнение'],
  ])('%s calls the screen’s handler in place of the search', (_name, props, label) => {
    const onRightPress = jest.fn();
    renderHeader({ ...props, onRightPress });

    fireEvent.press(screen.getByLabelText(label));

    expect(onRightPress).toHaveBeenCalledTimes(1);
    expect(router.push).not.toHaveBeenCalled();
  });

  test('a given icon takes the search button’s place, even with the search asked for', () => {
    renderHeader({ rightIcon: <CompareIcon />, rightLabel: 'Сравнение', showSearch: true });

    expect(screen.queryByLabelText('Поиск')).toBeNull();
    fireEvent.press(screen.getByLabelText('Сравнение'));
    // A custom icon changes only the look and the label: without `onRightPress` its press still
    // opens the search.
    expect(router.push).toHaveBeenCalledWith('/search');
  });

  test('without search and icon there is no right button, but its place stays taken', () => {
    renderHeader({ showSearch: false });

    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Назад']);
    // The back button and the empty slot, so the title stands where it does beside a right button.
    const squares = screen.root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten<ViewStyle>(node.props.style)?.width === 44,
    );
    expect(squares).toHaveLength(2);
  });
});

describe('crumbs', () => {
  // One crumb of each kind: a plain string, a record without an id, records with the ids 0, empty
  // string and null, and one with a usable id, 12. Only the last may become a link.
  const path = [
    'Каталог',
    { name: 'Без раздела' },
    { id: 0, name: 'Все товары' },
    { id: '', name: 'Пустой' },
    { id: null, name: 'Нулевой' },
    { id: 12, name: 'Инструмент' },
  ];

  test('only a crumb with a real id is a link, and its press hands over the record', () => {
    const onCrumbPress = jest.fn();
    renderHeader({ crumbs: path, onCrumbPress });

    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual(['Раздел Инструмент']);
    for (const name of ['Каталог', 'Без раздела', 'Все товары', 'Пустой', 'Нулевой']) {
      // A press on plain text finds no handler on the way up and does nothing, which the check
      // after the loop confirms for all five names.
      fireEvent.press(screen.getByText(name));
    }
    expect(onCrumbPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('link', { name: 'Раздел Инструмент' }));
    // The handler receives the crumb record itself, not just its id, so the screen also has the
    // name at hand.
    expect(onCrumbPress).toHaveBeenCalledWith({ id: 12, name: 'Инструмент' });
    expect(StyleSheet.flatten<TextStyle>(screen.getByText('Инструмент').props.style).textDecorationLine).toBe('underline');
  });

  test('without a press handler no crumb is a link', () => {
    // The path still holds the crumb with id 12, so it is the missing handler alone that keeps it
    // from being a link.
    renderHeader({ crumbs: path });

    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(screen.getByText('Инструмент')).toBeTruthy();
  });

  test.each([
    ['no line at all without crumbs', [], false, 0],
    ['no separator after a single crumb', ['Каталог'], true, 0],
    ['a separator between crumbs, none after the last', ['Каталог', 'Инструмент', 'Дрели'], true, 2],
  ])('%s', (_name, crumbs, hasLine, separators) => {
    renderHeader({ crumbs });

    // The crumbs sit in the header's only scroll view, so its presence stands for the whole line.
    // Separators are counted as icons: three crumbs give two, one crumb gives none.
    expect(screen.UNSAFE_queryAllByType(ScrollView).length > 0).toBe(hasLine);
    expect(screen.UNSAFE_queryAllByType(RightIcon)).toHaveLength(separators);
  });
});

test.each([
  ['light', 'light' as const, '#FFFFFF', 'rgba(255,255,255,0.85)', lightColors.green],
  ['dark', 'dark' as const, darkColors.text, darkColors.muted, darkColors.surface],
])('the %s theme colours the title, the crumbs and the block', (_name, themePreference, title, crumb, bg) => {
  // Runs after the reset to light and before rendering, so the header takes the wanted theme from
  // its first render.
  useSettingsStore.setState({ themePreference });
  renderHeader({ crumbs: ['Каталог'] });

  const titleText = screen.getByText('Дрели и шуруповёрты');
  expect(StyleSheet.flatten<TextStyle>(titleText.props.style).color).toBe(title);
  expect(StyleSheet.flatten<TextStyle>(screen.getByText('Каталог').props.style).color).toBe(crumb);
  // The block has no label or role and is found by its rounded bottom corner. The radius of 24
  // must match the header's style, or the background check has nothing to read.
  const block = screen.root.findAll((node) => StyleSheet.flatten<ViewStyle>(node.props.style)?.borderBottomLeftRadius === 24)[0];
  expect(StyleSheet.flatten<ViewStyle>(block?.props.style).backgroundColor).toBe(bg);
});
