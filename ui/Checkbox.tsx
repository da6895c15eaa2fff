/*
 * Draws a controlled checkbox row: a box, a label beside it and an optional error text underneath.
 * It keeps no checked state of its own. A press hands the opposite of `checked` to `onChange`, and
 * the box changes only when the parent passes the new value back in.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CheckIcon } from './icons';
import { Pressable } from './Pressable';
import { faces } from './typography';
import { useTheme } from './useTheme';

export type CheckboxProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: ReactNode;
  /**
   * Undefined, null and an empty string all count as no error, so a form can pass its error field
   * as it is.
   */
  error?: string | null;
  disabled?: boolean;
};

/**
 * Together with LABEL_GAP this also sets the left margin of the error text: 22 + 12 = 34, which
 * puts it under the label. Change the sizes here, not in the styles.
 */
const BOX_SIZE = 22;
const LABEL_GAP = 12;

export function Checkbox({ checked, onChange, label, error, disabled = false }: CheckboxProps) {
  const { colors } = useTheme();
  const hasError = typeof error === 'string' && error.length > 0;
  // Checked wins over the error: a checked box stays green while the error text still shows below
  // it.
  const boxLook = checked
    ? { backgroundColor: colors.green, borderColor: colors.green }
    : { backgroundColor: colors.surface, borderColor: hasError ? colors.red : colors.disabled };

  // The pressable itself is never disabled: a disabled box still gives under the finger and only
  // ignores the press.
  return (
    <View>
      <Pressable
        onPress={disabled ? undefined : () => onChange(!checked)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked, disabled }}
        style={({ pressed }) => [styles.row, { opacity: disabled ? 0.5 : pressed ? 0.7 : 1 }]}
      >
        <View style={[styles.box, boxLook]}>
          {checked ? <CheckIcon size={14} color="#FFFFFF" strokeWidth={2.6} /> : null}
        </View>
        <View style={styles.label}>
          {typeof label === 'string' ? <Text style={[styles.labelText, { color: colors.text }]}>{label}</Text> : label}
        </View>
      </Pressable>
      {hasError ? <Text style={[styles.error, { color: colors.red }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: LABEL_GAP, paddingVertical: 6 },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: 6,
    borderWidth: 1.5,
    marginTop: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1 },
  labelText: { fontSize: 14, lineHeight: 20, ...faces.regular },
  error: { fontSize: 12, marginTop: 2, marginLeft: BOX_SIZE + LABEL_GAP, ...faces.regular },
});
