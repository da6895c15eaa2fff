/*
 * Checks the functions that turn checkout data, the draft, the quote and order errors into what
 * the two checkout steps show. Each test passes plain values in and compares what is returned; no
 * component is rendered and no request is sent. Checkout data and quotes go through the same
 * readers the store uses, so the fixtures are written in the server's shape, while methods,
 * payments and order errors are built directly by small helpers with defaults. Most cases are
 * table rows whose first cell names the rule, and many rows set two rules against each other to
 * fix which one wins.
 */
import { EMPTY_DRAFT, readCheckoutData, readCheckoutQuote, summarizeQuote, type CheckoutDraft, type DeliveryMethod, type PaymentMethod } from './checkoutRecords';
import {
  AFTER_POINT_TEXT,
  CART_EMPTY_CARD_TEXT,
  CART_UNAVAILABLE_CARD_TEXT,
  POINT_PROMPT,
  TERMINAL_PROMPT,
  cartCardText,
  chosenRowView,
  commentLine,
  deliveryRowTitle,
  fieldAutofill,
  fieldCapitalize,
  fieldLabel,
  mayOrder,
  methodCardText,
  methodIconTone,
  methodNotice,
  methodTitle,
  noPaymentsText,
  offeredPayments,
  orderSums,
  paymentIconKind,
  paymentSubtitle,
  pointPickerRoute,
  quoteFailureText,
  recipientLine,
  recipientPanelMessage,
  retryBox,
  retryText,
  sendsToLogin,
  shownFieldMessages,
  step1Gate,
  step1Total,
  step1View,
  step2Crumb,
  submitFailureStep,
  type Step1GateInput,
} from './checkoutView';
import type { OrderError } from './orderError';

/**
 * The title, address and schedule come back in the expected texts below, so changing them here
 * breaks the pickup rows.
 */
const STORE = { id: 1, title: 'Кельвора на Варшавке', address: 'Варшавское шоссе, 170', schedule: '9–21', phone: '' };

/**
 * The extra keys replace whole top-level entries, without a deep merge: passing a cart drops the
 * default goods total as well, so a test that needs a sum must give its own.
 */
function data(extra: Record<string, unknown> = {}) {
  return readCheckoutData({
    person_types: [{ id: 1, fields: [] }],
    delivery: { methods: [], pickup_stores: [STORE] },
    payments: [
      { id: 'card', name: 'Картой', kind: 'online', person_type_ids: [1, 'legal'] },
      { id: 2, name: 'При получении', kind: 'on_receipt', person_type_ids: ['1'] },
      { id: 'invoice', name: 'По счёту', kind: 'invoice', person_type_ids: ['legal'] },
    ],
    cart: { items: [{}], totals: { positions: 2, units: 3, goods: { value: 1500, formatted: '1 500 ₽' } } },
    ...extra,
  });
}

/**
 * The default is an available courier without a price, a period or a need for a point; each row
 * overrides what its rule is about.
 */
function method(fields: Partial<DeliveryMethod>): DeliveryMethod {
  return { id: 1, code: '', kind: 'courier', name: 'Курьером', available: true, unavailable_message: '', needs_point: false, price: null, period: '', ...fields };
}

function payment(fields: Partial<PaymentMethod>): PaymentMethod {
  return { id: 1, name: 'Картой', kind: 'online', split: false, description: '', person_type_ids: [1], ...fields };
}

/**
 * The totals stay fixed whatever delivery is passed. They fit a delivery of 490: 1500 for goods
 * plus 490 gives the 1990 to pay. Rows with another price, or none, still see 1990.
 */
const quoted = (delivery: Record<string, unknown>) =>
  readCheckoutQuote({ delivery, totals: { goods: { value: 1500, formatted: '1 500 ₽' }, to_pay: { value: 1990, formatted: '1 990 ₽' } }, can_order: true });

