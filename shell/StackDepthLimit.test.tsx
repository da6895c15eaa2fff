/*
 * Exercises the trimming rule twice: as a plain function over hand-built states, then inside a
 * rendered app with a tab group and product pages. In the first part null means that the stack is
 * left alone. The second part pushes real routes, reads the stack nested in the router's state and
 * looks for the breadcrumb a trim leaves. Breadcrumbs outlive a test, so they are cleared before
 * each app test.
 */
import { Stack, router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { clearBreadcrumbs, getBreadcrumbs } from '../core/log';
import { MAX_STACK_DEPTH, StackDepthLimit, trimmedStackState, type StackStateLike } from './StackDepthLimit';

/**
 * The number goes into both the key and the id, so a route can be told from its neighbours after a
 * trim.
 */
function route(name: string, n = 0) {
  return { key: `${name}-${n}`, name, params: { id: String(n) } };
}

/**
 * Numbering starts at 1 and runs oldest first: `screens(9)` holds ids 1 to 9, with 9 on top.
 */
function screens(count: number) {
  return Array.from({ length: count }, (_, n) => route('product/[id]', n + 1));
}

describe('trimmedStackState', () => {
  test('the tab group and nine screens, the ninth in front: the oldest screen goes, the tabs stay', () => {
    const tabs = route('(tabs)');
    const above = screens(9);
    const state = { key: 'stack-1', type: 'stack', stale: false, routes: [tabs, ...above], index: 9 };

    // Ten routes less the pinned tab group leave nine against a limit of eight, so product 1 goes
    // and the index moves from 9 to 8.
    const trimmed = trimmedStackState(state);

    expect(trimmed).toEqual({ key: 'stack-1', type: 'stack', stale: false, routes: [tabs, ...above.slice(1)], index: 8 });
    // The same records, so the screens that stay are not rebuilt.
    expect(trimmed?.routes[1]).toBe(above[1]);
  });

  test('a first route that is not the tab group counts with the rest', () => {
    const routes = screens(9);
    expect(trimmedStackState({ routes, index: 8 })).toEqual({ routes: routes.slice(1), index: 7 });
  });

  // Eleven routes, one of them pinned: the last eight start at position 3, so two screens go at
  // once.
  test('a state without an index is trimmed as if the top were in front', () => {
    const routes = [route('(tabs)'), ...screens(10)];
    expect(trimmedStackState({ routes })).toEqual({ routes: [routes[0], ...routes.slice(3)], index: 8 });
  });

  // The first two rows sit exactly on the limit, which still counts as allowed. In the focus row
  // nine screens are over it, but index 8 is not the top position 9, so the trim waits.
  test.each<[string, StackStateLike | null | undefined, number]>([
    ['the tab group and eight screens', { routes: [route('(tabs)'), ...screens(8)], index: 8 }, MAX_STACK_DEPTH],
    ['eight routes without the tab group', { routes: screens(8), index: 7 }, MAX_STACK_DEPTH],
    ['the focus below the top', { routes: [route('(tabs)'), ...screens(9)], index: 8 }, MAX_STACK_DEPTH],
    ['a missing state', undefined, MAX_STACK_DEPTH],
    ['a null state', null, MAX_STACK_DEPTH],
    ['routes that are not a list', { routes: 'oops' } as unknown as StackStateLike, MAX_STACK_DEPTH],
    ['a smaller limit that is not exceeded', { routes: [route('(tabs)'), ...screens(2)], index: 2 }, 2],
  ])('%s: nothing to trim', (_name, state, max) => {
    expect(trimmedStackState(state, max)).toBeNull();
  });
});

describe('StackDepthLimit in the app', () => {
  function renderApp() {
    // The limiter is mounted beside the stack, not as a screen in it, so it stays mounted whatever
    // is pushed.
    return renderRouter(
      {
        _layout: () => (
          <>
            <Stack screenOptions={{ headerShown: false }} />
            <StackDepthLimit />
          </>
        ),
        '(tabs)/_layout': () => <Tabs tabBar={() => null} screenOptions={{ headerShown: false }} />,
        '(tabs)/index': () => <Text>Главная страница</Text>,
        'product/[id]': () => <Text>Товар</Text>,
      },
      { initialUrl: '/' },
    );
  }

  function rootStack(app: ReturnType<typeof renderApp>) {
    // The outermost state has the router's slot as its first route; the app's own stack is the
    // state inside that route.
    return app.getRouterState()?.routes[0]?.state as StackStateLike;
  }

  function trimRecords() {
    return getBreadcrumbs().filter((b) => b.cat === 'nav' && b.msg === 'stack trimmed');
  }

  beforeEach(() => clearBreadcrumbs());

  test('eight pushes stay; the ninth drops the oldest, logs once, and eight backs reach the tabs', () => {
    const app = renderApp();
    // Each push gets its own `act`, so the state listener has run before the next push.
    for (let id = 1; id <= 8; id += 1) act(() => router.push(`/product/${id}`));
    expect(rootStack(app).routes).toHaveLength(9);
    expect(trimRecords()).toEqual([]);

    act(() => router.push('/product/9'));

    const stack = rootStack(app);
    expect(stack.routes.map((r) => [r.name, (r as { params?: { id?: string } }).params?.id])).toEqual([
      ['(tabs)', undefined],
      ...[2, 3, 4, 5, 6, 7, 8, 9].map((id) => ['product/[id]', String(id)]),
    ]);
    expect(stack.index).toBe(8);
    // The tab group and nine products make 10; after the trim eight products remain beside the
    // group.
    expect(trimRecords()).toEqual([expect.objectContaining({ level: 'info', data: { was: 10, now: 9 } })]);
    expect(app.getPathname()).toBe('/product/9');

    // Seven steps back from product 9 end on product 2. Product 1 was dropped, so the eighth step
    // uncovers the tabs.
    for (let step = 0; step < 7; step += 1) act(() => router.back());
    expect(app.getPathname()).toBe('/product/2');
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Главная страница')).toBeVisible();
  });
});
