/*
 * Exercises the loading of screen code with hand-made route nodes, whose `loadRoute` returns
 * either a module or a promise, as the router's does on the web. It follows the code from three
 * sides: a frame waiting for its own screen, a start asking for the screens on its path, and the
 * idle loading of the remaining chunks. What was asked for is recorded by mocks and arrays, so
 * both the order and the absence of requests can be compared.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Route, type RouteNode } from 'expo-router/build/Route';
import { Text } from 'react-native';

import { fetchEveryScreenCode, fetchScreensOnPath, pendingScreenCode, ScreenFrame } from './screenFreeze';
import { useBootStore } from './splash/bootStore';

/**
 * A promise runs its executor at once, so `resolve` is already the real one when this returns.
 */
function deferred() {
  let resolve: (value: unknown) => void = () => undefined;
  const promise = new Promise((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

// A layout whose one screen's code is still on its way, as a web start on an inner address finds it.
function parentWith(load: () => unknown): RouteNode {
  // A new child object on each call matters: ready and pending code is remembered per route
  // object, so no test inherits another's result.
  return { children: [{ route: 'about', loadRoute: load }] } as unknown as RouteNode;
}

/**
 * The frame's `name` has to equal the child's `route`; with no match there is nothing to wait for,
 * and the text would be drawn at once.
 */
function renderFrame(parent: RouteNode, frozen = false) {
  return render(
    <Route node={parent} params={undefined}>
      <ScreenFrame routeKey="about-1" name="about" frozen={frozen}>
        <Text>О приложении</Text>
      </ScreenFrame>
    </Route>,
  );
}

const loaded = () => useBootStore.getState().loadedScreens;

beforeEach(() => {
  useBootStore.setState({ loadedScreens: [], bootEnded: false, rootSplashSkipped: false });
});

test('a screen whose code has not come yet draws nothing and does not count as loaded until it has', async () => {
  const code = deferred();
  const load = jest.fn(() => code.promise);
  renderFrame(parentWith(load));
  expect(screen.queryByText('О приложении')).toBeNull();
  expect(loaded()).toEqual([]);

  // The frame waits on a promise chained to this one, which first marks the code as ready. The
  // async `act` lets that step and the redraw after it finish.
  await act(async () => {
    code.resolve({ default: () => null });
    await code.promise;
  });
  expect(screen.getByText('О приложении')).toBeTruthy();
  expect(loaded()).toEqual(['about-1']);
  // One fetch, however many times the frame was drawn while waiting.
  expect(load).toHaveBeenCalledTimes(1);
});

// A plain module object is not thenable, so the frame draws without suspending. A frozen frame
// suspends before it looks for its code, hence no call to `load` there.
test.each([
  ['code already in the bundle', () => ({ default: () => null }), false, true],
  ['a hidden screen asks for no code', () => new Promise(() => undefined), true, false],
])('%s', (_name, module, frozen, drawn) => {
  const load = jest.fn(module as () => unknown);
  renderFrame(parentWith(load), frozen);
  expect(screen.queryByText('О приложении') !== null).toBe(drawn);
  expect(load).toHaveBeenCalledTimes(frozen ? 0 : 1);
});

describe('fetchScreensOnPath', () => {
  function tree() {
    const asked: string[] = [];
    const file = (route: string, children: unknown[] = []) => ({
      route,
      children,
      // These promises never settle, which shows that the walk goes down by the route tree alone
      // and does not wait for a layout's code before asking for its child's.
      loadRoute: () => {
        asked.push(route);
        return new Promise(() => undefined);
      },
    });
    const root = {
      children: [
        file('(tabs)', [file('index'), file('favorites')]),
        file('product/[id]'),
        file('search/index'),
        file('search/results'),
      ],
    };
    return { root, asked };
  }

  // The longest name is tried first: "search/results" is found before "search" could match
  // "search/index". For "(tabs)", "favorites" the joined name matches nothing, so "(tabs)" is
  // taken alone and "favorites" is sought among its children.
  test.each([
    [['product', '[id]'], ['product/[id]']],
    [['search'], ['search/index']],
    [['search', 'results'], ['search/results']],
    [['(tabs)', 'favorites'], ['(tabs)', 'favorites']],
    [['nowhere'], []],
  ])('a start at %j asks for the code of %j', (segments, expected) => {
    const { root, asked } = tree();
    fetchScreensOnPath(root, segments);
    expect(asked).toEqual(expected);
  });
});

describe('fetchEveryScreenCode', () => {
  // The bundle's runtime as the router meets it on the web: a screen whose module is defined runs at
  // once; one that is not asks the chunk loader for its chunk and runs once that has come.
  function bundle(inFirstBundle: string[] = []) {
    // Holds route names for the first bundle and chunk paths for what is loaded later; either one
    // lets a screen run.
    const defined = new Set(inFirstBundle);
    const ran: string[] = [];
    // For example, "product/[id]" becomes "/chunks/product__id_.js".
    const chunkOf = (route: string) => `/chunks/${route.replace(/\W/g, '_')}.js`;
    const host: Record<string, unknown> = {};
    const load = jest.fn((path: string) => {
      defined.add(path);
      return Promise.resolve();
    });
    host.__loadBundleAsync = load;
    const file = (route: string, children: unknown[] = []) => ({
      route,
      children,
      loadRoute: () => {
        const run = () => {
          ran.push(route);
          return { default: () => null };
        };
        if (defined.has(route) || defined.has(chunkOf(route))) return run();
        const asked = (host.__loadBundleAsync as (path: string) => Promise<void>)(chunkOf(route));
        return asked.then(run);
      },
    });
    const root = {
      children: [file('(tabs)', [file('index'), file('catalog'), file('profile')]), file('product/[id]'), file('search/index')],
    };
    return { root, host, load, ran, chunkOf };
  }

  // A timer fires after the queued promise steps, by which time the chain from one file to the
  // next has run to its end.
  const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  const now = (run: () => void) => {
    run();
    return () => undefined;
  };

  test.each([
    ['a start at home: every screen not drawn yet', ['(tabs)', 'index'], [], ['catalog', 'profile', 'product/[id]', 'search/index']],
    ['a start on a product page', ['(tabs)', 'index'], ['product/[id]'], ['catalog', 'profile', 'search/index']],
  ])('%s has its chunk loaded, and none of them runs', async (_name, inFirstBundle, drawn, fetched) => {
    const { root, host, load, ran, chunkOf } = bundle(inFirstBundle);
    // Screens already shown are marked as ready here and must be skipped later; the records are
    // cleared afterwards so that only the idle loading is counted.
    for (const name of drawn) await pendingScreenCode(root, name);
    ran.length = 0;
    load.mockClear();

    fetchEveryScreenCode(root, now, host);
    await settle();

    expect(load.mock.calls.map(([path]) => path)).toEqual(fetched.map(chunkOf));
    // Only what the first bundle holds already ran, and it had run before.
    expect(ran.filter((route) => !inFirstBundle.includes(route))).toEqual([]);
    expect(host.__loadBundleAsync).toBe(load);
  });

  test('a screen opened after its chunk was loaded is drawn at once, and runs then', async () => {
    const { root, host, ran } = bundle(['(tabs)', 'index']);
    fetchEveryScreenCode(root, now, host);
    await settle();

    // With the chunk defined, `loadRoute` returns the module itself, so there is no promise to
    // wait for.
    expect(pendingScreenCode(root, 'product/[id]')).toBeNull();
    expect(ran).toContain('product/[id]');
  });

  test('nothing is asked for before the page is idle, nor once the start has gone', async () => {
    const { root, host, load } = bundle();
    let idle: (() => void) | undefined;
    const cancel = fetchEveryScreenCode(
      root,
      (run) => {
        idle = run;
        return () => {
          idle = undefined;
        };
      },
      host,
    );
    expect(load).not.toHaveBeenCalled();
    cancel();
    // The idle callback does not check the cancelled flag itself, so cancelling has to reach the
    // idle request; otherwise this call would ask for the first chunk.
    idle?.();
    await settle();
    expect(load).not.toHaveBeenCalled();
  });
});
