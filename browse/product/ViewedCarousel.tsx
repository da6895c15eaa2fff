/*
 * Shows the viewed products as a horizontal row of cards, and draws nothing while there are none.
 * On mounting it has the store load its ids if that has not happened yet; a change of that list
 * then requests the first ten. Ids the answer reports as missing are removed from the store, which
 * changes the list and leads to another request.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { api } from '../../core/api/client';
import { readProductsPage, type ProductItem } from '../../core/api/records';
import { SLIDER_CARD_GAP, SLIDER_SIDE_PADDING, useSliderCardWidth } from '../../ui/sliderCardWidth';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { createLatestRequest } from '../latestRequest';
import { ProductCard } from '../ProductCard';
import { useViewedStore } from './viewed';

export const VIEWED_CAROUSEL_SIZE = 10;

export type ViewedCarouselProps = {
  style?: StyleProp<ViewStyle>;
};

export function ViewedCarousel({ style }: ViewedCarouselProps) {
  const { colors } = useTheme();
  const viewedIds = useViewedStore((s) => s.viewedIds);
  const cardWidth = useSliderCardWidth();
  const [products, setProducts] = useState<ProductItem[]>([]);
  const [latest] = useState(createLatestRequest);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as at creation, because Strict Mode runs the cleanup and then the effect
    // again on the same ref.
    mounted.current = true;
    if (!useViewedStore.getState().isLoaded) void useViewedStore.getState().loadViewed();
    return () => {
      mounted.current = false;
    };
  }, []);

  // An emptied list empties the block in the same draw, and asks for nothing.
  if (viewedIds.length === 0 && products.length > 0) setProducts([]);

  useEffect(() => {
    // Taken before the empty check, so emptying the list also outdates an answer still on its way.
    const isNewest = latest.begin();
    const ids = viewedIds.slice(0, VIEWED_CAROUSEL_SIZE);
    if (ids.length === 0) return;
    api.getProducts({ ids: ids.join(',') }).then(
      (data) => {
        // Answers can arrive out of order, and an older one must not replace newer cards.
        if (!mounted.current || !isNewest()) return;
        const page = readProductsPage(data);
        // The cards that did come are shown right away. The shortened list is then requested
        // again, so with more than ten ids the freed places can be filled.
        if (page.missing.length > 0) void useViewedStore.getState().removeMissing(page.missing);
        setProducts(page.items);
      },
      () => {
        // The block stays as it was; the next change of the list tries again.
      },
    );
  }, [viewedIds, latest]);

  if (products.length === 0) return null;

  return (
    <View style={[styles.block, { backgroundColor: colors.surface }, style]}>
      <Text style={[styles.title, { color: colors.text }]}>Вы смотрели</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {products.map((product) => (
          <View key={product.id} style={{ width: cardWidth }}>
            <ProductCard product={product} layout="grid" onPress={() => router.push(`/product/${product.id}`)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: 16, paddingVertical: 16, paddingHorizontal: 8, gap: 8 },
  title: { fontSize: 26, ...faces.semiBold, fontStyle: 'italic', marginHorizontal: 6 },
  row: { paddingHorizontal: SLIDER_SIDE_PADDING, gap: SLIDER_CARD_GAP },
});
