/*
 * Draws the point picker with a mocked map SDK and plays a user's steps through it: switching
 * between map and list, searching, selecting, confirming. Price quotes never answer by themselves:
 * each request is parked in a shared array, and a test settles it by index, which lets it choose
 * the order of answers. Most cases first let the opening work settle and switch to the list,
 * because the picker opens on the map. The timing case comes last and runs on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { useNetworkStore } from '../../core/network';
import type { QuoteRequest } from '../checkout/checkoutRecords';
import { PointPicker, type PointPickerProps } from './PointPicker';
import type { PickerItem } from './pointPicker';
import { listBatchLanded } from '../../tests/listBatch';

// Everything in the config stays real except the map key, so the cases do not depend on how the
// environment is set up.
jest.mock('../../core/config', () => ({ ...jest.requireActual('../../core/config'), YANDEX_MAP_KEY: '0b6c3f2e-9d1a-4c55-8f7e-2a1b3c4d5e6f' }));
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn(), push: jest.fn() } }));

type Sdk = { Yamap: jest.Mock; Marker: jest.Mock };
// The stand-in of __mocks__ as the seam gets it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdk = require('react-native-yamap-plus') as Sdk;

/**
 * Given initial metrics, SafeAreaProvider draws its children at once instead of waiting for a
 * native measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * The latitude is derived from the id, so a pin can be traced to its place: id 2 gives 55 + 2 /
 * 100 = 55.02.
 */
function item(id: string, changes: Partial<PickerItem> = {}): PickerItem {
  return { id, title: `Пункт ${id}`, address: `Улица ${id}`, schedule: null, lat: 55 + Number(id) / 100, lon: 37, ...changes };
}

/**
 * Place 2 alone has a comment, which gives the filter a word found nowhere else. Place 3 has no
 * latitude, so it can be listed but not pinned.
 */
const ITEMS = [item('1'), item('2', { comment: 'Вход со двора' }), item('3', { lat: null })];

/**
 * A null price makes the delivery uncounted as well; the error travels beside it, so a case can
 * combine the two.
 */
function quoteAnswer(price: number | null, error: unknown = null) {
  return {
    delivery: { name: 'Яндекс', counted: price !== null, price: price === null ? null : { value: price, formatted: `${String(price)} ₽` }, period: '2–4 дня', error },
    totals: { goods: { value: 1000, formatted: '1 000 ₽' }, to_pay: { value: 1000, formatted: '1 000 ₽' } },
    can_order: true,
  };
}

/**
 * One unanswered quote: the body it was asked with, and the two ends of its promise.
 */
type Pending = { body: QuoteRequest; resolve: (value: unknown) => void; reject: (failure: unknown) => void };
let quotes: Pending[] = [];

/**
 * Resolving inside an async act lets the picker's promise handlers and the state updates they
 * cause finish before the next check. An index with no request fails with a clear message.
 */
function answerQuote(index: number, value: unknown) {
  const pending = quotes[index];
  if (!pending) throw new Error(`no quote ${String(index)}`);
  return act(async () => {
    pending.resolve(value);
  });
}

const props = (changes: Partial<PointPickerProps> = {}): PointPickerProps => ({
  title: 'Терминал',
  crumb: 'Деловые линии · Москва',
  items: ITEMS,
  loadState: 'ok',
  onRetry: jest.fn(),
  emptyTitle: 'Терминалов в этом городе нет',
  emptyText: 'Выберите другой способ получения.',
  searchPlaceholder: 'Улица или название терминала',
  initialSelectedId: null,
  confirmTitle: 'Выбрать терминал',
  onConfirm: jest.fn(),
  // Number(id) makes the terminal id in the body numeric, so the expected bodies below hold 2, not
  // '2'.
  quoteBody: (id) => ({ delivery_id: 14, terminal_id: Number(id) }),
  countForms: ['терминал', 'терминала', 'терминалов'],
  ...changes,
});

function draw(changes: Partial<PointPickerProps> = {}) {
  const given = props(changes);
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PointPicker {...given} />
    </SafeAreaProvider>,
  );
  // The new props are laid over the first ones, not over those of the previous redraw, so a change
  // lasts only until the next redraw unless it is repeated.
  const redraw = (next: Partial<PointPickerProps>) =>
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PointPicker {...given} {...next} />
      </SafeAreaProvider>,
    );
  return { ...view, given, redraw };
}

