/*
 * Draws a selectable card that behaves as one radio button: a pressable row on top and free
 * content below it. The component keeps no state, so the caller owns the selection and passes it
 * back in through selected. From selected, disabled and onPress it derives the look, the note
 * under the title and whether the row takes presses.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../../ui/Pressable';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { Radio } from '../Radio';

export type OptionCardProps = {
  icon?: ReactNode;
  title: string;
  value?: string | null;
  subtitle?: string | null;
  selected: boolean;
  disabled?: boolean;
  disabledText?: string | null;
  onPress?: () => void;
  children?: ReactNode;
};

export function OptionCard({
  icon,
  title,
  value,
  subtitle,
  selected,
  disabled = false,
  disabledText,
  onPress,
  children,
}: OptionCardProps) {
  const { colors } = useTheme();
  // A card with no handler is also disabled for presses, but it is neither dimmed nor announced as
  // disabled, because those follow the disabled prop alone.
  const pressable = !disabled && onPress !== undefined;
  // An empty or null disabledText falls back to the subtitle, so a disabled card given just the
  // subtitle "1–2 дня" still shows it.
  const note = disabled && disabledText ? disabledText : subtitle;
  const titleColor = disabled ? colors.muted : colors.text;
  // The look depends on selection alone. A card both selected and disabled keeps the green border
  // and gets the 0.6 opacity on top.
  const look = selected
    ? { backgroundColor: colors.green2, borderWidth: 1.5, borderColor: colors.green }
    : { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.line };

  // The icon tile switches to the plain surface colour when selected, so that it stands out from
  // the card's own green2 background.
  return (
    <View testID="option-card" style={[styles.card, look, disabled && styles.disabled]}>
      {/* Only the row presses: the content below may hold pressables of its own, which must not sit
          inside this one. */}
      <Pressable
        onPress={pressable ? onPress : undefined}
        disabled={!pressable}
        accessibilityRole="radio"
        accessibilityLabel={title}
        accessibilityState={{ checked: selected, selected, disabled }}
        // The browser build reads the state only from the aria props.
        aria-checked={selected}
        aria-disabled={disabled}
        style={styles.row}
      >
        <Radio on={selected} disabled={disabled} />
        <View style={[styles.tile, { backgroundColor: selected ? colors.surface : colors.surface2 }]}>{icon}</View>
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <Text numberOfLines={2} style={[styles.title, { color: titleColor }]}>
              {title}
            </Text>
            {value ? (
              <Text numberOfLines={1} style={[styles.value, { color: titleColor }]}>
                {value}
              </Text>
            ) : null}
          </View>
          {note ? <Text style={[styles.subtitle, { color: colors.muted }]}>{note}</Text> : null}
        </View>
      </Pressable>
      {children}
    </View>
  );
}

/**
 * The hidden overflow clips the children at the rounded corners. The title's flex takes the width
 * left over in its line, which pushes the value to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.card, overflow: 'hidden' },
  disabled: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontSize: 14.5, ...faces.semiBold },
  value: { fontSize: 14.5, ...faces.semiBold },
  subtitle: { fontSize: 12, ...faces.regular },
});
