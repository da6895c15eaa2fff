/*
 * Draws one row with an icon tile, a title, an optional subtitle and an optional action label. The
 * same content goes into a plain view or a pressable, and the presence of a handler decides which.
 * Colours are read from the theme at render time, while sizes stay in the static style sheet.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';

export type ChosenRowProps = {
  icon?: ReactNode;
  title: string;
  subtitle?: string | null;
  actionText?: string | null;
  onAction?: () => void;
  background?: string;
  inset?: boolean;
};

export function ChosenRow({ icon, title, subtitle, actionText = 'Изменить', onAction, background, inset = true }: ChosenRowProps) {
  const { colors } = useTheme();
  // The default label fills in only for undefined, so null or an empty string hides the label. The
  // row still presses then, because the wrapper below looks at onAction alone.
  const showAction = onAction !== undefined && typeof actionText === 'string' && actionText !== '';
  const body = (
    <>
      <View style={[styles.tile, { backgroundColor: colors.surface2 }]}>{icon}</View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: colors.muted }]}>{subtitle}</Text> : null}
      </View>
      {showAction ? <Text style={[styles.action, { color: colors.link }]}>{actionText}</Text> : null}
    </>
  );
  // With inset false the array holds a plain false, which React Native skips when it merges
  // styles.
  const look = [styles.row, inset && styles.inset, { backgroundColor: background ?? colors.surface }];
  // Without a handler the row is not announced as a button; both wrappers carry the same test id
  // and style.
  if (!onAction) return <View testID="chosen-row" style={look}>{body}</View>;
  return (
    <Pressable testID="chosen-row" onPress={onAction} accessibilityRole="button" style={look}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12 },
  inset: { marginHorizontal: 12, marginBottom: 12 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 13, ...faces.medium },
  subtitle: { fontSize: 11.5, ...faces.regular },
  action: { fontSize: 13, ...faces.semiBold },
});
