import { router } from 'expo-router';

import type { AppRoute } from '../core/links';

export const PUSH_REPEAT_WINDOW_MS = 700;

type Push = typeof router.push;
export type PushTarget = Parameters<Push>[0];
export type PushOptions = Parameters<Push>[1];

// The same fields in the same order give the same key; a record and the path it stands for differ.
export function pushKey(target: PushTarget | AppRoute): string {
  return typeof target === 'string' ? target : JSON.stringify(target);
}

export type PushGuard = (target: PushTarget, options?: PushOptions) => ReturnType<Push> | undefined;

// The window always runs from the last accepted push, so a finger drumming on a card opens it once.
export function createPushGuard(push: Push, now: () => number = Date.now): PushGuard {
  let lastKey = '';
  let lastAt = 0;
  return (target, options) => {
    const key = pushKey(target);
    const at = now();
    if (key === lastKey && at - lastAt < PUSH_REPEAT_WINDOW_MS) return undefined;
    lastKey = key;
    lastAt = at;
    return push(target, options);
  };
}

const routerOwnPush: Push = router.push.bind(router);

export const guardedRouterPush: PushGuard = createPushGuard(routerOwnPush);

const guardedDismissTo: PushGuard = createPushGuard((target, options) => router.dismissTo(target, options));

// From a pushed screen, a tab goes back to the one tab group that exists: a push would stack a second
// group, whose tab loads its lists again and answers every later change twice.
export function pressTab(href: string): void {
  if (router.canDismiss()) guardedDismissTo(href);
  else guardedRouterPush(href);
}

// Back to the tab group on its home tab; a screen opened with no tab group below gives way to one.
export function goHome(): void {
  if (router.canDismiss()) router.dismissTo('/');
  else router.replace('/');
}

let installed = false;

// Every push of the app, through `router` or `useRouter()` alike, passes the guard from here on;
// navigate, replace, back and dismiss stay as they are.
export function installPushGuard(): void {
  if (installed) return;
  installed = true;
  router.push = guardedRouterPush as Push;
}