// A known code decides before the name, and kind 'pickup' gives a fixed title though the default
// name says courier. The last row shows that kind 'terminal' alone does not give the terminal
// title; there the server's name is used.
test.each([
  ['yandex by code', { code: 'yandex', kind: 'pickup_point' }, 'Яндекс Доставка в пункт выдачи'],
  ['dellin by code', { code: 'dellin', kind: 'courier' }, 'Деловые линии до терминала'],
  ['pickup by kind', { code: 'own', kind: 'pickup' }, 'Самовывоз со склада'],
  ['any other by name', { code: 'courier', kind: 'terminal', name: 'Курьер до двери' }, 'Курьер до двери'],
])('method title: %s', (_name, fields, title) => {
  expect(methodTitle(method(fields))).toBe(title);
});

describe('a delivery card', () => {
  const summary = summarizeQuote(quoted({ counted: true, price: { value: 490, formatted: '490 ₽' }, period: '1–2 дня' }));
  // A counted price of 0 with no period, used to check that zero is shown as free delivery and is
  // not mistaken for a missing price.
  const noPeriod = summarizeQuote(quoted({ counted: true, price: { value: 0, formatted: '0 ₽' } }));

  // The chosen card takes its figures from the quote and the others from the method's own list
  // price. So the row with list price 0 shows it as free, although the summary passed along says
  // 490. While quoting, the price turns into dots but the last period stays, which relies on the
  // store keeping the old quote during loading.
  test.each([
    ['chosen, quoting: the dots and the last period', method({}), true, true, summary, { value: '…', subtitle: '1–2 дня' }],
    ['chosen, quoted', method({}), true, false, summary, { value: '490 ₽', subtitle: '1–2 дня' }],
    ['chosen needing a point, no period yet', method({ needs_point: true }), true, false, null, { value: null, subtitle: AFTER_POINT_TEXT }],
    ['chosen, quote without a period', method({}), true, false, noPeriod, { value: 'Бесплатно', subtitle: null }],
    ['not chosen, list price 0', method({ price: { value: 0, formatted: '0 ₽' }, period: 'Сегодня' }), false, false, summary, { value: 'Бесплатно', subtitle: 'Сегодня' }],
    ['not chosen, list price', method({ price: { value: 790, formatted: '790 ₽' } }), false, false, null, { value: '790 ₽', subtitle: null }],
    ['not chosen, no price, needs a point', method({ needs_point: true }), false, false, null, { value: null, subtitle: AFTER_POINT_TEXT }],
    ['not chosen, no price, no point: nothing', method({}), false, false, null, { value: null, subtitle: null }],
    ['pickup not chosen without a period: the store', method({ kind: 'pickup' }), false, false, null, { value: null, subtitle: 'Кельвора на Варшавке · Варшавское шоссе, 170' }],
    ['pickup chosen: no store line', method({ kind: 'pickup' }), true, false, noPeriod, { value: 'Бесплатно', subtitle: null }],
  ])('%s', (_name, entry, chosen, quoting, given, shown) => {
    // A partial match: rows name the value and subtitle, and disabledText is left to the next
    // table.
    expect(methodCardText({ method: entry, chosen, quoting, summary: given, store: STORE })).toEqual(expect.objectContaining(shown));
  });

  // The text is null for an available method, so a card can use it to decide whether to show
  // itself as disabled.
  test.each([
    ['its own message', method({ available: false, unavailable_message: 'Только крупное' }), 'Только крупное'],
    ['the stock text without one', method({ available: false }), 'Недоступно для этой корзины'],
    ['nothing when available', method({}), null],
  ])('unavailable text: %s', (_name, entry, text) => {
    expect(methodCardText({ method: entry, chosen: false, quoting: false, summary: null, store: null }).disabledText).toBe(text);
  });
});

