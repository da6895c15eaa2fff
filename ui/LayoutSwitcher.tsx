/*
 * Draws a pill with two icon buttons, one for a grid and one for a list. It keeps no state of its
 * own: the caller passes in the layout in force, hears of each press through onChange and moves
 * the highlight by passing a new value.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GridIcon, ListIcon } from './icons';
import { Pressable } from './Pressable';
import { radius } from './tokens';
import { useTheme } from './useTheme';

export type ListLayout = 'grid' | 'list';

export type LayoutSwitcherProps = {
  value: ListLayout;
  onChange: (layout: ListLayout) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The order here is the order on screen.
 */
const OPTIONS = [
  { layout: 'grid', label: 'Сеткой', Icon: GridIcon },
  { layout: 'list', label: 'Списком', Icon: ListIcon },
] as const;

export function LayoutSwitcher({ value, onChange, style }: LayoutSwitcherProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.pill, { borderColor: colors.line }, style]}>
      {OPTIONS.map(({ layout, label, Icon }) => {
        const selected = layout === value;
        // The press is reported also for the layout in force: the caller decides what it means.
        return (
          <Pressable
            key={layout}
            onPress={() => onChange(layout)}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            style={[styles.button, selected && { backgroundColor: colors.green2 }]}
          >
            <Icon size={18} color={selected ? colors.link : colors.muted} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A button is 34 high, the pill's 36 less its border of 1 at top and bottom. Hiding the overflow
 * cuts the square highlight to the pill's rounded ends.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    height: 36,
    borderRadius: radius.full,
    borderWidth: 1,
    overflow: 'hidden',
  },
  button: { width: 36, height: 34, alignItems: 'center', justifyContent: 'center' },
});
