/*
 * Runs the dialog through its real overlay, buttons and back-button handling, and checks what is
 * drawn, how the buttons are styled and laid out, and which ways of closing reach `onClose`. The
 * helpers render a dialog with defaults, send a back press and find the backdrop. The overlay
 * count lives in a shared store, so it is set to zero before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, ScrollView, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Dialog, type DialogButton, type DialogProps } from './Dialog';
import { useUiStore } from './useUiStore';

/**
 * The given props are spread last and replace the defaults. Passing `onClose` here would leave the
 * returned mock unused.
 */
function renderDialog(props: Partial<DialogProps> = {}) {
  const onClose = jest.fn();
  const view = render(
    <Dialog visible title="Отменить заказ?" buttons={[{ text: 'Нет' }, { text: 'Да' }]} onClose={onClose} {...props} />,
  );
  return { onClose, ...view };
}

function pressBack() {
  // The event is sent outside React, so `act` applies any state updates it causes before the test
  // goes on to its checks.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

function pressBackdrop() {
  // The backdrop has no text, label or role to search by, so it is found by its press handler and
  // its colour. The colour must stay equal to the one in the dialog's backdrop style.
  const backdrop = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.onPress === 'function' &&
      StyleSheet.flatten<ViewStyle>(node.props.style)?.backgroundColor === 'rgba(0,0,0,0.5)',
  )[0];
  // Fails here with a clear message, so a changed colour is not mistaken for a backdrop that
  // ignores presses.
  if (!backdrop) throw new Error('no backdrop');
  fireEvent.press(backdrop);
}

beforeEach(() => {
  useUiStore.setState({ overlayCount: 0 });
});

test('hidden, it draws nothing and does not count', () => {
  renderDialog({ visible: false });
  expect(screen.queryByText('Отменить заказ?')).toBeNull();
  expect(useUiStore.getState().overlayCount).toBe(0);
});

test('draws title, message, bullet lines and extra content, counted as one layer', () => {
  renderDialog({
    message: 'Заказ ещё не собран.',
    lines: ['Деньги вернутся на карту', 'Бонусы вернутся на счёт'],
    children: <Text>поле причины</Text>,
  });

  for (const text of ['Отменить заказ?', 'Заказ ещё не собран.', 'Деньги вернутся на карту', 'Бонусы вернутся на счёт', 'поле причины']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(useUiStore.getState().overlayCount).toBe(1);
});

test.each<[string, Partial<DialogProps>]>([
  ['an empty message', { message: '' }],
  ['an empty list of lines', { lines: [] }],
])('with %s it draws no paragraph and no scroll area', (_name, props) => {
  const { UNSAFE_queryAllByType, UNSAFE_getAllByType } = renderDialog(props);
  expect(UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
  // Title and the two button titles only.
  expect(UNSAFE_getAllByType(Text)).toHaveLength(3);
});

describe('buttons', () => {
  function variants() {
    return screen.UNSAFE_getAllByType(Button).map((button) => button.props.variant);
  }

  function directionOfRow() {
    // Climbs from the first button to the view that holds them all; another wrapper around the
    // buttons would break these two steps.
    const holder = screen.UNSAFE_getAllByType(Button)[0]?.parent?.parent;
    // The stacked style sets no `flexDirection`, so a missing value is read as React Native's
    // default, a column.
    return StyleSheet.flatten<ViewStyle>(holder?.props.style)?.flexDirection ?? 'column';
  }

  test.each<[string, DialogButton[], string[], string]>([
    ['one button is primary', [{ text: 'Понятно' }], ['primary'], 'row'],
    ['two share the row, the second primary', [{ text: 'Нет' }, { text: 'Да' }], ['secondary', 'primary'], 'row'],
    [
      'three stack, only the last primary',
      [{ text: 'Позвонить' }, { text: 'Написать' }, { text: 'Отмена' }],
      ['secondary', 'secondary', 'primary'],
      'column',
    ],
    [
      'given variants win',
      [{ text: 'Удалить', variant: 'danger' }, { text: 'Отмена', variant: 'secondary' }],
      ['danger', 'secondary'],
      'row',
    ],
  ])('%s', (_name, buttons, expected, direction) => {
    renderDialog({ buttons });
    expect(variants()).toEqual(expected);
    expect(directionOfRow()).toBe(direction);
  });

  test('a button with its own handler calls it; one without closes even a dialog that is not dismissable', () => {
    const onPress = jest.fn();
    const { onClose } = renderDialog({ dismissable: false, buttons: [{ text: 'Закрыть' }, { text: 'Отменить', onPress }] });

    // Pressed first, so that `onClose` can be seen untouched before the other button calls it.
    fireEvent.press(screen.getByText('Отменить'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Закрыть'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a loading button takes no press', () => {
    const onPress = jest.fn();
    renderDialog({ buttons: [{ text: 'Отменить', onPress, loading: true }] });
    fireEvent.press(screen.getByRole('button', { busy: true }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  test('the backdrop and the back button close a dismissable dialog; the card does not', () => {
    const { onClose } = renderDialog({ message: 'Заказ ещё не собран.' });

    // The press looks for a handler upwards from the text. The backdrop is a sibling of the card,
    // not its ancestor, so none of its handlers is met.
    fireEvent.press(screen.getByText('Заказ ещё не собран.'));
    expect(onClose).not.toHaveBeenCalled();

    pressBackdrop();
    pressBack();
    // One call from the backdrop and one from the back button.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('a dialog that is not dismissable ignores the backdrop and the back button, which it still consumes', () => {
    const screenBehind = jest.fn(() => true);
    // Back listeners are asked from the newest to the oldest, and the first to return true ends
    // the round. This one is registered before the dialog opens, so it would run only if the
    // dialog let the press through.
    const behind = BackHandler.addEventListener('hardwareBackPress', screenBehind);
    const { onClose } = renderDialog({ dismissable: false });

    pressBackdrop();
    pressBack();
    // Removed by hand, since unmounting the rendered tree does not touch a listener added by the
    // test itself.
    behind.remove();

    expect(onClose).not.toHaveBeenCalled();
    expect(screenBehind).not.toHaveBeenCalled();
  });

  test('of two open dialogs the one opened later takes the back button first', () => {
    const closeFirst = jest.fn();
    const closeSecond = jest.fn();
    const buttons = [{ text: 'Ок' }];
    const { rerender } = render(<Dialog visible title="Первый" buttons={buttons} onClose={closeFirst} />);
    // The second dialog joins in a later render, so it is truly the one opened last; a single back
    // press must then close it alone.
    rerender(
      <>
        <Dialog visible title="Первый" buttons={buttons} onClose={closeFirst} />
        <Dialog visible title="Второй" buttons={buttons} onClose={closeSecond} />
      </>,
    );

    pressBack();

    expect(closeSecond).toHaveBeenCalledTimes(1);
    expect(closeFirst).not.toHaveBeenCalled();
  });
});
