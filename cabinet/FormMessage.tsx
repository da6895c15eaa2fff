import { StyleSheet, Text } from 'react-native';

import type { FormError } from '../ui/formError';
import { faces } from '../ui/typography';
import { useTheme } from '../ui/useTheme';

// The form's own failure line: orange for a missing network, which is no fault of what was typed.
export function FormMessage({ error }: { error: FormError }) {
  const { colors } = useTheme();
  if (!error.message) return null;
  return <Text style={[styles.message, { color: error.offline ? colors.orange : colors.red }]}>{error.message}</Text>;
}

const styles = StyleSheet.create({
  message: { fontSize: 14, lineHeight: 20, ...faces.regular },
});
