/*
 * Draws a titled card of rows with a hairline between neighbours. Children are first reduced to
 * those that will be drawn, and each one after the first then gets a divider above it.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { radius } from './tokens';
import { faces } from './typography';
import { useTheme } from './useTheme';

/**
 * With inPanel the card loses its frame and rounded corners, and the group gets a line along its
 * top instead.
 */
export type SettingsGroupProps = {
  title?: string;
  children?: ReactNode;
  inPanel?: boolean;
};

// The divider starts under the row texts: the icon column (14 + 24) and its gap (12).
const DIVIDER_INSET = 50;

/**
 * Children.toArray drops null, undefined and booleans but does not open fragments: rows wrapped in
 * one fragment count as a single row and get no dividers between them.
 */
export function SettingsGroup({ title, children, inPanel = false }: SettingsGroupProps) {
  const { colors } = useTheme();
  // A row left out by a condition (`cond && <SettingsRow/>`) must leave neither a gap nor a divider.
  const rows = Children.toArray(children);

  return (
    <View style={inPanel ? [styles.panel, { borderTopColor: colors.line }] : null}>
      {title ? (
        <Text style={[styles.title, inPanel ? styles.panelTitle : styles.cardTitle, { color: colors.muted }]}>{title}</Text>
      ) : null}
      <View style={[styles.card, { backgroundColor: colors.surface }, inPanel ? null : [styles.framed, { borderColor: colors.line }]]}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.hair }]} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the rows' backgrounds to the rounded corners of the frame.
 */
const styles = StyleSheet.create({
  panel: { borderTopWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 12.5, letterSpacing: 0.4, textTransform: 'uppercase', ...faces.medium },
  cardTitle: { marginLeft: 4, marginBottom: 8 },
  panelTitle: { marginLeft: 16, marginTop: 18, marginBottom: 4 },
  card: { overflow: 'hidden' },
  framed: { borderRadius: radius.card, borderWidth: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: DIVIDER_INSET },
});
