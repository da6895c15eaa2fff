import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import CheckoutRoute from '../../screens/checkout/index';
import { api } from '../../core/api/client';
import { signIn, type LoggedRequest } from '../standInServer';
import { useNetworkStore } from '../../core/network';
import { useAuthStore } from '../../core/stores/auth';
import { useCartStore } from '../../core/stores/cart';
import { useSettingsStore } from '../../core/stores/settings';
import { useCheckoutStore } from '../../ordering/checkout/checkoutStore';
import { parseOrderError } from '../../ordering/checkout/orderError';
import { ApiError } from '../../core/api/ApiError';
import { lightColors } from '../../ui/colors';
import { withNodeFetch } from '../nodeFetch';
import type { RouterWithFocus } from '../routerWithFocus';
import { withStandInForApi } from '../standIn';

// Jest hoists this call above the imports, so the screen already gets the mocked router when it is
// loaded. A hoisted factory can't use the file's imports, hence the requireActual inside it.
jest.mock('expo-router', () => jest.requireActual('../routerWithFocus').routerWithFocus());

/**
 * The same mock instance the screen uses, so pushes made by the screen are counted here and
 * setFocused reaches the screen's focus handling.
 */
const routerMock = jest.requireMock<RouterWithFocus>('expo-router');
const { FIXTURES } = jest.requireActual<{ FIXTURES: Record<string, number> }>('../../mock-api/seed/catalog');
const { POINTS } = jest.requireActual<{ POINTS: Record<string, unknown>[] }>('../../mock-api/routes/checkout');

withNodeFetch();
/**
 * `requests()` reads back what reached the server, and `fault()` makes a matching request fail or
 * wait. The faults here are set with `times: 1`, so a retry after one gets a normal answer.
 */
const standIn = withStandInForApi();

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const DMITRY = { login: 'petrov', password: 'Remont-77' };
const DMITRY_ID = 1002;
const KAZAN = { id: 2417, name: 'Казань' };
// The freight carrier has terminals here, none in Москва.
const PETERSBURG = { id: 44, name: 'Санкт-Петербург' };

/**
 * Taken when the module loads, before a test has touched the stores. The snapshot holds the
 * store's actions as well as its data, which lets beforeEach replace the whole state with it.
 */
const initialCheckout = useCheckoutStore.getState();
const initialCity = useSettingsStore.getState().city;

/**
 * Only the id matters to these tests: the draft's `ownerId` is compared with it. The empty strings
 * just fill the shape.
 */
function userOf(id: number) {
  return { id, name: '', last_name: '', second_name: '', login: '', email: '', phone: '', ads_consent: false };
}

/**
 * The server session comes first because adding to the cart acts for the signed-in customer; the
 * auth store is then set by hand to match. Both defaults are needed so that a call without
 * arguments also puts goods in the cart.
 */
async function signInDmitry({ goods = true } = {}) {
  await signIn(api, DMITRY);
  useAuthStore.setState({ isLoggedIn: true, isLoading: false, sessionExpired: false, user: userOf(DMITRY_ID) });
  if (goods) await api.addToCart(FIXTURES.stockMany as number, 1);
}

/**
 * `initialMetrics` lets the provider draw its children at once. Without it the provider waits for
 * a native layout event, which doesn't come in a test, and the screen would stay empty.
 */
function renderStep() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CheckoutRoute />
    </SafeAreaProvider>,
  );
}

/**
 * Polls until `check` stops throwing. It waits 20 ms before the first check too, so a condition
 * that already holds still gets one turn for pending replies. The wait sits inside `act` so that
 * state updates from replies are flushed before the check looks at the tree. It needs real timers:
 * under fake ones the promise would not resolve by itself.
 */
async function until(check: () => void): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    try {
      check();
      return;
    } catch (failure) {
      // Attempts run from 0, so number 150 still goes round again and number 151 throws: 152
      // checks, a little over 3 seconds of waiting. The check's own failure is rethrown, so the
      // report names the expectation that never held.
      if (attempt > 150) throw failure;
    }
  }
}

/**
 * Paths are compared whole, so counting `/checkout` leaves out `/checkout/quote`.
 */
const sent = async (method: string, path: string): Promise<LoggedRequest[]> =>
  (await standIn.requests()).filter((request) => request.method === method && request.path === path);

