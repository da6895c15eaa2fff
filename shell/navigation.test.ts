/*
 * Checks two navigation rules: a push repeated too soon is dropped, and a tab press picks its
 * action from the state of the root stack. The guard is given a recording function and a clock
 * moved by hand, so its time window is tested without waiting. One test installs the guard on the
 * real router and leaves it there; the tab tests after it use plain state objects only.
 */
import { router } from 'expo-router';

import {
  createPushGuard,
  guardedRouterPush,
  installPushGuard,
  pushKey,
  tabPressAction,
  type PushTarget,
  type RootStackLike,
  type TabPressAction,
} from './navigation';

type Step = [at: number, target: PushTarget];

/**
 * The same product as a path and as a record; their keys differ, so the guard lets both through.
 */
const PRODUCT_PATH = '/product/15';
const PRODUCT_RECORD = { pathname: '/product/[id]', params: { id: '15' } };

/**
 * Plays the steps in order and returns the targets that got past the guard.
 */
function run(steps: Step[]): PushTarget[] {
  const pushed: PushTarget[] = [];
  let clock = 0;
  const guard = createPushGuard(
    (target) => {
      pushed.push(target);
    },
    () => clock,
  );
  for (const [at, target] of steps) {
    // The guard reads this variable through its clock function, so the time must be set before the
    // call.
    clock = at;
    guard(target);
  }
  return pushed;
}

describe('push guard', () => {
  // The window is 700 ms: 1699 − 1000 = 699 is dropped, 700 opens. Only the last opened target is
  // compared, so `/b` in between lets `/a` open again. A dropped call does not restart the window:
  // 1700 is just 200 ms after the dropped call at 1500 but 700 after the opened one at 1000. The
  // row at time 0 makes sure that a fresh guard does not take its first push for a repeat.
  test.each<[string, Step[], PushTarget[]]>([
    ['a double tap within the window opens one screen', [[1000, '/cart'], [1300, '/cart']], ['/cart']],
    ['699 ms later is still a repeat', [[1000, '/cart'], [1699, '/cart']], ['/cart']],
    ['exactly 700 ms later opens again', [[1000, '/cart'], [1700, '/cart']], ['/cart', '/cart']],
    ['two targets and the first again all open', [[1000, '/a'], [1100, '/b'], [1200, '/a']], ['/a', '/b', '/a']],
    [
      'a dropped call does not move the window',
      [[1000, '/cart'], [1500, '/cart'], [1700, '/cart']],
      ['/cart', '/cart'],
    ],
    [
      'the same record twice is dropped',
      [[1000, PRODUCT_RECORD], [1100, { pathname: '/product/[id]', params: { id: '15' } }]],
      [PRODUCT_RECORD],
    ],
    ['a record and its path text are different targets', [[1000, PRODUCT_RECORD], [1100, PRODUCT_PATH]], [PRODUCT_RECORD, PRODUCT_PATH]],
    ['the very first push at time 0 opens', [[0, '/cart']], ['/cart']],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  test('the options are not part of the key and reach the router', () => {
    const push = jest.fn();
    // The clock stands still at 5000, so the second call falls inside the window and is dropped
    // although it has no options.
    const guard = createPushGuard(push, () => 5000);
    guard('/cart', { dangerouslySingular: true });
    guard('/cart');
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/cart', { dangerouslySingular: true });
  });

  // A repeat is recognised only when the record lists its fields in the same order, so callers
  // should build a given target in one way.
  test('fields in another order make another key', () => {
    expect(pushKey({ pathname: '/promos/[id]', params: { id: '3' } })).not.toBe(
      pushKey({ params: { id: '3' }, pathname: '/promos/[id]' } as PushTarget),
    );
  });

  test('once installed, router.push is the guard and navigate is left alone', () => {
    // Taken before the guard is installed, so the comparison below can show that `navigate` was
    // not replaced.
    const navigate = router.navigate;
    installPushGuard();
    expect(router.push).toBe(guardedRouterPush);
    expect(router.navigate).toBe(navigate);
  });
});

describe('tab press rule', () => {
  // By default the last name is in front; a second argument puts the focus lower.
  const stack = (names: string[], index = names.length - 1): RootStackLike => ({
    routes: names.map((name) => ({ name })),
    index,
  });

  // With the tab group in front the press just switches tabs. With the group somewhere beneath the
  // front screen it goes back down to it, and with none at or below the front it pushes. In the
  // row with index 0, `(tabs)` lies above the focused product page, so it does not count and the
  // answer is `push`. A missing or empty state gives `switch`.
  test.each<[string, RootStackLike | null | undefined, TabPressAction]>([
    ['a start at home: the tab group alone', stack(['(tabs)']), 'switch'],
    ['a start on a product page, the group beneath it', stack(['(tabs)', 'product/[id]']), 'dismissTo'],
    ['a start on a section with two pages above it', stack(['(tabs)', 'catalog/[id]', 'product/[id]', 'compare']), 'dismissTo'],
    ['back at the group after a start elsewhere', stack(['(tabs)', 'product/[id]'], 0), 'switch'],
    ['a screen opened with no group at all', stack(['promos/[id]']), 'push'],
    ['the group pushed above a first screen', stack(['product/[id]', '(tabs)']), 'switch'],
    ['a screen above a group that lies above a first screen', stack(['product/[id]', '(tabs)', 'search/index']), 'dismissTo'],
    ['no index: the last route is in front', { routes: [{ name: '(tabs)' }, { name: 'orders/[id]' }] }, 'dismissTo'],
    ['a group above the one in front does not count', stack(['product/[id]', '(tabs)'], 0), 'push'],
    ['no state yet', undefined, 'switch'],
    ['an empty stack', stack([]), 'switch'],
  ])('%s', (_name, state, action) => {
    expect(tabPressAction(state)).toBe(action);
  });
});
