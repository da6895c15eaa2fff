/*
 * Draws one row of a list: an optional icon, a one-line title over an optional subtitle, and
 * whatever belongs at the right end. The same content goes into a plain View or into a Pressable,
 * and the presence of `onPress` alone decides which.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RightIcon } from './icons';
import { Pressable } from './Pressable';
import { faces } from './typography';
import { useTheme } from './useTheme';

export type SettingsRowProps = {
  title: string;
  subtitle?: string;
  icon?: ReactNode;
  onPress?: () => void;
  right?: ReactNode;
  danger?: boolean;
  disabled?: boolean;
};

/**
 * `danger` recolours only the title; the subtitle stays muted.
 */
export function SettingsRow({ title, subtitle, icon, onPress, right, danger = false, disabled = false }: SettingsRowProps) {
  const { colors } = useTheme();
  // A given `right` wins even when it is null: that is how a row asks for no chevron.
  let end: ReactNode = null;
  if (right !== undefined) end = right;
  else if (onPress) end = <RightIcon size={16} color={colors.muted} />;

  // A fragment adds no box of its own, so the icon, the texts and the end stay direct children of
  // whichever row wraps them, and its `gap` and centring apply to them.
  const content = (
    <>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, { color: danger ? colors.red : colors.text }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={2} style={[styles.subtitle, { color: colors.muted }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {end}
    </>
  );

  // A row without an action is information, not a control: nothing to announce or to press.
  if (!onPress) return <View style={[styles.row, disabled ? styles.disabled : null]}>{content}</View>;

  // A disabled row with an action remains a button: it keeps its role, reports the disabled state
  // and loses its handler.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.row,
        pressed && !disabled ? { backgroundColor: colors.surface2 } : null,
        disabled ? styles.disabled : null,
      ]}
    >
      {content}
    </Pressable>
  );
}

/**
 * `flex: 1` on the texts takes the free width and so holds the end at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  disabled: { opacity: 0.5 },
  icon: { width: 24, alignItems: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, ...faces.medium },
  subtitle: { fontSize: 12.5, lineHeight: 17, ...faces.regular },
});