function nextButton() {
  return screen.getByRole('button', { name: 'Перейти к оплате' });
}

/**
 * A node without an accessibility state, or with `disabled` undefined, counts as on.
 */
function isOff(node: ReturnType<typeof nextButton>): boolean {
  return node.props.accessibilityState?.disabled === true;
}

/**
 * Throws while the form isn't drawn yet, which `until` takes as "not yet". The name must match the
 * whole title.
 */
function card(title: string) {
  return screen.getByRole('radio', { name: title });
}

/**
 * Counts from the start of the current test, since beforeEach clears the calls. Only the first
 * argument is compared, and it must be the plain path string.
 */
function pushes(path: string): number {
  return routerMock.router.push.mock.calls.filter(([target]) => target === path).length;
}

// Дмитрий with goods, the form shown and the default pickup quoted.
async function openReady() {
  await signInDmitry();
  renderStep();
  // One condition covers the whole opening: the button can't be found before the checkout has
  // loaded, and it stays off until the quote has answered.
  await until(() => expect(isOff(nextButton())).toBe(false));
}

// The quote asked for by the screen's own opening answers before the test ends.
async function quoteSettled() {
  // Waits for the end of the quote, not for its success: a failed one passes as well.
  await until(() => expect(useCheckoutStore.getState().quoteState).not.toBe('loading'));
}

// Where the freight carrier has terminals; the step opens on the parcel points there.
async function openInPetersburg() {
  // Set before the render, so the first checkout load is already for this city and no city change
  // takes place.
  useSettingsStore.setState({ city: PETERSBURG });
  await signInDmitry();
  renderStep();
  await until(() => expect(card('Деловые линии до терминала')).toBeTruthy());
}

async function chooseParcelPoint() {
  fireEvent.press(card('Яндекс Доставка в пункт выдачи'));
  // The quote ends as "ok" even though no point is chosen; what keeps the payment button off in
  // this state is the missing point.
  await until(() => expect(useCheckoutStore.getState().quoteState).toBe('ok'));
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The `true` replaces the state instead of merging it, so keys a test added don't stay behind.
  useCheckoutStore.setState(initialCheckout, true);
  useSettingsStore.setState({ city: initialCity });
  useAuthStore.setState({ isLoggedIn: false, isLoading: false, sessionExpired: false, user: null });
  useCartStore.getState().resetCart();
  // A test that fails between losing and regaining focus would otherwise leave the next one with
  // an unfocused screen.
  routerMock.setFocused(true);
});

afterEach(() => {
  // Puts spied methods such as `api.getCheckout` back; otherwise an altered checkout would leak
  // into the tests that follow.
  jest.restoreAllMocks();
});

describe('sign-in', () => {
  test('a signed-out customer is sent to sign-in once; back on the screen, still signed out, it shows the session view', async () => {
    renderStep();

    expect(pushes('/auth/login')).toBe(1);
    expect(screen.getByText('Сессия завершена')).toBeTruthy();
    // Coming back from sign-in without signing in must not push again, or the customer could never
    // leave the sign-in screen.
    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));
    expect(pushes('/auth/login')).toBe(1);

    // A press is an explicit request, so it does push again: the count goes from 1 to 2.
    fireEvent.press(screen.getByRole('button', { name: 'Войти в аккаунт' }));
    expect(pushes('/auth/login')).toBe(2);
    expect(await sent('GET', '/checkout')).toHaveLength(0);
  });

  test('an expiry while open shows the session view without opening sign-in; signing in again loads for the user', async () => {
    await openReady();

    act(() => useAuthStore.setState({ isLoggedIn: false, sessionExpired: true, user: null }));
    expect(screen.getByText('Сессия завершена')).toBeTruthy();
    expect(pushes('/auth/login')).toBe(0);

    // Counted after the expiry, so the load made while opening is in the baseline and the +1 below
    // stands for the new sign-in alone.
    const before = (await sent('GET', '/checkout')).length;
    act(() => useAuthStore.setState({ isLoggedIn: true, sessionExpired: false, user: userOf(DMITRY_ID) }));
    await until(() => expect(screen.getByText('Получатель')).toBeTruthy());
    expect(await sent('GET', '/checkout')).toHaveLength(before + 1);
    expect(useCheckoutStore.getState().draft.ownerId).toBe(DMITRY_ID);
    await quoteSettled();
  });
});

