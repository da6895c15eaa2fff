/*
 * Draws one product as a grid tile or a list row, with its price, stock, favourite and compare
 * toggles, quantity stepper and cart button. What it shows is merged from the props, which win
 * when given, from one selector per store, and from a local quantity that counts until the product
 * is in the cart. Without a handler from the caller, presses go to store actions, and the changed
 * state comes back through the selectors. Colours come from styles cached per palette. The
 * exported card is memoised on the shown props alone, so callbacks do not take part in the
 * comparison.
 */
import { memo, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import type { ProductItem } from '../core/api/records';
import { useCartStore } from '../core/stores/cart';
import { useCompareStore } from '../core/stores/compare';
import { useFavoritesStore } from '../core/stores/favorites';
import type { ProductLayout } from '../core/stores/settings';
import { guardedRouterPush } from '../shell/navigation';
import type { Palette } from '../ui/colors';
import { CartIcon, CheckIcon, CompareIcon, HeartIcon } from '../ui/icons';
import { USE_NATIVE_DRIVER } from '../ui/nativeDriver';
import { Picture } from '../ui/Picture';
import { Pressable } from '../ui/Pressable';
import { scaleForSize } from '../ui/scaleForSize';
import { heights, radius } from '../ui/tokens';
import { faces } from '../ui/typography';
import { useTheme } from '../ui/useTheme';
import { isPlusDisabled, productCardFacts, type CardPill } from './productCardFacts';

export type ProductCardProps = {
  product: ProductItem;
  layout?: ProductLayout;
  /**
   * When given, it replaces the store's quantity, and 0 counts as given: the card then acts as if
   * the product were not in the cart, whatever the store holds.
   */
  inCartCount?: number;
  /**
   * Replaces the store's flag in the same way; false is a given value too.
   */
  isFavorite?: boolean;
  onPress: () => void;
  /**
   * Takes over the cart button completely, also for a product already in the cart, where a press
   * would otherwise open the cart. It gets no arguments, so the quantity chosen on the card does
   * not reach it.
   */
  onAddToCart?: () => void;
  onToggleFavorite?: () => void;
};

const WHITE = '#FFFFFF';
const PRESSED_SCALE = 0.965;
/**
 * Added on each side of the 32 wide step, which asks for 32 + 2 × 10 = 52 of touch width.
 */
const STEP_HIT_SLOP = 10;
/**
 * Brings the touch width of the grid's 36 toggles to 36 + 2 × 6 = 48 and of the list's 32 toggles
 * to 44.
 */
const TOGGLE_HIT_SLOP = 6;
// Every button of the card is a fixed square of at most 44, so its press scale is known without
// measuring it.
const BUTTON_PRESS_SCALE = scaleForSize(44, 44);

// The card's colours as registered styles, made once per palette: in the browser a registered style is
// a class name, while a style object made on every draw is resolved again for every card each time.
function makeCardTint(colors: Palette) {
  return StyleSheet.create({
    text: { color: colors.text },
    mutedText: { color: colors.muted },
    redText: { color: colors.red },
    disabledText: { color: colors.disabled },
    greenFill: { backgroundColor: colors.green },
    redFill: { backgroundColor: colors.red },
    disabledFill: { backgroundColor: colors.disabled },
    surface2Fill: { backgroundColor: colors.surface2 },
    surfaceFill: { backgroundColor: colors.surface },
    surface: { backgroundColor: colors.surface, borderColor: colors.hair },
    inCartButton: { backgroundColor: colors.green2, borderWidth: 1, borderColor: colors.green },
  });
}

type CardTint = ReturnType<typeof makeCardTint>;

/**
 * Keyed by the palette object itself, so the cache helps only while the theme hands out the same
 * object; a palette built anew on each draw would miss every time. The weak key lets the styles go
 * together with a palette no longer in use.
 */
const tints = new WeakMap<Palette, CardTint>();

function cardTint(colors: Palette): CardTint {
  let tint = tints.get(colors);
  if (!tint) {
    tint = makeCardTint(colors);
    tints.set(colors, tint);
  }
  return tint;
}

/**
 * Serves as the rejection handler of the store actions, so that a failed one does not end as an
 * unhandled rejection.
 */
function ignore(): void {
  // The stores have already told the customer what went wrong.
}

/**
 * Lies over the picture in both layouts and takes no touches, so a press on a badge reaches the
 * card under it. With no pills nothing is drawn, not even an empty box.
 */
function Pills({ pills, tint }: { pills: CardPill[]; tint: CardTint }) {
  if (pills.length === 0) return null;
  return (
    <View style={styles.pills} pointerEvents="none">
      {pills.map((pill, index) => (
        // Codes may repeat in a broken answer; the place breaks the tie.
        <View key={`${pill.key}:${index}`} style={[styles.pill, pill.tone === 'red' ? tint.redFill : tint.greenFill]}>
          <Text style={styles.pillText}>{pill.text}</Text>
        </View>
      ))}
    </View>
  );
}

// The grid card lays its badges and toggles over the picture inside the picture's own box.
function CardPicture({
  thumb,
  size,
  tint,
  children,
}: {
  /**
   * An empty string means there is no picture and selects the placeholder.
   */
  thumb: string;
  size: 'grid' | 'list';
  tint: CardTint;
  children?: ReactNode;
}) {
  const box = size === 'grid' ? styles.gridPicture : styles.listPicture;
  if (thumb === '') {
    // The placeholder fills the whole box, so the box itself is its ground.
    return (
      <View style={[box, styles.placeholder, tint.surface2Fill]}>
        <Text style={[styles.placeholderText, tint.mutedText]}>Кельвора</Text>
        {children}
      </View>
    );
  }
  // The contain fit leaves margins when the picture's proportions differ from the box; the white
  // ground fills them in every palette, also while the picture fades in.
  return (
    <View style={[box, styles.pictureGround]}>
      <Picture source={thumb} fit="contain" fadeMs={200} recyclingKey={thumb} style={styles.fill} accessibilityIgnoresInvertColors />
      {children}
    </View>
  );
}

/**
 * The memo below holds back redraws that come from the parent. A change of the theme, the local
 * state or one of the store selectors still redraws the card, without passing through
 * sameCardProps.
 */
export function ProductCardInner({
  product,
  layout = 'grid',
  inCartCount,
  isFavorite,
  onPress,
  onAddToCart,
  onToggleFavorite,
}: ProductCardProps) {
  const { colors } = useTheme();
  const tint = cardTint(colors);
  const { id } = product;
  // One selector per flag of this product only, so another product's change never redraws this card.
  const storeQuantity = useCartStore((s) => s.getItemQuantity(id));
  // The selector gives a boolean, not the list, so a new list with the same answer for this id
  // causes no redraw. The compare selector works alike.
  const storeFavorite = useFavoritesStore((s) => s.favoriteIds.includes(id));
  const compared = useCompareStore((s) => s.compareIds.includes(id));
  // The quantity to add, shown while the product is not in the cart. It starts at 1 and never
  // drops below it.
  const [chosen, setChosen] = useState(1);
  // Made with the card, not at its first press: a value first drawn in the middle of a press outlived
  // its card in the browser, one card's tree kept for every product opened from a list.
  const [scale] = useState(() => new Animated.Value(1));

  // The operator falls back only on undefined or null, so a given 0, and a given false on the next
  // line, still win over the store.
  const quantity = inCartCount ?? storeQuantity;
  const favorite = isFavorite ?? storeFavorite;
  // Decides what the footer means: in the cart the stepper edits the cart line, otherwise it edits
  // the local choice.
  const inCart = quantity > 0;
  // Called once per draw. The redraw tests count draws by this call, so a second one here would
  // double their numbers.
  const facts = productCardFacts(product);
  const shown = inCart ? quantity : chosen;
  // Checks the number on display, whether it comes from the cart or the choice. With a stock of 3,
  // plus is disabled as soon as 3 is shown.
  const plusDisabled = isPlusDisabled(shown, facts.stockLimit);
  const isGrid = layout === 'grid';

  // Starting a timing on a value stops the one still running on it, so a quick release never
  // leaves two animations pulling at the scale.
  const animateTo = (toValue: number, duration: number) => {
    // Starting from the current value, a press-out picks up wherever the press-in got to.
    Animated.timing(scale, {
      toValue,
      duration,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  };

  // A given handler replaces the store action, so the caller then has to change the flag itself.
  // Store actions are fetched at press time, which needs no subscription.
  const toggleFavorite = () => {
    if (onToggleFavorite) onToggleFavorite();
    else useFavoritesStore.getState().toggleFavorite(id).catch(ignore);
  };

  const toggleCompare = () => {
    useCompareStore.getState().toggleCompare(id).catch(ignore);
  };

  // In the cart a quantity of 1 goes on to 0, which removes the line. Outside the cart the choice
  // stops at 1: from 2 it goes to 1, and from 1 it stays. The updater form lets two presses before
  // a redraw both count.
  const decrease = () => {
    if (inCart) useCartStore.getState().setQuantity(id, quantity - 1);
    else setChosen((value) => Math.max(1, value - 1));
  };

  const increase = () => {
    // Keeps the limit in the handler too, so it does not rest on the button's disabled prop alone.
    if (plusDisabled) return;
    if (inCart) useCartStore.getState().setQuantity(id, quantity + 1);
    else setChosen((value) => value + 1);
  };

  // The order matters: the caller's handler comes first in any state, then a product already in
  // the cart opens the cart, and only what is left is added.
  const pressCart = () => {
    if (onAddToCart) {
      onAddToCart();
      return;
    }
    if (inCart) {
      guardedRouterPush('/cart');
      return;
    }
    // The choice returns to 1 only after a successful add, unseen, because the card then shows the
    // cart's quantity. The failure handler is the second argument of the same then, so a failed
    // add leaves the choice as it was and the customer can press again.
    useCartStore
      .getState()
      .addToCart(id, chosen)
      .then(() => setChosen(1), ignore);
  };

  const iconSize = isGrid ? { heart: 24, compare: 22 } : { heart: 20, compare: 19 };
  const toggleBox = isGrid ? styles.toggleGrid : styles.toggleList;
  // Built once and placed by the layout: over the picture in the grid, beside the prices in the
  // list. The colours and labels follow the merged favourite flag and the compare store.
  const toggles = (
    <>
      <Pressable
        pressScale={BUTTON_PRESS_SCALE}
        onPress={toggleFavorite}
        hitSlop={TOGGLE_HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel={favorite ? 'Убрать из избранного' : 'В избранное'}
        accessibilityState={{ selected: favorite }}
        style={toggleBox}
      >
        <HeartIcon size={iconSize.heart} filled={favorite} color={favorite ? colors.red : colors.muted} />
      </Pressable>
      <Pressable
        pressScale={BUTTON_PRESS_SCALE}
        onPress={toggleCompare}
        hitSlop={TOGGLE_HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel={compared ? 'Убрать из сравнения' : 'В сравнение'}
        accessibilityState={{ selected: compared }}
        style={toggleBox}
      >
        <CompareIcon
          size={iconSize.compare}
          color={compared ? colors.green : colors.muted}
          strokeWidth={compared ? 2.4 : 1.7}
        />
      </Pressable>
    </>
  );

  // A product out of stock gets a plain bar, with neither stepper nor cart button, even if it is
  // in the cart. At quantity 1 in the cart the minus is labelled as a removal, since that is what
  // its press does. Outside the cart it stays enabled at 1, where a press changes nothing.
  const footer = facts.inStock ? (
    <View style={[styles.footer, isGrid ? styles.gridFooter : null]}>
      <View style={[styles.quantityBox, tint.surface2Fill]}>
        <Pressable
          pressScale={BUTTON_PRESS_SCALE}
          onPress={decrease}
          hitSlop={STEP_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={inCart && quantity === 1 ? 'Убрать из корзины' : 'Убавить'}
          style={styles.step}
        >
          <Text style={[styles.stepText, tint.mutedText]}>−</Text>
        </Pressable>
        <Text
          style={[styles.quantity, tint.text]}
          accessibilityLabel={inCart ? `В корзине ${shown}` : `Количество ${shown}`}
        >
          {shown}
        </Text>
        <Pressable
          pressScale={BUTTON_PRESS_SCALE}
          onPress={increase}
          disabled={plusDisabled}
          hitSlop={STEP_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Прибавить"
          accessibilityState={{ disabled: plusDisabled }}
          style={styles.step}
        >
          <Text style={[styles.stepText, plusDisabled ? tint.disabledText : tint.text]}>+</Text>
        </Pressable>
      </View>
      <Pressable
        pressScale={BUTTON_PRESS_SCALE}
        onPress={pressCart}
        accessibilityRole="button"
        accessibilityLabel={inCart ? `В корзине ${quantity} шт., перейти в корзину` : 'В корзину'}
        style={({ pressed }) => [
          styles.cartButton,
          inCart ? tint.inCartButton : tint.greenFill,
          pressed ? styles.cartPressed : null,
        ]}
      >
        {inCart ? <CheckIcon size={20} color={colors.green} /> : <CartIcon size={20} color={WHITE} />}
      </Pressable>
    </View>
  ) : (
    <View style={[styles.soldOut, tint.surface2Fill, isGrid ? styles.gridFooter : null]}>
      <Text style={[styles.soldOutText, tint.mutedText]}>Нет в наличии</Text>
    </View>
  );

  // An empty old price text means there is nothing to strike through, so the element is left out
  // and takes no gap in the row.
  const prices = (
    <View style={styles.prices}>
      <Text style={[styles.price, facts.isDiscounted ? tint.redText : tint.text]}>{facts.priceText}</Text>
      {facts.oldPriceText !== '' ? <Text style={[styles.oldPrice, tint.mutedText]}>{facts.oldPriceText}</Text> : null}
    </View>
  );
  // Without the list's toggles beside them, the prices are the whole row.
  const priceRow = isGrid ? (
    prices
  ) : (
    <View style={styles.priceRow}>
      {prices}
      <View style={styles.listToggles}>{toggles}</View>
    </View>
  );

  // Shared by both layouts. The card surface is hidden from screen readers as an element, so the
  // title carries the description of the whole product for them.
  const info = (
    <>
      {priceRow}
      <Text
        numberOfLines={2}
        accessibilityRole="button"
        accessibilityLabel={facts.description}
        style={[styles.title, tint.text]}
      >
        {product.name}
      </Text>
      <View style={styles.stockLine}>
        <View style={[styles.dot, facts.inStock ? tint.greenFill : tint.disabledFill]} />
        <Text numberOfLines={1} style={[styles.stockText, tint.mutedText]}>
          {facts.stockLine}
        </Text>
      </View>
    </>
  );

  // A missing image and an empty address both end as an empty string, the one value CardPicture
  // tests for.
  const thumb = product.image?.thumb ?? '';

  // Later children are drawn over earlier ones. In the grid the pills and toggles are therefore
  // children of the picture box, after the picture; in the list the pills come last and are placed
  // from the card's own corner, over the picture on the left.
  return (
    <Pressable
        // Not an element of its own for a screen reader: its buttons are reached one by one.
        accessible={false}
        onPress={onPress}
        onPressIn={() => animateTo(PRESSED_SCALE, 110)}
        onPressOut={() => animateTo(1, 220)}
        pressEffect={false}
        // With the effect off the kit's pressable draws this style as given, animated scale included;
        // the scale sits on the surface itself, with no wrapper of its own.
        style={[isGrid ? styles.grid : styles.list, tint.surface, { transform: [{ scale }] }]}
      >
        {isGrid ? (
          <>
            <CardPicture thumb={thumb} size="grid" tint={tint}>
              <Pills pills={facts.pills} tint={tint} />
              <View style={styles.gridToggles}>{toggles}</View>
            </CardPicture>
            <View style={[styles.gridInfo, tint.surfaceFill]}>
              {info}
              {footer}
            </View>
          </>
        ) : (
          <>
            <CardPicture thumb={thumb} size="list" tint={tint} />
            <View style={styles.listInfo}>
              {info}
              {footer}
            </View>
            <Pills pills={facts.pills} tint={tint} />
          </>
        )}
      </Pressable>
  );
}

// The parent's redraw reaches a card only through what it shows; callbacks made anew each draw do not count.
export function sameCardProps(previous: ProductCardProps, next: ProductCardProps): boolean {
  // True means the draw is skipped. The product is compared by reference, so changing one in place
  // goes unnoticed: a new object is needed. As the handlers are not compared, the card keeps those
  // of its last draw; a handler must not rely on values that can change while these four props
  // stay the same.
  return (
    previous.product === next.product &&
    previous.layout === next.layout &&
    previous.inCartCount === next.inCartCount &&
    previous.isFavorite === next.isFavorite
  );
}

export const ProductCard = memo(ProductCardInner, sameCardProps);

/**
 * Several sizes depend on each other. The title's height of 32 is two lines of 16, so short and
 * long names take the same room. The grid's info block moves up by 12, the same as its corner
 * radius, so its rounded corners lie over the picture. The footer's 44 equals the cart button, and
 * a button larger than that would no longer fit BUTTON_PRESS_SCALE, which is worked out for 44.
 */
const styles = StyleSheet.create({
  grid: {
    flex: 1,
    borderRadius: radius.card,
    borderWidth: 1,
    overflow: 'hidden',
    paddingBottom: 10,
  },
  list: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: radius.card,
    borderWidth: 1,
  },
  gridPicture: { width: '100%', height: 140 },
  listPicture: { width: 100, height: 100, borderRadius: radius.sm, overflow: 'hidden' },
  pictureGround: { backgroundColor: WHITE },
  fill: { width: '100%', height: '100%' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: 11, ...faces.regular },
  pills: { position: 'absolute', top: 6, left: 6, gap: 4, alignItems: 'flex-start' },
  pill: { borderRadius: radius.full, paddingHorizontal: 7, paddingVertical: 2 },
  pillText: { color: WHITE, fontSize: 10, ...faces.bold },
  gridToggles: { position: 'absolute', top: 4, right: 4, gap: 2 },
  listToggles: { flexDirection: 'row', gap: 6 },
  toggleGrid: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  toggleList: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  gridInfo: {
    flex: 1,
    marginTop: -12,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 10,
    paddingTop: 8,
    gap: 6,
  },
  listInfo: { flex: 1, gap: 6 },
  // Pushed to the bottom of the card, so that the footers of one row line up.
  gridFooter: { marginTop: 'auto' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  prices: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 6, flexShrink: 1 },
  price: { fontSize: 17, ...faces.bold },
  oldPrice: { fontSize: 12, textDecorationLine: 'line-through', ...faces.regular },
  title: { fontSize: 12, lineHeight: 16, height: 32, ...faces.regular },
  stockLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  stockText: { flexShrink: 1, fontSize: 11, ...faces.regular },
  footer: { flexDirection: 'row', height: 44, gap: 6 },
  quantityBox: { flex: 1, flexDirection: 'row', borderRadius: 10, overflow: 'hidden' },
  step: { width: 32, height: '100%', alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 20, lineHeight: 22, ...faces.regular },
  quantity: { flex: 1, alignSelf: 'center', textAlign: 'center', fontSize: 14, ...faces.semiBold },
  cartButton: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cartPressed: { opacity: 0.8 },
  soldOut: {
    height: heights.buttonSm,
    borderRadius: radius.buttonSm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  soldOutText: { fontSize: 12, ...faces.semiBold },
});
