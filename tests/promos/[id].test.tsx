import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LoggedRequest } from '../standInServer';
import { useSettingsStore } from '../../core/stores/settings';
import PromoRoute from '../../screens/promos/[id]';
import { withNodeFetch } from '../nodeFetch';
import { withStandInForApi } from '../standIn';

// babel-jest lifts this call above the imports, so the factory builds its mocks inline and the
// screen imports the mocked router. The route parameters have no default here: until `openPromo`
// sets them, the hook returns undefined.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));

type RouterMock = {
  router: Record<'push' | 'replace' | 'back' | 'canGoBack', jest.Mock>;
  useLocalSearchParams: jest.Mock;
};
/**
 * The same mock objects the screen gets, so a return value set here reaches the page and its calls
 * are recorded here.
 */
const { router, useLocalSearchParams } = jest.requireMock<RouterMock>('expo-router');
const { FIXTURES } = jest.requireActual<{ FIXTURES: Record<string, number> }>('../../mock-api/seed/catalog');

withNodeFetch();

const standIn = withStandInForApi();
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

// Clearing forgets recorded calls but does not remove implementations. Without it, a check such as
// `router.back` not having been called would also count presses from earlier tests.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  useSettingsStore.setState({ themePreference: 'light' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The id is `unknown` so that tests can pass what a route may really deliver, including undefined.
 * The parameters must be set before the render, because the page reads them while it draws.
 */
function openPromo(id: unknown) {
  useLocalSearchParams.mockReturnValue({ id });
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PromoRoute />
    </SafeAreaProvider>,
  );
}

/**
 * The prefix takes in both the list and single promotions, so an empty result means that neither
 * was asked for.
 */
async function promoRequests(): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter((request) => request.path.startsWith('/promos'));
}

/**
 * Ten seconds replace the library's default of one, since the title appears only after an answer
 * over HTTP.
 */
async function shown(title: string) {
  // A body may open with a heading of the same words.
  await screen.findAllByRole('header', { name: title }, { timeout: 10000 });
}

/**
 * Looks once without waiting, so a caller that expects an answer from the server must first await
 * the message. The skeleton check catches a page that shows the message while still appearing to
 * load.
 */
function expectGone() {
  expect(screen.getByText('Акция завершена')).toBeTruthy();
  expect(screen.getByText('Этой акции больше нет или она ещё не началась. Посмотрите, что действует сейчас.')).toBeTruthy();
  expect(screen.queryByTestId('promo-skeleton')).toBeNull();
}

