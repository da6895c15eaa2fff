import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEFAULT_CITY, useSettingsStore } from '../core/stores/settings';
import { citiesOf } from '../shell/citiesOf';
import CityPickerRoute from '../screens/city-picker';
import { withNodeFetch } from './nodeFetch';
import { withStandInForApi } from './standIn';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));

const { router } = jest.requireMock<{ router: Record<'back' | 'replace' | 'canGoBack', jest.Mock> }>('expo-router');

// Not a React hook, despite its name: it installs beforeAll/afterAll for this file.
withNodeFetch();

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const PLACEHOLDER = 'Поиск по названию города...';
const ERROR_TEXT = 'Не удалось загрузить список городов.';

const standIn = withStandInForApi();
let queryClient: QueryClient;

beforeEach(async () => {
  await AsyncStorage.clear();
  // `mockReset` also removes implementations, which is needed because one test below gives `back`
  // its own. `canGoBack` is set again since another test makes it return false.
  router.back.mockReset();
  router.replace.mockReset();
  router.canGoBack.mockReturnValue(true);
  // A bare client: the picker brings its own retries and freshness.
  queryClient = new QueryClient();
});

afterEach(() => {
  // Brings real time back even if the debounce test fails halfway, so the tests after it don't
  // wait on a frozen clock.
  jest.useRealTimers();
  queryClient.clear();
});

function openPicker() {
  return render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <CityPickerRoute />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

// The search texts the stand-in was asked for, in order; the whole list is "".
async function citySearches(): Promise<string[]> {
  return (await standIn.requests()).filter((request) => request.path === '/cities').map((request) => request.query.q ?? '');
}

/**
 * Compared as an exact array, so the order the rows appear in matters as well as the names.
 */
const WHOLE_LIST = ['Москва', 'Санкт-Петербург', 'Казань', 'Новосибирск', 'Екатеринбург', 'Нижний Новгород', 'Краснодар', 'Подольск'];

// The names on the rows, top to bottom (the cross has no selected state).
function shownCities(): string[] {
  // Only city rows carry a `selected` state, true or false, so checking for `undefined` leaves out
  // the other buttons. The first text in a row is the city name; the region comes after it.
  return screen
    .queryAllByRole('button')
    .filter((button) => button.props.accessibilityState?.selected !== undefined)
    .map((row) => String(within(row).getAllByText(/./)[0]?.props.children));
}

async function shown(names: string[]): Promise<void> {
  await waitFor(() => expect(shownCities()).toEqual(names));
}

async function shownWholeList(): Promise<void> {
  await shown(WHOLE_LIST);
}

function type(text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), text);
}

function rowOf(name: string) {
  // Anchored at the start only, so whatever follows the city name in the row's accessible name
  // does not matter.
  return screen.getByRole('button', { name: new RegExp(`^${name}`) });
}

test('opens on the whole list with the current city marked and the regions below the names', async () => {
  openPicker();
  expect(screen.getByText('Выбор города')).toBeTruthy();

  await shownWholeList();

  expect(rowOf('Москва').props.accessibilityState).toEqual({ selected: true });
  expect(rowOf('Казань').props.accessibilityState).toEqual({ selected: false });
  expect(screen.getByText('Республика Татарстан')).toBeTruthy();
  expect(await citySearches()).toEqual(['']);
});

test('three letters typed within the wait send one request, for the trimmed text', async () => {
  openPicker();
  await shownWholeList();
  // Only the debounce runs on fake time; the requests and their answers stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });

  for (const text of ['К', 'Ка', '  Каз ']) {
    type(text);
    act(() => jest.advanceTimersByTime(100));
  }
  // The third text has already waited 100 ms in the loop, so this brings it to 299 ms, and the
  // single millisecond below makes 300. The wait restarts with every text: measured from the first
  // one, it would have run out inside the loop.
  act(() => jest.advanceTimersByTime(199));
  // A search would add its own key to the cache the moment it starts, so this catches one without
  // waiting for the server.
  expect(queryClient.getQueryCache().findAll({ queryKey: ['cities'] }).map((entry) => entry.queryKey)).toEqual([['cities', '']]);

  act(() => jest.advanceTimersByTime(1));
  // Real time has to return before the next wait, which depends on real requests and polling.
  jest.useRealTimers();

  await shown(['Казань']);
  expect(await citySearches()).toEqual(['', 'Каз']);
});

test('a text of spaces only shows the whole list again, from the cache', async () => {
  openPicker();
  await shownWholeList();
  type('Каз');
  await shown(['Казань']);

  // Trims to the empty string, the key of the whole list, so the rows return from the cache and
  // the log gains no third entry.
  type('   ');

  await shownWholeList();
  expect(await citySearches()).toEqual(['', 'Каз']);
});

