/*
 * Stands in for the home tab while its lists load: a banner, a block of six section tiles and two
 * product sliders, drawn as grey shapes. It takes no props and reads only the theme and the slider
 * card width, so a change in either is what redraws it. The two slider blocks share one component,
 * and the tiles rely on the style sheet to fall into rows.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '../../ui/Skeleton';
import { useSliderCardWidth } from '../../ui/sliderCardWidth';
import { useTheme } from '../../ui/useTheme';

/**
 * Width over height: a picture 101 wide is 95 high, so the box keeps its shape as the tile width
 * changes.
 */
const PICTURE_RATIO = 101 / 95;

/**
 * The card width comes from the hook the real slider uses, so the row should not shift when
 * products replace it. Cards that run past the block are cut off by its hidden overflow.
 */
function SliderBlock() {
  const { colors } = useTheme();
  const cardWidth = useSliderCardWidth();
  return (
    <View style={[styles.block, { backgroundColor: colors.surface }]}>
      <Skeleton width={150} height={30} borderRadius={8} style={styles.title} />
      <View style={styles.cards}>
        {[0, 1, 2].map((key) => (
          <Skeleton key={key} width={cardWidth} height={280} borderRadius={12} />
        ))}
      </View>
    </View>
  );
}

// The screen draws again as the stores load behind it; the placeholders have nothing to follow.
export const HomeSkeleton = memo(function HomeSkeleton() {
  const { colors } = useTheme();
  return (
    <View testID="home-skeleton" style={styles.column}>
      <View style={styles.banner}>
        <Skeleton height={136} borderRadius={16} />
      </View>
      <View style={[styles.block, { backgroundColor: colors.surface }]}>
        <Skeleton width={130} height={30} borderRadius={8} style={styles.title} />
        <View style={styles.tiles}>
          {[0, 1, 2, 3, 4, 5].map((key) => (
            <View key={key} style={styles.tile}>
              <View style={styles.picture}>
                <Skeleton height={46} borderRadius={14} style={styles.plate} />
              </View>
              <Skeleton width="80%" height={12} style={styles.line} />
              <Skeleton width="55%" height={12} style={styles.line} />
            </View>
          ))}
        </View>
      </View>
      <SliderBlock />
      <SliderBlock />
    </View>
  );
});

/**
 * Three tiles of 33.333% fill a row, so six make two rows. Spacing sits in each tile's padding,
 * since a column gap would push the third tile onto the next row.
 */
const styles = StyleSheet.create({
  column: { gap: 20 },
  banner: { marginHorizontal: 12 },
  block: { borderRadius: 16, paddingVertical: 16, paddingHorizontal: 8, gap: 8, overflow: 'hidden' },
  title: { marginHorizontal: 6 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  tile: { width: '33.333%', paddingHorizontal: 4, gap: 6, alignItems: 'center' },
  picture: { width: '100%', aspectRatio: PICTURE_RATIO, justifyContent: 'flex-end' },
  plate: { height: '46%' },
  line: { alignSelf: 'center' },
  cards: { flexDirection: 'row', gap: 4, paddingHorizontal: 2 },
});
