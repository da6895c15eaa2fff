import { StyleSheet, Text, View } from 'react-native';

import { useFavoritesStore } from '../../core/stores/favorites';
import { CloseIcon } from '../../ui/icons';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { GONE_FAVORITE } from './savedEntries';

/**
 * Passed to catch so that a failed removal does not end as an unhandled promise rejection.
 */
function ignore(): void {
  // The store has put the id back and told the customer.
}

// A favourite whose product has left the shop: nothing to open, only the way to let it go.
export function GoneFavoriteCard({ productId }: { productId: number }) {
  // Only the theme is subscribed to; the store is reached through getState at the press, so
  // changes of other favourites do not redraw this card.
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface2, borderColor: colors.hair }]}>
      <Text style={[styles.title, { color: colors.muted }]}>{GONE_FAVORITE.title}</Text>
      <Text style={[styles.text, { color: colors.muted }]}>{GONE_FAVORITE.text}</Text>
      <Pressable
        onPress={() => useFavoritesStore.getState().toggleFavorite(productId).catch(ignore)}
        accessibilityRole="button"
        accessibilityLabel={GONE_FAVORITE.removeLabel}
        style={[styles.remove, { backgroundColor: colors.surface }]}
      >
        <CloseIcon size={14} color={colors.text} />
        <Text style={[styles.removeText, { color: colors.text }]}>{GONE_FAVORITE.remove}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 160,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 12,
  },
  title: { fontSize: 14, ...faces.semiBold },
  text: { fontSize: 12, textAlign: 'center', ...faces.regular },
  remove: {
    height: 36,
    borderRadius: 10,
    marginTop: 6,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  removeText: { fontSize: 13, ...faces.semiBold },
});
