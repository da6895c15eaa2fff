/*
 * Feeds hand-built navigation states to frontScreenOf and checks which focused route it reaches
 * and whether that counts as home. The helpers nest a stack in a root route and a tab state in the
 * tab group, so a row can walk up to three levels. Partial or malformed states are mixed in, some
 * of which must give null.
 */
import { frontScreenOf } from './frontScreen';

const inRoot = (state: unknown) => ({ routes: [{ key: '__root-0', name: '__root', state }], index: 0 });
/**
 * The index picks the focused tab: 0 is home and 3 is the cart. Keys end in -t, so a result that
 * returned the name instead would not match.
 */
const tabs = (index: number) => ({
  key: '(tabs)-1',
  name: '(tabs)',
  state: {
    index,
    routes: ['index', 'catalog', 'favorites', 'cart', 'profile'].map((name) => ({ key: `${name}-t`, name })),
  },
});

test.each<[string, unknown, ReturnType<typeof frontScreenOf>]>([
  ['a start at home', inRoot({ index: 0, routes: [tabs(0)] }), { key: 'index-t', isHome: true }],
  ['a start on the cart tab', inRoot({ index: 0, routes: [tabs(3)] }), { key: 'cart-t', isHome: false }],
  [
    'a product page above the tab group',
    inRoot({ index: 1, routes: [tabs(0), { key: 'product/[id]-2', name: 'product/[id]' }] }),
    { key: 'product/[id]-2', isHome: false },
  ],
  [
    'no index: the last route is in front',
    inRoot({ routes: [tabs(0), { key: 'orders/[id]-3', name: 'orders/[id]' }] }),
    { key: 'orders/[id]-3', isHome: false },
  ],
  ['a tab group not built yet shows home', inRoot({ index: 0, routes: [{ key: '(tabs)-1', name: '(tabs)' }] }), { key: '(tabs)-1', isHome: true }],
  ['an index route outside the tab group is not home', inRoot({ index: 0, routes: [{ key: 'index-9', name: 'index' }] }), { key: 'index-9', isHome: false }],
  ['no state', undefined, null],
  ['no routes', { routes: [] }, null],
  ['a route without a key', inRoot({ index: 0, routes: [{ name: 'compare' }] }), null],
  ['an index past the routes', inRoot({ index: 4, routes: [tabs(0)] }), null],
])('%s', (_name, state, front) => {
  expect(frontScreenOf(state)).toEqual(front);
});

test('a state nested without end is given up', () => {
  const looped: { index: number; routes: { key: string; name: string; state?: unknown }[] } = {
    index: 0,
    routes: [{ key: 'a', name: 'a' }],
  };
  // The route's state is the object that holds the route, so each step finds the same route again
  // until the limit of 16 levels ends the walk.
  looped.routes[0]!.state = looped;
  expect(frontScreenOf(looped)).toBeNull();
});
