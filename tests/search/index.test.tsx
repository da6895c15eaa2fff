import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SEARCH_HISTORY_KEY, useSearchHistoryStore } from '../../browse/search/searchHistory';
import { api } from '../../core/api/client';
import { registerToastHandler, type ToastRequest } from '../../core/toast';
import SearchRoute from '../../screens/search/index';
import { withNodeFetch } from '../nodeFetch';
import { withStandInForApi } from '../standIn';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({})),
}));

const { router, useLocalSearchParams } = jest.requireMock<{
  router: { push: jest.Mock; replace: jest.Mock; back: jest.Mock; canGoBack: jest.Mock };
  useLocalSearchParams: jest.Mock;
}>('expo-router');

withNodeFetch();
const standIn = withStandInForApi();

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * The parameters must be set before the render. Called without any, it opens the page with no `q`,
 * hence with an empty field.
 */
function renderSearch(params: Record<string, unknown> = {}) {
  useLocalSearchParams.mockReturnValue(params);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SearchRoute />
    </SafeAreaProvider>,
  );
}

/**
 * A function, so every use finds the field again and reads its current value after a change.
 */
const field = () => screen.getByLabelText('Поле поиска по каталогу');

function type(text: string) {
  fireEvent.changeText(field(), text);
}

/**
 * One product stands for a total of 12, so the count on the "show all" button must come from
 * `total` and not from the number of items. `extra` is spread last and can override any field.
 */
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

let toasts: ToastRequest[];

beforeEach(async () => {
  await AsyncStorage.clear();
  // With `isLoaded` true the store counts as already read from the device; the test of loading
  // sets it back to false.
  useSearchHistoryStore.setState({ items: [], isLoaded: true });
  router.push.mockClear();
  router.replace.mockClear();
  router.back.mockClear();
  toasts = [];
  registerToastHandler((request) => toasts.push(request));
});

