/*
 * Holds `personalScreen` to its promise that a sign-in change throws away a screen's state, while
 * an ordinary redraw does not. The sample screen numbers its own mounts and shows that number in
 * its field's label, so "Заметка 2" can only come from a fresh mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { beginSignInChange, endSignInChange } from '../core/auth/signInChange';
import { Input } from '../ui/Input';
import { personalScreen } from './personalScreen';

// A screen as the personal ones are: typed state and something loaded at its opening.
let openings = 0;

function NoteScreen({ title }: { title: string }) {
  const [note, setNote] = useState('');
  // `useState` runs this initializer at mount, not on a redraw, so the number stays put until the
  // `generation` key changes.
  const [opened] = useState(() => {
    openings += 1;
    return openings;
  });
  return <Input label={`${title} ${opened}`} value={note} onChangeText={setNote} />;
}

const PersonalNote = personalScreen(NoteScreen);

beforeEach(() => {
  openings = 0;
});

afterEach(() => {
  act(() => endSignInChange());
});

test("the typed state of the previous customer is gone and the screen opens anew, keeping its props", () => {
  render(<PersonalNote title="Заметка" />);
  fireEvent.changeText(screen.getByLabelText('Заметка 1'), 'Анна, подъезд 3');

  // Both ends of the change fall in one `act`, so the screen must open anew even if the
  // placeholder between them is not drawn.
  act(() => {
    beginSignInChange();
    endSignInChange();
  });

  expect(screen.queryByLabelText('Заметка 1')).toBeNull();
  expect(screen.getByLabelText('Заметка 2').props.value).toBe('');
});

test('nothing of it is drawn, nor can be pressed, while the tokens are being swapped', () => {
  render(<PersonalNote title="Заметка" />);
  fireEvent.changeText(screen.getByLabelText('Заметка 1'), 'Анна');

  act(() => {
    beginSignInChange();
  });
  expect(screen.queryByLabelText(/Заметка/)).toBeNull();
  expect(screen.getByTestId('sign-in-changing')).toBeTruthy();

  act(() => endSignInChange());
  expect(screen.getByLabelText('Заметка 2').props.value).toBe('');
});

test('a screen with no sign-in change keeps what is typed across redraws', () => {
  const view = render(<PersonalNote title="Заметка" />);
  fireEvent.changeText(screen.getByLabelText('Заметка 1'), 'Анна');

  // The generation is unchanged, and so is the key: React updates the mounted screen, and the
  // label stays at 1.
  view.rerender(<PersonalNote title="Заметка" />);

  expect(screen.getByLabelText('Заметка 1').props.value).toBe('Анна');
});