test('a city change clears the point and the terminal and loads the checkout for the new city', async () => {
  await openReady();
  await chooseParcelPoint();
  // The seed rows are typed as loose records, so the cast is what lets one through as a point.
  act(() => useCheckoutStore.getState().setPoint(POINTS[0] as never));
  await until(() => expect(screen.getByText(/Пункт выдачи Яндекс Маркет/)).toBeTruthy());

  act(() => useSettingsStore.setState({ city: KAZAN }));

  // Read straight after the change, with no waiting: the point must be gone at once, not only when
  // the new city's checkout arrives.
  expect(useCheckoutStore.getState().draft.point).toBeNull();
  expect(useCheckoutStore.getState().draft.terminal).toBeNull();
  await until(() => expect(screen.getByText('Казань')).toBeTruthy());
  const loads = await sent('GET', '/checkout');
  expect(loads.at(-1)?.headers['x-kel-city']).toBe(String(KAZAN.id));
  // The chosen method survives the city change and only its point is dropped, so the card goes
  // back to the prompt checked below.
  expect(useCheckoutStore.getState().draft.deliveryId).toBe('yandex_pvz');
  expect(screen.getByText('Выберите пункт выдачи на карте')).toBeTruthy();
});

describe('focus and reconnect', () => {
  test('each return into focus asks a new quote', async () => {
    await openReady();
    // The opening has already asked at least one quote, so the test checks the difference and not
    // a total.
    const before = (await sent('POST', '/checkout/quote')).length;

    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));

    await until(() => expect(useCheckoutStore.getState().quoteState).toBe('ok'));
    expect(await sent('POST', '/checkout/quote')).toHaveLength(before + 1);
  });

  test('the network coming back asks a quote over held data, and loads the checkout when none is held', async () => {
    await signInDmitry();
    // Dropping the only load leaves the screen with no checkout held, which is the case where the
    // network's return has to load and not just quote.
    await standIn.fault({ path: '/checkout', method: 'GET', kind: 'drop', times: 1 });
    renderStep();
    await until(() => expect(screen.getByText('Нет связи с интернетом')).toBeTruthy());

    act(() => useNetworkStore.getState().setOnline(false));
    act(() => useNetworkStore.getState().setOnline(true));
    await until(() => expect(isOff(nextButton())).toBe(false));
    // By now the reload has finished and its quote has answered, so the next reconnect is measured
    // on its own.
    const quotes = (await sent('POST', '/checkout/quote')).length;

    act(() => useNetworkStore.getState().setOnline(false));
    act(() => useNetworkStore.getState().setOnline(true));
    await until(() => expect(useCheckoutStore.getState().quoteState).toBe('ok'));
    expect(await sent('POST', '/checkout/quote')).toHaveLength(quotes + 1);
    // The two are the dropped load and the one after the first reconnect. The second reconnect
    // added none, because data was held.
    expect(await sent('GET', '/checkout')).toHaveLength(2);
  });

  test('a failed first load retries from its view', async () => {
    await signInDmitry();
    // For this 500 the view shows its own general text, not the server's message.
    await standIn.fault({ path: '/checkout', method: 'GET', kind: 'status', status: 500, code: 'internal', message: 'Сбой', times: 1 });
    renderStep();

    await until(() => expect(screen.getByText('Сервер временно недоступен')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await until(() => expect(screen.getByText('Получатель')).toBeTruthy());
    await quoteSettled();
  });
});