test('going back to an earlier text within five minutes asks nothing', async () => {
  openPicker();
  await shownWholeList();
  type('Каз');
  await shown(['Казань']);
  type('Моск');
  await shown(['Москва']);

  type('Каз');

  await shown(['Казань']);
  // Three texts were searched in four steps; the second 'Каз' is missing from the log because its
  // entry is still fresh.
  expect(await citySearches()).toEqual(['', 'Каз', 'Моск']);
});

test('a search that finds nothing says so', async () => {
  openPicker();
  await shownWholeList();

  type('Жжж');

  await screen.findByText('Город не найден. Попробуйте изменить запрос.');
});

test('the error shows only after three attempts, and "Повторить" tries again', async () => {
  // Exactly three failures: enough to use up the automatic attempts, so the fourth request, sent
  // by "Повторить", is answered normally.
  await standIn.fault({ path: '/cities', kind: 'status', status: 503, code: 'unavailable', times: 3 });
  openPicker();

  // Two attempts have failed and the last retry waits: still the placeholder rows, no error.
  await waitFor(async () => expect(await citySearches()).toHaveLength(2), { timeout: 8000 });
  expect(screen.queryByText(ERROR_TEXT)).toBeNull();

  // The longer timeout covers the real delay before the last retry.
  await screen.findByText(ERROR_TEXT, {}, { timeout: 8000 });
  expect(await citySearches()).toHaveLength(3);

  fireEvent.press(screen.getByText('Повторить'));

  await shownWholeList();
  expect(screen.queryByText(ERROR_TEXT)).toBeNull();
  expect(await citySearches()).toHaveLength(4);
});

test.each([
  ['another city', 'Казань', { id: 2417, name: 'Казань' }],
  ['the city already current', 'Москва', DEFAULT_CITY],
])('choosing %s stores it, without its region, before going back', async (_name, row, city) => {
  // Read inside `back` itself, because checking the store after the test's wait could not tell
  // whether the city was saved before or after leaving.
  let storedAtBack: unknown;
  router.back.mockImplementation(() => {
    storedAtBack = useSettingsStore.getState().city;
  });
  openPicker();
  await shownWholeList();

  fireEvent.press(rowOf(row));

  await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
  expect(storedAtBack).toEqual(city);
  // Storage is emptied before each test, so even for the city that was already current this value
  // can only come from the tap.
  expect(JSON.parse((await AsyncStorage.getItem('kl_settings_city')) ?? 'null')).toEqual(city);
});

test('a second tap while the choice is stored does not go back twice', async () => {
  openPicker();
  await shownWholeList();

  fireEvent.press(rowOf('Казань'));
  // Fired straight after the first tap, while that choice is still being saved. The first tap
  // wins: Казань stays and the screen closes once.
  fireEvent.press(rowOf('Подольск'));

  await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
  expect(useSettingsStore.getState().city).toEqual({ id: 2417, name: 'Казань' });
});

test('the cross goes back without a change', async () => {
  openPicker();
  await shownWholeList();

  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));

  expect(router.back).toHaveBeenCalledTimes(1);
  expect(useSettingsStore.getState().city).toEqual(DEFAULT_CITY);
});

test('a picker with nothing beneath it closes onto the tabs', async () => {
  router.canGoBack.mockReturnValue(false);
  openPicker();
  await shownWholeList();

  fireEvent.press(rowOf('Казань'));

  await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)'));
  expect(router.back).not.toHaveBeenCalled();
  expect(useSettingsStore.getState().city).toEqual({ id: 2417, name: 'Казань' });
});

test('an older answer fills only its own entry', async () => {
  openPicker();
  await shownWholeList();
  await standIn.fault({ path: '/cities', kind: 'delay', ms: 600, times: 1 });

  type('Каз');
  // The delay applies to one request only. Waiting until 'Каз' is logged makes sure that request
  // takes it; typing 'Моск' sooner could cancel the first search or slow the wrong one.
  await waitFor(async () => expect(await citySearches()).toEqual(['', 'Каз']));
  type('Моск');
  await shown(['Москва']);

  // The slow answer for the earlier text arrives after the newer one.
  await waitFor(() => expect(queryClient.getQueryData(['cities', 'Каз'])).toBeDefined(), { timeout: 3000 });

  // The late answer is kept under its own text, ready for a return to it, while the rows go on
  // following the newest text.
  expect(citiesOf(queryClient.getQueryData(['cities', 'Каз'])).map((entry) => entry.name)).toEqual(['Казань']);
  expect(shownCities()).toEqual(['Москва']);
});
