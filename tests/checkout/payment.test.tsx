import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import CheckoutPaymentRoute from '../../screens/checkout/payment';
import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { signIn, type LoggedRequest } from '../standInServer';
import { beginSignInChange, endSignInChange } from '../../core/auth/signInChange';
import { useAuthStore } from '../../core/stores/auth';
import { useCartStore } from '../../core/stores/cart';
import { readCheckoutQuote } from '../../ordering/checkout/checkoutRecords';
import { useCheckoutStore } from '../../ordering/checkout/checkoutStore';
import { LAW_DOCS } from '../../shell/legalDocs';
import { lightColors } from '../../ui/colors';
import { CardIcon, WalletIcon, YandexPayIcon } from '../../ui/icons';
import { withNodeFetch } from '../nodeFetch';
import type { RouterWithFocus } from '../routerWithFocus';
import { withStandInForApi } from '../standIn';

// The factory is hoisted above the imports, so it has to fetch its helper by itself. dismissAll is
// added here because a successful order calls it.
jest.mock('expo-router', () => {
  const mock = jest.requireActual('../routerWithFocus').routerWithFocus();
  mock.router.dismissAll = jest.fn();
  return mock;
});

type RouterMock = RouterWithFocus & { router: RouterWithFocus['router'] & { dismissAll: jest.Mock } };
const routerMock = jest.requireMock<RouterMock>('expo-router');
const { FIXTURES } = jest.requireActual<{ FIXTURES: Record<string, number> }>('../../mock-api/seed/catalog');

withNodeFetch();
const standIn = withStandInForApi();

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const DMITRY = { login: 'petrov', password: 'Remont-77' };
const DMITRY_ID = 1002;
/**
 * Shown for a 503 in place of the server's own message, and it tells the customer that repeating
 * won't make a second order.
 */
const SERVER_FAILURE = 'Сервер не смог оформить заказ. Повторите через минуту — второго заказа не будет.';

/**
 * Taken at load time, before a test touches the store. It holds the actions as well as the data,
 * so putting it back also undoes a replaced submitOrder.
 */
const initialCheckout = useCheckoutStore.getState();

/**
 * Repeats the check until it stops throwing, waiting 20 ms before each try so that state updates
 * and server answers can land. The last failure is thrown once attempt passes 150: 152 tries, or a
 * little over three seconds.
 */
async function until(check: () => void): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    try {
      // The result is not awaited, so an async check passes at the first try, and its rejection
      // would not be caught here.
      check();
      return;
    } catch (failure) {
      if (attempt > 150) throw failure;
    }
  }
}

/**
 * Reads the server's own log, so it counts requests that really arrived rather than calls made in
 * the app. The path must match exactly.
 */
const sent = async (method: string, path: string): Promise<LoggedRequest[]> =>
  (await standIn.requests()).filter((request) => request.method === method && request.path === path);

// Дмитрий with goods, step 1 loaded and quoted: pickup at the first store, card payment.
async function readyCheckout() {
  // The order matters: the cart belongs to the signed-in customer, and loadScreen needs goods in
  // it to build the checkout.
  await signIn(api, DMITRY);
  // The auth store is filled by hand with the same customer id that loadScreen receives below.
  useAuthStore.setState({ isLoggedIn: true, isLoading: false, sessionExpired: false, user: { id: DMITRY_ID, name: '', last_name: '', second_name: '', login: '', email: '', phone: '', ads_consent: false } });
  await api.addToCart(FIXTURES.stockMany as number, 2);
  await useCheckoutStore.getState().loadScreen(DMITRY_ID);
  // The quote has its own state, so it is waited for separately; without it the sums on the step
  // would be dashes.
  await until(() => expect(useCheckoutStore.getState().quoteState).toBe('ok'));
}

function renderStep() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CheckoutPaymentRoute />
    </SafeAreaProvider>,
  );
}

function submitButton() {
  return screen.getByRole('button', { name: 'Оформить заказ' });
}

