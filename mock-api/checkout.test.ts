/** @jest-environment node */
import { readCart } from '../core/api/records';
import { readCheckoutData, readCheckoutQuote } from '../ordering/checkout/checkoutRecords';
import { sendTo, standInForFile } from './testClient';

/**
 * The tests cast `data` to the shape they need, so these types promise nothing about an answer's
 * content.
 */
type Envelope = { ok: boolean; data: Record<string, unknown> | null; error: { code: string; message: string; details: Record<string, unknown> } | null };

/**
 * Reads the orders from the server's own state rather than over HTTP, so a test can see a
 * duplicate that the answers would not show.
 */
const { ordersOf } = require('./routes/checkout') as { ordersOf: (state: unknown, customerId: number) => { id: number }[] };
const { FIXTURES } = require('./seed/catalog') as { FIXTURES: Record<string, number> };

const DEVICE = 'c3c3c3c3-0000-4000-8000-000000000003';
/**
 * City ids for the X-Kel-City header. Without the header the server answers for Москва.
 */
const NOVOSIBIRSK = 1939;
const PETERSBURG = 44;
/**
 * Shared by all the orders in these tests. A second order with it counts as a repeat, so a test
 * that wants two separate orders needs another id.
 */
const REQUEST_ID = '9b2f4c1e-3a5d-4e6f-8a7b-1c2d3e4f5a6b';

/**
 * The tests need fresh state each time: they reuse one request id and one account, yet expect
 * exactly one order at the end.
 */
const standIn = standInForFile();

/**
 * Both parts are optional: no token makes a guest, and no city leaves the choice to the server.
 */
type Caller = { token?: string; city?: number };

/**
 * Hands back refusals like any other answer, so tests can check status and error code together. It
 * throws only if the request itself fails or the answer is not JSON.
 */