// The order of the rows is the order of precedence: a description beats the split text, and split
// beats the kind, even for payment on receipt. A kind with no text of its own gives null, so no
// line is shown.
test.each([
  ['its description first', payment({ description: 'Visa, МИР', split: true }), 'Visa, МИР'],
  ['split, even on receipt', payment({ split: true, kind: 'on_receipt' }), 'картой, через Яндекс или частями — условия считает Яндекс'],
  ['on receipt', payment({ kind: 'on_receipt' }), 'наличными или картой при получении'],
  ['online', payment({ kind: 'online' }), 'на странице платёжной системы после оформления'],
  ['another kind: none', payment({ kind: 'invoice' }), null],
])('payment subtitle: %s', (_name, entry, text) => {
  expect(paymentSubtitle(entry)).toBe(text);
});

// The split flag and the brand in the name, in either alphabet and regardless of case, are looked
// at before the kind: a payment on receipt with the brand in its name does not get the wallet. A
// kind without its own icon falls back to the card.
test.each([
  ['split on receipt', payment({ split: true, kind: 'on_receipt' }), 'yandex'],
  ['"ЯНДЕКС" in the name', payment({ name: 'ЯНДЕКС Пэй', kind: 'on_receipt' }), 'yandex'],
  ['"Yandex" in the name', payment({ name: 'Yandex Pay' }), 'yandex'],
  ['on receipt', payment({ kind: 'on_receipt' }), 'wallet'],
  ['online', payment({}), 'card'],
  ['another kind', payment({ kind: 'invoice' }), 'card'],
])('payment icon: %s', (_name, entry, kind) => {
  expect(paymentIconKind(entry)).toBe(kind);
});

test('the offered payments serve the person type by exact id, in the server order', () => {
  const draft: CheckoutDraft = { ...EMPTY_DRAFT, personTypeId: 1 };

  // Payment 2 lists the person type as the string '1' while the draft holds the number 1, so it is
  // left out. Converting ids to strings before comparing would break this row.
  expect(offeredPayments(data(), draft).map((entry) => entry.id)).toEqual(['card']);
  expect(offeredPayments(data(), { ...draft, personTypeId: 'legal' }).map((entry) => entry.id)).toEqual(['card', 'invoice']);
  // With no person type chosen nothing is offered, and the same goes for data not loaded yet.
  expect(offeredPayments(data(), EMPTY_DRAFT)).toEqual([]);
  expect(offeredPayments(null, draft)).toEqual([]);
});

describe('the delivery row of step 2', () => {
  const point = { id: 'P', name: 'Пункт', address: 'Тверская, 12', schedule: '', phone: '', instruction: '', comment: '', lat: null, lon: null };
  const terminal = { id: 3, name: 'Север', is_pvz: false, full_address: '', address: 'Складочная, 1', schedule: '', lat: null, lon: null, giveout: true };

  // The place is added when the draft or the store supplies one; until then the method's own name
  // stands alone. The last row passes a store to a courier to check that it is ignored.
  test.each([
    ['a store', method({ kind: 'pickup' }), EMPTY_DRAFT, STORE, 'Самовывоз · Кельвора на Варшавке, Варшавское шоссе, 170'],
    ['pickup without a store', method({ kind: 'pickup', name: 'Самовывоз' }), EMPTY_DRAFT, null, 'Самовывоз'],
    ['a point', method({ kind: 'pickup_point' }), { ...EMPTY_DRAFT, point }, null, 'Яндекс Доставка · Пункт, Тверская, 12'],
    ['no point yet', method({ kind: 'pickup_point', name: 'ПВЗ' }), EMPTY_DRAFT, null, 'ПВЗ'],
    ['a terminal', method({ kind: 'terminal' }), { ...EMPTY_DRAFT, terminal }, null, 'Деловые линии · терминал «Север», Складочная, 1'],
    ['another kind', method({ name: 'Курьером до двери' }), EMPTY_DRAFT, STORE, 'Курьером до двери'],
  ])('%s', (_name, entry, draft, store, title) => {
    expect(deliveryRowTitle(entry, draft, store)).toBe(title);
  });

  // The separator appears when both parts are present. The company steps in for a missing name,
  // and an empty phone leaves no trailing dot.
  test.each([
    ['name and phone', { NAME: 'Анна', PHONE: '+7 (916) 123-45-67' }, 'Анна · +7 (916) 123-45-67'],
    ['the company without a name', { COMPANY: 'ООО Сад', PHONE: '' }, 'ООО Сад'],
    ['the phone alone', { PHONE: '+7 (916) 123-45-67' }, '+7 (916) 123-45-67'],
    ['nothing', {}, null],
  ])('recipient: %s', (_name, fields, line) => {
    expect(recipientLine({ ...EMPTY_DRAFT, fields })).toBe(line);
  });
});