function card(title: string) {
  return screen.getByRole('radio', { name: title });
}

/**
 * For submits that end in a failure. until waits before its first check, so the press has time to
 * raise the submitting flag and the idle state before it is not taken for the end.
 */
async function submitAndSettle() {
  fireEvent.press(submitButton());
  await until(() => expect(useCheckoutStore.getState().submitting).toBe(false));
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The true flag replaces the whole state instead of merging, so keys a test added do not stay
  // behind.
  useCheckoutStore.setState(initialCheckout, true);
  useAuthStore.setState({ isLoggedIn: false, isLoading: false, sessionExpired: false, user: null });
  useCartStore.getState().resetCart();
});

// Puts back spied api methods, so a createOrder replaced in one test is real again in the next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the step', () => {
  test('the header, the delivery with the recipient, the payments of the person type and the sums', async () => {
    await readyCheckout();
    renderStep();

    expect(screen.getByText('Оплата')).toBeTruthy();
    // The header counts products while the sums count pieces: one product with quantity 2 gives "1
    // товар" here and "2 шт." below.
    expect(screen.getByText('Шаг 2 из 2 · 1 товар')).toBeTruthy();
    expect(screen.getByText('Самовывоз · Кельвора на Варшавке, Москва, Варшавское шоссе, 170')).toBeTruthy();
    expect(screen.getByText('Дмитрий Петров · +7 (926) 765-43-21')).toBeTruthy();
    // Server order, only those serving the person type: the invoice is for companies.
    expect(screen.getAllByRole('radio').map((node) => node.props.accessibilityLabel)).toEqual([
      'Банковской картой онлайн',
      'При получении',
      'Яндекс Сплит — оплата частями',
    ]);
    // The chosen payment is marked twice, by the checked state and by the icon colour. Both are
    // checked because a screen reader gets only the first.
    expect(card('Банковской картой онлайн').props.accessibilityState).toEqual(expect.objectContaining({ checked: true }));
    expect(screen.UNSAFE_getByType(CardIcon).props.color).toBe(lightColors.link);
    expect(screen.UNSAFE_getByType(WalletIcon).props.color).toBe(lightColors.text2);
    expect(screen.UNSAFE_getByType(YandexPayIcon).props.color).toBe(lightColors.text2);
    expect(screen.getByText('Товары, 2 шт.')).toBeTruthy();
    expect(screen.getByText('Доставка · Самовывоз из магазина')).toBeTruthy();
    expect(screen.getByText('Бесплатно')).toBeTruthy();

    // The press writes the payment into the shared draft, and the icon colour follows from there.
    fireEvent.press(card('При получении'));
    expect(useCheckoutStore.getState().draft.paymentId).toBe(2);
    expect(screen.UNSAFE_getByType(WalletIcon).props.color).toBe(lightColors.link);

    fireEvent.press(screen.getByText('Изменить'));
    expect(routerMock.router.back).toHaveBeenCalledTimes(1);
  });

  test('no payment for the person type: the call-us text and the button off', async () => {
    await readyCheckout();
    act(() => {
      // The payments stay in the data but now serve only companies, so it is the filter by person
      // type that empties the list.
      const data = useCheckoutStore.getState().screen!;
      useCheckoutStore.setState({ screen: { ...data, payments: data.payments.map((entry) => ({ ...entry, person_type_ids: ['legal'] })) } });
    });
    renderStep();

    expect(screen.getByText('Для этого типа плательщика способов оплаты нет — позвоните нам: +7 (800) 555-35-35')).toBeTruthy();
    expect(submitButton().props.accessibilityState?.disabled).toBe(true);
  });

  // In the second row goods are 1 and to_pay is 7, so seeing "7 ₽" proves that the total comes
  // from to_pay. Delivery marked as not counted shows words instead of a price, and its error
  // message becomes the note.
  test.each([
    [
      'no quote: dashes and the cart goods',
      null,
      { delivery: '—', total: 'cart', muted: false },
    ],
    [
      'a delivery not counted: the manager will name it, muted, with its note',
      { delivery: { name: 'ТК', counted: false, error: { code: 'w', message: 'Цену назовёт менеджер', blocking: false } }, totals: { goods: { value: 1, formatted: '1 ₽' }, to_pay: { value: 7, formatted: '7 ₽' } }, can_order: true },
      { delivery: 'назовёт менеджер', total: '7 ₽', muted: true, note: 'Цену назовёт менеджер' },
    ],
  ])('"Ваш заказ": %s', async (_name, quote, shown) => {
    await readyCheckout();
    const goods = useCheckoutStore.getState().screen!.cart.totals.goods.formatted;
    // The raw quote goes through the app's own reader, so the store holds the shape the step
    // normally gets.
    act(() => useCheckoutStore.setState({ quote: quote ? readCheckoutQuote(quote) : null }));
    renderStep();

    const value = screen.getByText(shown.delivery);
    expect(StyleSheet.flatten(value.props.style).color).toBe(shown.muted ? lightColors.muted : lightColors.text);
    // The sum has to appear in at least two places on the step, hence a count instead of a single
    // match.
    expect(screen.getAllByText(shown.total === 'cart' ? goods : shown.total).length).toBeGreaterThanOrEqual(2);
    if ('note' in shown) expect(screen.getByText(shown.note as string)).toBeTruthy();
  });

  test('the comment, trimmed, at most three lines', async () => {
    await readyCheckout();
    act(() => useCheckoutStore.getState().setComment('  Позвоните за час  '));
    renderStep();

    expect(screen.getByText('Комментарий: Позвоните за час').props.numberOfLines).toBe(3);
  });

  // The title passed on is the document's full one, not the link text, which for privacy is a
  // phrase inflected to fit its sentence.
  test.each([
    ['agreement', 'Пользовательское соглашение', LAW_DOCS.agreement],
    ['privacy', 'условиями обработки персональных данных', LAW_DOCS.privacy],
  ])('the consent link to the %s opens it in the web page', async (_key, link, doc) => {
    await readyCheckout();
    renderStep();

    fireEvent.press(screen.getByText(link));

    expect(routerMock.router.push).toHaveBeenCalledWith({ pathname: '/web', params: { url: doc.url, title: doc.fullTitle } });
  });

  // Nothing is loaded, so the store is still in its initial state. The button uses replace, so
  // going back from step 1 does not return to this empty step.
  test('with no checkout data only the short face, whose button puts step 1 in its place', () => {
    renderStep();

    expect(screen.getByText('Сначала выберите способ получения.')).toBeTruthy();
    expect(screen.queryByText('Способ оплаты')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'К оформлению' }));
    expect(routerMock.router.replace).toHaveBeenCalledWith('/checkout');
  });
});

