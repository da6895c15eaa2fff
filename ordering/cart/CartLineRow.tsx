/*
 * Draws one cart line inside a swipeable that uncovers a delete area on the right. Texts, limits
 * and prices are worked out from the line by the helpers in `cartLine`, and the row only arranges
 * them. The row keeps no quantity of its own: changes go out through callbacks and come back as a
 * new `line`. Every removal control runs the same `remove`, which uses a ref to know whether the
 * swipe has to be closed first. The exported component is memoised with its own comparison of
 * props.
 */
import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { CartLine } from '../../core/api/records';
import { sameData } from '../../core/sameData';
import { TrashIcon } from '../../ui/icons';
import { USE_NATIVE_DRIVER } from '../../ui/nativeDriver';
import { Counter } from '../../ui/Counter';
import { Picture } from '../../ui/Picture';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { isOrderable, lineHasDiscount, lineMeta, lineOldSumText, linePerPieceText, lineStockLimit, lineSumText, lineThumb } from './cartLine';

export type CartLineRowProps = {
  line: CartLine;
  isLast?: boolean;
  /**
   * Turns off the swipe, the counter and the removal buttons; opening the product stays possible.
   */
  busy?: boolean;
  /**
   * Gets the full new quantity. Neither this callback nor `onRemove` is part of the memo
   * comparison, so a row may keep an older one: it must not depend on values that change while the
   * line stays equal.
   */
  onChangeQuantity: (quantity: number) => void;
  onRemove: () => void;
  /**
   * When left out, the picture and the name are drawn plain, with no button or link role.
   */
  onPress?: () => void;
};

const PICTURE_SIZE = 72;
const PICTURE_FADE_MS = 150;
const ACTION_WIDTH = 96;
/**
 * Half of the 96 wide delete area: a swipe released beyond 48 opens fully, a shorter one falls
 * back.
 */
const OPEN_THRESHOLD = 48;
/**
 * Fixed for both uses, on the red delete area and behind product pictures, so it does not follow
 * the theme.
 */
const WHITE = '#FFFFFF';

/**
 * An empty `thumb` gives the text placeholder instead of a picture. The thumb also serves as the
 * recycling key, so a view reused for another product does not keep showing the former image.
 */
function LinePicture({ thumb, onPress }: { thumb: string; onPress?: () => void }) {
  const { colors } = useTheme();
  const content =
    thumb !== '' ? (
      <Picture source={thumb} fit="contain" fadeMs={PICTURE_FADE_MS} recyclingKey={thumb} style={styles.pictureImage} />
    ) : (
      <View testID="cart-line-placeholder" style={[styles.placeholder, { backgroundColor: colors.surface2 }]}>
        <Text style={[styles.placeholderText, { color: colors.muted }]}>Кельвора</Text>
      </View>
    );
  // Shared by both branches below, so the picture has the same frame whether or not it can be
  // pressed.
  const box = [styles.picture, { borderColor: colors.hair }];
  if (!onPress) return <View style={box}>{content}</View>;
  return (
    <Pressable onPress={onPress} accessibilityRole="imagebutton" accessibilityLabel="Открыть товар" style={box}>
      {content}
    </Pressable>
  );
}

