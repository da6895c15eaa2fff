// The pieces of the product page that draw what they are given.
import { router } from 'expo-router';
import { memo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../../ui/colors';
import { CartIcon, CompareIcon, HeartIcon, RightIcon } from '../../ui/icons';
import { Pressable } from '../../ui/Pressable';
import { Skeleton } from '../../ui/Skeleton';
import { faces, textStyles } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { GALLERY_HEIGHT } from './galleryLayout';
import { cartControlView, compareToggleText, favoriteToggleText, inCartLabel, propertyTable, type DetailRow, type ProductSectionEntry } from './productDetail';

/**
 * Fixed for both themes because it sits on the green fills: the add button and the switched-on
 * compare button. The style sheet below also uses it, and that is built once, outside any
 * component, where useTheme can't be called.
 */
const WHITE = '#FFFFFF';
/**
 * Spread into both toggles so that the two buttons side by side answer a press in the same way.
 */
const TOGGLE_PRESS = { pressScale: 0.96, pressOpacity: 0.85 } as const;

/**
 * Stands in for the loaded page with the same two-card outline: a gallery block with bars under
 * it, then a second card of text bars. The gallery block takes its height from galleryLayout
 * instead of a number of its own, and the cards reuse the page's card styles, so a change to those
 * reaches the placeholder too.
 */
function ProductDetailSkeletonView() {
  const { colors } = useTheme();
  // Pairs of width and height, drawn from top to bottom. The list never changes order or length,
  // so the index is a good enough key. The const assertion keeps each percentage a literal type
  // and each pair a fixed tuple, where a plain array would widen to a mix of strings and numbers.
  const bars = [
    ['40%', 14],
    ['90%', 24],
    ['70%', 24],
    ['30%', 18],
    ['50%', 32],
    ['100%', 48],
  ] as const;
  return (
    <View accessibilityLabel="Загрузка товара">
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        <Skeleton height={GALLERY_HEIGHT} borderRadius={0} />
        <View style={styles.cardBody}>
          {bars.map(([width, height], at) => (
            <Skeleton key={at} width={width} height={height} />
          ))}
        </View>
      </View>
      <View style={[styles.card, styles.cardBody, { backgroundColor: colors.surface }]}>
        <Skeleton width="40%" height={20} />
        <Skeleton width="100%" height={16} />
        <Skeleton width="100%" height={16} />
        <Skeleton width="80%" height={16} />
      </View>
    </View>
  );
}

/**
 * Draws the sections as one sideways-scrolling trail, in the order given, each chip opening its
 * own catalog page. The arrow belongs to the chip after it, so three sections give two arrows and
 * a single one gives none. The key joins id and position: a section listed twice, say id 7 at
 * places 0 and 2, still gets the distinct keys 7:0 and 7:2.
 */
function SectionChipsView({ sections }: { sections: readonly ProductSectionEntry[] }) {
  const { colors } = useTheme();
  // Returning null, not an empty ScrollView, matters because the parent lays out its children with
  // a gap, and an empty strip would still take up one.
  if (sections.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {sections.map((section, at) => (
        <View key={`${section.id}:${at}`} style={styles.chipStep}>
          {at > 0 ? <RightIcon size={14} color={colors.muted} /> : null}
          <Pressable
            onPress={() => router.push(`/catalog/${section.id}`)}
            accessibilityRole="link"
            accessibilityLabel={`Раздел ${section.name}`}
            style={[styles.chip, { backgroundColor: colors.surface2 }]}
          >
            <Text numberOfLines={1} style={[styles.chipText, { color: colors.text2 }]}>
              {section.name}
            </Text>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

type ToggleProps = { active: boolean; onPress: () => void };

/**
 * Holds no state of its own: the wording, the selected state for screen readers and the filled
 * heart all follow the active prop, so the parent decides what shows while a toggle is still
 * running. The background reacts only to the press, and the on state is carried by the red heart.
 */
export function FavoriteButton({ active, onPress }: ToggleProps) {
  const { colors } = useTheme();
  const texts = favoriteToggleText(active);
  return (
    <Pressable
      onPress={onPress}
      {...TOGGLE_PRESS}
      accessibilityRole="button"
      accessibilityLabel={texts.label}
      accessibilityState={{ selected: active }}
      style={({ pressed }) => [styles.toggle, { backgroundColor: pressed ? colors.line : colors.surface2 }]}
    >
      <HeartIcon size={20} filled={active} color={active ? colors.red : colors.muted} />
      <Text style={[styles.toggleText, { color: colors.text }]}>{texts.text}</Text>
    </Pressable>
  );
}

/**
 * Unlike the favorite button, the on state here recolours the whole button, so the icon and the
 * text must turn white along with it to stay readable on green.
 */
export function CompareButton({ active, onPress }: ToggleProps) {
  const { colors } = useTheme();
  const texts = compareToggleText(active);
  // Four cases: on and pressed gives greenActive, on gives green, off and pressed gives line, off
  // gives surface2.
  const ground = (pressed: boolean) =>
    active ? (pressed ? colors.greenActive : colors.green) : pressed ? colors.line : colors.surface2;
  return (
    <Pressable
      onPress={onPress}
      {...TOGGLE_PRESS}
      accessibilityRole="button"
      accessibilityLabel={texts.label}
      accessibilityState={{ selected: active }}
      style={({ pressed }) => [styles.toggle, { backgroundColor: ground(pressed) }]}
    >
      <CompareIcon size={20} color={active ? WHITE : colors.muted} />
      <Text style={[styles.toggleText, { color: active ? WHITE : colors.text }]}>{texts.text}</Text>
    </Pressable>
  );
}

/**
 * The quantity is the count already in the cart, and onQuantity receives the new total, not a
 * difference. The adding flag covers a running add and locks the controls that change the cart.
 */
export type CartControlProps = {
  inStock: boolean;
  quantity: number;
  offline: boolean;
  adding: boolean;
  onAdd: () => void;
  onQuantity: (quantity: number) => void;
};

/**
 * A plain View, so there is nothing to tap, yet it is announced as a disabled button so that a
 * screen reader still finds the cart control in its usual place.
 */
function GreyBox({ text, colors }: { text: string; colors: Palette }) {
  return (
    <View
      accessibilityRole="button"
      accessibilityState={{ disabled: true }}
      accessibilityLabel={text}
      style={[styles.cartBox, { backgroundColor: colors.surface2 }]}
    >
      <Text style={[styles.cartBoxText, { color: colors.muted }]}>{text}</Text>
    </View>
  );
}

/**
 * Shows exactly one of four views, picked by cartControlView; whatever is not soldOut, counter or
 * offline falls through to the add button. In the counter, minus at 3 sends 2 and plus sends 4,
 * while minus at 1 sends 0 and Math.max keeps it from going lower. The number drawn is the prop,
 * so it moves only once the parent passes a new quantity.
 */
export function CartControl({ inStock, quantity, offline, adding, onAdd, onQuantity }: CartControlProps) {
  const { colors } = useTheme();
  const view = cartControlView(inStock, quantity, offline);
  if (view === 'soldOut') return <GreyBox text="Товар закончился" colors={colors} />;
  if (view === 'counter') {
    return (
      <View style={styles.cartRow}>
        <View style={[styles.counter, { backgroundColor: colors.surface2 }]}>
          <Pressable
            onPress={() => onQuantity(Math.max(0, quantity - 1))}
            disabled={adding}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Убавить"
            accessibilityState={{ disabled: adding }}
            style={styles.step}
          >
            <Text style={[styles.stepText, { color: colors.text }]}>−</Text>
          </Pressable>
          <Text style={[styles.quantity, { color: colors.text }]} accessibilityLiveRegion="polite">
            {quantity}
          </Text>
          <Pressable
            onPress={() => onQuantity(quantity + 1)}
            disabled={adding}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Прибавить"
            accessibilityState={{ disabled: adding }}
            style={styles.step}
          >
            <Text style={[styles.stepText, { color: colors.text }]}>+</Text>
          </Pressable>
        </View>
        <Pressable
          onPress={() => router.push('/cart')}
          accessibilityRole="button"
          accessibilityLabel={inCartLabel(quantity)}
          style={[styles.inCart, { backgroundColor: colors.green2 }]}
        >
          <CartIcon size={20} color={colors.link} />
          <Text style={[styles.inCartText, { color: colors.link }]}>В корзине</Text>
          <RightIcon size={16} color={colors.link} />
        </Pressable>
      </View>
    );
  }
  if (view === 'offline') return <GreyBox text="Нет связи — в корзину после подключения" colors={colors} />;
  // While an add runs, the spinner takes the place of the cart icon and the button is disabled;
  // the label stays, so the button keeps its meaning.
  return (
    <Pressable
      onPress={onAdd}
      disabled={adding}
      accessibilityRole="button"
      accessibilityLabel="В корзину"
      accessibilityState={{ disabled: adding, busy: adding }}
      style={({ pressed }) => [styles.add, { backgroundColor: pressed ? colors.greenActive : colors.green }]}
    >
      {adding ? <ActivityIndicator color={WHITE} /> : <CartIcon size={20} color={WHITE} />}
      <Text style={styles.addText}>В корзину</Text>
    </Pressable>
  );
}

/**
 * Merges both lists through propertyTable and draws nothing when the result is empty, so the
 * heading never stands alone. Each row's key serves as the React key and has to be unique across
 * the merged lists.
 */
export function PropertiesCard({ rows, extraRows }: { rows: readonly DetailRow[]; extraRows: readonly DetailRow[] }) {
  const { colors, isDark } = useTheme();
  const all = propertyTable(rows, extraRows);
  if (all.length === 0) return null;
  // Nearly transparent, so the card's surface colour shows through: a touch of white lightens a
  // dark card, a touch of black darkens a light one.
  const tint = isDark ? 'rgba(255,255,255,0.02)' : 'rgba(0,0,0,0.015)';
  return (
    <View style={[styles.card, styles.cardBody, { backgroundColor: colors.surface }]}>
      <Text style={[textStyles.sectionTitle, { color: colors.text }]}>Характеристики</Text>
      <View>
        {all.map(({ row, tinted }, at) => (
          <View
            key={row.key}
            style={[
              styles.propertyRow,
              tinted && { backgroundColor: tint },
              at > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hair },
            ]}
          >
            <Text style={[styles.propertyName, { color: colors.muted }]}>{row.name}</Text>
            <Text style={[styles.propertyValue, { color: colors.text }]}>{row.value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Expects text that is really there; the screen leaves the whole card out when descriptionOf gives
 * null.
 */
function DescriptionCardView({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, styles.cardBody, { backgroundColor: colors.surface }]}>
      <Text style={[textStyles.sectionTitle, { color: colors.text }]}>Описание</Text>
      <Text style={[styles.description, { color: colors.text2 }]}>{text}</Text>
    </View>
  );
}

/**
 * The grey box, the counter, the in-cart button and the add button are all 48 high, so the card
 * keeps its height when the cart control switches view. In the counter, two steps of 44 out of a
 * minimum width of 128 leave at least 40 for the number.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', marginHorizontal: 8, marginTop: 8 },
  cardBody: { padding: 16, gap: 12 },
  chips: { alignItems: 'center', gap: 4 },
  chipStep: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chip: { maxWidth: 260, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999 },
  chipText: { fontSize: 12, ...faces.medium },
  toggle: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  toggleText: { fontSize: 14, ...faces.medium },
  cartBox: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  cartBoxText: { fontSize: 14, textAlign: 'center', ...faces.medium },
  cartRow: { flexDirection: 'row', gap: 8 },
  counter: { flexDirection: 'row', alignItems: 'center', height: 48, borderRadius: 12, minWidth: 128 },
  step: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 22, ...faces.regular },
  quantity: { flex: 1, textAlign: 'center', fontSize: 16, ...faces.semiBold },
  inCart: { flex: 1, height: 48, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  inCartText: { fontSize: 15, ...faces.semiBold },
  add: { height: 48, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  addText: { color: WHITE, fontSize: 16, ...faces.semiBold },
  propertyRow: { flexDirection: 'row', paddingVertical: 10, paddingHorizontal: 8, gap: 12 },
  propertyName: { flex: 1, fontSize: 14, ...faces.regular },
  propertyValue: { flex: 1, fontSize: 14, textAlign: 'right', ...faces.regular },
  description: { fontSize: 14, lineHeight: 21, ...faces.regular },
});

// The page draws again on every change of its own state (the load, the opening transition, the cart
// quantity, the toggles); these parts follow only their own props.
export const ProductDetailSkeleton = memo(ProductDetailSkeletonView);
/**
 * memo compares props by reference, so this holds as long as the same product object stays in the
 * page's state. The toggles are left unwrapped: the page hands them a new onPress function on each
 * draw, which would defeat the comparison.
 */
export const SectionChips = memo(SectionChipsView);
export const DescriptionCard = memo(DescriptionCardView);
