/*
 * Shows products as a horizontal row of cards, each opening its product page when pressed. The
 * window size sets the card width, and that width feeds both the drawing of a cell and the
 * arithmetic of its place in the list, so the two must change together.
 */
import { router } from 'expo-router';
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ProductItem } from '../../core/api/records';
import { SLIDER_CARD_GAP, SLIDER_SIDE_PADDING, useSliderCardWidth } from '../../ui/sliderCardWidth';
import { ProductCard } from '../ProductCard';

const keyOf = (product: ProductItem) => String(product.id);

function Gap() {
  return <View style={styles.gap} />;
}

function ProductSliderView({ products }: { products: ProductItem[] }) {
  const cardWidth = useSliderCardWidth();
  // One card and the gap after it. With a card of 150 and a gap of 8, index 3 gets the offset 474.
  const extent = cardWidth + SLIDER_CARD_GAP;

  const renderItem: ListRenderItem<ProductItem> = useCallback(
    ({ item }) => (
      <View style={[styles.cell, { width: cardWidth }]}>
        <ProductCard product={item} layout="grid" onPress={() => router.push(`/product/${item.id}`)} />
      </View>
    ),
    [cardWidth],
  );
  // Lets the list place cards it has not drawn or measured.
  const getItemLayout = useCallback(
    (_data: ArrayLike<ProductItem> | null | undefined, index: number) => ({ length: extent, offset: extent * index, index }),
    [extent],
  );

  return (
    <FlatList
      horizontal
      data={products}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={5}
      getItemLayout={getItemLayout}
    />
  );
}

/**
 * Compares props by reference: pass a new array to show changed products.
 */
export const ProductSlider = memo(ProductSliderView);
ProductSlider.displayName = 'ProductSlider';

const styles = StyleSheet.create({
  content: { paddingHorizontal: SLIDER_SIDE_PADDING },
  cell: { alignSelf: 'stretch' },
  gap: { width: SLIDER_CARD_GAP },
});
