import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// A paste as the platform delivers it: Android's length filter and the browser's maxlength keep the
// first `maxLength` characters of the pasted text before the field's onChangeText sees any of it.
// fireEvent.changeText and userEvent.paste skip that step, which hides a limit that cuts too early.
export function pasteText(field: ReactTestInstance, text: string): void {
  const maxLength: unknown = field.props.maxLength;
  fireEvent.changeText(field, typeof maxLength === 'number' ? text.slice(0, maxLength) : text);
}
