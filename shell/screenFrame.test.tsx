import { act, render, screen } from '@testing-library/react-native';
import { Route, type RouteNode } from 'expo-router/build/Route';
import { Text } from 'react-native';

import { fetchScreensOnPath, ScreenFrame } from './screenFreeze';
import { useBootStore } from './splash/bootStore';

function deferred() {
  let resolve: (value: unknown) => void = () => undefined;
  const promise = new Promise((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

// A layout whose one screen's code is still on its way, as a web start on an inner address finds it.
function parentWith(load: () => unknown): RouteNode {
  return { children: [{ route: 'about', loadRoute: load }] } as unknown as RouteNode;
}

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

  await act(async () => {
    code.resolve({ default: () => null });
    await code.promise;
  });
  expect(screen.getByText('О приложении')).toBeTruthy();
  expect(loaded()).toEqual(['about-1']);
  // One fetch, however many times the frame was drawn while waiting.
  expect(load).toHaveBeenCalledTimes(1);
});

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
