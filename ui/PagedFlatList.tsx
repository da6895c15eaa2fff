import { FlatList, RefreshControl, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import type { PagingControls } from './usePagedList';
import { useTheme } from './useTheme';

export type PagedFlatListProps<Item> = Omit<FlatListProps<Item>, 'refreshControl' | 'ListFooterComponent'> & {
  paging: PagingControls;
  moreStyle?: StyleProp<ViewStyle>;
};

// A list that loads its pages: pull to refresh, and "Показать ещё" under the last row while more pages
// remain. Further pages come only from the button; reaching the end loads nothing.
export function PagedFlatList<Item>({ paging, moreStyle, ...list }: PagedFlatListProps<Item>) {
  const { colors } = useTheme();
  const { refreshing, onRefresh, hasMore, loadingMore, onLoadMore } = paging;
  return (
    <FlatList
      {...list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.green]} tintColor={colors.green} />}
      ListFooterComponent={
        hasMore ? <Button title="Показать ещё" variant="secondary" loading={loadingMore} onPress={onLoadMore} style={moreStyle} /> : null
      }
    />
  );
}
