import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import DellinRoute from '../../screens/checkout/dellin';
import { api } from '../../core/api/client';
import { signIn, type LoggedRequest } from '../standInServer';
import { useAuthStore } from '../../core/stores/auth';
import { useSettingsStore } from '../../core/stores/settings';
import { useCheckoutStore } from '../../ordering/checkout/checkoutStore';
import { withNodeFetch } from '../nodeFetch';
import type { RouterWithFocus } from '../routerWithFocus';
import { withStandInForApi } from '../standIn';
import { listBatchLanded } from '../listBatch';

// The real helper is fetched inside the factory because jest runs this call before the imports,
// when an imported name would not be ready.
jest.mock('expo-router', () => jest.requireActual('../routerWithFocus').routerWithFocus());

const routerMock = jest.requireMock<RouterWithFocus>('expo-router');

withNodeFetch();
const standIn = withStandInForApi();

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const MOSCOW = { id: 43556, name: 'Москва' };
const PETERSBURG = { id: 44, name: 'Санкт-Петербург' };
const KAZAN = { id: 2417, name: 'Казань' };
const DMITRY_ID = 1002;
/**
 * Taken while the module loads, before a test has changed anything. It holds the store's actions
 * as well as its data, which the full replacement in beforeEach depends on.
 */
const initialCheckout = useCheckoutStore.getState();

/**
 * Retries a check until it stops throwing, with 20 ms inside act before each try so that state
 * updates land. Attempts run from 0 to 151, so the last failure is rethrown after at least 152 ×
 * 20 = 3040 ms. An assertion that already holds still costs one 20 ms wait.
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

const pause = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

const terminalLoads = async (): Promise<LoggedRequest[]> =>
  (await standIn.requests()).filter((request) => request.method === 'GET' && request.path === '/checkout/dellin/terminals');

// Signed in as Дмитрий with the checkout data loaded and the terminal method chosen.
async function openWithCheckout(city = PETERSBURG) {
  await act(async () => {
    await useSettingsStore.getState().setCity(city);
  });
  await signIn(api, { login: 'petrov', password: 'Remont-77' });
  // signIn signs in the api client; the auth store is filled by hand here. Only the user's id is
  // given, hence the cast.
  useAuthStore.setState({ isLoggedIn: true, isLoading: false, sessionExpired: false, user: { id: DMITRY_ID } as never });
  await act(async () => {
    // The draft has to be loaded before the delivery method is set on it and before the screen
    // opens, as the screen takes both from this store.
    await useCheckoutStore.getState().loadScreen(DMITRY_ID);
  });
  act(() => useCheckoutStore.getState().setDelivery(14));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DellinRoute />
    </SafeAreaProvider>,
  );
  // The map's start answers a moment after the first draw (at once here, without a map key).
  await act(async () => undefined);
}

// Without a map key (as in these tests) the picker shows its list from the start.
async function toList() {
  await until(() => expect(screen.getByLabelText('Улица или название терминала')).toBeTruthy());
  expect(screen.queryByRole('button', { name: 'На карте' })).toBeNull();
}


/**
 * The labels include the kind, "Терминал" or "Пункт выдачи", so comparing rows checks the titles
 * and the order together.
 */
function rows(): string[] {
  return screen.queryAllByRole('radio').map((row) => String(row.props.accessibilityLabel));
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // true replaces the state instead of merging, so keys added by a test disappear too. A partial
  // object here would remove the store's actions.
  useCheckoutStore.setState(initialCheckout, true);
});

