/*
 * Keeps the app's root stack short by dropping the oldest screens above the tab group. A component
 * that draws nothing listens for state changes of the navigation container, finds the app's stack
 * in that state, computes a trimmed copy and dispatches it as a reset. A state already within the
 * limit gives null, so the change caused by the reset does not lead to another one.
 */
import { useNavigationContainerRef } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { useEffect } from 'react';

import { log } from '../core/log';

export const MAX_STACK_DEPTH = 8;

const TAB_GROUP = '(tabs)';
// expo-router wraps the app's own root stack in one route of this name.
const ROUTER_SLOT = '__root';

type RouteLike = { name?: unknown; state?: unknown };

export type StackStateLike = { routes: readonly RouteLike[]; index?: number; [field: string]: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function trimmedStackState<S extends StackStateLike>(
  state: S | null | undefined,
  max: number = MAX_STACK_DEPTH,
): S | null {
  if (!isRecord(state) || !Array.isArray(state.routes)) return null;
  const { routes } = state;
  // The tab group is pinned only in first position; it is kept and not counted against the limit.
  const pinned = routes[0]?.name === TAB_GROUP ? 1 : 0;
  if (routes.length - pinned <= max) return null;
  // Trimming waits until the screen in front is the top one.
  if (typeof state.index === 'number' && state.index !== routes.length - 1) return null;
  // With ten routes, one pinned and a limit of 8, this joins positions 0 and 2 to 9. The length
  // check above ensures that the two slices cannot overlap.
  const kept = [...routes.slice(0, pinned), ...routes.slice(routes.length - max)];
  return { ...state, routes: kept, index: kept.length - 1 };
}

// The container's state holds the router's own slot first; the app's root stack is the state inside it.
export function appStackState(containerState: unknown): StackStateLike | null {
  if (!isRecord(containerState) || !Array.isArray(containerState.routes)) return null;
  const routes = containerState.routes as RouteLike[];
  const slot = routes[0];
  if (routes.length === 1 && slot?.name === ROUTER_SLOT) {
    // A slot without a readable inner state gives null, so the slot itself is not taken for the
    // app's stack.
    const inner = slot.state;
    return isRecord(inner) && Array.isArray(inner.routes) ? (inner as StackStateLike) : null;
  }
  return containerState as StackStateLike;
}

export function StackDepthLimit() {
  const navigation = useNavigationContainerRef();

  useEffect(() => {
    // The returned function unsubscribes, which makes it the effect's cleanup.
    return navigation.addListener('state', () => {
      if (!navigation.isReady()) return;
      const stack = appStackState(navigation.getRootState());
      const trimmed = trimmedStackState(stack);
      if (!stack || !trimmed) return;
      log.info('nav', 'stack trimmed', { was: stack.routes.length, now: trimmed.routes.length });
      // The key directs the reset to this stack; without a target the action would start at the
      // focused navigator, which may be a nested one.
      const target = typeof stack.key === 'string' ? stack.key : undefined;
      navigation.dispatch({ ...CommonActions.reset(trimmed as Parameters<typeof CommonActions.reset>[0]), target });
    });
  }, [navigation]);

  return null;
}