describe('opening the next screens', () => {
  test('two quick taps on "Выбрать" open one picker; it opens again after the screen is back in focus', async () => {
    await openReady();
    await chooseParcelPoint();

    // Both presses land with no wait between them, so whatever blocks the second must already be
    // in force when the first returns. Regaining focus lifts it.
    fireEvent.press(screen.getByText('Выбрать'));
    fireEvent.press(screen.getByText('Выбрать'));
    expect(pushes('/checkout/yandex')).toBe(1);

    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));
    fireEvent.press(screen.getByText('Выбрать'));
    expect(pushes('/checkout/yandex')).toBe(2);
  });

  test('a terminal method opens the terminal picker', async () => {
    await openInPetersburg();
    fireEvent.press(card('Деловые линии до терминала'));
    // This city opens on a parcel point method, which has its own "Выбрать". Waiting for the
    // terminal prompt makes sure the press below belongs to the terminal.
    await until(() => expect(screen.getByText('Выберите терминал «Деловых линий»')).toBeTruthy());

    fireEvent.press(screen.getByText('Выбрать'));
    expect(pushes('/checkout/dellin')).toBe(1);
  });

  test('two quick taps on "Перейти к оплате" open step 2 once, and again after focus', async () => {
    await openReady();

    fireEvent.press(nextButton());
    fireEvent.press(nextButton());
    expect(pushes('/checkout/payment')).toBe(1);

    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));
    // Regaining focus asks a new quote, which turns the button off until the answer. Pressing
    // without this wait would push nothing.
    await until(() => expect(isOff(nextButton())).toBe(false));
    fireEvent.press(nextButton());
    expect(pushes('/checkout/payment')).toBe(2);
  });
});

describe('the delivery cards', () => {
  test('the list prices, the point-first text and an unavailable method that takes no press', async () => {
    await openReady();

    expect(within(card('Курьером до двери')).getByText('490 ₽')).toBeTruthy();
    expect(within(card('Курьером до двери')).getByText('1–2 дня')).toBeTruthy();
    expect(within(card('Яндекс Доставка в пункт выдачи')).getByText('цена и срок — после выбора пункта')).toBeTruthy();
    expect(within(card('Самовывоз со склада')).getByText('Бесплатно')).toBeTruthy();
    expect(screen.getByText('Кельвора на Варшавке, Москва, Варшавское шоссе, 170')).toBeTruthy();

    const cargo = card('Грузовое такси');
    expect(cargo.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true, checked: false }));
    expect(within(cargo).getByText('Только для заказов с крупногабаритными товарами')).toBeTruthy();
    // A quote is asked in the press itself, so none by the time the press returns is none at all.
    const checkoutQuote = jest.spyOn(api, 'checkoutQuote');
    // Kept to show that the press leaves the earlier choice in place, not merely that the cargo
    // method wasn't chosen.
    const chosen = useCheckoutStore.getState().draft.deliveryId;
    fireEvent.press(cargo);
    expect(checkoutQuote).not.toHaveBeenCalled();
    expect(useCheckoutStore.getState().draft.deliveryId).toBe(chosen);
  });

  test('a method the server leaves without a message reads "Недоступно для этой корзины"', async () => {
    await signInDmitry();
    // Bound before the spy goes in: calling `api.getCheckout` from inside the mock would call the
    // mock again without end.
    const original = api.getCheckout.bind(api);
    jest.spyOn(api, 'getCheckout').mockImplementation(async () => {
      const data = (await original()) as { delivery: { methods: { unavailable_message: string }[] } };
      for (const method of data.delivery.methods) method.unavailable_message = '';
      return data;
    });
    renderStep();

    await until(() => expect(within(card('Грузовое такси')).getByText('Недоступно для этой корзины')).toBeTruthy());
    await quoteSettled();
  });

  test('while quoting the chosen card reads "…" and the button is off with no quote reason', async () => {
    await openReady();
    // Set after the opening quote has answered, so the delay falls on the courier quote. At 400 ms
    // it spans many 20 ms polls, enough to catch the "…" before the price replaces it.
    await standIn.fault({ path: '/checkout/quote', method: 'POST', kind: 'delay', ms: 400, times: 1 });

    fireEvent.press(card('Курьером до двери'));

    await until(() => expect(within(card('Курьером до двери')).getByText('…')).toBeTruthy());
    expect(isOff(nextButton())).toBe(true);
    expect(screen.getByTestId('quote-spinner')).toBeTruthy();
    await until(() => expect(within(card('Курьером до двери')).getByText('490 ₽')).toBeTruthy());
    expect(screen.getByText('К оплате с доставкой')).toBeTruthy();
    expect(isOff(nextButton())).toBe(false);
  });

  test('a parcel point method without a point: the prompt row, no notice for "no_point", the reason', async () => {
    await openReady();
    await chooseParcelPoint();

    expect(screen.getByText('Выберите пункт выдачи на карте')).toBeTruthy();
    expect(screen.queryByTestId('delivery-notice')).toBeNull();
    // Text is matched whole, so the prompt "Выберите пункт выдачи на карте" isn't counted here.
    // The single match is the reason the button is off.
    expect(screen.getAllByText('Выберите пункт выдачи')).toHaveLength(1);
    expect(isOff(nextButton())).toBe(true);
  });

  test('a failed quote shows its text and "Повторить", which asks again', async () => {
    await openReady();
    // Unlike the failed first load, a failed quote shows the server's own message.
    await standIn.fault({ path: '/checkout/quote', method: 'POST', kind: 'status', status: 502, code: 'gateway_error', message: 'Служба доставки не отвечает', times: 1 });

    fireEvent.press(card('Курьером до двери'));
    await until(() => expect(screen.getByText('Служба доставки не отвечает')).toBeTruthy());
    // Flattened because a style may be a nested array; the colour is then read from the merged
    // result.
    expect(StyleSheet.flatten(screen.getByText('Служба доставки не отвечает').props.style).color).toBe(lightColors.red);
    expect(isOff(nextButton())).toBe(true);

    fireEvent.press(screen.getByText('Повторить'));
    await until(() => expect(within(card('Курьером до двери')).getByText('490 ₽')).toBeTruthy());
    expect(screen.queryByText('Служба доставки не отвечает')).toBeNull();
  });

  test('a non-blocking delivery warning of the quote shows as a notice under the chosen card', async () => {
    await openInPetersburg();
    fireEvent.press(card('Деловые линии до терминала'));
    // Lets the quote without a terminal finish first, so the wait below is for the quote that the
    // chosen terminal brings.
    await until(() => expect(useCheckoutStore.getState().quoteState).toBe('ok'));
    const { TERMINALS } = jest.requireActual<{ TERMINALS: { id: number }[] }>('../../mock-api/routes/checkout');

    act(() => useCheckoutStore.getState().setTerminal(TERMINALS.find((terminal) => terminal.id === 332) as never));

    await until(() => expect(screen.getByText('Стоимость перевозки назовёт менеджер после оформления')).toBeTruthy());
    expect(screen.getByText('Обычно в течение часа')).toBeTruthy();
    expect(screen.getByText('Терминал «Санкт-Петербург Центр», Лиговский проспект, 50')).toBeTruthy();
  });
});

