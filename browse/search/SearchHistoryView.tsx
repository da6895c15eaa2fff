/*
 * Draws the list of past searches, or a hint text when there are none. The component keeps no list
 * of its own: the entries come in through props, and picking, removing and clearing go back to the
 * owner as callbacks. The list on screen therefore changes when the owner passes new items, not at
 * the press itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ClockIcon, CloseIcon, TrashIcon } from '../../ui/icons';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { removeEntryLabel, SEARCH_HINT, searchEntryLabel } from './searchView';

export type SearchHistoryViewProps = {
  /**
   * Drawn in the order given. The text of an entry is also its React key, so the entries must be
   * distinct.
   */
  items: readonly string[];
  onPick: (entry: string) => void;
  onRemove: (entry: string) => void;
  onClear: () => void;
};

export function SearchHistoryView({ items, onPick, onRemove, onClear }: SearchHistoryViewProps) {
  const { colors } = useTheme();
  // The empty case returns before the heading, so there is no clear button when there is nothing
  // to clear.
  if (items.length === 0) {
    return (
      <Text style={[styles.hint, { color: colors.muted }]}>{SEARCH_HINT}</Text>
    );
  }
  return (
    <View>
      <View style={styles.heading}>
        <Text style={[styles.headingText, { color: colors.muted }]}>ИСТОРИЯ ПОИСКА</Text>
        <Pressable onPress={onClear} hitSlop={8} accessibilityRole="button" accessibilityLabel="Очистить" style={styles.clear}>
          <TrashIcon size={15} color={colors.muted} />
          <Text style={[styles.clearText, { color: colors.muted }]}>Очистить</Text>
        </Pressable>
      </View>
      {items.map((entry, index) => (
        // Two presses side by side, not one inside the other: nested buttons break the browser build.
        <View
          key={entry}
          style={[styles.row, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hair }]}
        >
          <Pressable
            onPress={() => onPick(entry)}
            pressEffect={false}
            accessibilityRole="button"
            accessibilityLabel={searchEntryLabel(entry)}
            style={styles.entry}
          >
            <ClockIcon size={18} color={colors.muted} />
            <Text numberOfLines={1} style={[styles.entryText, { color: colors.text }]}>
              {entry}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => onRemove(entry)}
            pressEffect={false}
            accessibilityRole="button"
            accessibilityLabel={removeEntryLabel(entry)}
            style={styles.remove}
          >
            <CloseIcon size={16} color={colors.muted} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * A row and the two presses in it share the height 46, so the whole height reacts to touch; change
 * the three together. The minWidth of 0 lets a long entry shrink to one cut line instead of
 * pushing the 40-wide remove button out of the row.
 */
const styles = StyleSheet.create({
  hint: { marginTop: 32, paddingHorizontal: 24, fontSize: 14, lineHeight: 20, textAlign: 'center', ...faces.regular },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, marginBottom: 4 },
  headingText: { fontSize: 12, letterSpacing: 0.5, ...faces.semiBold },
  clear: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  clearText: { fontSize: 13, ...faces.medium },
  row: { height: 46, flexDirection: 'row', alignItems: 'center' },
  entry: { flex: 1, height: 46, flexDirection: 'row', alignItems: 'center', gap: 12, minWidth: 0 },
  entryText: { flex: 1, fontSize: 15, ...faces.regular },
  remove: { width: 40, height: 46, alignItems: 'center', justifyContent: 'center' },
});
