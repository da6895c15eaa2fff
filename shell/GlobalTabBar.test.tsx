/*
 * Checks the global tab bar in two layers. The path rules and labels are tested as plain functions
 * over tables; then the bar is mounted beside a router stack, and presses, stores and overlays are
 * followed through to the visible screen. Much of the second part guards one rule: however the app
 * was started, pressing a tab ends in a single tab group and does not stack another. Navigation
 * has a time guard that is shared by the whole process, so these tests move Date.now forward by
 * hand.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { api } from '../core/api/client';
import { useCartStore } from '../core/stores/cart';
import { useFavoritesStore } from '../core/stores/favorites';
import { useUiStore } from '../ui/useUiStore';
import { TAB_GROUP_ROUTES } from '../tests/tabRoutes';
import { GlobalTabBar, TAB_BAR_ITEMS, isTabBarHidden, selectedTabKey, tabAccessibilityLabel } from './GlobalTabBar';

describe('tab selection and hiding by path', () => {
  // null marks pages that belong to no tab, such as a product or the search: the bar selects
  // nothing there.
  test.each([
    ['/', 'home'],
    ['/catalog', 'catalog'],
    ['/catalog/120', 'catalog'],
    ['/favorites', 'favorites'],
    ['/cart', 'cart'],
    ['/profile', 'profile'],
    ['/profile/edit', 'profile'],
    ['/profile/delete', 'profile'],
    ['/product/273403', null],
    ['/promos', null],
    ['/search', null],
    ['/search/results', null],
    ['/notifications', null],
  ])('%s selects %s', (path, key) => {
    expect(selectedTabKey(path)).toBe(key);
    // Tests each item's own rule as well. If two items matched one path, selectedTabKey could
    // still return the right one, but this list would hold two keys and fail.
    expect(TAB_BAR_ITEMS.filter((item) => item.match(path)).map((item) => item.key)).toEqual(key ? [key] : []);
  });

  test.each([
    ['/checkout', true],
    ['/checkout/payment', true],
    ['/auth/login', true],
    ['/auth/register', true],
    ['/web', true],
    ['/support/chat', true],
    ['/city-picker', true],
    ['/', false],
    ['/notifications', false],
    ['/orders', false],
    ['/orders/17', false],
    ['/compare', false],
    ['/about', false],
    ['/dev-states', false],
    ['/product/5', false],
  ])('%s hides the bar: %s', (path, hidden) => {
    expect(isTabBarHidden(path, false)).toBe(hidden);
    // With the second argument true the bar is hidden on each path of the table, even on one like
    // '/orders' that shows it otherwise.
    expect(isTabBarHidden(path, true)).toBe(true);
  });

  // A count of 0 leaves the bare title, and a large count is spoken in full: 150 stays 150 and is
  // not shortened.
  test.each([
    ['Корзина', 0, 'Корзина'],
    ['Корзина', 3, 'Корзина, 3'],
    ['Избранное', 150, 'Избранное, 150'],
  ])('label of %s with %i', (title, count, label) => {
    expect(tabAccessibilityLabel(title, count)).toBe(label);
  });
});

describe('GlobalTabBar in the app', () => {
  // Taken while the tests are being collected, before any of them runs, so it holds the untouched
  // state with the store's actions.
  const cartInitial = useCartStore.getState();
  const favoritesInitial = useFavoritesStore.getState();

  // The bar stands beside the stack and not inside a screen, so it stays mounted while screens
  // change.
  function RootLayout() {
    return (
      <>
        <Stack screenOptions={{ headerShown: false }} />
        <GlobalTabBar />
      </>
    );
  }

  // With the anchor, a start on a deep path places the tab group beneath the first screen; without
  // it the first screen stands alone. The layout is passed as a module object in the first case,
  // because the router reads the setting from the module's exports.
  function renderApp(initialUrl = '/', anchored = false) {
    return renderRouter(
      {
        _layout: anchored ? { default: RootLayout, unstable_settings: { anchor: '(tabs)' } } : RootLayout,
        ...TAB_GROUP_ROUTES,
        'promos/[id]': () => <Text>Экран акции</Text>,
        'catalog/[id]': () => <Text>Экран раздела</Text>,
        'checkout/index': () => <Text>Экран оформления</Text>,
      },
      { initialUrl },
    );
  }

  function tab(name: string | RegExp) {
    // getByRole throws when there is no match or more than one, so a mere call already asserts
    // that exactly one such tab exists.
    return screen.getByRole('tab', { name });
  }

  // The app is still on screen here: its bar redraws for the reset stores.
  afterEach(() => {
    jest.restoreAllMocks();
    act(() => {
      // true replaces the whole state instead of merging, so nothing a test has added survives.
      // The overlay count below is merged, which leaves that store's actions in place.
      useCartStore.setState(cartInitial, true);
      useFavoritesStore.setState(favoritesInitial, true);
      useUiStore.setState({ overlayCount: 0 });
    });
  });

  test('each press opens its tab and selects its item', () => {
    const app = renderApp();
    expect(tab('Главная')).toBeSelected();

    // The home tab comes last: the app starts on it, so only after a visit elsewhere does pressing
    // it prove a switch.
    for (const [title, path, text] of [
      ['Каталог', '/catalog', 'Экран каталога'],
      ['Избранное', '/favorites', 'Экран избранного'],
      ['Корзина', '/cart', 'Экран корзины'],
      ['Кабинет', '/profile', 'Экран кабинета'],
      ['Главная', '/', 'Экран главной'],
    ] as const) {
      // Presses further apart than the push guard's window.
      jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
      fireEvent.press(tab(title));
      expect(app.getPathname()).toBe(path);
      expect(screen.getByText(text)).toBeVisible();
      expect(tab(title)).toBeSelected();
      expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
      jest.restoreAllMocks();
    }
  });

  test('a double tap on a tab from a pushed screen returns to the one tab group, on that tab', () => {
    // The guard's window is process-wide: these presses come well after those of the test before.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000);
    const app = renderApp('/');
    act(() => router.push('/product/1'));
    // The router's outermost state has one route, and the stack's own routes are nested inside it.
    // Their names, from bottom to top, show what lies beneath the current screen.
    const rootRoutes = () => app.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name) ?? [];
    expect(rootRoutes()).toEqual(['(tabs)', 'product/[id]']);
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);

    // The mocked clock stands still, so both presses happen at the same instant, as in the
    // quickest possible double tap.
    fireEvent.press(tab('Каталог'));
    fireEvent.press(tab('Каталог'));

    expect(app.getPathname()).toBe('/catalog');
    // The product page is gone and the group appears once. A plain push would have left ['(tabs)',
    // 'product/[id]', '(tabs)'].
    expect(rootRoutes()).toEqual(['(tabs)']);
    expect(screen.getByText('Экран каталога')).toBeVisible();
    expect(tab('Каталог')).toBeSelected();
  });

  // The catalog appears twice in a row on purpose: pressing the tab that is already open must keep
  // the path and the selection. The sequence also returns to the home tab after a visit to another
  // one.
  const TAB_PRESSES = [
    ['Корзина', '/cart', 'Экран корзины'],
    ['Главная', '/', 'Экран главной'],
    ['Каталог', '/catalog', 'Экран каталога'],
    ['Каталог', '/catalog', 'Экран каталога'],
    ['Кабинет', '/profile', 'Экран кабинета'],
    ['Избранное', '/favorites', 'Экран избранного'],
  ] as const;
  // The push guard's window is process-wide, so every press of these tests lies further on than any before.
  let pressClock = Date.now() + 60_000;

  // Whether the group lies beneath the first screen (the app's own layout) or is stacked above it
  // by the first press (a layout without the anchor), every later press must still switch tabs.
  test.each([
    ['a product page', '/product/1', 'Экран товара', true],
    ['a promotion', '/promos/1', 'Экран акции', true],
    ['a section', '/catalog/19', 'Экран раздела', true],
    ['a product page, no group beneath', '/product/1', 'Экран товара', false],
    ['a promotion, no group beneath', '/promos/1', 'Экран акции', false],
  ])('after a start on %s every tab press switches tabs, in one tab group', (_name, start, text, anchored) => {
    const app = renderApp(start, anchored);
    const rootRoutes = () => app.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name) ?? [];
    expect(screen.getByText(text)).toBeVisible();
    // Confirms the starting point before any press: one group beneath an anchored start, none
    // otherwise.
    expect(rootRoutes().filter((name) => name === '(tabs)')).toHaveLength(anchored ? 1 : 0);

    for (const [title, path, tabText] of TAB_PRESSES) {
      // The clock is shared by all cases of this table and only moves forward, so each press comes
      // 1000 ms after the one before, even across cases.
      pressClock += 1000;
      jest.spyOn(Date, 'now').mockReturnValue(pressClock);
      fireEvent.press(tab(title));
      expect(app.getPathname()).toBe(path);
      expect(screen.getByText(tabText)).toBeVisible();
      expect(tab(title)).toBeSelected();
      // In the cases without an anchor the first press takes the number of groups from 0 to 1, and
      // the other five must leave it there.
      expect(rootRoutes().filter((name) => name === '(tabs)')).toHaveLength(1);
      jest.restoreAllMocks();
    }
  });

  test.each([
    ['/product/1', 'Экран товара'],
    ['/catalog/19', 'Экран раздела'],
  ])('back from a start on %s reaches the tab group on its home tab', (start, text) => {
    const app = renderApp(start, true);
    expect(screen.getByText(text)).toBeVisible();
    // Makes sure there is something beneath the start screen; otherwise the step back would have
    // nowhere to go.
    expect(router.canGoBack()).toBe(true);

    act(() => router.back());

    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Экран главной')).toBeVisible();
    expect(tab('Главная')).toBeSelected();
  });

  test('the cart badge shows the position count in full, and the label follows it', () => {
    renderApp();
    expect(tab('Корзина')).toBeTruthy();

    // Merges a single field into the store. act lets the subscribed bar redraw before the label is
    // read.
    act(() => useCartStore.setState({ itemsCount: 3 }));
    expect(tab('Корзина, 3')).toBeTruthy();
    expect(screen.getByText('3')).toBeVisible();

    act(() => useCartStore.setState({ itemsCount: 150 }));
    expect(tab('Корзина, 150')).toBeTruthy();
    expect(screen.getByText('150')).toBeVisible();

    // Zero must remove the badge altogether, not draw a 0.
    act(() => useCartStore.setState({ itemsCount: 0 }));
    expect(tab('Корзина')).toBeTruthy();
    expect(screen.queryByText('150')).toBeNull();
  });

  test('the favourites badge follows the ids before the server answers', async () => {
    // The server never answers within this test.
    const addFavorite = jest.spyOn(api, 'addFavorite').mockReturnValue(new Promise(() => {}));
    renderApp();
    expect(tab('Избранное')).toBeTruthy();

    await act(async () => {
      // Not awaited: the server call never settles here, so waiting for the toggle could hang the
      // test.
      void useFavoritesStore.getState().toggleFavorite(273403);
    });

    // The request has been sent but is still pending, so the badge of 1 can come only from the
    // local change.
    expect(addFavorite).toHaveBeenCalledWith(273403);
    expect(tab('Избранное, 1')).toBeTruthy();
    expect(screen.getByText('1')).toBeVisible();
  });

  test('an open overlay hides the bar until the last one closes', () => {
    renderApp('/product/1');
    expect(screen.getByTestId('tab-bar')).toBeVisible();

    // Two overlays are opened, so the count goes 2, 1, 0 and the bar returns only at 0. A plain
    // open/closed flag would bring it back after the first close.
    act(() => {
      useUiStore.getState().openOverlay();
      useUiStore.getState().openOverlay();
    });
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    act(() => useUiStore.getState().closeOverlay());
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    act(() => useUiStore.getState().closeOverlay());
    expect(screen.getByTestId('tab-bar')).toBeVisible();
  });

  test('the bar is not drawn on checkout', () => {
    renderApp('/checkout');
    // Proves that the checkout screen was drawn, so the missing bar is not merely the result of an
    // empty render.
    expect(screen.getByText('Экран оформления')).toBeVisible();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });
});
