/*
 * Lays the catalog sections out as wrapping rows of tiles, with a last tile leading to the whole
 * catalog when some are left over. sectionTiles splits the list by the column count into the
 * sections shown and the number left. Every tile shares one frame for its press, width and label,
 * and the caller fills the picture box. A section's picture is drawn over a low plate, and its
 * style settles once its real size is known.
 */
import { router } from 'expo-router';
import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatSectionsCount } from '../../core/format';
import { MenuIcon, MoreHorizontalIcon } from '../../ui/icons';
import { Picture } from '../../ui/Picture';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useGridLayout } from '../../ui/gridLayout';
import { useTheme } from '../../ui/useTheme';
import type { CatalogSection } from '../catalogSection';
import { sectionTiles } from './homeLoad';

/**
 * Width over height, about 1.06. The picture box and the test for a wide picture must use the same
 * value, or pictures would be sorted against a box of another shape.
 */
const PICTURE_RATIO = 101 / 95;

/**
 * The width is a share of the row, 25% for four columns, and the space between tiles is padding
 * inside them: a column gap would push the row past 100% and wrap its last tile.
 */
function Tile({ columns, label, onPress, children }: { columns: number; label: string; onPress: () => void; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      pressEffect={false}
      style={({ pressed }) => [styles.tile, { width: `${100 / columns}%`, opacity: pressed ? 0.7 : 1 }]}
    >
      <View style={styles.picture}>{children}</View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

// Contain-fitted and standing on the box's bottom edge: a picture wider than the box is drawn at its
// own aspect ratio from the bottom up, one narrower already fills the box's height.
function SectionPicture({ uri }: { uri: string }) {
  // Null until the picture loads, and until then it fills the box. A 200 by 100 picture then gives
  // 2, over 1.06, so in a box 101 wide it becomes 50.5 high on the bottom edge instead of floating
  // in the middle.
  const [ratio, setRatio] = useState<number | null>(null);
  return (
    <Picture
      source={uri}
      fit="contain"
      fadeMs={200}
      onLoad={({ width, height }) => {
        // A zero height would make the ratio Infinity or NaN, which must not reach aspectRatio.
        if (width > 0 && height > 0) setRatio(width / height);
      }}
      style={ratio !== null && ratio > PICTURE_RATIO ? [styles.wideImage, { aspectRatio: ratio }] : styles.image}
    />
  );
}

/**
 * Memoised on the sections array: HomeScreen keeps it in state, so a banner change or a refresh
 * spinner does not draw the tiles again.
 */
export const HomeSections = memo(function HomeSections({ sections }: { sections: CatalogSection[] }) {
  const { colors } = useTheme();
  const { sectionColumns } = useGridLayout();
  const { shown, rest } = sectionTiles(sections, sectionColumns);
  return (
    <View style={styles.grid}>
      {shown.map((section) => (
        <Tile key={section.id} columns={sectionColumns} label={section.name} onPress={() => router.push(`/catalog/${section.id}`)}>
          <View style={[styles.plate, { backgroundColor: colors.surface2 }]}>
            {section.picture === '' ? <MenuIcon size={24} color={colors.muted} /> : null}
          </View>
          {section.picture !== '' ? <SectionPicture uri={section.picture} /> : null}
        </Tile>
      ))}
      {rest > 0 ? (
        <Tile columns={sectionColumns} label={`Ещё ${formatSectionsCount(rest)}`} onPress={() => router.push('/(tabs)/catalog')}>
          <View style={[styles.fullPlate, { backgroundColor: colors.surface2 }]}>
            <MoreHorizontalIcon size={30} color={colors.muted} />
          </View>
        </Tile>
      ) : null}
    </View>
  );
});

/**
 * The plate stays in the flow and is pushed to the bottom 46% of the box, while both image styles
 * are absolute, so a picture covers the plate without moving it.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  tile: { paddingHorizontal: 4, gap: 8 },
  picture: { width: '100%', aspectRatio: PICTURE_RATIO, justifyContent: 'flex-end' },
  plate: { height: '46%', borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  fullPlate: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  wideImage: { position: 'absolute', bottom: 0, left: 0, width: '100%' },
  name: { fontSize: 12, lineHeight: 15, textAlign: 'center', ...faces.regular },
});