describe('the sums of step 2', () => {
  const courier = method({ name: 'Курьером' });

  // Without a quote the amount to pay is the cart's goods total, 1 500 ₽, with a dash for
  // delivery. A delivery that was not counted hides its price, even though 300 is given, because
  // the manager will name it. A counted delivery with no price is a dash, not a manager's price.
  test.each([
    ['no quote: dashes and the cart goods', null, { goods: '1 500 ₽', deliveryName: 'Курьером', deliveryValue: '—', deliveryByManager: false, note: null, toPay: '1 500 ₽' }],
    [
      'a counted price',
      quoted({ name: 'Курьер', counted: true, price: { value: 490, formatted: '490 ₽' } }),
      { deliveryName: 'Курьер', deliveryValue: '490 ₽', toPay: '1 990 ₽' },
    ],
    ['counted without a price: a dash', quoted({ counted: true }), { deliveryValue: '—', deliveryByManager: false }],
    [
      'not counted, with a warning',
      quoted({ counted: false, price: { value: 300, formatted: '300 ₽' }, error: { code: 'w', message: 'Назовёт менеджер', blocking: false } }),
      { deliveryValue: 'назовёт менеджер', deliveryByManager: true, note: 'Назовёт менеджер' },
    ],
    ['a blocking error: no note', quoted({ counted: false, error: { code: 'x', message: 'Нельзя', blocking: true } }), { note: null }],
  ])('%s', (_name, quote, sums) => {
    // The summary is derived from the same quote as the one passed beside it; the two arguments
    // must belong together.
    expect(orderSums(data(), courier, quote, quote ? summarizeQuote(quote) : null)).toEqual(expect.objectContaining(sums));
  });
});

// A wait of 0 is treated like no wait, so the text never promises a retry in zero seconds. Sixty
// seconds is worded as a minute, while 30 stays in seconds.
test.each([
  ['no wait', null, 'Сбой.'],
  ['a wait of 0', 0, 'Сбой.'],
  ['a minute', 60, 'Сбой. Повторить можно через минуту.'],
  ['seconds', 30, 'Сбой. Повторить можно через 30 с.'],
])('retry text: %s', (_name, retryAfter, text) => {
  expect(retryText({ message: 'Сбой.', retryAfter })).toBe(text);
});

/**
 * The default is an error of kind 'other' with no field messages and no wait, so a row changes
 * just the part it tests.
 */
function orderError(fields: Partial<OrderError>): OrderError {
  return { kind: 'other', message: 'Сбой.', hint: null, fields: {}, retryAfter: null, ...fields };
}

// The sign-in is checked before the data, so a signed-out customer does not see a form loaded
// earlier. State 'ok' without data still gives the skeleton, since the form would have nothing to
// draw.
test.each([
  ['signed out, whatever was loaded', { isLoggedIn: false, screenState: 'ok', hasData: true }, 'signedOut'],
  ['a first load without network', { isLoggedIn: true, screenState: 'offline', hasData: false }, 'offline'],
  ['a first load that failed', { isLoggedIn: true, screenState: 'error', hasData: false }, 'error'],
  ['before the first load', { isLoggedIn: true, screenState: 'idle', hasData: false }, 'skeleton'],
  ['while loading', { isLoggedIn: true, screenState: 'loading', hasData: true }, 'skeleton'],
  ['ok but nothing held', { isLoggedIn: true, screenState: 'ok', hasData: false }, 'skeleton'],
  ['data held', { isLoggedIn: true, screenState: 'ok', hasData: true }, 'form'],
] as const)('step 1 view: %s', (_name, input, view) => {
  expect(step1View(input)).toBe(view);
});

