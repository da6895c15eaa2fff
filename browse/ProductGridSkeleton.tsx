/*
 * Draws grey card shapes in two rows, as many to a row as the caller's columns, under a testID the
 * caller picks.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Skeleton } from '../ui/Skeleton';

export type ProductGridSkeletonProps = {
  columns: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

// Two rows of card placeholders while a product grid's first page loads.
export function ProductGridSkeleton({ columns, testID, style }: ProductGridSkeletonProps) {
  return (
    <View testID={testID} style={[styles.skeleton, style]}>
      {[0, 1].map((row) => (
        <View key={row} style={styles.row}>
          {Array.from({ length: columns }, (_, column) => (
            <View key={column} style={styles.cell}>
              <Skeleton height={230} borderRadius={14} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The side padding of 8 plus the cell's 4 puts the first placeholder 12 from the edge, where
 * ProductGrid's first card stands, so cards replace placeholders without a sideways jump.
 */
const styles = StyleSheet.create({
  skeleton: { paddingHorizontal: 8, gap: 8 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, paddingHorizontal: 4 },
});