describe('going on to payment', () => {
  test('an empty cart: the card, the reason, the button off, the form still editable', async () => {
    await signInDmitry({ goods: false });
    renderStep();

    await until(() => expect(screen.getByText('Корзина пуста — добавьте товары, чтобы оформить заказ.')).toBeTruthy());
    // The quote succeeds even for an empty cart, so the button below is off because of the cart
    // and not because of a pending or failed quote.
    await until(() => expect(useCheckoutStore.getState().quoteState).toBe('ok'));
    // A separate text from the longer one above: matching is on the whole string, so one can't
    // stand in for the other.
    expect(screen.getByText('Корзина пуста')).toBeTruthy();
    expect(isOff(nextButton())).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Этаж (необязательно)'), '3');
    expect(useCheckoutStore.getState().draft.fields.FLOOR).toBe('3');
    fireEvent.press(screen.getByRole('button', { name: 'Перейти в корзину' }));
    expect(routerMock.router.back).toHaveBeenCalled();
  });

  test('goods no longer available: their card and reason', async () => {
    await signInDmitry();
    const original = api.getCheckout.bind(api);
    // Only the cart is replaced. It holds one item so that it isn't taken for an empty cart, which
    // has texts of its own.
    jest.spyOn(api, 'getCheckout').mockImplementation(async () => ({ ...((await original()) as object), cart: { items: [{}], has_unavailable: true, totals: {} } }));
    renderStep();

    await until(() => expect(screen.getByText('В корзине есть товары, которых больше нет в наличии. Уберите их — и можно оформлять.')).toBeTruthy());
    expect(screen.getByText('В корзине есть товары, которых больше нет в наличии — уберите их')).toBeTruthy();
    expect(isOff(nextButton())).toBe(true);
    await quoteSettled();
  });

  test('empty required fields get exactly the local messages, the first takes the focus, and typing clears its message', async () => {
    await openReady();
    // React Native's Jest setup already mocks this method, and `jest.mocked` only adds the types.
    // The mock's `contexts` keep the `this` of each call, which tells which input was focused.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();

    // Two spaces count as empty, while the unfinished phone below gets the format message instead.
    fireEvent.changeText(screen.getByLabelText('Имя и фамилия'), '  ');
    fireEvent.changeText(screen.getByLabelText('Телефон'), '+7 916');
    fireEvent.press(nextButton());

    expect(pushes('/checkout/payment')).toBe(0);
    expect(screen.getByText('Заполните это поле')).toBeTruthy();
    expect(screen.getByText('Российский номер: +7 (9XX) XXX-XX-XX')).toBeTruthy();
    // Both fields are wrong, but the focus ends on the name, the first of them.
    expect((focus.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } }).props.accessibilityLabel).toBe('Имя и фамилия');

    fireEvent.changeText(screen.getByLabelText('Имя и фамилия'), 'Дмитрий');
    expect(screen.queryByText('Заполните это поле')).toBeNull();
    expect(screen.getByText('Российский номер: +7 (9XX) XXX-XX-XX')).toBeTruthy();

    // The leading 8 is turned into +7 and the other ten digits are laid out, so the field shows +7
    // (916) 123-45-67.
    fireEvent.changeText(screen.getByLabelText('Телефон'), '89161234567');
    expect(screen.getByDisplayValue('+7 (916) 123-45-67')).toBeTruthy();
    fireEvent.press(nextButton());
    expect(pushes('/checkout/payment')).toBe(1);
  });

  test('the fields chain: "next" moves the focus on, the last field reads "done"', async () => {
    await openReady();
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    const name = screen.getByLabelText('Имя и фамилия');
    const floor = screen.getByLabelText('Этаж (необязательно)');

    expect(name.props).toEqual(expect.objectContaining({ returnKeyType: 'next', autoCapitalize: 'words', autoComplete: 'name', autoCorrect: false, maxLength: 250 }));
    expect(screen.getByLabelText('Телефон').props).toEqual(expect.objectContaining({ keyboardType: 'phone-pad', autoComplete: 'tel', autoCapitalize: 'none' }));
    expect(screen.getByLabelText('E-mail (необязательно)').props).toEqual(expect.objectContaining({ keyboardType: 'email-address', autoComplete: 'email' }));
    expect(floor.props).toEqual(expect.objectContaining({ returnKeyType: 'done', keyboardType: 'number-pad' }));

    fireEvent(name, 'submitEditing');
    expect((focus.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } }).props.accessibilityLabel).toBe('Телефон');
    // Everything but digits is dropped before the draft is written: "12a-3" becomes "123".
    fireEvent.changeText(floor, '12a-3');
    expect(useCheckoutStore.getState().draft.fields.FLOOR).toBe('123');
  });
});