async function call(method: string, path: string, who: Caller = {}, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Kel-Device': DEVICE };
  if (who.token) headers.Authorization = `Bearer ${who.token}`;
  if (who.city) headers['X-Kel-City'] = String(who.city);
  const res = await sendTo(standIn.port, `/api/v2${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: JSON.parse(res.text) as Envelope };
}

async function control(path: string, body?: unknown) {
  const res = await sendTo(standIn.port, `/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Control calls only set the scene, so a failed one stops the test here instead of showing up
  // later as a puzzling result.
  if (res.status !== 200) throw new Error(`control ${path}: ${res.status} ${res.text}`);
}

/**
 * Signs in through the API and keeps only the access token. If the login is refused with no data,
 * reading the tokens throws, so a test does not go on as a guest by mistake.
 */
async function signIn(login = 'petrov', password = 'Remont-77'): Promise<Caller> {
  const { body } = await call('POST', '/auth/login', {}, { login, password, device: { id: DEVICE } });
  return { token: (body.data as { tokens: { access_token: string } }).tokens.access_token };
}

// Goods below the free-delivery sum, so that the deliveries keep their prices.
async function dmitryWithGoods(city?: number): Promise<Caller> {
  // The city stays on the caller, so the cart call and those after it are all answered for the
  // same place. One unit costs 11 990 ₽, against a threshold of 15 000 ₽.
  const who = { ...(await signIn()), city };
  await call('POST', '/cart/items', who, { product_id: FIXTURES.stockMany, quantity: 1 });
  return who;
}

/**
 * A valid order for the default city, which the refusal table changes one part at a time. Ids keep
 * their types: the number 1 and the text "1" are different methods.
 */
const ORDER = {
  person_type_id: 1,
  fields: { NAME: 'Дмитрий Петров', PHONE: '+7 (900) 123-45-67', EMAIL: '' },
  delivery_id: 1,
  store_id: 1,
  payment_id: 'card',
  request_id: REQUEST_ID,
};

describe('GET /checkout', () => {
  test('a guest is refused', async () => {
    const { status, body } = await call('GET', '/checkout');
    expect(status).toBe(401);
    expect(body.ok).toBe(false);
  });

  test('two person types prefilled from the profile, methods with number and text ids, stores, payments, the cart', async () => {
    // The answer goes through the app's own reader, so the checks below see the data as the
    // checkout screen's code would, not as the server wrote it.
    const data = readCheckoutData((await call('GET', '/checkout', await dmitryWithGoods())).body.data);

    // Ids are numbers for some entries and text for others, and the comparison is strict, so
    // turning one into the other fails here.
    expect(data.person_types.map((type) => type.id)).toEqual([1, 'legal']);
    expect(data.default_person_type_id).toBe(1);
    for (const type of data.person_types) {
      expect(type.fields.find((field) => field.code === 'PHONE')).toMatchObject({ type: 'phone', required: true, value: '+79267654321' });
      expect(type.fields.find((field) => field.code === 'EMAIL')).toMatchObject({ type: 'email', required: false, value: 'petrov.dmitry@example.ru' });
    }
    expect(data.person_types[0]!.fields.find((field) => field.code === 'NAME')?.value).toBe('Дмитрий Петров');
    expect(data.person_types.flatMap((type) => type.fields).some((field) => field.type === 'number')).toBe(true);
    // The order counts too: the check on `methods[3]` below takes the last entry to be the
    // unavailable one.
    expect(data.delivery.methods.map((method) => [method.id, method.kind, method.available, method.needs_point])).toEqual([
      [1, 'pickup', true, false],
      ['yandex_pvz', 'pickup_point', true, true],
      ['courier', 'courier', true, false],
      [21, 'courier', false, false],
    ]);
    expect(data.delivery.methods[3]!.unavailable_message).not.toBe('');
    expect(data.delivery.pickup_stores.map((store) => store.id)).toEqual([1, 'khimki']);
    // The last column links payments to person types. `invoice` is for `legal` alone, which is why
    // an order by person type 1 is refused it further down.
    expect(data.payments.map((payment) => [payment.id, payment.kind, payment.person_type_ids])).toEqual([
      ['card', 'online', [1, 'legal']],
      [2, 'on_receipt', [1]],
      ['split', 'online', [1]],
      ['invoice', 'invoice', ['legal']],
    ]);
    expect(data.payments[2]!.name).toContain('Яндекс');
    expect(data.cart).toMatchObject({ has_unavailable: false, totals: { positions: 1, units: 1 } });
    expect(data.cart.items).toHaveLength(1);
    expect(data.city.name).toBe('Москва');
    expect(data.support_phone).not.toBe('');
  });

  // Each row gives a city id, the method codes expected in order, and the number of pickup stores.
  // The first leaves the city out and so covers the default.
  test.each([
    ['Москва: the stores and parcel points, no freight terminal in the shop’s own city', undefined, ['pickup', 'yandex', 'courier', 'cargo'], 2],
    ['Санкт-Петербург: parcel points and terminals, no store', PETERSBURG, ['yandex', 'dellin', 'courier', 'cargo'], 0],
    ['Подольск: terminals only, the parcel carrier does not know the city', 3120, ['dellin', 'courier', 'cargo'], 0],
    ['Новосибирск: neither a store nor a carrier’s place, only the courier', NOVOSIBIRSK, ['courier', 'cargo'], 0],
    ['Казань: parcel points; its terminals hand out no freight', 2417, ['yandex', 'courier', 'cargo'], 0],
  ])('%s', async (_name, city, codes, stores) => {
    // This cart is empty, so the list of methods depends on the city here and not on goods.
    const data = readCheckoutData((await call('GET', '/checkout', { ...(await signIn()), city })).body.data);
    expect(data.delivery.methods.map((method) => method.code)).toEqual(codes);
    expect(data.delivery.pickup_stores).toHaveLength(stores);
  });

  // The phone is typed with brackets and dashes but comes back as plus and digits: "+7 (999)
  // 000-11-22" is prefilled as "+79990001122".
  test('the prefill follows the profile: a changed phone and a new account’s own', async () => {
    const dmitry = await signIn();
    await call('PATCH', '/auth/me', dmitry, { phone: '+7 (999) 000-11-22' });
    // Asks for the checkout anew on each call, so a change to the profile has to show in the next
    // answer.
    const phoneOf = async (who: Caller) =>
      readCheckoutData((await call('GET', '/checkout', who)).body.data).person_types[0]!.fields.find((field) => field.code === 'PHONE')?.value;
    expect(await phoneOf(dmitry)).toBe('+79990001122');

    const registered = await call('POST', '/auth/register', {}, {
      email: 'new.buyer@example.ru',
      name: 'Вера',
      phone: '+7 (915) 555-44-33',
      password: 'Sekret-1',
      consents: { personal: true, policy: true },
      device: { id: DEVICE },
    });
    // Registering already returns tokens, so the new account needs no separate sign-in.
    const token = (registered.body.data as { tokens: { access_token: string } }).tokens.access_token;
    expect(await phoneOf({ token })).toBe('+79155554433');
  });

  // Relies on the seeded cart of this account. The `cart_has_unavailable` case at the end of the
  // file uses the same goods.
  test('Анна’s seeded cart has goods that are no longer available', async () => {
    const data = readCheckoutData((await call('GET', '/checkout', await signIn('ivanova', 'Sad-2024'))).body.data);
    expect(data.cart.has_unavailable).toBe(true);
  });
});

describe('POST /checkout/quote', () => {
  // The columns are the request, the part of `delivery` to match, `can_order` and the city.
  // Whether an order may go ahead follows `blocking`, not `counted`: terminal 332 has no price yet
  // can be ordered, while a point not chosen yet cannot.
  test.each([
    ['pickup at a store', { delivery_id: 1, store_id: 'khimki' }, { counted: true, price: { value: 0 }, error: null }, true, undefined],
    ['a parcel point not chosen yet', { delivery_id: 'yandex_pvz' }, { counted: false, error: { code: 'no_point', blocking: true } }, false, undefined],
    ['a parcel point', { delivery_id: 'yandex_pvz', point_id: 'YD-1001' }, { counted: true, price: { value: 199 }, error: null }, true, undefined],
    ['a terminal not chosen yet', { delivery_id: 14 }, { error: { code: 'no_terminal', blocking: true } }, false, PETERSBURG],
    ['a terminal: not counted, with a warning that does not block', { delivery_id: 14, terminal_id: 332 }, { counted: false, price: null, error: { blocking: false } }, true, PETERSBURG],
    ['a courier', { delivery_id: 'courier', person_type_id: 1 }, { counted: true, price: { value: 490 } }, true, undefined],
    ['an unavailable method', { delivery_id: 21 }, { error: { blocking: true, message: 'Только для заказов с крупногабаритными товарами' } }, false, undefined],
  ])('%s', async (_name, body, delivery, canOrder, city: number | undefined) => {
    const { status, body: answer } = await call('POST', '/checkout/quote', await dmitryWithGoods(city), body);
    // A choice not made yet, or a method that is unavailable, is still a 200 with the reason in
    // `delivery.error`. Ids the server does not know are refused outright in the next table.
    expect(status).toBe(200);
    const quote = readCheckoutQuote(answer.data);
    expect(quote.delivery).toMatchObject(delivery);
    expect(quote.can_order).toBe(canOrder);
    // A delivery without a counted price adds nothing to the sum. By courier it is 11 990 + 490 =
    // 12 480 ₽; for terminal 332 it stays at 11 990 ₽.
    const deliveryValue = quote.delivery.counted && quote.delivery.price ? quote.delivery.price.value : 0;
    expect(quote.totals.to_pay.value).toBeCloseTo(quote.totals.goods.value + deliveryValue, 2);
  });

  // Terminal 332 is valid in Санкт-Петербург, but without that city the method itself is not
  // offered, so the code is `delivery_not_offered` and not `terminal_not_found`. The text "1"
  // fails because ids are matched by type as well as value.
  test.each([
    ['an unknown point', { delivery_id: 'yandex_pvz', point_id: 'YD-9' }, 404, 'point_not_found', undefined],
    ['an unknown terminal', { delivery_id: 14, terminal_id: 999 }, 404, 'terminal_not_found', PETERSBURG],
    ['a terminal where the carrier has none', { delivery_id: 14, terminal_id: 332 }, 404, 'delivery_not_offered', undefined],
    ['a store pickup where the shop has no store', { delivery_id: 1, store_id: 1 }, 404, 'delivery_not_offered', PETERSBURG],
    ['an unknown store', { delivery_id: 1, store_id: 3 }, 404, 'store_not_found', undefined],
    ['the text "1" for the method 1', { delivery_id: '1' }, 404, 'delivery_not_offered', undefined],
    ['no method', {}, 422, 'validation', undefined],
  ])('%s is refused', async (_name, body, status, code, city: number | undefined) => {
    const answer = await call('POST', '/checkout/quote', await dmitryWithGoods(city), body);
    // Status and code are compared as one pair, so a failure prints both.
    expect([answer.status, answer.body.error?.code]).toEqual([status, code]);
  });
});

describe('free delivery', () => {
  // 2 × 11 990 ₽: past the 15 000 ₽ the cart names.
  async function dmitryPastTheThreshold(city?: number): Promise<Caller> {
    const who = { ...(await signIn()), city };
    await call('POST', '/cart/items', who, { product_id: FIXTURES.stockMany, quantity: 2 });
    return who;
  }

  // Terminal 332 is the telling row: below the threshold its price is null and not counted, while
  // here it must be a counted 0.
  test.each([
    ['a store pickup', undefined, { delivery_id: 1, store_id: 1 }],
    ['a parcel point', undefined, { delivery_id: 'yandex_pvz', point_id: 'YD-1001' }],
    ['a courier', undefined, { delivery_id: 'courier' }],
    ['a courier in another city', PETERSBURG, { delivery_id: 'courier' }],
    ['a priced terminal', PETERSBURG, { delivery_id: 14, terminal_id: 334 }],
    ['a terminal the manager would price', PETERSBURG, { delivery_id: 14, terminal_id: 332 }],
  ])('once the cart says so, %s is quoted free and the sum to pay is the goods', async (_name, city, body) => {
    const who = await dmitryPastTheThreshold(city);
    // The cart is read first and the quote is then held to it, so the two cannot disagree on
    // whether delivery is free.
    const cart = readCart((await call('GET', '/cart', who)).body.data);
    expect(cart.free_shipping).toMatchObject({ enabled: true, threshold: 15000, applies: true, remaining: 0 });

    const quote = readCheckoutQuote((await call('POST', '/checkout/quote', who, body)).body.data);
    expect(quote.delivery).toMatchObject({ counted: true, price: { value: 0 }, error: null });
    // Compares whole amounts, so the formatted text must match as well as the value.
    expect(quote.totals.to_pay).toEqual(cart.totals.goods);
  });

  // Free delivery changes the price only: a closed point keeps its blocking error and the order
  // stays barred.
  test('the list prices say free too, and a blocking refusal still blocks', async () => {
    const who = await dmitryPastTheThreshold();
    const data = readCheckoutData((await call('GET', '/checkout', who)).body.data);
    expect(data.delivery.methods.find((method) => method.code === 'courier')?.price).toEqual({ value: 0, formatted: '0 ₽' });
    const closed = readCheckoutQuote((await call('POST', '/checkout/quote', who, { delivery_id: 'yandex_pvz', point_id: 'YD-1006' })).body.data);
    expect(closed.delivery).toMatchObject({ counted: false, error: { code: 'point_closed', blocking: true } });
    expect(closed.can_order).toBe(false);
  });

  test('an order placed past the threshold is delivered free and its totals add up', async () => {
    const who = await dmitryPastTheThreshold();
    // `JSON.stringify` leaves out a key whose value is undefined, so the store id of the base
    // order is not sent with the courier.
    const made = await call('POST', '/orders', who, { ...ORDER, delivery_id: 'courier', store_id: undefined });
    const { id } = (made.body.data as { order: { id: number } }).order;
    const order = (await call('GET', `/orders/${id}`, who)).body.data as { totals: Record<string, { value: number; formatted: string }> };
    // 2 × 11 990 = 23 980 ₽, plus 0 for delivery. The order is read back by its id, so these are
    // the stored totals and not those of the creating answer.
    expect(order.totals).toEqual({
      goods: { value: 23980, formatted: '23 980 ₽' },
      delivery: { value: 0, formatted: '0 ₽' },
      to_pay: { value: 23980, formatted: '23 980 ₽' },
    });
  });
});

describe('POST /orders', () => {
  // Follows one order from creation to repeat. The steps build on each other: the repeat is sent
  // when the cart is already empty.
  test('creates the order, empties the cart, lists it for its customer, and a repeat gets the same order', async () => {
    const who = await dmitryWithGoods();

    const first = await call('POST', '/orders', who, ORDER);
    expect(first.status).toBe(200);
    const order = (first.body.data as { order: { id: number; number: string; delivery: { pickup: unknown }; customer_id?: unknown } }).order;
    expect(order).toMatchObject({ id: expect.any(Number), number: `К-${order.id}`, delivery: { pickup: { title: 'Кельвора на Варшавке' } } });
    // The owner's id is kept out of the answer, although the server needs it to list orders by
    // customer.
    expect(order).not.toHaveProperty('customer_id');
    expect(readCart((await call('GET', '/cart', who)).body.data).items).toEqual([]);

    // An empty cart is normally refused with 409, so this works only if a known request id is
    // looked up before the cart is checked.
    const again = await call('POST', '/orders', who, ORDER);
    expect((again.body.data as { order: { id: number } }).order.id).toBe(order.id);
    // The state holds one order for this customer and none for 1001, so the repeat returned the
    // first order and did not add another.
    expect(ordersOf(standIn.state, 1002).map((entry) => entry.id)).toEqual([order.id]);
    expect(ordersOf(standIn.state, 1001)).toEqual([]);
  });

  test("the new order is in its customer's orders list and opens, and stays hidden from another customer", async () => {
    const who = await dmitryWithGoods();
    const { id } = (((await call('POST', '/orders', who, ORDER)).body.data as { order: { id: number } }).order);

    const listed = (await call('GET', '/orders', who)).body.data as { items: { id: number }[] };
    // The new order has to come first in the list, not merely be somewhere in it.
    expect(listed.items[0]?.id).toBe(id);
    const opened = await call('GET', `/orders/${id}`, who);
    expect(opened.body.data).toMatchObject({ id, stage: 'pay', payment: { kind: 'online', can_pay: true } });
    // Another customer gets 404, the same as for an order that does not exist, so the answer does
    // not tell that the id is in use.
    expect((await call('GET', `/orders/${id}`, await signIn('ivanova', 'Sad-2024'))).status).toBe(404);
  });

  test('a repeat while the first is still being made is told to wait, and no second order comes of it', async () => {
    const who = await dmitryWithGoods();
    // Holds the making of an order for 300 ms, which opens a window for the second call.
    await control('/checkout', { orderProcessingMs: 300 });

    // Not awaited here, so that the two calls overlap. The second goes out about 100 ms later,
    // well inside the 300 ms; the first is awaited only after the second has been answered.
    const first = call('POST', '/orders', who, ORDER);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const second = await call('POST', '/orders', who, ORDER);

    expect([second.status, second.body.error?.code]).toEqual([409, 'order_in_progress']);
    expect((await first).status).toBe(200);
    expect(ordersOf(standIn.state, 1002)).toHaveLength(1);
  });

  // Each row is laid over the base order. The merge is shallow, so a row with `fields` replaces
  // them all, and an undefined value drops its key from the body. A parcel point left out is a 409
  // here, while the quote answers 200 with a blocking error.
  test.each([
    ['a missing name and a short phone', { fields: { NAME: ' ', PHONE: '+7 (900) 12' } }, 422, 'validation', { fields: { NAME: 'Заполните это поле', PHONE: 'Укажите номер полностью' } }],
    ['no request id', { request_id: undefined }, 422, 'validation', { fields: { request_id: 'Нужен идентификатор запроса' } }],
    ['the text "1" for the person type', { person_type_id: '1' }, 422, 'validation', {}],
    ['a parcel point method without a point', { delivery_id: 'yandex_pvz' }, 409, 'point_required', {}],
    ['an unknown point', { delivery_id: 'yandex_pvz', point_id: 'YD-9' }, 404, 'point_not_found', { hint: 'Выберите другой пункт на карте' }],
    ['a terminal where the carrier has none', { delivery_id: 14, terminal_id: 332 }, 409, 'delivery_not_offered', {}],
    ['an unknown store', { store_id: 'nowhere' }, 404, 'store_not_found', {}],
    ['an unavailable method', { delivery_id: 21 }, 409, 'delivery_not_offered', {}],
    ['a payment of the other person type', { payment_id: 'invoice' }, 422, 'payment_not_allowed', {}],
  ])('%s is refused, and the request id stays free', async (_name, changes, status, code, details) => {
    const who = await dmitryWithGoods();

    const refused = await call('POST', '/orders', who, { ...ORDER, ...changes });
    expect([refused.status, refused.body.error?.code]).toEqual([status, code]);
    expect(refused.body.error?.details).toMatchObject(details);
    // The same id with valid data must now succeed, which shows that the refusal neither used up
    // the id nor emptied the cart.
    expect((await call('POST', '/orders', who, ORDER)).status).toBe(200);
  });

  // The callers are functions because the table is built while the file loads, and signing in has
  // to wait until the test runs.
  test.each([
    ['an empty cart', () => signIn(), 'cart_empty'],
    ['goods no longer available', () => signIn('ivanova', 'Sad-2024'), 'cart_has_unavailable'],
  ])('%s', async (_name, who, code) => {
    // The order itself is valid, so the state of the cart alone decides the code.
    const answer = await call('POST', '/orders', await who(), ORDER);
    expect([answer.status, answer.body.error?.code]).toEqual([409, code]);
  });

  test('a guest is refused', async () => {
    expect((await call('POST', '/orders', {}, ORDER)).status).toBe(401);
  });
});