// An expired sign-in does not send the customer away on its own; both flags are needed to tell it
// from signing out on purpose.
test.each([
  ['signed out on purpose', false, false, true],
  ['the sign-in expired', false, true, false],
  ['signed in', true, false, false],
])('sent to sign in when %s: %s', (_name, isLoggedIn, sessionExpired, sends) => {
  expect(sendsToLogin(isLoggedIn, sessionExpired)).toBe(sends);
});

describe('whether step 1 may proceed', () => {
  const courier = method({});
  const point = method({ id: 2, kind: 'pickup_point', needs_point: true });
  const ok = quoted({ counted: true, price: { value: 490, formatted: '490 ₽' } });
  // The message here differs slightly from the reason expected below, which shows that for a
  // missing point the gate uses its own wording.
  const noPoint = readCheckoutQuote({ delivery: { counted: false, error: { code: 'no_point', message: 'Выберите пункт', blocking: true } }, can_order: false });
  // Counted, with no error, yet not allowed to order: the gate needs a general reason for this
  // case.
  const refused = readCheckoutQuote({ delivery: { counted: true }, can_order: false });
  const full = data();
  const empty = data({ cart: { items: [], totals: {} } });
  // The cart has an item but is flagged as having unavailable goods, which must block the order
  // separately from an empty cart.
  const unavailable = data({ cart: { items: [{}], has_unavailable: true, totals: {} } });

  // Proceeding needs held data, a chosen method, a quote in state 'ok' that allows ordering, and a
  // usable cart. The failed-quote row passes a good quote with state 'error' to show that the
  // state counts too. The last two rows pair a good quote with a bad cart, and the cart gives the
  // reason. A null reason with mayProceed false means the button is off without an explanation.
  test.each<[string, Step1GateInput, { reason: string | null; mayProceed: boolean }]>([
    ['no data held', { data: null, method: null, quote: null, quoteState: 'idle' }, { reason: null, mayProceed: false }],
    ['a ready quote that may order', { data: full, method: courier, quote: ok, quoteState: 'ok' }, { reason: null, mayProceed: true }],
    ['a quote still loading: no reason from it', { data: full, method: point, quote: noPoint, quoteState: 'loading' }, { reason: null, mayProceed: false }],
    ['a failed quote', { data: full, method: courier, quote: ok, quoteState: 'error' }, { reason: null, mayProceed: false }],
    ['no method chosen', { data: full, method: null, quote: null, quoteState: 'idle' }, { reason: 'Выберите способ получения', mayProceed: false }],
    ['no point yet', { data: full, method: point, quote: noPoint, quoteState: 'ok' }, { reason: 'Выберите пункт выдачи', mayProceed: false }],
    ['a quote that may not order', { data: full, method: courier, quote: refused, quoteState: 'ok' }, { reason: 'Оформить пока нельзя — проверьте выбранный способ получения', mayProceed: false }],
    ['an emptied cart', { data: empty, method: courier, quote: ok, quoteState: 'ok' }, { reason: 'Корзина пуста', mayProceed: false }],
    ['unavailable goods', { data: unavailable, method: courier, quote: ok, quoteState: 'ok' }, { reason: 'В корзине есть товары, которых больше нет в наличии — уберите их', mayProceed: false }],
  ])('%s', (_name, input, shown) => {
    expect(step1Gate(input)).toEqual(expect.objectContaining(shown));
  });

  test.each([
    ['an empty cart', empty, CART_EMPTY_CARD_TEXT],
    ['unavailable goods', unavailable, CART_UNAVAILABLE_CARD_TEXT],
    ['a cart to order', full, null],
  ])('cart card: %s', (_name, held, text) => {
    // Takes the gate's result, not the raw cart, so the card and the button cannot disagree about
    // the cart.
    expect(cartCardText(step1Gate({ data: held, method: courier, quote: ok, quoteState: 'ok' }))).toBe(text);
  });

  // The quote's total is used in state 'ok'. While a new quote loads, the old one is still held,
  // but the bar goes back to the goods, 1 500 ₽. An uncounted delivery keeps the quote's total but
  // loses the words about delivery from the label.
  test.each([
    ['a ready counted quote', ok, 'ok', { label: 'К оплате с доставкой', total: '1 990 ₽' }],
    ['a ready quote not counted', quoted({ counted: false }), 'ok', { label: 'К оплате', total: '1 990 ₽' }],
    ['a quote still loading: the cart goods', ok, 'loading', { label: 'К оплате', total: '1 500 ₽' }],
    ['no quote', null, 'idle', { label: 'К оплате', total: '1 500 ₽' }],
  ] as const)('bottom bar: %s', (_name, quote, quoteState, bar) => {
    expect(step1Total(full, quote, quoteState, quote ? summarizeQuote(quote) : null)).toEqual(bar);
  });
});