describe('errors filed by step 2', () => {
  // Goes through the real parser, so the store gets the shape that a server's 422 reply would
  // produce.
  const validation = (fields: Record<string, unknown>) =>
    parseOrderError(new ApiError({ code: 'validation', message: 'Проверьте введённые данные.', status: 422, details: { fields } }));

  test('a server text wins over the local one; typing clears both; then the fields message shows', async () => {
    await openReady();
    fireEvent.changeText(screen.getByLabelText('Телефон'), '');
    fireEvent.press(nextButton());
    expect(screen.getByText('Заполните это поле')).toBeTruthy();

    act(() => useCheckoutStore.getState().setOrderError(validation({ PHONE: 'Укажите номер полностью' })));
    expect(screen.getByText('Укажите номер полностью')).toBeTruthy();
    expect(screen.queryByText('Заполните это поле')).toBeNull();
    // The general message stays hidden while the field has a server text of its own.
    expect(screen.queryByText('Проверьте поля получателя')).toBeNull();

    // "8916" is still incomplete, yet no local message returns: typing clears messages, and the
    // check runs on the press. With the field text gone, the general message takes its place.
    fireEvent.changeText(screen.getByLabelText('Телефон'), '8916');
    expect(screen.queryByText('Укажите номер полностью')).toBeNull();
    expect(screen.queryByText('Заполните это поле')).toBeNull();
    expect(screen.getByText('Проверьте поля получателя')).toBeTruthy();
  });

  test('a "fields" error without field texts shows its message under the recipient fields', async () => {
    await openReady();

    // 5 isn't a string, so it gives no text for the phone field and the error's own message is
    // shown instead.
    act(() => useCheckoutStore.getState().setOrderError(validation({ PHONE: 5 })));

    expect(screen.getByText('Проверьте введённые данные.')).toBeTruthy();
  });

  test('a "delivery" error is a blocking notice above the methods until another method is chosen', async () => {
    await openReady();
    const error = parseOrderError(new ApiError({ code: 'store_not_found', message: 'Этот магазин больше не выдаёт заказы.', status: 404, details: { hint: 'Выберите другой магазин' } }));

    act(() => useCheckoutStore.getState().setOrderError(error));
    const notice = screen.getByTestId('delivery-notice');
    expect(within(notice).getByText('Выберите другой магазин')).toBeTruthy();
    // The red edge is what marks the notice as blocking.
    expect(StyleSheet.flatten(notice.props.style).borderLeftColor).toBe(lightColors.red);

    fireEvent.press(card('Курьером до двери'));
    expect(screen.queryByText('Этот магазин больше не выдаёт заказы.')).toBeNull();
  });

  test('a "cart" error is a card with the way back to the cart', async () => {
    await openReady();
    // The loaded cart has goods, so the card can only come from this error.
    const error = parseOrderError(new ApiError({ code: 'cart_empty', message: 'Корзина пуста — добавьте товары.', status: 409 }));

    act(() => useCheckoutStore.getState().setOrderError(error));

    expect(screen.getByText('Корзина пуста — добавьте товары.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Перейти в корзину' }));
    expect(routerMock.router.back).toHaveBeenCalledTimes(1);
  });
});

