/*
 * Draws the floating tab bar over the bottom of the screen and decides when it gives way to other
 * content. The current path does most of the deciding: it is tested against the hidden prefixes
 * first, then against each item's match rule to find the lit tab. Badge numbers come straight from
 * the cart and favorites stores, so the bar follows them without being told. A press hands the
 * item's address and the root stack's state to pressTab, which does the navigating; nothing here
 * keeps state of its own.
 */
import { useNavigationContainerRef, usePathname, type Href } from 'expo-router';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCartStore } from '../core/stores/cart';
import { useFavoritesStore } from '../core/stores/favorites';
import { CartIcon, HeartIcon, HomeIcon, MenuIcon, UserIcon, type IconProps } from '../ui/icons';
import { Pressable } from '../ui/Pressable';
import { radius } from '../ui/tokens';
import { faces } from '../ui/typography';
import { useTheme } from '../ui/useTheme';
import { useUiStore } from '../ui/useUiStore';
import { pressTab } from './navigation';
import { appStackState } from './StackDepthLimit';

export type TabKey = 'home' | 'catalog' | 'favorites' | 'cart' | 'profile';

export type TabBarItem = {
  key: TabKey;
  href: Href & string;
  title: string;
  icon: ComponentType<IconProps>;
  /**
   * Home compares the whole path because every path begins with "/". The others test a prefix, so
   * "/catalog/12" keeps the catalog tab lit.
   */
  match: (path: string) => boolean;
};

export const TAB_BAR_ITEMS: readonly TabBarItem[] = [
  { key: 'home', href: '/', title: 'Главная', icon: HomeIcon, match: (path) => path === '/' },
  { key: 'catalog', href: '/catalog', title: 'Каталог', icon: MenuIcon, match: (path) => path.startsWith('/catalog') },
  {
    key: 'favorites',
    href: '/favorites',
    title: 'Избранное',
    icon: HeartIcon,
    match: (path) => path.startsWith('/favorites'),
  },
  { key: 'cart', href: '/cart', title: 'Корзина', icon: CartIcon, match: (path) => path.startsWith('/cart') },
  { key: 'profile', href: '/profile', title: 'Кабинет', icon: UserIcon, match: (path) => path.startsWith('/profile') },
];

/**
 * Tested as bare string prefixes: "/checkout" also covers "/checkout/payment", and a new route
 * such as "/website" would lose the bar through "/web".
 */
export const TAB_BAR_HIDDEN_PREFIXES = ['/city-picker', '/auth', '/web', '/checkout', '/support'] as const;

export type BadgeCounts = { cart: number; favorites: number };

const BAR_HEIGHT = 56;
// With no gesture area below, the bar still keeps this much from the screen's edge.
const EDGE_GAP = 8;
const ICON_SIZE = 24;
const WHITE = '#FFFFFF';

/**
 * An open overlay hides the bar on every path; the prefixes matter only when there is none.
 */
export function isTabBarHidden(path: string, overlayOpen: boolean): boolean {
  return overlayOpen || TAB_BAR_HIDDEN_PREFIXES.some((prefix) => path.startsWith(prefix));
}

// At most one item matches any path: the match rules share no prefix.
export function selectedTabKey(path: string): TabKey | null {
  // Null is a normal answer: on "/orders/3" the bar stays visible with no tab lit.
  return TAB_BAR_ITEMS.find((item) => item.match(path))?.key ?? null;
}

/**
 * Zero means no badge, both for tabs that never have one and for an empty cart or favorites list.
 */
export function tabBadgeCount(key: TabKey, counts: BadgeCounts): number {
  if (key === 'cart') return counts.cart;
  if (key === 'favorites') return counts.favorites;
  return 0;
}

/**
 * The label replaces the texts inside the button for a screen reader, so the count has to be part
 * of it: a title "Корзина" with 3 gives "Корзина, 3", and with 0 just "Корзина".
 */
export function tabAccessibilityLabel(title: string, count: number): string {
  return count > 0 ? `${title}, ${count}` : title;
}

export function GlobalTabBar() {
  const path = usePathname();
  const navigation = useNavigationContainerRef();
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const cartCount = useCartStore((s) => s.itemsCount);
  const favoritesCount = useFavoritesStore((s) => s.favoriteIds.length);
  // Reduced to a boolean in the selector, so a second overlay opening over the first changes
  // nothing here.
  const overlayOpen = useUiStore((s) => s.overlayCount > 0);

  // Has to stay below all the hooks: React needs the same hooks to run on each draw, whether the
  // bar is hidden or not.
  if (isTabBarHidden(path, overlayOpen)) return null;

  // The edge is added to the height and taken back as bottom padding, so the row keeps its 56
  // points: an inset of 34 gives a bar of 90, an inset of 0 gives 64.
  const edge = bottom > 0 ? bottom : EDGE_GAP;
  const counts: BadgeCounts = { cart: cartCount, favorites: favoritesCount };
  const selectedKey = selectedTabKey(path);

  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { height: BAR_HEIGHT + edge, paddingBottom: edge, backgroundColor: colors.surface, borderTopColor: colors.line },
      ]}
    >
      {TAB_BAR_ITEMS.map((item) => {
        const selected = item.key === selectedKey;
        const color = selected ? colors.green : colors.muted;
        const count = tabBadgeCount(item.key, counts);
        const Icon = item.icon;
        // The root state is read inside the press handler, so pressTab gets the stack as it is at
        // the tap, not as it was when the bar was last drawn.
        return (
          <Pressable
            key={item.key}
            // Also when the item is already selected: the push guard drops the repeat of a double tap.
            onPress={() => pressTab(item.href, appStackState(navigation.getRootState()))}
            hitSlop={4}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={tabAccessibilityLabel(item.title, count)}
            style={styles.item}
          >
            <View style={styles.icon}>
              <Icon size={ICON_SIZE} color={color} />
              {count > 0 ? (
                <View style={[styles.badge, { backgroundColor: colors.red }]}>
                  <Text style={styles.badgeText}>{String(count)}</Text>
                </View>
              ) : null}
            </View>
            <Text numberOfLines={1} style={[styles.label, { color }]}>
              {item.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bar is positioned absolutely, so it takes no room in the layout and covers what lies beneath
 * it. The badge is likewise taken out of the icon's flow: a count appearing never shifts the icon,
 * and a long one widens the badge from its 16-point circle.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: radius.tabbar,
    borderTopRightRadius: radius.tabbar,
  },
  item: { flex: 1, alignItems: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 14, color: WHITE, ...faces.semiBold },
  label: { marginTop: 2, fontSize: 10.5, ...faces.medium },
});