/**
 * Two async turns, so that work started by the first one's promises is finished too.
 */
async function settle() {
  await act(async () => undefined);
  await act(async () => undefined);
}

/**
 * Fails if the map has broken, since the picker then has no mode button to press.
 */
async function toList() {
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Списком' }));
}

function search(text: string) {
  fireEvent.changeText(screen.getByLabelText('Улица или название терминала'), text);
}

/**
 * Uses queryAll, so an empty list gives [] instead of throwing.
 */
function rows(): string[] {
  return screen.queryAllByRole('radio').map((row) => String(row.props.accessibilityLabel));
}

function confirmButton() {
  return screen.getByRole('button', { name: 'Выбрать терминал' });
}

// The latitudes of the pins drawn since the markers' record was last cleared.
function pinLatitudes(): number[] {
  return (sdk.Marker.mock.calls as [{ point: { lat: number } }][]).map(([marker]) => marker.point.lat);
}

// The quotes array is replaced as well as the mocks cleared, so index 0 is the first request of
// the current case.
beforeEach(() => {
  jest.clearAllMocks();
  quotes = [];
  jest.spyOn(api, 'checkoutQuote').mockImplementation(
    (body) =>
      new Promise((resolve, reject) => {
        quotes.push({ body: body as QuoteRequest, resolve, reject });
      }),
  );
});

afterEach(() => {
  // Returns to real timers even when the fake-timer case fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('server search', () => {
  // The selected id outlives the items: with only place 1 left there is no card and no confirm
  // button, yet nothing is forgotten. When place 2 returns, its 1250 ₽ answer is shown from what
  // is held, and the quote count stays at 1.
  test('a server search that drops the selected place shows the hint; bringing it back restores the card and its preview without a new quote', async () => {
    const { redraw } = draw({ onSearch: jest.fn() });
    await toList();
    fireEvent.press(screen.getByRole('radio', { name: 'Пункт 2' }));
    await answerQuote(0, quoteAnswer(1250));
    expect(screen.getByText('1250 ₽ · 2–4 дня')).toBeTruthy();

    redraw({ items: [item('1')] });
    expect(screen.getByText('Выберите пункт из списка')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Выбрать терминал' })).toBeNull();

    redraw({ items: ITEMS });
    expect(screen.getByText('1250 ₽ · 2–4 дня')).toBeTruthy();
    expect(api.checkoutQuote).toHaveBeenCalledTimes(1);
    await listBatchLanded();
  });
});

describe('local filter', () => {
  test('filters title, address and comment at once and counts the matches; the map keeps every place', async () => {
    draw();
    await toList();
    expect(screen.getAllByText('3 терминала').length).toBeGreaterThan(0);

    // "двора" occurs only in the comment of place 2, "Улица" in all three addresses, and
    // "Тверская" nowhere, so the three searches cover one match, all and none.
    search('двора');
    expect(rows()).toEqual(['Пункт 2']);
    expect(screen.getByText('1 терминал из 3')).toBeTruthy();

    search('Улица');
    expect(rows()).toEqual(['Пункт 1', 'Пункт 2', 'Пункт 3']);

    search('Тверская');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    expect(screen.getByText('Попробуйте другую улицу или название')).toBeTruthy();

    // Forgets the pins drawn at opening, so only those drawn after the switch are read.
    sdk.Marker.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'На карте' }));
    await settle();
    // The search for "Тверская" is still in force and matches nothing, yet both places with
    // coordinates are pinned; place 3 is absent for its missing latitude, not for the filter.
    expect(pinLatitudes()).toEqual([55.01, 55.02]);
  });

  // The filter narrows the rows, not the selection, so confirming stays possible for a place that
  // is no longer listed.
  test('a place hidden by the filter stays on the card', async () => {
    draw();
    await toList();
    fireEvent.press(screen.getByRole('radio', { name: 'Пункт 1' }));
    search('двора');
    expect(rows()).toEqual(['Пункт 2']);
    expect(screen.getAllByText('Пункт 1').length).toBeGreaterThan(0);
    expect(confirmButton()).toBeTruthy();
    await listBatchLanded();
  });
});

