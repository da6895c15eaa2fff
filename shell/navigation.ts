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
export function createPushGuard(push: Push, now: () => number = () => Date.now()): PushGuard {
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

export const TAB_GROUP = '(tabs)';

type RouteLike = { name?: unknown };
export type RootStackLike = { routes: readonly RouteLike[]; index?: number };

// switch: the tab group is in front, so the press only changes its tab;
// dismissTo: the tab group lies below the screen in front and is returned to, never stacked again;
// push: no tab group exists yet (a screen opened on its own), so the first and only one is opened.
export type TabPressAction = 'switch' | 'dismissTo' | 'push';

export function tabPressAction(stack: RootStackLike | null | undefined): TabPressAction {
  const routes = stack?.routes;
  if (!Array.isArray(routes) || routes.length === 0) return 'switch';
  const front = typeof stack?.index === 'number' ? stack.index : routes.length - 1;
  if (routes[front]?.name === TAB_GROUP) return 'switch';
  return routes.slice(0, front).some((route) => route.name === TAB_GROUP) ? 'dismissTo' : 'push';
}

// The name of the screen right below the one in front of a stack, or null when there is none.
export function screenBelow(stack: RootStackLike | null | undefined): string | null {
  const routes = stack?.routes;
  if (!Array.isArray(routes)) return null;
  const front = typeof stack?.index === 'number' ? stack.index : routes.length - 1;
  const name = routes[front - 1]?.name;
  return typeof name === 'string' ? name : null;
}

// The action is read from the root stack at the moment of the press: a press that only dismissed
// would do nothing once the tab group is the screen in front, whatever lies below it.
export function pressTab(href: string, stack: RootStackLike | null | undefined): void {
  const action = tabPressAction(stack);
  if (action === 'switch') router.navigate(href);
  else if (action === 'dismissTo') guardedDismissTo(href);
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
