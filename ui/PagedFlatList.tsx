import { FlatList, RefreshControl, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { useTheme } from './useTheme';

export type PagedFlatListProps<Item> = Omit<FlatListProps<Item>, 'refreshControl' | 'ListFooterComponent'> & {
  refreshing: boolean;
  onRefresh: () => void;
  hasMore: boolean;
  loadingMore: boolean;
  onLoadMore: () => void;
  moreStyle?: StyleProp<ViewStyle>;
};

// A list that loads its pages: pull to refresh, and "Показать ещё" under the last row while more pages
// remain. Further pages come only from the button; reaching the end loads nothing.
export function PagedFlatList<Item>({ refreshing, onRefresh, hasMore, loadingMore, onLoadMore, moreStyle, ...list }: PagedFlatListProps<Item>) {
  const { colors } = useTheme();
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