test('the summary line and the city row', async () => {
  await openReady();

  // The sum follows the text, so only the start of the line is matched.
  expect(screen.getByText(/^В заказе 1 товар на /)).toBeTruthy();
  fireEvent.press(screen.getByText(/^В заказе 1 товар на /));
  expect(routerMock.router.back).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Изменить город' }));
  expect(routerMock.router.navigate).toHaveBeenCalledWith('/city-picker');
});

describe('redraws', () => {
  // The spies work on the module object that the components also read from, so their calls are
  // counted.
  const view = jest.requireActual<typeof import('../../ordering/checkout/checkoutView')>('../../ordering/checkout/checkoutView');

  // Each draw of a recipient field works out its label once, each draw of a method card its title.
  function drawCounts() {
    // `spyOn` still runs the real function, so the screen draws as usual. The returned function
    // takes a snapshot on each call, and two snapshots can be compared.
    const fields = jest.spyOn(view, 'fieldLabel');
    const cards = jest.spyOn(view, 'methodTitle');
    return () => ({
      fields: fields.mock.calls.length,
      cards: cards.mock.calls.reduce<Record<string, number>>((counts, [method]) => {
        // Calls for A, B and A give { A: 2, B: 1 }.
        counts[method.name] = (counts[method.name] ?? 0) + 1;
        return counts;
      }, {}),
    });
  }

  test('a new quote redraws the chosen card only, no recipient field and no other card', async () => {
    // The spies must be in place before the render, or the first draws would be missing from the
    // counts.
    const counts = drawCounts();
    await openReady();
    await quoteSettled();
    const before = counts();
    // The counts are keyed by the method's `name` from the server, so the chosen id is looked up
    // to get that name.
    const chosen = useCheckoutStore.getState().screen?.delivery.methods.find((entry) => entry.id === useCheckoutStore.getState().draft.deliveryId);

    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));
    await until(() => expect(useCheckoutStore.getState().quoteState).toBe('ok'));

    const after = counts();
    expect(after.fields).toBe(before.fields);
    // Keeps the names whose count changed, by however much: the chosen card may be drawn more than
    // once, for the loading state and for the price.
    const redrawn = Object.keys(after.cards).filter((name) => after.cards[name] !== before.cards[name]);
    expect(redrawn).toEqual([chosen?.name]);
  });

  test("the bottom bar's new height redraws no field and no card", async () => {
    const counts = drawCounts();
    await openReady();
    await quoteSettled();
    const before = counts();

    // Layout events don't fire by themselves in tests, so the new height is sent by hand.
    fireEvent(screen.getByTestId('bottom-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 131 } } });

    expect(counts()).toEqual(before);
  });
});
