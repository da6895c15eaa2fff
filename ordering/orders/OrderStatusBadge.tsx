/*
 * Draws an order's status as a coloured pill. The stage code alone picks the colours, through
 * stageTone and badgeColors, while the name is printed as given, so wording and colour come from
 * separate fields.
 */
import { StyleSheet, Text, View } from 'react-native';

import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { stageTone } from './orderStatus';
import { badgeColors } from './stageColors';

export type OrderStatusBadgeProps = {
  name: string;
  stage: string;
  large?: boolean;
};

export function OrderStatusBadge({ name, stage, large = false }: OrderStatusBadgeProps) {
  const { colors } = useTheme();
  const { bg, fg } = badgeColors(stageTone(stage), colors);
  return (
    <View testID="order-status-badge" style={[styles.pill, large ? styles.large : styles.normal, { backgroundColor: bg }]}>
      <Text numberOfLines={1} style={[large ? styles.largeText : styles.normalText, { color: fg }]}>
        {name}
      </Text>
    </View>
  );
}

/**
 * Both heights are fixed and leave room for one line, so a long name is cut with an ellipsis
 * instead of making the pill taller.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 12, justifyContent: 'center', maxWidth: '100%' },
  normal: { height: 24, alignSelf: 'flex-start' },
  large: { height: 32, alignSelf: 'center', alignItems: 'center' },
  normalText: { fontSize: 12, ...faces.semiBold },
  largeText: { fontSize: 14.5, ...faces.semiBold },
});
