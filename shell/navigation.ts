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

let installed = false;

// Every push of the app, through `router` or `useRouter()` alike, passes the guard from here on;
// navigate, replace, back and dismiss stay as they are.
export function installPushGuard(): void {
  if (installed) return;
  installed = true;
  router.push = guardedRouterPush as Push;
}