function CartLineRowInner({ line, isLast = false, busy = false, onChangeQuantity, onRemove, onPress }: CartLineRowProps) {
  const { colors } = useTheme();
  const swipeable = useRef<Swipeable>(null);
  // A ref rather than state: it is read only at the moment of a removal, and opening the swipe
  // should not redraw the row.
  const swipeOpen = useRef(false);
  const orderable = isOrderable(line);
  const meta = lineMeta(line);
  const oldSum = lineOldSumText(line);
  const perPiece = linePerPieceText(line);
  // Null when no limit is known; it is turned into undefined for the counter, which then keeps
  // plus on at any quantity.
  const limit = lineStockLimit(line);

  // Whichever control starts it, the open delete area goes first, so none stays open over a busy row.
  const remove = () => {
    // The controls are disabled while busy as well; this check also stops a call that reaches
    // `remove` some other way.
    if (busy) return;
    // Closing comes before `onRemove`, since the callback may make the row busy or take it away. A
    // swipe that is already closed is not touched.
    if (swipeOpen.current) swipeable.current?.close();
    onRemove();
  };

  // Passed to the Swipeable as its right-hand actions. It shares its label with the trash button,
  // as both do the same thing.
  const renderDeleteArea = () => (
    <Pressable
      onPress={remove}
      disabled={busy}
      pressEffect={false}
      accessibilityRole="button"
      accessibilityLabel="Удалить из корзины"
      accessibilityState={{ disabled: busy }}
      testID={`cart-line-delete-${line.product_id}`}
      style={[styles.deleteArea, { backgroundColor: colors.red }]}
    >
      <TrashIcon size={22} color={WHITE} />
      <Text style={styles.deleteText}>Удалить</Text>
    </Pressable>
  );

  // Built once and used in both branches below, so the name looks the same with and without the
  // link around it.
  const name = (
    <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
      {line.name}
    </Text>
  );

  return (
    <Swipeable
      ref={swipeable}
      enabled={!busy}
      friction={1}
      overshootRight={false}
      rightThreshold={OPEN_THRESHOLD}
      renderRightActions={renderDeleteArea}
      onSwipeableWillOpen={() => {
        // Set when the opening starts, not when it ends, so a removal pressed during the animation
        // still closes the area.
        swipeOpen.current = true;
      }}
      onSwipeableWillClose={() => {
        // Cleared as soon as the closing starts, so a removal during that animation does not ask
        // for a second close.
        swipeOpen.current = false;
      }}
      useNativeAnimations={USE_NATIVE_DRIVER}
    >
      <View
        testID={`cart-line-${line.product_id}`}
        style={[
          styles.row,
          { backgroundColor: colors.surface },
          !isLast && { borderBottomWidth: 1, borderBottomColor: colors.hair },
          !orderable && styles.greyed,
        ]}
      >
        <LinePicture thumb={lineThumb(line)} onPress={onPress} />
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <View style={styles.nameBox}>
              {onPress ? (
                <Pressable onPress={onPress} pressEffect={false} accessibilityRole="link">
                  {name}
                </Pressable>
              ) : (
                name
              )}
            </View>
            <Pressable
              onPress={remove}
              disabled={busy}
              hitSlop={4}
              accessibilityRole="button"
              accessibilityLabel="Удалить из корзины"
              accessibilityState={{ disabled: busy }}
              style={styles.trash}
            >
              <TrashIcon size={18} color={colors.muted} />
            </Pressable>
          </View>
          <Text numberOfLines={1} style={[styles.meta, { color: colors.muted }]}>
            {meta.article}
            <Text style={meta.alert ? [styles.alert, { color: colors.red }] : null}>{meta.stock}</Text>
          </Text>
          <View style={styles.bottomRow}>
            {orderable ? (
              <Counter
                compact
                value={line.quantity}
                min={1}
                maxStock={limit ?? undefined}
                onChange={onChangeQuantity}
                onRemove={remove}
                disabled={busy}
              />
            ) : (
              <Pressable
                onPress={remove}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel="Убрать"
                accessibilityState={{ disabled: busy }}
                style={[styles.takeOut, { backgroundColor: colors.surface2 }]}
              >
                <Text style={[styles.takeOutText, { color: colors.text }]}>Убрать</Text>
              </Pressable>
            )}
            <View style={styles.sums}>
              <View style={styles.sumLine}>
                {oldSum !== null ? <Text style={[styles.oldSum, { color: colors.muted }]}>{oldSum}</Text> : null}
                <Text style={[styles.sum, { color: lineHasDiscount(line) ? colors.red : colors.text }]}>{lineSumText(line)}</Text>
              </View>
              {perPiece !== null ? <Text style={[styles.perPiece, { color: colors.muted }]}>{perPiece}</Text> : null}
            </View>
          </View>
        </View>
      </View>
    </Swipeable>
  );
}

/**
 * The picture box and the delete area take their widths from the constants above. `sums` may
 * shrink and its line may wrap, so a long old sum moves to another line instead of pushing the
 * counter aside.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingVertical: 12 },
  greyed: { opacity: 0.6 },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    backgroundColor: WHITE,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureImage: { width: '100%', height: '100%' },
  placeholder: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: 10, ...faces.semiBold },
  body: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  nameBox: { flex: 1 },
  // Two lines tall even for a short name, so the rows line up.
  name: { fontSize: 14, lineHeight: 18, minHeight: 36, ...faces.medium },
  trash: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  meta: { fontSize: 12, ...faces.regular },
  alert: { ...faces.medium },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8, marginTop: 2 },
  takeOut: { height: 36, borderRadius: 10, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  takeOutText: { fontSize: 13, ...faces.semiBold },
  sums: { alignItems: 'flex-end', flexShrink: 1 },
  sumLine: { flexDirection: 'row', alignItems: 'baseline', gap: 6, flexWrap: 'wrap', justifyContent: 'flex-end' },
  oldSum: { fontSize: 12, textDecorationLine: 'line-through', ...faces.regular },
  sum: { fontSize: 15, ...faces.bold },
  perPiece: { fontSize: 11, marginTop: 2, ...faces.regular },
  deleteArea: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center', gap: 4 },
  deleteText: { color: WHITE, fontSize: 12, ...faces.semiBold },
});

// Every load of the cart brings new line objects, mostly equal to the drawn ones: a row redraws only
// when its line, place or busy state changed. The callbacks are made anew on every draw of the tab
// and act on the line's product alone, so an equal line keeps the ones it has.
export function sameLineRowProps(previous: CartLineRowProps, next: CartLineRowProps): boolean {
  // True means "skip the redraw". `onPress` is compared by presence alone, because presence
  // decides whether the picture and the name are pressable; a different function by itself does
  // not count as a change. The cheap checks come first, and the line's data is compared only when
  // they all pass.
  return (
    previous.isLast === next.isLast &&
    previous.busy === next.busy &&
    (previous.onPress === undefined) === (next.onPress === undefined) &&
    sameData(previous.line, next.line)
  );
}

/**
 * A new prop that affects the drawing must be added to `sameLineRowProps`, or a change to it alone
 * will not redraw the row.
 */
export const CartLineRow = memo(CartLineRowInner, sameLineRowProps);
