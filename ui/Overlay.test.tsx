/*
 * Drives Overlay through a shared Zustand-style store and the hardware back event, checking how
 * many layers are open and who receives each press. Each test starts from a count of 0 with a
 * screen listener already registered. Overlays rendered afterwards add their own listeners in
 * front of it, so a press that reaches the screen proves that no layer was listening.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Overlay } from './Overlay';
import { useUiStore } from './useUiStore';

/**
 * BackHandler hears the button as this device event and asks its listeners from the newest to the
 * oldest, stopping at the first that returns true. The act wrapper flushes any React updates a
 * handler causes before the test goes on.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Read straight from the store, outside React, so each call gives the count of that moment.
 */
function overlayCount() {
  return useUiStore.getState().overlayCount;
}

// Stands for the navigation stack: registered first, so it hears only the presses no layer consumed.
let screenBehind: jest.Mock;
let screenSubscription: { remove: () => void };

// The store lives at module level and outlasts a test, so its count is put back by hand. The
// listener must be added before any render, since the order of registration is what these tests
// measure.
beforeEach(() => {
  useUiStore.setState({ overlayCount: 0 });
  screenBehind = jest.fn(() => true);
  screenSubscription = BackHandler.addEventListener('hardwareBackPress', screenBehind);
});

afterEach(() => {
  screenSubscription.remove();
});

describe('counting', () => {
  test('counts only while visible, once however often it redraws', () => {
    const { rerender } = render(<Overlay visible={false} />);
    expect(overlayCount()).toBe(0);

    // Turning visible runs the effect once. The next draw changes only the handler and the
    // children, and the effect depends on visible alone, so the count stays at 1 and does not
    // reach 2.
    rerender(<Overlay visible>{<Text>слой</Text>}</Overlay>);
    rerender(<Overlay visible onRequestClose={() => undefined}>{<Text>слой</Text>}</Overlay>);
    expect(overlayCount()).toBe(1);
    // It covers its parent and stacks above the parent's other children.
    expect(StyleSheet.flatten<ViewStyle>(screen.UNSAFE_getAllByType(View)[0]?.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 100,
      elevation: 100,
    });

    // Hiding runs the effect's cleanup, which takes the count from 1 to 0, while the component
    // itself draws null.
    rerender(<Overlay visible={false}>{<Text>слой</Text>}</Overlay>);
    expect(overlayCount()).toBe(0);
    expect(screen.queryByText('слой')).toBeNull();
  });

  test('removed while visible, it lowers the count and stops taking the back button', () => {
    const onRequestClose = jest.fn();
    const { unmount } = render(<Overlay visible onRequestClose={onRequestClose} />);
    expect(overlayCount()).toBe(1);

    // Unmounting runs the same cleanup as hiding, so the press below finds only the screen's
    // listener.
    unmount();
    pressBack();

    expect(overlayCount()).toBe(0);
    expect(onRequestClose).not.toHaveBeenCalled();
    expect(screenBehind).toHaveBeenCalledTimes(1);
  });

  test('a hidden overlay never listens to the back button', () => {
    const onRequestClose = jest.fn();
    render(<Overlay visible={false} onRequestClose={onRequestClose} />);

    pressBack();

    expect(onRequestClose).not.toHaveBeenCalled();
    expect(screenBehind).toHaveBeenCalledTimes(1);
  });
});

describe('the back button', () => {
  // Both overlays stay mounted throughout; the presence of dialog decides whether the second is
  // visible. The order of the layers therefore comes from when each was shown, not from when it
  // was mounted.
  function Layers({ sheet, dialog }: { sheet: () => void; dialog?: () => void }) {
    return (
      <>
        <Overlay visible onRequestClose={sheet} />
        <Overlay visible={dialog !== undefined} onRequestClose={dialog} />
      </>
    );
  }

  test('closes the layer shown last first, and the screen never sees the press', () => {
    const sheet = jest.fn();
    const dialog = jest.fn();
    const { rerender } = render(<Layers sheet={sheet} />);
    rerender(<Layers sheet={sheet} dialog={dialog} />);
    expect(overlayCount()).toBe(2);

    pressBack();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();

    // Leaving dialog out hides the upper layer and removes its listener, so the next press falls
    // to the sheet.
    rerender(<Layers sheet={sheet} />);
    expect(overlayCount()).toBe(1);
    pressBack();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(screenBehind).not.toHaveBeenCalled();
  });

  test('a new handler on redraw keeps the order in which the layers were shown', () => {
    const sheet = jest.fn();
    const dialog = jest.fn();
    // The handlers of these first two draws are throwaways; only the sheet handler of the third
    // draw is checked.
    const { rerender } = render(<Layers sheet={jest.fn()} />);
    rerender(<Layers sheet={jest.fn()} dialog={dialog} />);

    // Only the older layer redraws with a fresh handler after the newer one opened.
    rerender(<Layers sheet={sheet} dialog={dialog} />);
    pressBack();

    expect(dialog).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
  });

  test('calls the handler of the latest draw, and with none still consumes the press', () => {
    const original = jest.fn();
    const newest = jest.fn();
    const { rerender } = render(<Overlay visible onRequestClose={original} />);

    rerender(<Overlay visible onRequestClose={newest} />);
    pressBack();
    expect(newest).toHaveBeenCalledTimes(1);
    expect(original).not.toHaveBeenCalled();

    // With no handler the ref holds undefined, so the listener calls nothing but still returns
    // true. That keeps newest at one call and the screen at none.
    rerender(<Overlay visible />);
    pressBack();
    expect(newest).toHaveBeenCalledTimes(1);
    expect(screenBehind).not.toHaveBeenCalled();
  });
});

// Closing from 0 must stop at 0; a plain decrement would give -1, and the next open layer would
// then count as 0.
test('an unbalanced close leaves the count at 0', () => {
  useUiStore.getState().closeOverlay();
  expect(overlayCount()).toBe(0);
});
