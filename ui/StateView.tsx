/*
 * Lays out a full-area state: a pictogram in its badge, a title, then an optional hint and an
 * optional button, centred in a column. The caller chooses the icon, its size and the texts, while
 * the colours of the icon, texts and background come from the theme.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import type { IconProps } from './icons';
import { StateBadge } from './StateBadge';
import { faces, textStyles } from './typography';
import { useTheme } from './useTheme';

/**
 * The three fields are required together, so a button cannot be asked for without its handler.
 */
export type StateViewAction = {
  text: string;
  onPress: () => void;
  variant: ButtonVariant;
};

export type StateViewProps = {
  /**
   * A component rather than an element, so that the view itself can pass the theme's orange.
   */
  Icon: ComponentType<IconProps>;
  iconSize: number;
  title: string;
  /**
   * An empty string draws nothing, like a missing hint.
   */
  hint?: string;
  action?: StateViewAction;
};

// The frame shared by the full-area state views, so that every screen's failure reads the same way.
export function StateView({ Icon, iconSize, title, hint, action }: StateViewProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.area, { backgroundColor: colors.bg }]}>
      <StateBadge>
        <Icon size={iconSize} color={colors.orange} />
      </StateBadge>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {hint ? <Text style={[styles.hint, { color: colors.muted }]}>{hint}</Text> : null}
      {action ? (
        <Button title={action.text} variant={action.variant} onPress={action.onPress} style={styles.button} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  title: { ...textStyles.sheetTitle, marginTop: 16, textAlign: 'center' },
  hint: { fontSize: 14, lineHeight: 20, marginTop: 8, textAlign: 'center', ...faces.regular },
  button: { marginTop: 24, minWidth: 160 },
});
