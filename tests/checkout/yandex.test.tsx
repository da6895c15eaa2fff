import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import YandexRoute from '../../screens/checkout/yandex';
import { api } from '../../core/api/client';
import { signIn, type LoggedRequest } from '../standInServer';
import { useAuthStore } from '../../core/stores/auth';
import { useSettingsStore } from '../../core/stores/settings';
import { useCheckoutStore } from '../../ordering/checkout/checkoutStore';
import { withNodeFetch } from '../nodeFetch';
import type { RouterWithFocus } from '../routerWithFocus';
import { withStandInForApi } from '../standIn';
import { listBatchLanded } from '../listBatch';

// The factory loads its helper with `requireActual` because Jest hoists this call above the
// imports, so an imported binding could not be used here.
jest.mock('expo-router', () => jest.requireActual('../routerWithFocus').routerWithFocus());

const routerMock = jest.requireMock<RouterWithFocus>('expo-router');
const { POINTS } = jest.requireActual<{ POINTS: { id: string; name: string }[] }>('../../mock-api/routes/carriers');

withNodeFetch();
const standIn = withStandInForApi();

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const MOSCOW = { id: 43556, name: 'Москва' };
const PODOLSK = { id: 3120, name: 'Подольск' };
const DMITRY_ID = 1002;
/**
 * Taken when the module loads, before any test has written to the store, so it can serve as the
 * state to go back to.
 */
const initialCheckout = useCheckoutStore.getState();

/**
 * Retries `check` after 20 ms waits until it passes. The waits sit inside `act` so that answers
 * arriving meanwhile are drawn before the next try. The first 151 failures are swallowed and the
 * next one is rethrown, so it gives up after roughly three seconds, with the assertion's own
 * message.
 */
async function until(check: () => void | Promise<void>): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    try {
      await check();
      return;
    } catch (failure) {
      if (attempt > 150) throw failure;
    }
  }
}

/**
 * For showing that nothing more happens; waiting for something that should happen belongs in
 * `until`.
 */
const pause = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

const pointLoads = async (): Promise<LoggedRequest[]> =>
  (await standIn.requests()).filter((request) => request.method === 'GET' && request.path === '/checkout/yandex/points');

// Signed in as Дмитрий with the checkout data loaded and the parcel point method chosen.
async function openWithCheckout() {
  // The order matters: the session first, then the checkout load for that user, then the method,
  // and the render last, so that the picker finds the method and the payer type on its first draw.
  // Without this data its quotes carry `delivery_id: 0`, as the last tests show.
  await signIn(api, { login: 'petrov', password: 'Remont-77' });
  useAuthStore.setState({ isLoggedIn: true, isLoading: false, sessionExpired: false, user: { id: DMITRY_ID } as never });
  await act(async () => {
    await useCheckoutStore.getState().loadScreen(DMITRY_ID);
  });
  act(() => useCheckoutStore.getState().setDelivery('yandex_pvz'));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <YandexRoute />
    </SafeAreaProvider>,
  );
  // The map's start answers a moment after the first draw (at once here, without a map key).
  await act(async () => undefined);
}

// Without a map key (as in these tests) the picker shows its list from the start.
async function toList() {
  await until(() => expect(screen.getByLabelText('Улица, район или название')).toBeTruthy());
  expect(screen.queryByRole('button', { name: 'На карте' })).toBeNull();
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // `true` replaces the whole state instead of merging, so keys added by an earlier test disappear
  // too. The city is put back as well, since one test below switches it.
  useCheckoutStore.setState(initialCheckout, true);
  await act(async () => {
    await useSettingsStore.getState().setCity(MOSCOW);
  });
});

test('opening sends exactly one GET for the points, with no query and the city in its header', async () => {
  await openWithCheckout();
  await until(() => expect(screen.getByText('Яндекс Доставка · Москва')).toBeTruthy());
  // Gives a duplicate load time to show up; checking straight after the title appears could miss
  // it.
  await pause(700);

  const loads = await pointLoads();
  expect(loads).toHaveLength(1);
  // The city travels only in the header, as the string form of its id, so the query has to stay
  // empty.
  expect(loads[0]?.query).toEqual({});
  expect(loads[0]?.headers['x-kel-city']).toBe('43556');
});