// NAME has a local message alone and keeps it; PHONE has both, and the server's replaces the local
// one. With no order error the local messages pass through unchanged.
test('the server’s field message wins over the local one for the same field', () => {
  const filed = orderError({ kind: 'fields', fields: { PHONE: 'Номер занят' } });
  expect(shownFieldMessages({ NAME: 'Заполните это поле', PHONE: 'Заполните это поле' }, filed)).toEqual({
    NAME: 'Заполните это поле',
    PHONE: 'Номер занят',
  });
  expect(shownFieldMessages({ NAME: 'Заполните это поле' }, null)).toEqual({ NAME: 'Заполните это поле' });
});

// The panel speaks when the server blames the recipient's fields without saying which. Once field
// messages exist they carry the detail, so the general text stays away.
test.each([
  ['a fields error without field messages', orderError({ kind: 'fields', message: 'Проверьте поля получателя' }), 'Проверьте поля получателя'],
  ['a fields error with field messages', orderError({ kind: 'fields', message: 'Проверьте', fields: { NAME: 'Нет' } }), null],
  ['another kind', orderError({ kind: 'delivery', message: 'Нельзя' }), null],
  ['none', null, null],
])('recipient panel message: %s', (_name, error, text) => {
  expect(recipientPanelMessage(error)).toBe(text);
});

// The three expected cells are the label, the autofill hint and the capitalization. Optional
// fields are marked in the label instead of required ones. COMPANY has the same type as NAME but
// gets no autofill, so the type alone does not decide the hint.
test.each([
  ['a required text field', { code: 'NAME', title: 'Имя', type: 'text', required: true }, 'Имя', 'name', 'words'],
  ['an optional e-mail', { code: 'EMAIL', title: 'E-mail', type: 'email', required: false }, 'E-mail (необязательно)', 'email', 'none'],
  ['a phone', { code: 'PHONE', title: 'Телефон', type: 'phone', required: true }, 'Телефон', 'tel', 'none'],
  ['another text field', { code: 'COMPANY', title: 'Компания', type: 'text', required: true }, 'Компания', 'off', 'words'],
  ['a number', { code: 'INN', title: 'ИНН', type: 'number', required: false }, 'ИНН (необязательно)', 'off', 'none'],
])('recipient field: %s', (_name, field, label, autofill, capitalize) => {
  expect(fieldLabel(field)).toBe(label);
  expect(fieldAutofill(field)).toBe(autofill);
  expect(fieldCapitalize(field)).toBe(capitalize);
});

// Being unavailable outranks being chosen, so a method that became unavailable after the choice
// still looks muted.
test.each([
  ['chosen', method({}), true, 'link'],
  ['not chosen', method({}), false, 'text2'],
  ['unavailable, even chosen', method({ available: false }), true, 'muted'],
] as const)('method icon colour: %s', (_name, entry, chosen, tone) => {
  expect(methodIconTone(entry, chosen)).toBe(tone);
});

