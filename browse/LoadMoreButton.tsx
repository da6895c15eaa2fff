/*
 * Draws a secondary button with a fixed caption, handing the caller's loading flag and press
 * handler straight to the shared Button.
 */
import { StyleSheet } from 'react-native';

import { Button } from '../ui/Button';

export type LoadMoreButtonProps = {
  loading: boolean;
  onPress: () => void;
};

export function LoadMoreButton({ loading, onPress }: LoadMoreButtonProps) {
  return <Button title="Показать ещё" variant="secondary" loading={loading} onPress={onPress} style={styles.button} />;
}

const styles = StyleSheet.create({
  button: { marginTop: 12 },
});
