import type { FrontScreen } from './bootStore';

const TAB_GROUP = '(tabs)';
const HOME_TAB = 'index';

type StateLike = { routes?: unknown; index?: unknown };
type RouteLike = { key?: unknown; name?: unknown; state?: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function focusedRoute(state: StateLike): RouteLike | null {
  if (!Array.isArray(state.routes) || state.routes.length === 0) return null;
  const index = typeof state.index === 'number' ? state.index : state.routes.length - 1;
  const route: unknown = state.routes[index];
  return isRecord(route) ? route : null;
}

// The deepest focused route of the container's state. A tab group whose own state is not built yet
// shows its first tab, home.
export function frontScreenOf(containerState: unknown): FrontScreen | null {
  if (!isRecord(containerState)) return null;
  let state: StateLike = containerState;
  let parent: unknown = null;
  // The tree is a handful of levels deep; the bound keeps a malformed state from looping.
  for (let depth = 0; depth < 16; depth += 1) {
    const route = focusedRoute(state);
    if (route === null || typeof route.key !== 'string') return null;
    if (isRecord(route.state)) {
      parent = route.name;
      state = route.state;
      continue;
    }
    const isHome = route.name === TAB_GROUP || (route.name === HOME_TAB && parent === TAB_GROUP);
    return { key: route.key, isHome };
  }
  return null;
}