describe('the row under the chosen card', () => {
  const point = { id: 'P', name: 'Пункт', address: 'Тверская, 12', schedule: '', phone: '', instruction: '', comment: '', lat: null, lon: null };
  const terminal = { id: 3, name: 'Север', is_pvz: false, full_address: '', address: 'Складочная, 1', schedule: 'пн–пт', lat: null, lon: null, giveout: true };
  // Spread into the call below, so rows without a pick pass both the point and the terminal as
  // null.
  const none = { point: null, terminal: null };

  // A pickup store has no picker behind its row, whereas points and terminals open one whether or
  // not something is chosen. An empty schedule becomes a null subtitle. The courier row gets a
  // store and still returns null, because the kind decides, not the data at hand.
  test.each([
    ['a store', method({ kind: 'pickup' }), STORE, none, { icon: 'store', title: 'Кельвора на Варшавке, Варшавское шоссе, 170', subtitle: '9–21', prompt: false, opensPicker: false }],
    ['pickup without a store', method({ kind: 'pickup' }), null, none, null],
    ['a point chosen', method({ kind: 'pickup_point' }), STORE, { point, terminal: null }, { icon: 'box', title: 'Пункт, Тверская, 12', subtitle: null, prompt: false, opensPicker: true }],
    ['no point yet', method({ kind: 'pickup_point' }), STORE, none, { icon: 'pin', title: POINT_PROMPT, subtitle: null, prompt: true, opensPicker: true }],
    ['a terminal chosen', method({ kind: 'terminal' }), null, { point: null, terminal }, { icon: 'truck', title: 'Терминал «Север», Складочная, 1', subtitle: 'пн–пт', prompt: false, opensPicker: true }],
    ['no terminal yet', method({ kind: 'terminal' }), null, none, { icon: 'pin', title: TERMINAL_PROMPT, subtitle: null, prompt: true, opensPicker: true }],
    ['a courier', method({}), STORE, none, null],
  ])('%s', (_name, entry, store, picked, row) => {
    expect(chosenRowView({ method: entry, chosen: true, store, ...picked })).toEqual(row);
  });

  // A point is passed here on purpose: even with one picked, the row stays under the chosen card.
  test('a card not chosen has no row', () => {
    expect(chosenRowView({ method: method({ kind: 'pickup_point' }), chosen: false, store: STORE, point, terminal: null })).toBeNull();
  });
});

describe('what the chosen card tells of its quote', () => {
  // Builds an uncounted quote with the given error code, so rows can vary the code and whether it
  // blocks.
  const withError = (code: string, blocking: boolean) =>
    summarizeQuote(readCheckoutQuote({ delivery: { counted: false, error: { code, message: 'Далеко', hint: 'Выберите другой', blocking } }, can_order: false }));

  // A missing point or terminal gives no notice because the row under the card already prompts for
  // it. Other errors show whether they block or not, but just on the chosen card.
  test.each([
    ['a missing point: no notice', withError('no_point', true), true, false],
    ['a missing terminal: no notice', withError('no_terminal', true), true, false],
    ['another blocking error', withError('too_far', true), true, true],
    ['a warning', withError('late', false), true, true],
    ['a card not chosen', withError('too_far', true), false, false],
    ['no quote', null, true, false],
  ])('%s', (_name, summary, chosen, shows) => {
    expect(methodNotice(chosen, summary) !== null).toBe(shows);
  });

  // The third row passes an old failure text with state 'ok': the state decides, so a leftover
  // text is not shown.
  test.each([
    ['chosen, failed with a text', true, 'error', 'Не удалось рассчитать', 'Не удалось рассчитать'],
    ['chosen, failed without a text', true, 'error', null, null],
    ['chosen, quoted', true, 'ok', 'Не удалось рассчитать', null],
    ['not chosen', false, 'error', 'Не удалось рассчитать', null],
  ] as const)('quote failure: %s', (_name, chosen, quoteState, quoteError, text) => {
    expect(quoteFailureText(chosen, quoteState, quoteError)).toBe(text);
  });
});

