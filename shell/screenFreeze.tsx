import { useRouteNode } from 'expo-router/build/Route';
import { useNavigationState } from 'expo-router/react-navigation';
import { Suspense, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { create } from 'zustand';

import { FirstLoadScope } from './splash/firstLoad';

// The navigators' own switch (`freezeOnBlur`) does not hold on its own: the browser's screens ignore
// it, and the JS stack hands the device's screens an animated activity value that never compares
// equal to "inactive", so hidden screens went on redrawing and loading on both. The freeze is
// therefore laid around every screen here, by the same means the native screens use: a suspended
// boundary keeps its tree mounted with its state and draws none of it until it thaws.

// Thrown while frozen; it never settles, so the boundary stays suspended until the flag drops.
const NEVER = { then: () => undefined };

type RouteFile = { route: string; loadRoute: () => unknown };
type ParentRoute = { children: readonly RouteFile[] } | null;

const codeReady = new WeakSet<RouteFile>();
const codeOnItsWay = new WeakMap<RouteFile, Promise<void>>();

type Runtime = { ErrorUtils?: unknown };

// Asking for a module that has not come yet throws inside the bundle's runtime, which is how the
// fetch starts; with the global error guard in place, that throw would be reported as a crash.
function loadRouteFile(file: RouteFile): unknown {
  if (Platform.OS !== 'web') return file.loadRoute();
  const runtime = globalThis as Runtime;
  const guard = runtime.ErrorUtils;
  runtime.ErrorUtils = undefined;
  try {
    return file.loadRoute();
  } finally {
    runtime.ErrorUtils = guard;
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

// On the web a screen's code is fetched when the screen is first shown. Until it has come, the
// screen's boundary stays suspended: the router's own one would draw an empty screen and let the
// screen count as loaded for the boot splash before anything of it is drawn. Asked only of a screen
// about to be drawn, so hidden screens load nothing; where the code is in the bundle, it is there.
export function pendingScreenCode(parent: ParentRoute, name: string): Promise<void> | null {
  const file = parent?.children.find((child) => child.route === name);
  if (file === undefined || codeReady.has(file)) return null;
  let pending = codeOnItsWay.get(file);
  if (pending === undefined) {
    const loaded = loadRouteFile(file);
    if (!isThenable(loaded)) {
      codeReady.add(file);
      return null;
    }
    // A failed fetch is left to the router: it draws the screen, which throws into the error boundary.
    const settle = () => {
      codeReady.add(file);
      codeOnItsWay.delete(file);
    };
    pending = Promise.resolve(loaded).then(settle, settle);
    codeOnItsWay.set(file, pending);
  }
  return pending;
}

type RouteTree = RouteFile & { children: readonly RouteTree[] };

// The screen a start opens is known from its address before anything is drawn; its code (and that of
// the layouts on its way) is asked for then, alongside the fonts, rather than once the stack draws it.
export function fetchScreensOnPath(root: ParentRoute, segments: readonly string[]): void {
  let parent = root as { children: readonly RouteTree[] } | null;
  let rest = segments;
  while (parent !== null && rest.length > 0) {
    let next: RouteTree | undefined;
    let used = 0;
    for (let take = rest.length; take > 0 && next === undefined; take -= 1) {
      const name = rest.slice(0, take).join('/');
      next = parent.children.find((child) => child.route === name || child.route === `${name}/index`);
      used = take;
    }
    if (next === undefined) return;
    void pendingScreenCode(parent, next.route);
    parent = next.children.length > 0 ? next : null;
    rest = rest.slice(used);
  }
}

type ChunkLoader = (path: string) => Promise<void>;
type LoaderHost = { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

// The chunks a screen's code comes in, learnt by asking the router for the screen while the bundle's
// chunk loader is stood in for: the stand-in only notes the chunk and never settles, so the router
// does not go on to run the screen's modules.
function chunksOf(file: RouteFile, host: LoaderHost): { load: ChunkLoader; paths: string[] } | null {
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = host[key];
  if (typeof load !== 'function') return null;
  const paths: string[] = [];
  host[key] = (path: string) => {
    paths.push(path);
    return new Promise<void>(() => undefined);
  };
  try {
    loadRouteFile(file);
  } catch {
    // Its chunks, if it asked for any, are noted; a screen that fails here fails again when opened.
  } finally {
    host[key] = load;
  }
  return { load: load as ChunkLoader, paths };
}

type Idle = (run: () => void) => () => void;

type IdleHost = {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

function whenIdle(run: () => void): () => void {
  const host = globalThis as IdleHost;
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const handle = host.requestIdleCallback(run);
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

const chunksAsked = new WeakSet<RouteFile>();

function everyRouteFile(parent: { children: readonly RouteTree[] }, into: RouteTree[] = []): RouteTree[] {
  for (const child of parent.children) {
    into.push(child);
    everyRouteFile(child, into);
  }
  return into;
}

// A screen first opened while offline has no way to fetch its code. Once the start is drawn, the
// chunks of every screen not yet shown are loaded one by one when the page is idle, so that screen can
// draw its own no-connection view. Loading a chunk only defines its modules: none is run, so no
// screen is evaluated before it is opened. A chunk that fails to come is asked for again on opening.
export function fetchEveryScreenCode(root: ParentRoute, idle: Idle = whenIdle, host = globalThis as unknown as LoaderHost): () => void {
  const files = root === null ? [] : everyRouteFile(root as { children: readonly RouteTree[] });
  let cancelled = false;
  let cancel: () => void = () => undefined;
  const next = () => {
    if (cancelled) return;
    const file = files.shift();
    if (file === undefined) return;
    if (codeReady.has(file) || codeOnItsWay.has(file) || chunksAsked.has(file)) return next();
    cancel = idle(() => {
      chunksAsked.add(file);
      const found = chunksOf(file, host);
      if (found === null || found.paths.length === 0) return next();
      Promise.all(found.paths.map((path) => found.load(path))).then(next, next);
    });
  };
  next();
  return () => {
    cancelled = true;
    cancel();
  };
}

function Suspender({ frozen, name, children }: { frozen: boolean; name?: string; children: ReactNode }) {
  const parent = useRouteNode() as ParentRoute;
  if (frozen) throw NEVER;
  const pending = name === undefined ? null : pendingScreenCode(parent, name);
  if (pending) throw pending;
  return children;
}

export function Freeze({ frozen, name, children }: { frozen: boolean; name?: string; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Suspender frozen={frozen} name={name}>
        {children}
      </Suspender>
    </Suspense>
  );
}

// What every screen of the stack and the tabs is drawn in. The first-load scope lies inside the
// freeze, so a screen counts as drawn only once its code has come and it has been drawn.
export function ScreenFrame({ routeKey, name, frozen, children }: { routeKey: string; name: string; frozen: boolean; children: ReactNode }) {
  return (
    <Freeze frozen={frozen} name={name}>
      <FirstLoadScope routeKey={routeKey}>{children}</FirstLoadScope>
    </Freeze>
  );
}

type StackFreezeState = {
  // The stack route whose opening slide ended last: until it has, the screen under it still shows.
  settledKey: string | null;
};

export const useStackFreezeStore = create<StackFreezeState>()(() => ({ settledKey: null }));

type TransitionEndEvent = { target?: string; data?: { closing?: boolean } };

// Listeners of the root stack, for every screen in it.
export const STACK_FREEZE_LISTENERS = {
  transitionEnd: (event: TransitionEndEvent) => {
    if (event.data?.closing !== true && event.target !== undefined) {
      useStackFreezeStore.setState({ settledKey: event.target });
    }
  },
};

type LayoutProps = { route: { key: string; name: string }; children: ReactNode };
type FrontState = { index: number; routes: readonly { key: string }[] };

function frontKeyOf(state: FrontState): string | undefined {
  return state.routes[state.index]?.key;
}

// A screen of the stack freezes once another is in front and has finished sliding in; coming back
// to the front (a back press) thaws it in the same draw. A screen that lies below the first one of
// a start (the tab group under a linked page) has never been seen, so it is not even built, nor
// does it load, until back brings it to the front.
function StackScreenFreeze({ route, children }: LayoutProps) {
  const frontKey = useNavigationState(frontKeyOf);
  const settledKey = useStackFreezeStore((s) => s.settledKey);
  const inFront = frontKey === route.key;
  const [seen, setSeen] = useState(inFront);
  if (inFront && !seen) setSeen(true);
  return (
    <ScreenFrame routeKey={route.key} name={route.name} frozen={!inFront && (!seen || settledKey === frontKey)}>
      {children}
    </ScreenFrame>
  );
}

// Tabs switch without a transition, so a tab freezes as soon as another one is chosen.
function TabScreenFreeze({ route, children }: LayoutProps) {
  const frontKey = useNavigationState(frontKeyOf);
  return (
    <ScreenFrame routeKey={route.key} name={route.name} frozen={frontKey !== route.key}>
      {children}
    </ScreenFrame>
  );
}

export function stackScreenLayout(props: LayoutProps) {
  return <StackScreenFreeze {...props} />;
}

export function tabScreenLayout(props: LayoutProps) {
  return <TabScreenFreeze {...props} />;
}
