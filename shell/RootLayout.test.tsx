/*
 * Mounts the real root layout with in-memory routes and checks its start-up and its navigation
 * from the outside. Modules that reach beyond the layout are mocked, while the stores stay real
 * and only have their load functions swapped for recorders. Those recorders and the network watch
 * write into one shared list, which is how the start order is checked. The set-up before each test
 * leaves fonts and settings ready, so a test that needs a closed gate must close it before
 * rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { trackScreen } from '../core/analytics';
import { clearBreadcrumbs, getBreadcrumbs } from '../core/log';
import { startNetworkWatch } from '../core/network';
import { useAuthStore } from '../core/stores/auth';
import { useCartStore } from '../core/stores/cart';
import { useCompareStore } from '../core/stores/compare';
import { useFavoritesStore } from '../core/stores/favorites';
import { useSettingsStore } from '../core/stores/settings';
import { darkColors, lightColors } from '../ui/colors';
import { useInterFonts } from '../ui/fonts';
import { FALLBACK_TITLE } from './ErrorBoundary';
import { STACK_SCREENS } from './JsStack';
import { installPushGuard } from './navigation';
import { paintNavigationBar } from './navigationBar';
import { NOT_FOUND_TITLE, NotFoundScreen } from './NotFoundScreen';
import { RootLayout } from './RootLayout';
import { BootSplash } from './splash/BootSplash';

// Jest hoists these mock calls above the imports, so the layout already receives the mocked
// modules when it loads.
jest.mock('../ui/fonts', () => ({ useInterFonts: jest.fn(() => true) }));
// The real module is spread first, so only trackScreen is replaced and its other exports keep
// working.
jest.mock('../core/analytics', () => ({
  ...jest.requireActual<object>('../core/analytics'),
  trackScreen: jest.fn(),
}));
jest.mock('../core/network', () => ({
  ...jest.requireActual<object>('../core/network'),
  startNetworkWatch: jest.fn(),
}));
jest.mock('../core/reports', () => ({
  ...jest.requireActual<object>('../core/reports'),
  reportError: jest.fn(async () => undefined),
}));
jest.mock('./navigationBar', () => ({ paintNavigationBar: jest.fn() }));
// The splash has its own tests; here it would only hold the screen for its animation.
jest.mock('./splash/BootSplash', () => ({ BootSplash: jest.fn(() => null) }));

/**
 * Must differ from the tab title "Главная": a string query matches the whole text, so each finds
 * its own element.
 */
const HOME = 'Главная витрина';

// Every stack entry gets a route, so the stack registers the whole table as the app does.
const STACK_ROUTES = Object.fromEntries(
  STACK_SCREENS.filter(([name]) => name !== '(tabs)').map(([name]) => [name, () => <Text>{`Экран ${name}`}</Text>]),
);

/**
 * Later keys win: the promo routes here replace the generic ones from the table, and extra can
 * replace any of them, as the throwing "about" screen does.
 */
function routes(extra: Record<string, () => React.ReactNode> = {}) {
  return {
    ...STACK_ROUTES,
    _layout: RootLayout,
    '(tabs)/_layout': () => {
      const { Slot } = jest.requireActual<typeof import('expo-router')>('expo-router');
      return <Slot />;
    },
    '(tabs)/index': () => <Text>{HOME}</Text>,
    'promos/[id]': () => <Text>Акция</Text>,
    'promos/index': () => <Text>Все акции</Text>,
    ...extra,
  };
}

const calls: string[] = [];
const unwatch = jest.fn();

/**
 * An async function runs synchronously up to its first await, so the name is recorded when the
 * load starts, not when it finishes.
 */
function record(name: string) {
  return jest.fn(async () => {
    calls.push(name);
  });
}

beforeEach(() => {
  // Emptied in place, because the recorders hold on to this same array.
  calls.length = 0;
  unwatch.mockClear();
  jest.mocked(useInterFonts).mockReturnValue(true);
  jest.mocked(startNetworkWatch).mockImplementation(() => {
    calls.push('startNetworkWatch');
    return unwatch;
  });
  useSettingsStore.setState({ isLoaded: true });
  useAuthStore.setState({ init: record('init') });
  useCartStore.setState({ loadCart: record('loadCart') as never });
  useFavoritesStore.setState({ loadFavorites: record('loadFavorites') });
  useCompareStore.setState({ loadCompare: record('loadCompare') });
});

