/*
 * Draws one promotion as a pressable card with a banner above its texts. Everything shown comes
 * from the record passed in, and a press hands that same record to the parent, which decides what
 * happens next. An empty string marks an absent part: without an image the banner shows an icon,
 * and a missing text or period leaves out its line.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Promo } from '../../core/api/records';
import { TagIcon } from '../../ui/icons';
import { Picture } from '../../ui/Picture';
import { Pressable } from '../../ui/Pressable';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { promoPeriod } from './promoText';

export type PromoCardProps = {
  item: Promo;
  onPress: (item: Promo) => void;
};

export function PromoCard({ item, onPress }: PromoCardProps) {
  const { colors } = useTheme();
  const period = promoPeriod(item);
  return (
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      style={({ pressed }) => [styles.card, { backgroundColor: pressed ? colors.surface2 : colors.surface }]}
    >
      <View style={[styles.banner, { backgroundColor: colors.green2 }]}>
        {item.image !== '' ? (
          <Picture source={item.image} fit="cover" fadeMs={200} recyclingKey={item.image} style={styles.fill} accessibilityIgnoresInvertColors />
        ) : (
          <TagIcon size={36} color={colors.link} />
        )}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
          {item.title}
        </Text>
        {item.text !== '' ? (
          <Text numberOfLines={3} style={[styles.lead, { color: colors.text2 }]}>
            {item.text}
          </Text>
        ) : null}
        {period !== '' ? <Text style={[styles.period, { color: colors.muted }]}>{period}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The picture is positioned absolutely, so it fills the banner without taking part in its layout,
 * and the centring acts on the icon alone. The fixed banner height keeps cards with and without a
 * picture aligned, and the card's hidden overflow cuts the banner to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.card, overflow: 'hidden' },
  banner: { height: 160, alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  texts: { padding: 14, gap: 6 },
  title: { fontSize: 16, lineHeight: 21, ...faces.semiBold },
  lead: { fontSize: 14, lineHeight: 19, ...faces.regular },
  period: { fontSize: 12, lineHeight: 16, ...faces.regular },
});
