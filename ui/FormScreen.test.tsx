/*
 * Renders the form screen with fixed safe-area insets and a mocked router, then checks the header,
 * the optional footer and the padding that keeps the content clear of the bottom edge. The scroll
 * body and the footer bar are found by component type and style, and their styles are flattened to
 * read the final numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button } from './Button';
import { FormScreen, type FormScreenProps } from './FormScreen';

// Babel-jest lifts this call above the imports, so the screen's header already gets the mocked
// router. `canGoBack` answers true, which sends the default back action to `router.back`.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));

const { router } = jest.requireMock<{ router: Record<'back' | 'replace', jest.Mock> }>('expo-router');

/**
 * The initial metrics hand the insets over at once, with no native measuring, so `bottomInset`
 * alone varies the safe area between cases.
 */
function renderScreen(bottomInset: number, props: Partial<FormScreenProps> = {}) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 800 },
    insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FormScreen title="Вход" onBack={jest.fn()} {...props}>
        <Text>Поля формы</Text>
      </FormScreen>
    </SafeAreaProvider>,
  );
}

function contentStyle(): ViewStyle {
  return StyleSheet.flatten<ViewStyle>(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
}

function footerBar(): ViewStyle | undefined {
  // The bar carries no label, so it is recognised by its hairline top border. Undefined means that
  // no footer was drawn.
  const bar = screen
    .UNSAFE_getAllByType(View)
    .find((node) => StyleSheet.flatten<ViewStyle>(node.props.style)?.borderTopWidth === StyleSheet.hairlineWidth);
  return bar ? StyleSheet.flatten<ViewStyle>(bar.props.style) : undefined;
}

test('shows the title in the header, the form and the footer; back calls the form', () => {
  const onBack = jest.fn();
  renderScreen(0, { onBack, footer: <Button title="Войти" onPress={jest.fn()} /> });

  fireEvent.press(screen.getByLabelText('Назад'));

  expect(screen.getByText('Вход')).toBeTruthy();
  expect(screen.getByText('Поля формы')).toBeTruthy();
  expect(screen.getByText('Войти')).toBeTruthy();
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('without its own back handler the header goes back in the stack', () => {
  // An explicit undefined is needed here: it overrides the `onBack` mock that the helper passes by
  // default.
  renderScreen(0, { onBack: undefined });

  fireEvent.press(screen.getByLabelText('Назад'));

  expect(router.back).toHaveBeenCalledTimes(1);
});

test('the header offers no search on a form', () => {
  renderScreen(0);

  expect(screen.queryByLabelText('Поиск')).toBeNull();
});

test.each([
  ['without the tab bar and no inset keeps 12 + 16', false, 0, 28, 20],
  ['without the tab bar keeps the inset + 16', false, 34, 50, 42],
  ['with the tab bar and no inset keeps the bar (64) + 16', true, 0, 80, 72],
  ['with the tab bar keeps the bar over the inset + 16', true, 24, 96, 88],
])('the space under the last field %s', (_name, withTabBar, inset, contentBottom, footerBottom) => {
  // Both paddings start from one base: the tab bar height, or else the larger of the inset and 12.
  // The scroll content adds 16 and the footer 8. An inset of 34 gives 34 + 16 = 50 and 34 + 8 =
  // 42, while no inset gives 12 + 16 = 28 and 12 + 8 = 20.
  renderScreen(inset, { withTabBar, footer: <Button title="Сохранить" onPress={jest.fn()} /> });

  expect(contentStyle().paddingBottom).toBe(contentBottom);
  expect(footerBar()?.paddingBottom).toBe(footerBottom);
});

test('the form can lay its own style over the body, and taps pass while the keyboard is up', () => {
  renderScreen(0, { contentStyle: { gap: 20 } });

  // The given style is merged over the screen's own, so the gap becomes 20 while the paddings it
  // does not mention stay at 16.
  expect(contentStyle()).toMatchObject({ paddingHorizontal: 16, paddingTop: 16, gap: 20 });
  expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
});

test('without a footer no bar is drawn under the scroll', () => {
  renderScreen(0);

  expect(footerBar()).toBeUndefined();
});
