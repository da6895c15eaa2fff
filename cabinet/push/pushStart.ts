import type { AppRoute } from '../../core/links';

// Not before the stored sign-in has been read, and not in the middle of a change of customer.
export function followsSignIn(authLoading: boolean, signInChanging: boolean): boolean {
  return !authLoading && !signInChanging;
}

export function navigationReady(rootState: { key?: unknown } | undefined | null): boolean {
  return typeof rootState?.key === 'string';
}

export type PushTarget = { pathname: AppRoute['pathname']; params: NonNullable<AppRoute['params']> };

export function pushTargetOf(route: AppRoute): PushTarget {
  return { pathname: route.pathname, params: route.params ?? {} };
}
