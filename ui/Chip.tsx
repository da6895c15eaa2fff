/*
 * Draws a small pill with a label, either as a button or as a plain view, depending on whether
 * `onPress` is given. Selection changes the fill, the border and the weight and colour of the
 * text, and the same text element serves both forms.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';
import { radius } from './tokens';
import { faces } from './typography';
import { useTheme } from './useTheme';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  /**
   * Applied last in both forms, so it can override the height, the alignment and even the fill.
   */
  style?: StyleProp<ViewStyle>;
};

export function Chip({ label, selected = false, onPress, style }: ChipProps) {
  const { colors } = useTheme();
  const text = (
    <Text style={[styles.label, selected ? faces.semiBold : faces.medium, { color: selected ? colors.link : colors.text }]}>
      {label}
    </Text>
  );
  // Without a press there is nothing to announce as a button and nothing to shrink: the look alone.
  if (!onPress) {
    // The same colours as in the button below, less the pressed one; a change to either must be
    // made in both.
    const fill = selected
      ? { backgroundColor: colors.green2, borderColor: colors.green }
      : { backgroundColor: colors.surface, borderColor: colors.line };
    return <View style={[styles.chip, fill, style]}>{text}</View>;
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { backgroundColor: colors.green2, borderColor: colors.green }
          : { backgroundColor: pressed ? colors.surface2 : colors.surface, borderColor: colors.line },
        style,
      ]}
    >
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 36,
    paddingHorizontal: 14,
    borderRadius: radius.chip,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  label: { fontSize: 13 },
});