test('terminals that give out nothing are left out; pickup offices are titled so; the search filters them here, with no new load', async () => {
  await openWithCheckout();
  await toList();
  await until(() =>
    expect(rows()).toEqual([
      'Терминал «Санкт-Петербург Парнас»',
      'Пункт выдачи «Санкт-Петербург Центр»',
      'Терминал «Санкт-Петербург Юг»',
      'Терминал «Санкт-Петербург Север»',
    ]),
  );
  expect(screen.getByText('Деловые линии · Санкт-Петербург')).toBeTruthy();
  expect(screen.getByText('пр. Энгельса, 150')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Улица или название терминала'), 'лиговский');
  // Checked straight after typing, without waiting, so the filtering has to happen on the device.
  expect(rows()).toEqual(['Пункт выдачи «Санкт-Петербург Центр»']);
  expect(screen.getAllByText('1 терминал из 4').length).toBeGreaterThan(0);
  // Gives a delayed search request time to show up; without the pause, the single load counted
  // below could simply be too early.
  await pause(500);
  expect(await terminalLoads()).toHaveLength(1);
});

test('the quote carries the terminal id as a number; confirming puts the whole terminal in the draft and goes back', async () => {
  await openWithCheckout();
  await toList();
  await until(() => expect(screen.getByRole('radio', { name: 'Терминал «Санкт-Петербург Юг»' })).toBeTruthy());
  fireEvent.press(screen.getByRole('radio', { name: 'Терминал «Санкт-Петербург Юг»' }));

  await until(() => expect(screen.getByText('1 250 ₽ · 3–5 дней')).toBeTruthy());
  const quotes = (await standIn.requests()).filter((request) => request.path === '/checkout/quote');
  // Other quotes may precede this one, so the last is taken. toEqual tells 334 from '334', so an
  // id sent as text fails.
  expect(quotes.at(-1)?.body).toEqual({ delivery_id: 14, terminal_id: 334, person_type_id: 1 });

  fireEvent.press(screen.getByRole('button', { name: 'Выбрать терминал' }));
  expect(routerMock.router.back).toHaveBeenCalledTimes(1);
  // The whole record is compared, so the draft has to keep the address, schedule and coordinates
  // and not just the id.
  expect(useCheckoutStore.getState().draft.terminal).toEqual({
    id: 334,
    name: 'Санкт-Петербург Юг',
    is_pvz: false,
    full_address: 'Санкт-Петербург, Софийская ул., 60',
    address: 'Софийская ул., 60',
    schedule: '9:00–20:00',
    lat: 59.85,
    lon: 30.42,
    giveout: true,
  });
  await listBatchLanded();
});

test.each([
  ['the shop’s own city', MOSCOW, 'В этом городе наш склад', '«Деловые линии» возят только между городами — выберите самовывоз.'],
  ['a city whose terminals all give out nothing', KAZAN, 'Терминалов в этом городе нет', 'Выберите другой способ получения.'],
])('%s: the empty texts', async (_name, city, title, text) => {
  await openWithCheckout(city);
  await toList();
  await until(() => expect(screen.getByText(title)).toBeTruthy());
  expect(screen.getByText(text)).toBeTruthy();
});

test('a city changed while open loads again for it, and the crumb names it', async () => {
  await openWithCheckout();
  await toList();
  // Lets the first city's load finish, so the second load can be put down to the change of city.
  await until(() => expect(rows()).toHaveLength(4));

  await act(async () => {
    await useSettingsStore.getState().setCity({ id: 2240, name: 'Екатеринбург' });
  });
  await until(() => expect(rows()).toEqual(['Терминал «Екатеринбург Кольцовский»', 'Пункт выдачи «Екатеринбург Сортировка»']));
  expect(screen.getByText('Деловые линии · Екатеринбург')).toBeTruthy();
  const loads = await terminalLoads();
  // One load per city, in order: '44' from the opening and '2240' from the change. A repeated load
  // for either city would lengthen the list.
  expect(loads.map((load) => load.headers['x-kel-city'])).toEqual(['44', '2240']);
});

test('a failed load shows the carrier directory view; its retry loads again and keeps nothing of the failure', async () => {
  // Fails once only, so the retry reaches a real answer. The failed request is logged as well,
  // which is why two loads are expected at the end.
  await standIn.fault({ path: '/checkout/dellin/terminals', kind: 'status', status: 503, code: 'internal', times: 1 });
  await openWithCheckout();
  await until(() => expect(screen.getByText('Справочник перевозчика сейчас недоступен. Попробуйте через минуту.')).toBeTruthy());

  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await until(() => expect(rows()).toHaveLength(4));
  expect(await terminalLoads()).toHaveLength(2);
});
