import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductItem } from '../core/api/records';
import type { ProductLayout } from '../core/stores/settings';
import { guardedRouterPush } from '../shell/navigation';
import { useGridLayout } from '../ui/gridLayout';
import { PagedFlatList } from '../ui/PagedFlatList';
import type { PagingControls } from '../ui/usePagedList';
import { useTabBarHeight } from '../ui/useTabBarHeight';
import { productListSettings } from './listSettings';
import { ProductCard } from './ProductCard';

export type ProductGridProps = {
  products: ProductItem[];
  layout: ProductLayout;
  paging: PagingControls;
  // Drawn above the cards, scrolling with them.
  header?: ReactElement | null;
};

const productKey = (product: ProductItem) => String(product.id);

// The paged list of product cards that the section page and the products lists share.
export function ProductGrid({ products, layout, paging, header }: ProductGridProps) {
  const tabBarHeight = useTabBarHeight();
  const { gridColumns } = useGridLayout();
  const columns = layout === 'grid' ? gridColumns : 1;
  // Kept across the screen's draws: a new renderItem makes the list draw every mounted cell again.
  const renderItem = useCallback(
    ({ item }: { item: ProductItem }) => (
      <View style={[styles.cell, { width: `${100 / columns}%` }]}>
        <ProductCard product={item} layout={layout} onPress={() => guardedRouterPush(`/product/${item.id}`)} />
      </View>
    ),
    [columns, layout],
  );
  return (
    <PagedFlatList
      // Rebuilt whole when the shape of its rows changes.
      key={`${layout}:${columns}`}
      data={products}
      numColumns={columns}
      keyExtractor={productKey}
      {...productListSettings(columns)}
      renderItem={renderItem}
      contentContainerStyle={[styles.listContent, { paddingBottom: tabBarHeight + 20 }]}
      paging={paging}
      moreStyle={styles.more}
      ListHeaderComponent={header}
      ListFooterComponentStyle={styles.footer}
    />
  );
}

const styles = StyleSheet.create({
  listContent: { paddingHorizontal: 8 },
  cell: { padding: 4 },
  footer: { paddingHorizontal: 4 },
  more: { marginTop: 12 },
});
