/*
 * Draws a radio mark from its props alone; it handles no presses, so the parent has to supply the
 * touch target and the accessibility state.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../ui/useTheme';

export type RadioProps = {
  on: boolean;
  disabled?: boolean;
};

const SIZE = 22;
const DOT = 10;

export function Radio({ on, disabled = false }: RadioProps) {
  const { colors } = useTheme();
  // `on` wins over `disabled`: a chosen mark stays green, and only an empty ring changes to the
  // paler treatment.
  const ring = on
    ? { borderWidth: 2, borderColor: colors.green }
    : { borderWidth: 1.5, borderColor: disabled ? colors.hair : colors.disabled };
  return (
    <View style={[styles.circle, ring]}>
      {on ? <View testID="radio-dot" style={[styles.dot, { backgroundColor: colors.green }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
