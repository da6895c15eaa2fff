/*
 * Checks three pure functions against tables of cases: the sign-in is followed only when neither
 * flag is set, navigation is ready once the root state has a text key, and a route becomes a push
 * target.
 */
import { followsSignIn, navigationReady, pushTargetOf } from './pushStart';

test.each([
  ['the stored sign-in still being read', true, false, false],
  ['a change of customer under way', false, true, false],
  ['both', true, true, false],
  ['the reading done, no change under way', false, false, true],
])('the sign-in is followed with %s: %s', (_name, authLoading, changing, follows) => {
  expect(followsSignIn(authLoading, changing)).toBe(follows);
});

// A missing root state gives false instead of throwing, as the key is read with optional chaining.
test.each([
  ['a root state with a key', { key: 'stack-1' }, true],
  ['a root state without one', {}, false],
  ['a key that is no text', { key: 1 }, false],
  ['no root state', undefined, false],
])('navigation with %s is ready: %s', (_name, state, ready) => {
  expect(navigationReady(state)).toBe(ready);
});

test.each([
  ['a route with parameters', { pathname: '/orders/[id]', params: { id: '12' } }, { pathname: '/orders/[id]', params: { id: '12' } }],
  ['a route without any: an empty record', { pathname: '/notifications' }, { pathname: '/notifications', params: {} }],
] as const)('%s', (_name, route, target) => {
  expect(pushTargetOf(route)).toEqual(target);
});
