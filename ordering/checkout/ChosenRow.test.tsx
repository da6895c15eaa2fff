/*
 * Checks the row that shows a chosen place at checkout: its action text, its press behaviour and
 * its look. The cases hold it to one rule, that action text appears when there is an onAction and
 * the text isn't null or empty, with a default when the text is left out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '../../ui/colors';
import { ChosenRow, type ChosenRowProps } from './ChosenRow';

test.each<[string, Partial<ChosenRowProps>, string | null]>([
  ['the default action text with onAction', { onAction: jest.fn() }, 'Изменить'],
  ['a given action text with onAction', { onAction: jest.fn(), actionText: 'Выбрать' }, 'Выбрать'],
  ['no action text without onAction', { actionText: 'Выбрать' }, null],
  ['no action text when it is null', { onAction: jest.fn(), actionText: null }, null],
  ['no action text when it is empty', { onAction: jest.fn(), actionText: '' }, null],
])('%s', (_name, props, shown) => {
  render(<ChosenRow title="Пункт выдачи, ул. Тверская, 12" {...props} />);

  // Both texts are checked in each case, so the expected one must stand alone, and null means that
  // neither may appear.
  for (const text of ['Изменить', 'Выбрать']) {
    if (text === shown) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(text)).toBeNull();
  }
});

test('with onAction the whole row is a button that calls it', () => {
  const onAction = jest.fn();
  render(<ChosenRow title="Терминал «Север», ул. Складочная, 1" subtitle="9:00–20:00" onAction={onAction} />);

  // The press lands on the subtitle and reaches the handler by bubbling up, which shows that more
  // than the action text responds.
  fireEvent.press(screen.getByText('9:00–20:00'));

  expect(onAction).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button')).toBeTruthy();
});

test('without onAction nothing responds and nothing is announced as a button', () => {
  render(<ChosenRow title="Кельвора на Варшавке" actionText={null} />);

  expect(screen.queryByRole('button')).toBeNull();
  expect(() => fireEvent.press(screen.getByText('Кельвора на Варшавке'))).not.toThrow();
});

test.each([
  ['inset by default, on the surface', {}, { marginHorizontal: 12, marginBottom: 12, backgroundColor: lightColors.surface }],
  ['not inset, on a given background', { inset: false, background: lightColors.surface2 }, { backgroundColor: lightColors.surface2 }],
])('%s', (_name, props, look) => {
  render(<ChosenRow title="Самовывоз" {...props} />);

  const style = StyleSheet.flatten(screen.getByTestId('chosen-row').props.style);
  expect(style).toEqual(expect.objectContaining(look));
  // objectContaining says nothing about extra keys, so the case with inset false checks separately
  // that no side margin is set.
  if ('inset' in props) expect(style.marginHorizontal).toBeUndefined();
});
