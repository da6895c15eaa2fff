/*
 * Draws a minus button, a quantity and a plus button for a value that the parent owns. Each press
 * proposes a new quantity through `onChange`, or asks for removal through `onRemove`, and the
 * number changes only once the parent passes a new `value`. The stock blocks the plus and adds a
 * caption; it never corrects the value or holds back the minus.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';
import { heights, radius } from './tokens';
import { faces } from './typography';
import { useTheme } from './useTheme';

export type CounterProps = {
  value: number;
  onChange: (quantity: number) => void;
  /**
   * Called in place of `onChange` when the minus is pressed at or below `min`. Without it the
   * parent gets `onChange(0)` and has to treat 0 as removal.
   */
  onRemove?: () => void;
  /**
   * Leave it out when the stock is unknown: the plus then has no limit and no caption shows. A
   * stock of 0 is a real limit, since only the type is tested, not truthiness.
   */
  maxStock?: number;
  /**
   * The lowest quantity the minus steps down to. One more press there removes the line, so with
   * min 3 the value goes from 4 to 3 and then to removal, not to 2.
   */
  min?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  compact?: boolean;
};

const HIT_SLOP = 8;

export function Counter({
  value,
  onChange,
  onRemove,
  maxStock,
  min = 1,
  disabled = false,
  style,
  compact = false,
}: CounterProps) {
  const { colors } = useTheme();
  // A value above the stock (the stock fell since it was chosen) still counts as the limit.
  const atLimit = typeof maxStock === 'number' && value >= maxStock;

  // Values below `min` take the removal path too: value 2 with min 3 calls `onRemove`, or
  // `onChange(0)`, and never reports 1.
  const decrease = () => {
    if (value > min) onChange(value - 1);
    else if (onRemove) onRemove();
    else onChange(0);
  };

  return (
    <View style={[styles.column, style]}>
      <View style={[styles.box, compact ? styles.compactBox : styles.fullBox, { backgroundColor: colors.surface2 }]}>
        <Pressable
          onPress={decrease}
          disabled={disabled}
          hitSlop={HIT_SLOP}
          pressScale={0.9}
          accessibilityRole="button"
          accessibilityLabel={value <= 1 ? 'Убрать из корзины' : 'Убавить'}
          accessibilityState={{ disabled }}
          style={({ pressed }) => [styles.button, pressed && { backgroundColor: colors.line }]}
        >
          <Text style={[styles.glyph, { color: colors.text }]}>−</Text>
        </Pressable>
        <Text
          style={[styles.value, { color: colors.text }]}
          accessibilityLabel={`Количество ${value}`}
          accessibilityLiveRegion="polite"
        >
          {value}
        </Text>
        <Pressable
          onPress={() => onChange(value + 1)}
          disabled={disabled || atLimit}
          hitSlop={HIT_SLOP}
          pressScale={0.9}
          accessibilityRole="button"
          accessibilityLabel={atLimit ? 'Прибавить — больше нет на складе' : 'Прибавить'}
          accessibilityState={{ disabled: disabled || atLimit }}
          style={({ pressed }) => [styles.button, pressed && !atLimit && { backgroundColor: colors.line }]}
        >
          <Text style={[styles.glyph, { color: atLimit ? colors.disabled : colors.text }]}>+</Text>
        </Pressable>
      </View>
      {atLimit ? (
        <Text style={[styles.caption, { color: colors.muted }]}>{`Осталось ${maxStock} шт.`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  box: { flexDirection: 'row', borderRadius: radius.card - 2, overflow: 'hidden' },
  fullBox: { height: heights.counter, minWidth: 100 },
  compactBox: { height: 36, width: 104 },
  button: { width: 32, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 20, lineHeight: 22, ...faces.regular },
  caption: { fontSize: 11, marginTop: 4, ...faces.regular },
  value: { flex: 1, minWidth: 28, paddingHorizontal: 4, alignSelf: 'center', textAlign: 'center', fontSize: 14, ...faces.semiBold },
});
