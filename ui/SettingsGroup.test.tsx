/*
 * Renders groups with some rows switched off and counts the buttons, dividers and texts that are
 * left.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { lightColors } from './colors';
import { SettingsGroup } from './SettingsGroup';
import { SettingsRow } from './SettingsRow';

/**
 * Dividers carry no label or test id, so they are recognised by their hairline height and colour
 * in the light theme.
 */
function dividers() {
  return screen.UNSAFE_getAllByType(View).filter((node) => {
    const style = StyleSheet.flatten<ViewStyle>(node.props.style);
    return style?.height === StyleSheet.hairlineWidth && style.backgroundColor === lightColors.hair;
  });
}

// The two numbers are rows and dividers: n visible rows give n - 1 lines. The left-out rows appear
// as false, null and undefined, the forms a condition can leave behind.
test.each([
  ['three rows have two dividers', [true, true, true], 3, 2],
  ['a row left out by its condition leaves no gap and no extra divider', [true, false, true], 2, 1],
  ['a single row has none', [false, true, false], 1, 0],
])('%s', (_name, [first, second, third], rows, lines) => {
  render(
    <SettingsGroup title="Аккаунт">
      {first && <SettingsRow title="Мои заказы" onPress={jest.fn()} />}
      {second ? <SettingsRow title="Адреса" onPress={jest.fn()} /> : null}
      {third && <SettingsRow title="Выйти" danger onPress={jest.fn()} />}
      {undefined}
    </SettingsGroup>,
  );

  expect(screen.getAllByRole('button')).toHaveLength(rows);
  expect(dividers()).toHaveLength(lines);
  expect(dividers().every((line) => StyleSheet.flatten<ViewStyle>(line.props.style).marginLeft === 50)).toBe(true);
});

test.each([
  ['a title is drawn above the card', 'Аккаунт', 1],
  ['an empty title draws nothing', '', 0],
])('%s', (_name, title, texts) => {
  render(
    <SettingsGroup title={title}>
      <View />
    </SettingsGroup>,
  );

  // The only child is a bare View, so any Text found must be the title.
  expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(texts);
});