test('a search goes to the server as the query; choosing a point previews it, and confirming puts the whole record in the draft and goes back', async () => {
  await openWithCheckout();
  await toList();
  await until(() => expect(screen.getByRole('radio', { name: 'Пункт выдачи на Арбате' })).toBeTruthy());

  fireEvent.changeText(screen.getByLabelText('Улица, район или название'), '  Арбат ');
  // The first entry is the load on opening, which has no `q`. The second shows that the spaces
  // around the typed text are trimmed before it is sent.
  await until(async () => expect((await pointLoads()).map((load) => load.query.q)).toEqual([undefined, 'Арбат']));
  await until(() => expect(screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(['Пункт выдачи на Арбате']));

  fireEvent.press(screen.getByRole('radio', { name: 'Пункт выдачи на Арбате' }));
  // The price is on screen only once the quote has been answered, so waiting for it first
  // guarantees that the request is in the log read below.
  await until(() => expect(screen.getByText('199 ₽ · 2–4 дня')).toBeTruthy());
  const quotes = (await standIn.requests()).filter((request) => request.path === '/checkout/quote');
  expect(quotes.at(-1)?.body).toEqual({ delivery_id: 'yandex_pvz', point_id: 'YD-1003', person_type_id: 1 });
  expect(screen.getByText('Вход со двора, второй подъезд')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Забрать здесь' }));
  expect(routerMock.router.back).toHaveBeenCalledTimes(1);
  // The whole record is compared because the draft keeps the point itself, not just its id. The
  // price from the quote is not part of it.
  expect(useCheckoutStore.getState().draft.point).toEqual({
    id: 'YD-1003',
    name: 'Пункт выдачи на Арбате',
    address: 'ул. Арбат, 24',
    schedule: '10:00–22:00',
    phone: '+7 (495) 000-10-03',
    instruction: '',
    comment: 'Вход со двора, второй подъезд',
    lat: 55.75,
    lon: 37.59,
  });
  await listBatchLanded();
});

test('a blocking answer for a closed point turns the confirm button off', async () => {
  await openWithCheckout();
  await toList();
  await until(() => expect(screen.getByRole('radio', { name: 'Пункт выдачи на Профсоюзной' })).toBeTruthy());
  fireEvent.press(screen.getByRole('radio', { name: 'Пункт выдачи на Профсоюзной' }));

  await until(() => expect(screen.getByText('Этот пункт сейчас не принимает заказы')).toBeTruthy());
  // The button is still drawn for a closed point; only its disabled state changes, so the lookup
  // by role has to succeed first.
  expect(screen.getByRole('button', { name: 'Забрать здесь' }).props.accessibilityState?.disabled).toBe(true);
  await listBatchLanded();
});

test('a city the carrier does not know: its empty texts, whatever the query', async () => {
  // The city is switched before opening because the points request takes it from the settings.
  await act(async () => {
    await useSettingsStore.getState().setCity(PODOLSK);
  });
  await openWithCheckout();
  await toList();
  await until(() => expect(screen.getByText('Яндекс не знает этот город')).toBeTruthy());
  fireEvent.changeText(screen.getByLabelText('Улица, район или название'), 'Ленина');
  // The search still goes out even though this city has no points. Waiting for it makes sure the
  // text checked next is the one shown after a query, not left over from the opening.
  await until(async () => expect((await pointLoads()).at(-1)?.query.q).toBe('Ленина'));
  await until(() => expect(screen.getByText('Пунктов выдачи здесь не будет — выберите другой город или самовывоз.')).toBeTruthy());
});

test('only the newest search is applied: an older one answering late never replaces the list', async () => {
  // Captured before the spy is installed; looked up later, it would be the spy itself and call
  // itself forever. `bind` keeps `this` as the client.
  const real = api.getYandexPoints.bind(api);
  let releaseOld: () => void = () => undefined;
  // Holds back only the answer for 'Тверская' until `releaseOld` is called; other texts go
  // straight to the server.
  jest.spyOn(api, 'getYandexPoints').mockImplementation(async (text) => {
    if (text === 'Тверская') await new Promise<void>((resolve) => (releaseOld = resolve));
    return real(text);
  });
  await openWithCheckout();
  await toList();

  fireEvent.changeText(screen.getByLabelText('Улица, район или название'), 'Тверская');
  // Leaves time for the first search to go out. If the second text came too soon, the first would
  // never be sent and there would be no late answer to test.
  await pause(450);
  fireEvent.changeText(screen.getByLabelText('Улица, район или название'), 'Сокол');
  await until(() => expect(screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(['Постамат у метро Сокол']));

  releaseOld();
  // The released call still has to make its real request, so the list is checked again only after
  // that has had time to finish.
  await pause(200);
  expect(screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(['Постамат у метро Сокол']);
});

test('a point whose id the server sent as a number is previewed with that number', async () => {
  await signIn(api, { login: 'petrov', password: 'Remont-77' });
  // Rendered without loading the checkout, with a numeric id in place of the usual string. The
  // quote must pass on 1002 as a number, not as '1002'.
  act(() => useCheckoutStore.setState({ draft: { ...initialCheckout.draft, point: { ...(POINTS[1] as object), id: 1002 } as never } }));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <YandexRoute />
    </SafeAreaProvider>,
  );

  await until(async () => expect((await standIn.requests()).filter((request) => request.path === '/checkout/quote')).toHaveLength(1));
  const quote = (await standIn.requests()).find((request) => request.path === '/checkout/quote');
  expect(quote?.body).toEqual({ delivery_id: 0, point_id: 1002 });
});

test('back leaves the draft as it was; the draft’s point opens selected and is previewed at once', async () => {
  await signIn(api, { login: 'petrov', password: 'Remont-77' });
  const kept = POINTS[1] as never;
  act(() => useCheckoutStore.setState({ draft: { ...initialCheckout.draft, point: kept } }));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <YandexRoute />
    </SafeAreaProvider>,
  );
  // The quote goes out without a tap, because the point already in the draft counts as selected on
  // opening.
  await until(async () => expect((await standIn.requests()).filter((request) => request.path === '/checkout/quote')).toHaveLength(1));
  const quote = (await standIn.requests()).find((request) => request.path === '/checkout/quote');
  // No checkout data: no method of the kind is known.
  expect(quote?.body).toEqual({ delivery_id: 0, point_id: 'YD-1002' });
  await until(() => expect(screen.getByText('Код придёт в СМС')).toBeTruthy());

  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(routerMock.router.back).toHaveBeenCalledTimes(1);
  // `toBe` compares identity: going back must leave the very same object in the draft, not an
  // equal copy.
  expect(useCheckoutStore.getState().draft.point).toBe(kept);
});