// Null means the kind has no place to pick, so there is no screen to open.
test.each([
  ['pickup_point', '/checkout/yandex'],
  ['terminal', '/checkout/dellin'],
  ['pickup', null],
  ['courier', null],
])('the picker for kind %s: %s', (kind, route) => {
  expect(pointPickerRoute({ kind })).toBe(route);
});

describe('step 2', () => {
  // The server's own wording is preferred. Without it the line is built from the count, and 2
  // takes the matching Russian plural form.
  test.each([
    ['the server’s positions text', { positions: 2, positions_text: '2 позиции' }, 'Шаг 2 из 2 · 2 позиции'],
    ['a count without a text', { positions: 2, positions_text: '' }, 'Шаг 2 из 2 · 2 товара'],
  ])('crumb: %s', (_name, totals, crumb) => {
    expect(step2Crumb(data({ cart: { items: [{}], totals } }))).toBe(crumb);
  });

  test('a person type without payments is told to call the support phone', () => {
    expect(noPaymentsText(data({ support_phone: '+7 495 000-00-00' }))).toBe(
      'Для этого типа плательщика способов оплаты нет — позвоните нам: +7 495 000-00-00',
    );
  });

  // Both conditions are needed: a payment id left in the draft does not switch the button on when
  // nothing is offered for the person type.
  test.each([
    ['a payment chosen among offered ones', 'card', [payment({})], true],
    ['no payment chosen', null, [payment({})], false],
    ['none offered', 'card', [], false],
  ] as const)('"Оформить заказ" on: %s', (_name, paymentId, offered, on) => {
    expect(mayOrder({ ...EMPTY_DRAFT, paymentId }, offered)).toBe(on);
  });

  // Spaces at the ends are cut before the check for emptiness, so a comment of three spaces gives
  // no line at all.
  test.each([
    ['trimmed', '  позвонить заранее  ', 'Комментарий: позвонить заранее'],
    ['only spaces', '   ', null],
    ['empty', '', null],
  ])('comment line: %s', (_name, comment, line) => {
    expect(commentLine({ ...EMPTY_DRAFT, comment })).toBe(line);
  });

  // Offline gets the warning edge and the other boxed failures the red one. A payment error
  // returns null here, since it is shown beside the payment cards and would otherwise appear
  // twice.
  test.each([
    ['offline: the warning edge', orderError({ kind: 'offline', message: 'Нет связи.' }), { text: 'Нет связи.', edge: 'warn' }],
    ['a rate limit: the wait', orderError({ kind: 'retry', message: 'Слишком часто.', retryAfter: 60 }), { text: 'Слишком часто. Повторить можно через минуту.', edge: 'red' }],
    ['another failure', orderError({ kind: 'other', message: 'Сбой.' }), { text: 'Сбой.', edge: 'red' }],
    ['a payment error: under the cards instead', orderError({ kind: 'payment' }), null],
    ['none', null, null],
  ])('retry box: %s', (_name, error, box) => {
    expect(retryBox(error)).toEqual(box);
  });

  // Covers what happens after a failed submit. Problems with the recipient or delivery are mended
  // on step 1; a cart problem also needs fresh data first. The kinds that hold leave the customer
  // on step 2, where the order can be sent again.
  test.each([
    ['fields', 'backToStep1'],
    ['delivery', 'backToStep1'],
    ['cart', 'reloadAndBack'],
    ['auth', 'login'],
    ['payment', 'hold'],
    ['retry', 'hold'],
    ['offline', 'hold'],
    ['other', 'hold'],
  ] as const)('a %s failure: %s', (kind, step) => {
    expect(submitFailureStep(kind)).toBe(step);
  });
});