describe('preview quote', () => {
  // The quote needs only the id, so it goes out while the list is still loading. The card needs
  // the item itself and waits for it; by then the quote is still open, hence the spinner.
  test('asked at opening for the draft’s place before the items arrive; the card shows once they hold it', async () => {
    const { redraw } = draw({ initialSelectedId: '2', items: [], loadState: 'loading' });
    expect(quotes.map((quote) => quote.body)).toEqual([{ delivery_id: 14, terminal_id: 2 }]);
    await settle();
    expect(screen.getByText('Загружаем список…')).toBeTruthy();

    redraw({ items: ITEMS, loadState: 'ok' });
    expect(screen.getByTestId('preview-spinner')).toBeTruthy();
    await answerQuote(0, quoteAnswer(null));
    expect(screen.getByText('уточнит менеджер')).toBeTruthy();
  });

  // Three presses make two quotes, as pressing the place already selected asks nothing new. The
  // answers then arrive in reverse: 700 for place 2 first, then the outdated 100 for place 1,
  // which must not replace it.
  test('quick presses end with the last place’s preview, whatever order the answers come in', async () => {
    draw();
    await toList();
    fireEvent.press(screen.getByRole('radio', { name: 'Пункт 1' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Пункт 2' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Пункт 2' }));
    expect(quotes).toHaveLength(2);

    await answerQuote(1, quoteAnswer(700));
    await answerQuote(0, quoteAnswer(100));
    expect(screen.getByText('700 ₽ · 2–4 дня')).toBeTruthy();
    expect(screen.queryByText('100 ₽ · 2–4 дня')).toBeNull();
    await listBatchLanded();
  });

  // Neither answer has a price; the blocking flag alone decides between "—" with confirming off
  // and the manager's text with confirming on.
  test.each([
    ['a blocking error: the notice, the price "—", the button off', { code: 'point_closed', message: 'Пункт закрыт', hint: 'Выберите другой', blocking: true }, '—', true],
    ['a warning: the notice, the manager names the price, the button on', { code: 'price_by_manager', message: 'Назовёт менеджер', hint: '', blocking: false }, 'уточнит менеджер', false],
  ])('%s', async (_name, error, price, disabled) => {
    const { given } = draw();
    await toList();
    fireEvent.press(screen.getByRole('radio', { name: 'Пункт 1' }));
    // While the preview is still open the button already works: a choice does not have to wait for
    // its price.
    expect(confirmButton().props.accessibilityState?.disabled ?? false).toBe(false);

    await answerQuote(0, quoteAnswer(null, error));
    expect(screen.getByText(error.message)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByTestId('delivery-notice')).toBeTruthy();
    expect(confirmButton().props.accessibilityState?.disabled ?? false).toBe(disabled);
    fireEvent.press(confirmButton());
    expect(given.onConfirm).toHaveBeenCalledTimes(disabled ? 0 : 1);
    await listBatchLanded();
  });

  // Place 3 has no latitude, so this also shows that a place missing from the map can be chosen
  // from the list. A lost quote costs the price only.
  test('a failed preview says so in red, the price reads "—" and confirming still works with the selected id', async () => {
    const { given } = draw();
    await toList();
    fireEvent.press(screen.getByRole('radio', { name: 'Пункт 3' }));
    await act(async () => {
      quotes[0]?.reject(new ApiError({ code: 'network_error', message: '', status: 0 }));
    });
    expect(screen.getByText('Нет связи — цена не посчитана')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    fireEvent.press(confirmButton());
    expect(given.onConfirm).toHaveBeenCalledWith('3');
    await listBatchLanded();
  });

  // The quote is settled after unmounting; the late answer must neither throw nor lead to another
  // request.
  test('an answer after the screen has closed is ignored', async () => {
    const { unmount } = draw({ initialSelectedId: '1' });
    unmount();
    await answerQuote(0, quoteAnswer(100));
    expect(quotes).toHaveLength(1);
  });
});

describe('load states', () => {
  test.each([
    ['offline', 'Нет связи с интернетом', 'Повторить попытку'],
    ['error', 'Справочник перевозчика сейчас недоступен. Попробуйте через минуту.', 'Повторить'],
  ] as const)('%s: only the failure view, with its retry', async (loadState, text, retry) => {
    const { given } = draw({ loadState });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(given.onRetry).toHaveBeenCalledTimes(1);
  });

  // The network's return repeats only a load that has failed: a list already shown or still
  // loading is left alone.
  test.each([
    ['offline', 1],
    ['error', 1],
    ['ok', 0],
    ['loading', 0],
  ] as const)('the network coming back while %s retries %i times', async (loadState, retries) => {
    const { given } = draw({ loadState });
    await settle();
    // The store is changed from outside the component, so act is needed to apply the resulting
    // render and effects before counting.
    act(() => useNetworkStore.setState({ onlineSince: Date.now() }));
    expect(given.onRetry).toHaveBeenCalledTimes(retries);
  });

  test('map mode while loading: the floating box; with no items: the empty title in it', async () => {
    const { redraw } = draw({ items: [], loadState: 'loading' });
    await settle();
    expect(screen.getByText('Загружаем пункты…')).toBeTruthy();
    expect(screen.getByText('Выберите пункт на карте')).toBeTruthy();
    redraw({ items: [], loadState: 'ok' });
    expect(screen.getByText('Терминалов в этом городе нет')).toBeTruthy();
  });

  test('list mode: a spinner while loading, the empty view with the screen’s texts, no sheet while loading without a selection', async () => {
    const { redraw } = draw({ items: [], loadState: 'loading' });
    await toList();
    expect(screen.getByTestId('picker-loading')).toBeTruthy();
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
    redraw({ items: [], loadState: 'ok' });
    expect(screen.getByText('Выберите другой способ получения.')).toBeTruthy();
    expect(screen.getByText('0 терминалов')).toBeTruthy();
  });
});

describe('map and mode', () => {
  // In map mode the search is a button without the typed text, which is why the text cannot be
  // found there; pressing it returns to the list, where the field still holds "двора".
  test('the mode button flips between map and list, and the search text survives both switches', async () => {
    draw();
    await toList();
    search('двора');
    fireEvent.press(screen.getByRole('button', { name: 'На карте' }));
    expect(screen.getByRole('search')).toBeTruthy();
    expect(screen.queryByDisplayValue('двора')).toBeNull();
    fireEvent.press(screen.getByRole('search'));
    expect(screen.getByDisplayValue('двора')).toBeTruthy();
  });

  test('pressing a pin selects its place and asks its preview', async () => {
    draw();
    await settle();
    const markers = sdk.Marker.mock.calls as [{ onPress: () => void }][];
    // Calls are recorded in drawing order, so index 1 is the second pin, place 2.
    act(() => markers[1]?.[0].onPress());
    expect(quotes.map((quote) => quote.body)).toEqual([{ delivery_id: 14, terminal_id: 2 }]);
    expect(screen.getAllByText('Пункт 2').length).toBeGreaterThan(0);
  });

  test('a failed map leaves the list for the life of the screen, with no mode button and nothing said', async () => {
    // React reports a render error to console.error even when a boundary catches it; silenced to
    // keep the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const drawn = sdk.Yamap.getMockImplementation();
    sdk.Yamap.mockImplementation(() => {
      throw new Error('GL context lost');
    });
    const { redraw } = draw();
    await settle();
    // The map could draw again from here on, so the list staying after the redraws shows that the
    // failure is remembered, not that the map keeps failing.
    sdk.Yamap.mockImplementation(drawn);

    expect(rows()).toEqual(['Пункт 1', 'Пункт 2', 'Пункт 3']);
    expect(screen.queryByRole('button', { name: 'На карте' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Списком' })).toBeNull();
    redraw({ loadState: 'offline' });
    redraw({ loadState: 'ok' });
    expect(rows()).toHaveLength(3);
  });
});

// Fake timers last: the other cases wait on real ones.
describe('server search timing', () => {
  // The waits are split at 399 + 1 ms to pin the moment exactly. After "Лен" 300 ms pass, then the
  // text changes and 399 more go by: 699 ms in all without a call, because the change restarted
  // the wait.
  test('first called with the empty text 400 ms after opening; each change starts the wait again; closing cancels it', () => {
    jest.useFakeTimers();
    const onSearch = jest.fn();
    const { unmount } = draw({ onSearch });
    fireEvent.press(screen.getByRole('search'));

    act(() => jest.advanceTimersByTime(399));
    expect(onSearch).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSearch).toHaveBeenCalledWith('');

    search('Лен');
    act(() => jest.advanceTimersByTime(300));
    search('  Ленина ');
    act(() => jest.advanceTimersByTime(399));
    expect(onSearch).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    // The text is passed on as typed, with its outer spaces.
    expect(onSearch).toHaveBeenLastCalledWith('  Ленина ');

    search('Тверская');
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    // Still two calls, one for the empty text and one for "  Ленина ": the wait begun by
    // "Тверская" ended with the screen.
    expect(onSearch).toHaveBeenCalledTimes(2);
  });
});