describe('root layout start-up', () => {
  test('the loads start in order in one turn, before the gate opens, and the watch ends with the root', () => {
    jest.mocked(useInterFonts).mockReturnValue(false);
    useSettingsStore.setState({ isLoaded: false, loadSettings: record('loadSettings') });

    const view = renderRouter(routes());

    // Checked with no await after rendering: if one load waited for another to finish, the later
    // names would be missing here.
    expect(calls).toEqual(['loadSettings', 'init', 'loadCart', 'loadFavorites', 'loadCompare', 'startNetworkWatch']);
    expect(screen.queryByText(HOME)).toBeNull();
    // Unmounting runs the clean-up of the start-up effect, which has to call the function that
    // startNetworkWatch returned.
    view.unmount();
    expect(unwatch).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['fonts ready, settings still loading', true, false, false],
    ['settings ready, fonts still loading', false, true, false],
    ['both ready', true, true, true],
  ])('%s', (_name, fonts, settings, drawn) => {
    jest.mocked(useInterFonts).mockReturnValue(fonts);
    // A load that never settles keeps isLoaded at the value the row has set.
    useSettingsStore.setState({ isLoaded: settings, loadSettings: jest.fn(() => new Promise<void>(() => undefined)) });

    renderRouter(routes());

    expect(screen.queryByText(HOME) !== null).toBe(drawn);
  });

  test('a device storage that fails still opens the gate, with the default city', async () => {
    const real = jest.requireActual<typeof import('../core/stores/settings')>('../core/stores/settings');
    // Store changes outlive a test, and earlier ones replaced loadSettings; the initial state
    // brings the real one back.
    useSettingsStore.setState({ ...real.useSettingsStore.getInitialState() });
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk I/O'));
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValue(new Error('disk I/O'));

    renderRouter(routes());

    // The failed reads settle asynchronously, so the home screen has to be waited for.
    expect(await screen.findByText(HOME)).toBeTruthy();
    expect(useSettingsStore.getState().city.name).toBe('Москва');
    jest.restoreAllMocks();
  });
});

test('the navigation bar follows the palette from before the gate opens', () => {
  jest.mocked(paintNavigationBar).mockClear();
  jest.mocked(useInterFonts).mockReturnValue(false);
  useSettingsStore.setState({ isLoaded: false, themePreference: 'light', loadSettings: jest.fn(async () => undefined) });

  renderRouter(routes());
  act(() => useSettingsStore.setState({ themePreference: 'dark' }));
  act(() => useSettingsStore.setState({ isLoaded: true }));

  // Painting happens in an effect placed before the root's early return, so it works while nothing
  // is drawn yet. Setting isLoaded changes neither the surface colour nor isDark, hence no third
  // call.
  expect(jest.mocked(paintNavigationBar).mock.calls).toEqual([
    [lightColors.surface, false],
    [darkColors.surface, true],
  ]);
});

describe('navigation in the root stack', () => {
  test('each change of the path leaves one "nav" record and one screen event, without the query', () => {
    clearBreadcrumbs();
    jest.mocked(trackScreen).mockClear();
    renderRouter(routes(), { initialUrl: '/' });

    act(() => router.navigate('/promos/7?utm_source=push&token=abc'));
    // Only the query differs from the line before, so the pathname stays "/promos/7" and the
    // breadcrumb effect does not run again.
    act(() => router.navigate('/promos/7?utm_source=mail'));
    act(() => router.back());

    const nav = getBreadcrumbs().filter((crumb) => crumb.cat === 'nav').map((crumb) => crumb.msg);
    expect(nav).toEqual(['/', '/promos/7', '/']);
    expect(jest.mocked(trackScreen).mock.calls).toEqual([['/'], ['/promos/7'], ['/']]);
  });

  test('navigation draws nothing at the root again', () => {
    renderRouter(routes(), { initialUrl: '/' });
    // The mocked splash never calls onDone, so it is not taken down, and the root passes it a new
    // callback at each draw. Its call count therefore stands for the number of root draws.
    const rootDraws = jest.mocked(BootSplash).mock.calls.length;

    act(() => router.push('/promos'));
    act(() => router.push('/promos/7'));
    act(() => router.back());

    expect(jest.mocked(BootSplash).mock.calls.length).toBe(rootDraws);
  });

  test('an address with no screen shows the Russian not-found page, whose button leads home', () => {
    const view = renderRouter(routes({ '+not-found': NotFoundScreen }), { initialUrl: '/no/such/page' });

    expect(screen.getByText(NOT_FOUND_TITLE)).toBeTruthy();
    // "Unmatched" belongs to the router's built-in page, which must not appear in place of ours.
    expect(screen.queryByText(/Unmatched/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'На главную' }));

    expect(view.getPathname()).toBe('/');
    expect(screen.getByText(HOME)).toBeTruthy();
  });

  test('a double tap that pushes the same screen opens it once', () => {
    installPushGuard();
    const view = renderRouter(routes(), { initialUrl: '/' });

    // Both pushes share one act, so the second arrives before the first has been drawn, as in a
    // quick double tap.
    act(() => {
      router.push('/promos');
      router.push('/promos');
    });

    expect(view.getPathname()).toBe('/promos');
    // The path would read "/promos" with one entry or two; only a single step back reaching "/"
    // shows that there was one.
    act(() => router.back());
    expect(view.getPathname()).toBe('/');
  });

  test('a screen that throws shows the fallback in the stack while the rest of the root stays', () => {
    // React reports errors caught by a boundary through console.error, which would flood the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): React.ReactNode {
      throw new Error('broken');
    }
    renderRouter(routes({ about: Broken }), { initialUrl: '/' });

    act(() => router.push('/about'));

    expect(screen.getByText(FALLBACK_TITLE)).toBeTruthy();
    // The floating tab bar lies outside the boundary.
    expect(screen.getByText('Главная')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