describe('submitting', () => {
  test('a double press sends one order; success closes the steps and opens the accepted screen', async () => {
    await readyCheckout();
    renderStep();

    fireEvent.press(submitButton());
    // The second press comes before any answer to the first, so the step must already know that it
    // is submitting.
    fireEvent.press(submitButton());
    await until(() => expect(routerMock.router.push).toHaveBeenCalled());

    expect(await sent('POST', '/orders')).toHaveLength(1);
    expect(routerMock.router.dismissAll).toHaveBeenCalledTimes(1);
    // invocationCallOrder is one counter shared by all mocks, so it can compare two of them.
    // Closing the steps must come first; after the push it would close the accepted screen too.
    expect(routerMock.router.dismissAll.mock.invocationCallOrder[0]).toBeLessThan(routerMock.router.push.mock.invocationCallOrder[0]!);
    expect(routerMock.router.push).toHaveBeenCalledWith({ pathname: '/checkout/done', params: { id: '7001' } });
    expect(useCheckoutStore.getState().lastOrder?.order.id).toBe(7001);
  });

  // The failure decides what is filed: field details give "fields", a missing pickup point gives
  // "delivery", goods no longer sold give "cart". Only the last makes the loaded checkout stale,
  // so only it loads again.
  test.each([
    ['"fields"', { kind: 'status', status: 422, code: 'validation', message: 'Проверьте данные', details: { fields: { PHONE: 'Укажите номер полностью' } } }, 'fields', false],
    ['"delivery"', { kind: 'status', status: 409, code: 'point_required', message: 'Выберите пункт выдачи.' }, 'delivery', false],
    ['"cart", with a reload of the checkout', { kind: 'status', status: 409, code: 'cart_has_unavailable', message: 'В корзине есть товары, которых больше нет.' }, 'cart', true],
  ])('a %s failure is filed and the customer goes back to step 1', async (_name, fault, kind, reloads) => {
    await readyCheckout();
    renderStep();
    // readyCheckout has already loaded the checkout, so the reload is measured against this count
    // and not against zero.
    const loads = (await sent('GET', '/checkout')).length;
    await standIn.fault({ path: '/orders', method: 'POST', times: 1, ...fault });

    await submitAndSettle();

    expect(useCheckoutStore.getState().orderError?.kind).toBe(kind);
    expect(routerMock.router.back).toHaveBeenCalledTimes(1);
    // Just one 20 ms turn, to let a reload that nobody awaits reach the server before its log is
    // read.
    await until(async () => undefined);
    expect(await sent('GET', '/checkout')).toHaveLength(reloads ? loads + 1 : loads);
    expect(routerMock.router.push).not.toHaveBeenCalled();
  });

  test('an ended sign-in opens sign-in over the step and files nothing', async () => {
    await readyCheckout();
    renderStep();
    const draft = useCheckoutStore.getState().draft;
    // The action is replaced in the store itself, so the step receives the 401 directly, without a
    // request to the server.
    useCheckoutStore.setState({ submitOrder: () => Promise.reject(new ApiError({ code: 'token_revoked', message: 'Сессия завершена', status: 401 })) });

    fireEvent.press(submitButton());
    await until(() => expect(routerMock.router.push).toHaveBeenCalledWith('/auth/login'));

    expect(useCheckoutStore.getState().orderError).toBeNull();
    // toBe demands the very same object: the draft was neither cleared nor rebuilt, so the
    // customer's choices are still there after signing in.
    expect(useCheckoutStore.getState().draft).toBe(draft);
    expect(routerMock.router.back).not.toHaveBeenCalled();
  });

  test("the previous customer's order, refused after a change of customer, opens nothing for the next one", async () => {
    await readyCheckout();
    renderStep();
    let refuse: (failure: unknown) => void = () => undefined;
    // Keeps the request open and hands its reject to the test, so the refusal can be timed to come
    // after the change of customer.
    jest.spyOn(api, 'createOrder').mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    fireEvent.press(submitButton());
    // Waits until the request has gone out; before that, refuse is still the empty placeholder and
    // would reject nothing.
    await until(() => expect(api.createOrder).toHaveBeenCalledTimes(1));

    act(() => {
      // A full change of sign-in passes while the order is still in flight.
      beginSignInChange();
      endSignInChange();
    });
    // The previous test shows a 401 opening sign-in. Here it belongs to a customer who has left,
    // so it must neither navigate nor file an error.
    await act(async () => refuse(new ApiError({ code: 'token_revoked', message: 'Сеанс завершён', status: 401 })));

    expect(routerMock.router.push).not.toHaveBeenCalled();
    expect(routerMock.router.back).not.toHaveBeenCalled();
    expect(useCheckoutStore.getState().orderError).toBeNull();
  });

  test('a "payment" refusal stands under the cards until any card, even the chosen one, is pressed', async () => {
    await readyCheckout();
    renderStep();
    await standIn.fault({ path: '/orders', method: 'POST', kind: 'status', status: 422, code: 'payment_not_allowed', message: 'Этот способ оплаты недоступен.', times: 1 });

    await submitAndSettle();
    const message = screen.getByText('Этот способ оплаты недоступен.');
    expect(StyleSheet.flatten(message.props.style).color).toBe(lightColors.red);
    // The refusal concerns this step, so it is not filed in the store as the failures that lead
    // back to step 1 are.
    expect(useCheckoutStore.getState().orderError).toBeNull();

    // This card is already chosen, so the draft's payment does not change. The message has to be
    // cleared by the press itself, not by a change of payment.
    fireEvent.press(card('Банковской картой онлайн'));
    expect(screen.queryByText('Этот способ оплаты недоступен.')).toBeNull();
  });

  // Waits are shown in whole minutes, rounded up: 150 seconds is 2.5 minutes and reads as 3.
  // Failures of the server and refused bursts get the app's own text, while an unknown code shows
  // the server's message.
  test.each([
    ['a server failure: red, no wait', { kind: 'status', status: 503, code: 'unavailable', message: 'Сбой' }, SERVER_FAILURE, 'red'],
    ['a refused burst without a wait: a minute is assumed', { kind: 'status', status: 429, code: 'rate_limited', message: 'Много' }, 'Слишком много запросов. Попробуйте через минуту. Повторить можно через минуту.', 'red'],
    ['a refused burst with its wait', { kind: 'rate-limit', retryAfter: 150 }, 'Слишком много запросов. Попробуйте через минуту. Повторить можно через 3 мин.', 'red'],
    ['no network: edged in the warning colour', { kind: 'drop' }, 'Нет связи с интернетом. Проверьте подключение и повторите.', 'warn'],
    ['another refusal: its own message', { kind: 'status', status: 400, code: 'odd', message: 'Что-то с заказом' }, 'Что-то с заказом', 'red'],
  ] as const)('%s: the retry box, whose "Повторить" sends the same request id', async (_name, fault, text, edge) => {
    await readyCheckout();
    renderStep();
    // The fault fires once, so the first order fails and the repeat gets through.
    await standIn.fault({ path: '/orders', method: 'POST', times: 1, ...fault });

    await submitAndSettle();
    const box = screen.getByTestId('retry-box');
    expect(within(box).getByText(text)).toBeTruthy();
    expect(StyleSheet.flatten(box.props.style).borderColor).toBe(lightColors[edge]);

    fireEvent.press(within(box).getByRole('button', { name: 'Повторить' }));
    await until(() => expect(routerMock.router.push).toHaveBeenCalled());
    const orders = await sent('POST', '/orders');
    expect(orders).toHaveLength(2);
    // The repeated id is what lets the server recognise both requests as the same order.
    expect((orders[1]!.body as { request_id: string }).request_id).toBe((orders[0]!.body as { request_id: string }).request_id);
    expect(routerMock.router.push).toHaveBeenCalledWith({ pathname: '/checkout/done', params: { id: '7001' } });
  });

  test('the order reaches the stand-in once even when the first answer was lost', async () => {
    await readyCheckout();
    renderStep();
    // The server makes the order, but its answer never arrives.
    const original = api.createOrder.bind(api);
    // The real method was kept before the spy took its place; calling api.createOrder in here
    // would reach the mock. Only the first call is replaced, so the retry goes to the server as
    // usual.
    jest.spyOn(api, 'createOrder').mockImplementationOnce(async (body) => {
      await original(body);
      throw new ApiError({ code: 'network_error', message: 'Нет связи', status: 0 });
    });

    await submitAndSettle();
    fireEvent.press(within(screen.getByTestId('retry-box')).getByRole('button', { name: 'Повторить' }));
    await until(() => expect(routerMock.router.push).toHaveBeenCalled());

    // Both requests reached the server, yet it counts one order, and the retry still opens the
    // accepted screen with that order's id.
    const { checkout } = (await standIn.control('/checkout', {})) as { checkout: { orders: number } };
    expect(checkout.orders).toBe(1);
    expect(routerMock.router.push).toHaveBeenCalledWith({ pathname: '/checkout/done', params: { id: '7001' } });
  });
});
