/*
 * Draws a bottom sheet over a dimmed backdrop, with one radio row for each sort option. It holds
 * no selection of its own: the parent passes the active code and the visibility, and learns of a
 * choice through a callback. The backdrop, the close button and the overlay's own close request
 * share one close callback, and a row press ends in it too.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseIcon } from '../../ui/icons';
import { Overlay } from '../../ui/Overlay';
import { Pressable } from '../../ui/Pressable';
import { faces, textStyles } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { sortsToShow, type SortOption } from './sectionRecords';

/**
 * `activeSort` is matched against option codes, not titles, and may match none of them. `sorts`
 * may be null or left out, in which case the default options are listed.
 */
export type CatalogSortSheetProps = {
  visible: boolean;
  sorts?: readonly SortOption[] | null;
  activeSort: string;
  onSelect: (code: string) => void;
  onClose: () => void;
};

export const BACKDROP_COLOR = 'rgba(18, 24, 31, 0.45)';

export function CatalogSortSheet({ visible, sorts, activeSort, onSelect, onClose }: CatalogSortSheetProps) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const options = sortsToShow(sorts);

  // The backdrop comes before the sheet, so the sheet is drawn above it and a press on the sheet's
  // own area does not land on the backdrop. The bottom padding takes the larger of the inset and
  // 16, then adds 12: an inset of 0 gives 28, an inset of 34 gives 46.
  return (
    <Overlay visible={visible} onRequestClose={onClose}>
      <Pressable
        onPress={onClose}
        pressEffect={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP_COLOR }]}
      />
      <View
        style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: Math.max(bottom, 16) + 12 }]}
      >
        <View style={[styles.handle, { backgroundColor: colors.line }]} />
        <View style={styles.header}>
          <Text style={[textStyles.sheetTitle, { color: colors.text }]}>Сортировка</Text>
          <Pressable
            onPress={onClose}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            style={[styles.close, { backgroundColor: colors.surface2 }]}
          >
            <CloseIcon size={18} color={colors.text} />
          </Pressable>
        </View>
        {options.map((option, index) => {
          // A code found in no row leaves every row unselected; there is no fallback to the first
          // one.
          const selected = option.code === activeSort;
          const isLast = index === options.length - 1;
          // The index is part of the key, so two options with the same code still get distinct
          // keys.
          return (
            <Pressable
              key={`${option.code}:${index}`}
              onPress={() => {
                // The choice is reported before the close, so the parent has the new code by the
                // time it hides the sheet. Pressing the row already selected reports its code
                // again.
                onSelect(option.code);
                onClose();
              }}
              pressEffect={false}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              accessibilityLabel={option.title}
              style={[styles.row, !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hair }]}
            >
              <View
                style={[
                  styles.radio,
                  selected ? { borderColor: colors.green, borderWidth: 2 } : { borderColor: colors.line, borderWidth: 1.5 },
                ]}
              >
                {selected ? <View style={[styles.dot, { backgroundColor: colors.green }]} /> : null}
              </View>
              <Text numberOfLines={1} style={[styles.title, selected ? faces.semiBold : faces.regular, { color: colors.text }]}>
                {option.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Overlay>
  );
}

/**
 * Each radius on the ring, dot and close button is half the side, which makes them circles. Rows
 * have a fixed height, so a long title is cut to one line instead of growing its row.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  close: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', gap: 12 },
  radio: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  title: { flex: 1, fontSize: 15 },
});