afterEach(() => {
  registerToastHandler(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('suggestions', () => {
  test('sections: only the first three, each submitting the text with its id', async () => {
    // Gives ids 11 to 15 with counts 1 to 5, so an id cannot be mistaken for a position: the
    // second section has id 12 and count 2.
    const sections = [1, 2, 3, 4, 5].map((id) => ({ id: 10 + id, name: `Раздел ${id}`, count: id }));
    jest.spyOn(api, 'searchProducts').mockResolvedValue(answer('Насос дренажный', { sections }));
    renderSearch({ q: 'насос ' });

    await screen.findByText('Раздел 1');
    expect(screen.queryByText('Раздел 4')).toBeNull();
    fireEvent.press(screen.getByLabelText('Раздел 2, 2 товара'));

    // The blank after the word in the route's `q` is gone from the submitted text, and the section
    // id travels as a string.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/search/results', params: { q: 'насос', section: '12' } });
  });

  test('a product adds the text to the history and opens the product page', async () => {
    jest.spyOn(api, 'searchProducts').mockResolvedValue(answer('Насос дренажный'));
    renderSearch({ q: 'насос' });

    fireEvent.press(await screen.findByLabelText('Насос дренажный'));

    // The history keeps what the customer typed, not the name of the product that was opened.
    expect(useSearchHistoryStore.getState().items).toEqual(['насос']);
    expect(router.push).toHaveBeenCalledWith('/product/7');
  });

  test('"Показать все" submits the text without a section', async () => {
    jest.spyOn(api, 'searchProducts').mockResolvedValue(answer('Насос дренажный'));
    renderSearch({ q: 'насос' });

    fireEvent.press(await screen.findByRole('button', { name: 'Показать все 12 товаров' }));

    expect(router.push).toHaveBeenCalledWith({ pathname: '/search/results', params: { q: 'насос' } });
  });

  test('nothing found names the text in the field', async () => {
    // Only the items and the total are given, so the page has to cope with an answer that has no
    // sections or page counts.
    jest.spyOn(api, 'searchProducts').mockResolvedValue({ items: [], total: 0 });
    renderSearch({ q: ' ззз ' });

    expect(await screen.findByText('По запросу «ззз» ничего не нашлось')).toBeTruthy();
  });

  test('the request as the stand-in receives it', async () => {
    renderSearch({ q: 'насос' });

    await screen.findByText('ТОВАРЫ');
    const searches = (await standIn.requests()).filter((request) => request.path.endsWith('/catalog/search'));
    // The whole log of searches is compared, so a second request for the same text would fail the
    // test as well.
    expect(searches.map((request) => request.query)).toEqual([{ q: 'насос', per_page: '5' }]);
  });

  test('hints: a press submits the hint, the insert button only fills the field', async () => {
    jest.spyOn(api, 'searchProducts').mockResolvedValue(answer('Насос дренажный'));
    // Two entries begin with the typed "на", one of them with a capital letter. The entry equal to
    // the text is not offered, as it would lead nowhere new.
    useSearchHistoryStore.setState({ items: ['насос дренажный', 'на', 'Набор ключей', 'дрель'] });
    renderSearch({ q: 'на' });

    expect(screen.getByLabelText('Искать «Набор ключей»')).toBeTruthy();
    expect(screen.queryByLabelText('Искать «на»')).toBeNull();
    fireEvent.press(screen.getByLabelText('Подставить «насос дренажный» в поле'));
    expect(field().props.value).toBe('насос дренажный');
    expect(router.push).not.toHaveBeenCalled();

    // The insert button has changed the field, so the short text is typed again to bring back the
    // other hint.
    type('на');
    fireEvent.press(screen.getByLabelText('Искать «Набор ключей»'));
    expect(field().props.value).toBe('Набор ключей');
    expect(router.push).toHaveBeenCalledWith({ pathname: '/search/results', params: { q: 'Набор ключей' } });
    // Waits for the suggestions to be drawn, so that their answer does not update the page after
    // the test has ended.
    await screen.findByText('ТОВАРЫ');
  });
});

describe('submitting', () => {
  test('the search key trims, hides the keyboard, keeps the query and opens the results', () => {
    // A promise that never settles keeps the suggestions pending, so no answer can change the page
    // during these synchronous checks.
    jest.spyOn(api, 'searchProducts').mockReturnValue(new Promise(() => undefined));
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    useSearchHistoryStore.setState({ items: ['дрель'] });
    renderSearch();

    type('  насос  ');
    fireEvent(field(), 'submitEditing');

    expect(dismiss).toHaveBeenCalled();
    // The trimmed query goes in front of the older entry.
    expect(useSearchHistoryStore.getState().items).toEqual(['насос', 'дрель']);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/search/results', params: { q: 'насос' } });
  });

  test('a single letter between blanks does nothing', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderSearch();

    // The length is judged after trimming: three characters typed, one left, which is too short to
    // submit.
    type(' н ');
    fireEvent(field(), 'submitEditing');

    expect(dismiss).not.toHaveBeenCalled();
    expect(useSearchHistoryStore.getState().items).toEqual([]);
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('history view', () => {
  test('without entries it shows the hint', () => {
    renderSearch();

    expect(screen.getByText('Название, артикул или бренд — например, «насос», «027454», «DORON»')).toBeTruthy();
  });

  test('an entry searches, its cross removes it, "Очистить" clears all', async () => {
    jest.spyOn(api, 'searchProducts').mockReturnValue(new Promise(() => undefined));
    useSearchHistoryStore.setState({ items: ['насос', 'дрель', 'клей'] });
    renderSearch();

    fireEvent.press(screen.getByLabelText('Убрать «дрель» из истории'));
    expect(useSearchHistoryStore.getState().items).toEqual(['насос', 'клей']);

    fireEvent.press(screen.getByLabelText('Искать «клей»'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/search/results', params: { q: 'клей' } });
    // Searching an entry moves it to the front instead of adding it twice: "насос", "клей" becomes
    // "клей", "насос".
    expect(useSearchHistoryStore.getState().items).toEqual(['клей', 'насос']);

    // Pressing the entry put its text in the field; the history and its clear button return once
    // the field is empty.
    type('');
    fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
    expect(useSearchHistoryStore.getState().items).toEqual([]);
    // Storage is written asynchronously, after the store has changed, so the check is repeated
    // until the key is gone.
    await waitFor(async () => expect(await AsyncStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull());
  });

  test('an entry of one character only fills the field', () => {
    useSearchHistoryStore.setState({ items: ['я'] });
    renderSearch();

    // The entry is under the minimum length for a search, so the press stops at filling the field.
    fireEvent.press(screen.getByLabelText('Искать «я»'));

    expect(field().props.value).toBe('я');
    expect(router.push).not.toHaveBeenCalled();
  });

  test('opening loads the stored history once', async () => {
    // The stored form is a JSON array of strings, and it must be in place before the page opens
    // and reads it.
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '["насос"]');
    useSearchHistoryStore.setState({ items: [], isLoaded: false });
    renderSearch();

    expect(await screen.findByLabelText('Искать «насос»')).toBeTruthy();
  });
});

describe('header', () => {
  test('the route\'s q fills the field as it came; the clear button empties it', () => {
    jest.spyOn(api, 'searchProducts').mockReturnValue(new Promise(() => undefined));
    renderSearch({ q: ' насос' });

    // The leading blank stays in the field: trimming belongs to submitting, not to showing the
    // text.
    expect(field().props.value).toBe(' насос');
    fireEvent.press(screen.getByLabelText('Очистить поле'));
    expect(field().props.value).toBe('');
    expect(screen.queryByLabelText('Очистить поле')).toBeNull();
  });

  test.each([
    ['goes back when it can', true, 'back'],
    ['otherwise lands on the tabs', false, 'replace'],
  ] as const)('"Отмена" %s', (_name, canGoBack, call) => {
    // Set in both rows, since clearing a mock's calls in `beforeEach` does not touch its return
    // value.
    router.canGoBack.mockReturnValue(canGoBack);
    renderSearch();

    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));

    if (call === 'back') expect(router.back).toHaveBeenCalled();
    else expect(router.replace).toHaveBeenCalledWith('/(tabs)');
  });
});
