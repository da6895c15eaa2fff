/*
 * Checks when the search screen asks for suggestions, which answer it may show, and what a failure
 * leaves on screen. A test types into the field and moves the fake clock with advance, which is
 * what makes a request go out. It then settles the promise that holdSearches stored for that
 * request. Entries in pending follow call order, so a test must let 300 ms pass before pending[0]
 * exists.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSearchHistoryStore } from '../../browse/search/searchHistory';
import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { useSettingsStore } from '../../core/stores/settings';
import { registerToastHandler, type ToastRequest } from '../../core/toast';
import SearchRoute from '../../screens/search/index';

// babel-jest hoists this call above the imports, so SearchRoute receives the mocked router
// although its import is written first.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({})),
}));

const { router, useLocalSearchParams } = jest.requireMock<{
  router: { push: jest.Mock; replace: jest.Mock; back: jest.Mock; canGoBack: jest.Mock };
  useLocalSearchParams: jest.Mock;
}>('expo-router');


/**
 * Without initial metrics SafeAreaProvider holds its children back until native insets arrive,
 * which a test renderer does not send.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * The parameters are set before rendering because the screen reads them through the hook while it
 * renders.
 */
function renderSearch(params: Record<string, unknown> = {}) {
  useLocalSearchParams.mockReturnValue(params);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SearchRoute />
    </SafeAreaProvider>,
  );
}

const field = () => screen.getByLabelText('Поле поиска по каталогу');

/**
 * changeText replaces the whole value, so callers pass the full text and not the next key.
 */
function type(text: string) {
  fireEvent.changeText(field(), text);
}

function answer(name: string, extra: Record<string, unknown> = {}) {
  return {
    items: [{ id: 7, name, price: { value: 1990, formatted: '1 990 ₽' }, image: null }],
    total: 12,
    page: 1,
    pages: 3,
    query: name,
    sections: [],
    ...extra,
  };
}

type Deferred = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

// Each call of searchProducts waits until the test settles it, so answers can land in any order.
function holdSearches() {
  // The promise executor runs synchronously, so an entry is here as soon as the spy has been
  // called.
  const pending: Deferred[] = [];
  const spy = jest.spyOn(api, 'searchProducts').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { spy, pending };
}

/**
 * The async act lets the promise's continuations and the redraw finish before the test goes on. An
 * undefined deferred is skipped without an error.
 */
async function settle(deferred: Deferred | undefined, value: unknown) {
  await act(async () => {
    deferred?.resolve(value);
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

let toasts: ToastRequest[];

// Timers are faked here, and api is stubbed: a socket of the stand-in left to fake timers never closes.

beforeEach(async () => {
  // This outer hook runs before the one in the describe block that fakes the timers, so the
  // storage call is awaited on real timers.
  await AsyncStorage.clear();
  useSearchHistoryStore.setState({ items: [], isLoaded: true });
  router.push.mockClear();
  router.replace.mockClear();
  router.back.mockClear();
  toasts = [];
  registerToastHandler((request) => toasts.push(request));
});

afterEach(() => {
  registerToastHandler(null);
  // Real timers must be back before the next test's storage call in beforeEach.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('suggestion timing', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });


  // The last change of the trimmed text comes at 400 ms. The trailing blank comes at 500, the
  // check at 699 finds no call, and the request leaves at 700. Had the blank restarted the wait,
  // it would leave at 800.
  test('typing quickly sends one request 300 ms after the last key, for the trimmed text', async () => {
    const { spy } = holdSearches();
    renderSearch();

    for (const text of ['н', 'на', 'нас', 'насо']) {
      type(text);
      await advance(100);
    }
    type('насос');
    await advance(100);
    // A trailing blank leaves the trimmed text as it was, so the wait is not restarted.
    type('насос ');
    expect(screen.getByTestId('suggest-placeholder')).toBeTruthy();
    await advance(199);
    expect(spy).not.toHaveBeenCalled();
    await advance(1);

    expect(spy.mock.calls).toEqual([[{ q: 'насос', per_page: 5 }]]);
  });

  test('a late answer for an older text is ignored', async () => {
    const { pending } = holdSearches();
    renderSearch();
    type('нас');
    await advance(300);
    type('насос');
    await advance(300);

    // The newer request is answered first, so accepting the older answer would overwrite the right
    // row.
    await settle(pending[1], answer('Насос дренажный'));
    await settle(pending[0], answer('Насадка для шланга'));

    expect(screen.getByText('Насос дренажный')).toBeTruthy();
    expect(screen.queryByText('Насадка для шланга')).toBeNull();
  });

  test('going back under two characters shows the history and drops the answer in flight', async () => {
    const { pending } = holdSearches();
    useSearchHistoryStore.setState({ items: ['дрель'] });
    renderSearch();
    type('насос');
    await advance(300);

    type('н');
    await settle(pending[0], answer('Насос дренажный'));
    expect(screen.getByText('ИСТОРИЯ ПОИСКА')).toBeTruthy();

    // Typing the same text again proves the dropped answer was not kept: the placeholder appears
    // instead of its row.
    type('насос');
    expect(screen.queryByText('Насос дренажный')).toBeNull();
    expect(screen.getByTestId('suggest-placeholder')).toBeTruthy();
  });

  test('the answer on screen stays while the next request runs', async () => {
    const { pending } = holdSearches();
    renderSearch();
    type('насос');
    await advance(300);
    await settle(pending[0], answer('Насос дренажный'));

    type('насос д');
    await advance(300);

    // Two entries prove the second request is already running while the old row is still shown.
    expect(pending).toHaveLength(2);
    expect(screen.getByText('Насос дренажный')).toBeTruthy();
    expect(screen.queryByTestId('suggest-placeholder')).toBeNull();
    await settle(pending[1], answer('Насос дренажный Д-1'));
    expect(screen.getByText('Насос дренажный Д-1')).toBeTruthy();
  });

  test('a change of city asks again after 300 ms with the same text', async () => {
    const { spy, pending } = holdSearches();
    renderSearch();
    type('насос');
    await advance(300);
    await settle(pending[0], answer('Насос дренажный'));

    // The city is not among the request's arguments, so the second call equals the first although
    // the field was not touched.
    act(() => useSettingsStore.setState({ city: { id: 2, name: 'Санкт-Петербург' } }));
    await advance(299);
    expect(spy).toHaveBeenCalledTimes(1);
    await advance(1);

    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy.mock.calls[1]).toEqual([{ q: 'насос', per_page: 5 }]);
  });

  test('leaving the page sends nothing', async () => {
    const { spy } = holdSearches();
    renderSearch();
    type('насос');
    screen.unmount();
    await advance(1000);

    expect(spy).not.toHaveBeenCalled();
  });

  // A string given to getByText must match the whole text, so none of these notes can be the
  // error's own message shown as it is.
  test.each<[string, unknown, string]>([
    ['no network', new ApiError({ code: 'network_error', status: 0, message: 'Нет связи с интернетом.' }), 'Нет связи'],
    ['search switched off', new ApiError({ code: 'search_unavailable', status: 503, message: 'x' }), 'Поиск временно недоступен'],
    ['another failure', new ApiError({ code: 'server_error', status: 500, message: 'x' }), 'Подсказки не загрузились. Нажмите «Найти».'],
  ])('%s shows its note and no toast', async (_name, failure, note) => {
    const { pending } = holdSearches();
    renderSearch();
    type('насос');
    await advance(300);

    await act(async () => {
      pending[0]?.reject(failure);
    });

    expect(screen.getByText(note)).toBeTruthy();
    expect(toasts).toEqual([]);
  });
});