describe('a promotion', () => {
  test('shows the banner, title, period, lead, the HTML body and its section button', async () => {
    openPromo('1');
    expect(screen.getByTestId('promo-skeleton')).toBeTruthy();
    await shown('Сезон насосов: скидки до 30 %');

    expect(screen.getByText('Погружные насосы и насосные станции дешевле до конца марта.')).toBeTruthy();
    // Both ends accept two days because the printed day depends on the machine's time zone:
    // midnight on 1 March in Moscow is 21:00 on 28 February in UTC.
    expect(screen.getByText(/^(01\.03\.2027|28\.02\.2027) — 3[01]\.03\.2027$/)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Как получить скидку' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '«Насосы»' })).toBeTruthy();
    expect(screen.queryByText(/этот текст не показывается/)).toBeNull();
    // Takes the first logged request: it must ask for this promotion by its id and carry no
    // authorization header.
    const [request] = await promoRequests();
    expect(request?.path).toBe('/promos/1');
    expect(request?.headers.authorization).toBeUndefined();

    fireEvent.press(screen.getByText('Смотреть товары'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/catalog/[id]', params: { id: '121' } });
  });

  test('a body of pictures only gives way to the plain text', async () => {
    openPromo('8');
    await shown('Прайс-лист для строителей');

    expect(screen.getByText('Оптовые цены действуют при заказе от 50 мешков смеси или 20 упаковок крепежа.')).toBeTruthy();
    expect(screen.queryByLabelText('Прайс-лист')).toBeNull();
    // An invalid end date counts as missing; an address that is not http(s) makes no button.
    // Midnight in Moscow, whichever day that is where the test runs.
    expect(screen.getByText(/^с (01\.01\.2027|31\.12\.2026)$/)).toBeTruthy();
    expect(screen.queryByText('Подробнее на сайте')).toBeNull();
  });

  test('no body, no lead and no link: only the banner and the title', async () => {
    openPromo('9');
    await shown('Клуб покупателей');

    expect(screen.queryByTestId('promo-body')).toBeNull();
    // The whole list is compared in order, so a button added by the promotion itself would fail
    // here, whatever its label.
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Назад', 'Поиск']);
  });

  test.each([
    ['a product', '2', 'К товару', { pathname: '/product/[id]', params: { id: String(FIXTURES.discountBesideBadge) } }],
    ['an outside page', '4', 'Подробнее на сайте', 'https://example.org/garden-fest'],
  ])('the button of %s', async (_name, id, title, target) => {
    // Keeps the test from opening a real browser. The call is recorded even though its promise
    // rejects.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    openPromo(id);
    await screen.findByText(title, {}, { timeout: 10000 });

    fireEvent.press(screen.getByText(title));
    // An outside address is a plain string handed to `Linking`; a target inside the app is a route
    // object handed to the router.
    if (typeof target === 'string') expect(open).toHaveBeenCalledWith(target);
    else expect(router.push).toHaveBeenCalledWith(target);
  });

  test.each([
    ['another promotion', '5', 'Подарок к заказу'],
    ['an unexpected target', '6', 'Новости магазина'],
  ])('%s as the target gives no button', async (_name, id, title) => {
    openPromo(id);
    await shown(title);

    // The body is there, so the missing button comes from the target and not from a page that
    // failed to load.
    expect(screen.getByTestId('promo-body')).toBeTruthy();
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Назад', 'Поиск']);
  });

  test('back with nothing under the page lands on the promotions', async () => {
    router.canGoBack.mockReturnValue(false);
    openPromo('3');
    await shown('Всё для полива');

    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(router.replace).toHaveBeenCalledWith('/promos');
    expect(router.back).not.toHaveBeenCalled();
  });
});

// Covers the two ways to the "gone" message, a bad id and an answer without a promotion, and the
// failures that offer a retry instead.
describe('a promotion that cannot be shown', () => {
  test.each([
    ['letters', 'abc'],
    ['zero', '0'],
    ['negative', '-3'],
    ['a fraction', '1.5'],
    ['a path', '1/../2'],
    ['missing', undefined],
  ])('an id that is %s is gone at once, with no request', async (_name, id) => {
    openPromo(id);

    // No await stands before this check: a malformed id has to be settled in the first render. The
    // path case matters because "/promos/1/../2", once resolved as an address, would ask for
    // promotion 2.
    expectGone();
    fireEvent.press(screen.getByText('Все акции'));
    expect(router.replace).toHaveBeenCalledWith('/promos');
    expect(await promoRequests()).toEqual([]);
  });

  test.each([
    ['an unknown promotion', async () => undefined, '999'],
    ['"not_found"', () => standIn.fault({ path: '/promos/1', kind: 'status', status: 410, code: 'not_found' }), '1'],
    ['a bare 404', () => standIn.fault({ path: '/promos/1', kind: 'status', status: 404, code: 'http_error' }), '1'],
  ])('%s is gone', async (_name, arrange, id) => {
    // The fault must be in place before the page opens and sends its request. The rows reach the
    // same view by different signs: an id the server lacks, a 410 with the code "not_found", and a
    // 404 with another code.
    await arrange();
    openPromo(id);

    await screen.findByText('Акция завершена', {}, { timeout: 10000 });
    expectGone();
  });

  test('an answer without the promotion is gone, not an endless skeleton', async () => {
    // Kept before the spy replaces `fetch`; calling the global inside the mock would make it call
    // itself.
    const realFetch = globalThis.fetch;
    // The list's answer is an envelope with data but no "promo" record.
    // Handed over as a fresh answer: one that reports another address than the one asked is refused.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const answer = await realFetch(String(input).replace(/\/promos\/1$/, '/promos'), init);
      return new Response(await answer.text(), { status: answer.status, headers: answer.headers });
    });
    openPromo('1');

    await screen.findByText('Акция завершена', {}, { timeout: 10000 });
    expectGone();
  });

  test.each([
    ['no network', { kind: 'drop' }, 'Нет связи с интернетом', 'Повторить попытку'],
    ['a server failure', { kind: 'status', status: 500, code: 'internal_error' }, 'Сервер временно недоступен', 'Повторить'],
  ])('%s shows its view, and the retry loads the promotion', async (_name, fault, text, retry) => {
    // One fault only, so the first load fails and the retry gets a normal answer.
    await standIn.fault({ path: '/promos/3', times: 1, ...fault });
    openPromo('3');

    await screen.findByText(text, {}, { timeout: 10000 });
    fireEvent.press(screen.getByRole('button', { name: retry }));
    await shown('Всё для полива');
    // Two requests: the failed one is logged as well, and the retry adds exactly one more.
    await waitFor(async () => expect(await promoRequests()).toHaveLength(2));
  });
});
