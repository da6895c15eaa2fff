/*
 * Asks for confirmation in a native alert and calls onConfirm only when the destructive button is
 * pressed; the cancel button has no handler.
 */
import { Alert } from 'react-native';

export type DestructiveConfirm = {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  onConfirm: () => void;
};

export function confirmDestructive({ title, message, cancelText, confirmText, onConfirm }: DestructiveConfirm): void {
  Alert.alert(title, message, [
    { text: cancelText, style: 'cancel' },
    { text: confirmText, style: 'destructive', onPress: onConfirm },
  ]);
}
