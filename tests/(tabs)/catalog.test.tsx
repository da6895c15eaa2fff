import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import CatalogTab from '../../screens/(tabs)/catalog';
import { withNodeFetch } from '../nodeFetch';
import { withStandInForApi } from '../standIn';
import { api } from '../../core/api/client';

import { readCache } from '../../core/cache';
import { useNetworkStore } from '../../core/network';
import { useSettingsStore } from '../../core/stores/settings';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn() } }));

/**
 * The same object the screen imports, so its `push` records the screen's own navigation.
 */
const { router } = jest.requireMock<{ router: { push: jest.Mock } }>('expo-router');

withNodeFetch();

/**
 * The top inset of 24 is part of the padding worked out in the redraw tests, so the two have to
 * change together.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function renderTab() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CatalogTab />
    </SafeAreaProvider>,
  );
}

async function pullToRefresh() {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // Seeing the spinner on first keeps the wait below from passing before the reload has begun.
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
}

const standIn = withStandInForApi();

beforeEach(async () => {
  await AsyncStorage.clear();
  router.push.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the sections', () => {
  test('the root sections of the stand-in, each opening its section page', async () => {
    renderTab();
    expect(screen.getByTestId('catalog-skeleton')).toBeTruthy();

    fireEvent.press(await screen.findByRole('button', { name: 'Инструменты' }));

    expect(router.push).toHaveBeenCalledWith('/catalog/13', undefined);
    // The one section the stand-in sends without a count has no count line.
    expect(screen.getAllByText(/\d+ товар/)).toHaveLength(7);
    const request = (await standIn.requests()).find((entry) => entry.path.endsWith('/catalog/sections'));
    // The parent is compared as text because query values travel as strings.
    expect(request?.query).toEqual({ parent: '0' });
    expect(await readCache('sections:root:43556')).not.toBeNull();
  });

  test('a count line only when product_count is present, 0 included', async () => {
    // The three sections differ only in the count: a number, a zero and none at all. A plain truth
    // test on the count would lose the zero.
    jest.spyOn(api, 'getSections').mockResolvedValue({
      items: [
        { id: 1, name: 'С числом', product_count: 15 },
        { id: 2, name: 'С нулём', product_count: 0 },
        { id: 3, name: 'Без числа' },
      ],
    });
    renderTab();

    await screen.findByText('Без числа');
    expect(screen.getByText('15 товаров')).toBeTruthy();
    expect(screen.getByText('0 товаров')).toBeTruthy();
    // Exactly two matches, for 15 and 0, show that the section without a count has no line, not
    // even an empty one.
    expect(screen.getAllByText(/товар/)).toHaveLength(2);
  });

  test.each([
    ['an empty list', { items: [] }],
    ['no list at all', {}],
  ])('%s shows "Разделов пока нет"', async (_name, answer) => {
    jest.spyOn(api, 'getSections').mockResolvedValue(answer);
    renderTab();

    expect(await screen.findByText('Разделов пока нет')).toBeTruthy();
    expect(screen.getByText('Каталог наполняется. Загляните позже.')).toBeTruthy();
  });
});

describe('failures', () => {
  test('with nothing shown, a dropped request shows no connection, and its retry reloads with the skeleton', async () => {
    await standIn.fault({ path: '/catalog/sections', kind: 'drop', times: 1 });
    renderTab();
    fireEvent.press(await screen.findByRole('button', { name: 'Повторить попытку' }));

    // Checked right after the press, before the new answer can arrive: the retry has to replace
    // the error view with the skeleton at once.
    expect(screen.getByTestId('catalog-skeleton')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Инструменты' })).toBeTruthy();
  });

  test('with nothing shown, a server failure shows the server error, with no fall back to a saved copy', async () => {
    renderTab();
    await screen.findByRole('button', { name: 'Инструменты' });
    // The first visit leaves a saved copy, and unmounting clears the screen. The next one
    // therefore has a copy at hand and must still show the error, since the server did answer.
    screen.unmount();

    await standIn.fault({ path: '/catalog/sections', kind: 'status', status: 500, code: 'internal', message: 'Ошибка', times: 1 });
    renderTab();

    expect(await screen.findByText('Сервер временно недоступен')).toBeTruthy();
  });

  test('a failed reload keeps the list; only a network failure adds the notice', async () => {
    renderTab();
    await screen.findByRole('button', { name: 'Инструменты' });

    await standIn.fault({ path: '/catalog/sections', kind: 'status', status: 500, code: 'internal', message: 'Ошибка', times: 1 });
    await pullToRefresh();
    expect(screen.getByRole('button', { name: 'Инструменты' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();

    // No saved copy either: the list stays and the notice says to check the network.
    await AsyncStorage.clear();
    await standIn.fault({ path: '/catalog/sections', kind: 'drop', times: 1 });
    await pullToRefresh();
    expect(screen.getByRole('button', { name: 'Инструменты' })).toBeTruthy();
    // With storage emptied there is no time of saving to name, so the notice has to end in the
    // advice about the network.
    expect(screen.getByRole('alert', { name: /Показываем сохранённое: разделы каталога\. Проверьте сеть\./ })).toBeTruthy();
  });

  test('offline with a copy for the city shows it with its time, and reloads when the network returns', async () => {
    renderTab();
    await screen.findByRole('button', { name: 'Инструменты' });
    screen.unmount();

    await standIn.fault({ path: '/catalog/sections', kind: 'drop', times: 1 });
    renderTab();
    expect(await screen.findByRole('alert', { name: /разделы каталога на / })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Инструменты' })).toBeTruthy();

    // The reload hangs on the change from offline to online, so the store is taken offline first.
    act(() => useNetworkStore.getState().setOnline(false));
    act(() => useNetworkStore.getState().setOnline(true));
    // The first visit, the dropped request and the reload make three; the log counts the dropped
    // one too.
    await waitFor(async () => expect(await standIn.requests()).toHaveLength(3));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});

test("a city change during a load never shows the old city's list", async () => {
  // Holds the resolvers in the order of the requests, so the test decides when each city's answer
  // arrives: 0 is the old city, 1 the new.
  const answers: ((value: unknown) => void)[] = [];
  jest.spyOn(api, 'getSections').mockImplementation(
    () => new Promise((resolve) => answers.push(resolve)),
  );
  renderTab();
  act(() => useSettingsStore.setState({ city: { id: 2, name: 'Казань' } }));
  await waitFor(() => expect(answers).toHaveLength(2));

  // The answers come in reverse order. The old city's arrives last and would overwrite the new
  // list if the screen simply took whatever came in.
  await act(async () => answers[1]?.({ items: [{ id: 2, name: 'Раздел Казани' }] }));
  await act(async () => answers[0]?.({ items: [{ id: 1, name: 'Раздел Москвы' }] }));

  expect(screen.getByText('Раздел Казани')).toBeTruthy();
  expect(screen.queryByText('Раздел Москвы')).toBeNull();
});

describe('redraws', () => {
  const rules = jest.requireActual<typeof import('../../browse/section/catalogRoot')>('../../browse/section/catalogRoot');

  type Node = ReactTestInstance;

  const styleOf = (node: Node): Record<string, unknown> => StyleSheet.flatten(node.props.style) ?? {};

  // Climbs from a node, itself included, to the nearest host element that fits. Components are
  // passed over because they can carry the same props as the element they draw. Running out of
  // parents throws, so a changed layout fails here with a clear cause.
  function above(from: Node | null, found: (node: Node) => boolean): Node {
    let node = from;
    while (node && !(typeof node.type === 'string' && found(node))) node = node.parent;
    if (!node) throw new Error('not found');
    return node;
  }

  // The header laid over the page reports its layout; the page around it leaves the room for it.
  function headerBlock() {
    const header = above(screen.getByText('Каталог'), (node) => typeof node.props.onLayout === 'function');
    // The search starts above the header, so that padding of the header's own is not taken for the
    // page's.
    const page = above(header.parent, (node) => 'paddingTop' in styleOf(node));
    return { header, page };
  }

  const paddingTop = (node: Node) => styleOf(node).paddingTop;

  test('the header measurement sets the room above the list without drawing the list or a row again', async () => {
    // Each draw of the list sorts out its view once, each draw of a row its count line.
    const views = jest.spyOn(rules, 'catalogRootView');
    const rows = jest.spyOn(rules, 'sectionCountText');
    renderTab();
    await screen.findByRole('button', { name: 'Инструменты' });
    const { header, page } = headerBlock();
    // Before any measurement the room is an estimate: the inset of 24, 130 for the header and a
    // gap of 16, 170 in all.
    expect(paddingTop(page)).toBe(24 + 130 + 16);
    const drawn = { views: views.mock.calls.length, rows: rows.mock.calls.length };

    // No layout is computed under test, so the measurement is sent by hand.
    fireEvent(header, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 146 } } });

    // The measured height replaces both the inset and the estimate, leaving 146 + 16 = 162. The
    // page is looked up again to read its current style.
    expect(paddingTop(headerBlock().page)).toBe(146 + 16);
    expect({ views: views.mock.calls.length, rows: rows.mock.calls.length }).toEqual(drawn);
  });

  test('a pull to refresh starting draws no row again', async () => {
    const rows = jest.spyOn(rules, 'sectionCountText');
    renderTab();
    await screen.findByRole('button', { name: 'Инструменты' });
    const drawn = rows.mock.calls.length;

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // Compared while the reload is still running, so only draws caused by the spinner starting
    // could raise the count.
    expect(rows).toHaveBeenCalledTimes(drawn);
    // Lets the reload finish inside the test, so that its answer does not change a screen that is
    // being torn down.
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  });
});
