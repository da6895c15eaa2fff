/*
 * Draws a note with a coloured left edge: red when `blocking` is set, the warning colour
 * otherwise. The flag changes nothing else, so stopping an order is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { faces } from '../ui/typography';
import { useTheme } from '../ui/useTheme';

export type DeliveryNoticeProps = {
  message: string;
  hint?: string | null;
  blocking: boolean;
};

/**
 * A hint that is null, undefined or an empty string adds no second line.
 */
export function DeliveryNotice({ message, hint, blocking }: DeliveryNoticeProps) {
  const { colors } = useTheme();
  return (
    <View testID="delivery-notice" style={[styles.note, { borderLeftColor: blocking ? colors.red : colors.warn, backgroundColor: colors.surface2 }]}>
      <Text style={[styles.message, { color: colors.text }]}>{message}</Text>
      {hint ? <Text style={[styles.hint, { color: colors.muted }]}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { borderLeftWidth: 3, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, gap: 2 },
  message: { fontSize: 12.5, ...faces.medium },
  hint: { fontSize: 12, ...faces.regular },
});
