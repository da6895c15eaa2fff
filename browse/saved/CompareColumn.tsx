/*
 * Draws one product's column of the comparison table: a head with picture, name, price and cart
 * button, one cell for each row, and a foot for removal. The column keeps no state; the item and
 * the rows come from the screen, and both removal buttons go to the compare store, whose change
 * then redraws the screen. Its sizes and row colours are exported because the column of names is
 * drawn separately and has to line up with it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { moneyText } from '../../core/api/records';
import { useCompareStore } from '../../core/stores/compare';
import { guardedRouterPush } from '../../shell/navigation';
import { CloseIcon, TrashIcon } from '../../ui/icons';
import { Picture } from '../../ui/Picture';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { CompareCartButton } from './CompareCartButton';
import { columnHeadFacts, compareCell, isShadedRow, type CompareRow, type ComparedItem } from './compareTable';

/**
 * These sizes are shared with the names column and the skeleton. Nothing ties a name to its values
 * but equal heights: row 2 starts at 220 + 2 × 46 = 312 in both places, counting from 0, so a
 * height changed in one place alone would shift the names against the values.
 */
export const COMPARE_COLUMN_WIDTH = 144;
export const COMPARE_NAMES_WIDTH = 118;
export const COMPARE_HEAD_HEIGHT = 220;
export const COMPARE_ROW_HEIGHT = 46;

const WHITE = '#FFFFFF';

function ignore(): void {
  // The store has put the column back and told the customer.
}

/**
 * Reads the store at the moment of the press, so the column does not subscribe to it. The catch
 * keeps a failed request from becoming an unhandled rejection.
 */
function remove(productId: number): void {
  useCompareStore.getState().toggleCompare(productId).catch(ignore);
}

/**
 * The hook reads the theme once and returns a plain function, which may then be called inside a
 * map over the rows, where a hook may not. Names and values both colour by row index, so their
 * stripes meet.
 */
export function useRowColor(): (index: number) => string {
  const { colors } = useTheme();
  return (index) => (isShadedRow(index) ? colors.surface2 : colors.surface);
}

/**
 * The product itself may be absent. The id is therefore taken from the item, and opening and
 * removing still work when only the notice about a missing product can be drawn.
 */
function ColumnHead({ item }: { item: ComparedItem }) {
  const { colors } = useTheme();
  const { product, product_id: productId } = item;
  // An empty thumb means that there is no picture; a box of the same size with the placeholder
  // text takes its place, so the name and price below do not move.
  const { thumb, label, placeholder, offersCart } = columnHeadFacts(item);
  return (
    <View style={styles.headFrame}>
      <View style={[styles.head, { backgroundColor: colors.surface2, borderColor: colors.hair }]}>
        <Pressable
          onPress={() => guardedRouterPush(`/product/${productId}`)}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.body}
        >
          {thumb !== '' ? (
            <Picture source={thumb} fit="contain" recyclingKey={thumb} style={styles.picture} accessibilityIgnoresInvertColors />
          ) : (
            <View style={[styles.picture, styles.noPicture]}>
              <Text style={[styles.noPictureText, { color: colors.muted }]}>{placeholder}</Text>
            </View>
          )}
          {product ? (
            <>
              <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
                {product.name}
              </Text>
              <Text numberOfLines={1} style={[styles.price, { color: colors.text }]}>
                {moneyText(product.price)}
              </Text>
            </>
          ) : (
            <Text style={[styles.gone, { color: colors.muted }]}>Товар больше не на витрине</Text>
          )}
        </Pressable>
        {offersCart ? <CompareCartButton productId={productId} /> : null}
        <Pressable
          onPress={() => remove(productId)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Убрать из сравнения"
          style={[styles.close, { backgroundColor: colors.surface }]}
        >
          <CloseIcon size={14} color={colors.muted} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Every column must get the same rows in the same order as the column of names, since a cell
 * belongs to its name by position only.
 */
export type CompareColumnProps = {
  item: ComparedItem;
  rows: readonly CompareRow[];
};

export function CompareColumn({ item, rows }: CompareColumnProps) {
  const { colors } = useTheme();
  const rowColor = useRowColor();
  // A long value is cut after three lines instead of stretching its cell, which would push the
  // rows below out of line with their names. With no rows at all, one dash cell in the first row's
  // colour fills the place.
  return (
    <View style={styles.column}>
      <ColumnHead item={item} />
      {rows.length > 0 ? (
        rows.map((row, index) => (
          <View
            key={row.code}
            style={[styles.cell, { backgroundColor: rowColor(index), borderBottomColor: colors.hair }]}
          >
            <Text numberOfLines={3} style={[styles.value, { color: colors.text }]}>
              {compareCell(item, row.code)}
            </Text>
          </View>
        ))
      ) : (
        <View style={[styles.cell, { backgroundColor: rowColor(0), borderBottomColor: colors.hair }]}>
          <Text style={[styles.value, { color: colors.muted }]}>—</Text>
        </View>
      )}
      <View style={styles.foot}>
        <Pressable
          onPress={() => remove(item.product_id)}
          accessibilityRole="button"
          accessibilityLabel="Убрать из сравнения"
          style={[styles.remove, { borderColor: colors.line }]}
        >
          <TrashIcon size={16} color={colors.muted} />
          <Text style={[styles.removeText, { color: colors.text }]}>Убрать</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Of the 144 column width, the frame's padding takes 8, the head's border 2 and its padding 16,
 * which leaves 118 for the 88 wide picture and the texts. In a cell, three lines of 14 make 42 and
 * fit into the row height of 46. The foot adds 60 below the rows and has no counterpart in the
 * names column, so a column with 5 rows is 220 + 230 + 60 = 510 high.
 */
const styles = StyleSheet.create({
  column: { width: COMPARE_COLUMN_WIDTH },
  headFrame: { height: COMPARE_HEAD_HEIGHT, padding: 4 },
  head: {
    flex: 1,
    padding: 8,
    borderRadius: 12,
    borderWidth: 1,
    justifyContent: 'space-between',
  },
  body: { alignItems: 'center', gap: 4 },
  picture: { width: 88, height: 88, borderRadius: 8, backgroundColor: WHITE },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  noPictureText: { fontSize: 11, ...faces.semiBold },
  name: { fontSize: 12, lineHeight: 15, textAlign: 'center', ...faces.medium },
  price: { fontSize: 14, ...faces.bold },
  gone: { fontSize: 12, textAlign: 'center', ...faces.regular },
  close: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cell: {
    height: COMPARE_ROW_HEIGHT,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  value: { fontSize: 12, lineHeight: 14, textAlign: 'center', ...faces.regular },
  foot: { height: 60, alignItems: 'center', justifyContent: 'center' },
  remove: {
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  removeText: { fontSize: 13, ...faces.semiBold },
});
