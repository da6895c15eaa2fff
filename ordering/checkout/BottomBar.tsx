/*
 * Draws the bar at the foot of both checkout steps: an optional reason above a row with the
 * labelled total and the action button. It keeps no state; texts, flags and the press handler come
 * from the calling screen, and onLayout hands the measured size back so that a screen which
 * overlays the bar can pad its scroll content.
 */
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Button } from '../../ui/Button';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';

export type BottomBarProps = {
  label: string;
  total: string;
  buttonTitle: string;
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
  /**
   * Null, undefined and an empty string all leave the reason line out, and its gap with it.
   */
  reason?: string | null;
  /**
   * The screen passes the inset it wants kept and the bar adds 8, so 12 becomes 20.
   */
  bottomInset: number;
  onLayout?: (event: LayoutChangeEvent) => void;
};

export function BottomBar({ label, total, buttonTitle, onPress, disabled = false, loading = false, reason, bottomInset, onLayout }: BottomBarProps) {
  const { colors } = useTheme();
  return (
    <View
      testID="bottom-bar"
      onLayout={onLayout}
      style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.line, paddingBottom: bottomInset + 8 }]}
    >
      {reason ? (
        <Text numberOfLines={3} style={[styles.reason, { color: colors.red }]}>
          {reason}
        </Text>
      ) : null}
      <View style={styles.row}>
        <View>
          <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>
          <Text style={[styles.total, { color: colors.text }]}>{total}</Text>
        </View>
        <Button
          title={buttonTitle}
          onPress={onPress}
          disabled={disabled}
          loading={loading}
          height={48}
          textStyle={styles.buttonText}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 10, gap: 8 },
  reason: { fontSize: 12.5, ...faces.medium },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  label: { fontSize: 11, ...faces.regular },
  total: { fontSize: 18, ...faces.bold },
  button: { flex: 1 },
  buttonText: { fontSize: 15 },
});
