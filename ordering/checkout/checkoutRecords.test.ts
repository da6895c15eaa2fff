/*
 * Checks the pure functions behind checkout: repairing a draft against fresh server data, handling
 * recipient fields, building the quote and order requests, summarising quotes and reading a stored
 * draft. Most groups are tables whose first column names the rule being checked. They share one
 * set of server data and small builders that fill in defaults, so a row states just what differs.
 * Ids are deliberately a mix of numbers and text, because comparisons must respect the type.
 */
import {
  EMPTY_DRAFT,
  blockedReason,
  buildOrderBody,
  buildQuoteRequest,
  fieldKeyboard,
  initialFieldValues,
  missingRequired,
  newRequestId,
  normalizeFieldInput,
  readCheckoutData,
  readCheckoutQuote,
  readStoredDraft,
  reconcileDraft,
  summarizeQuote,
  type CheckoutData,
  type CheckoutDraft,
  type DeliveryMethod,
  type OrderInput,
  type PersonType,
} from './checkoutRecords';

/**
 * The phone prefill is raw digits with a leading 8, so tests that take it also exercise the
 * conversion to the mask.
 */
const PERSON: PersonType = {
  id: 1,
  fields: [
    { code: 'NAME', title: 'Имя', type: 'text', required: true, value: 'Анна' },
    { code: 'PHONE', title: 'Телефон', type: 'phone', required: true, value: '89001234567' },
    { code: 'EMAIL', title: 'E-mail', type: 'email', required: false, value: '' },
    { code: 'FLAT', title: 'Квартира', type: 'number', required: false, value: '' },
  ],
};
const COMPANY: PersonType = { id: '2', fields: [{ code: 'COMPANY', title: 'Компания', type: 'text', required: true, value: '' }] };

/**
 * Builds an available method with neutral values; extra is spread last and so overrides any of
 * them.
 */
function method(id: number | string, kind: string, extra: Partial<DeliveryMethod> = {}): DeliveryMethod {
  return { id, code: '', kind, name: `Способ ${id}`, available: true, unavailable_message: '', needs_point: false, price: null, period: '', ...extra };
}

/**
 * Built through readCheckoutData, so the tests work on the shape that the reader returns. Methods
 * "5" and 5 differ only in type and availability: the text one comes first but is unavailable,
 * which makes the number 5 the first usable method. COMPANY is listed before PERSON, so choosing
 * the default id 1 cannot be confused with taking the first entry.
 */
const DATA: CheckoutData = readCheckoutData({
  person_types: [COMPANY, PERSON],
  default_person_type_id: 1,
  delivery: {
    methods: [method('5', 'pickup', { available: false }), method(5, 'pickup'), method('yd', 'pickup_point', { needs_point: true }), method(9, 'terminal', { needs_point: true }), method(11, 'courier')],
    pickup_stores: [{ id: 's1', title: 'Склад' }, { id: 's2', title: 'Магазин' }],
  },
  payments: [
    { id: 'card', name: 'Картой', kind: 'online', person_type_ids: [1] },
    { id: 'bill', name: 'По счёту', kind: 'other', person_type_ids: ['2'] },
    { id: 'cash', name: 'При получении', kind: 'on_receipt', person_type_ids: [1] },
  ],
  cart: { items: [{}], has_unavailable: false, totals: { positions: 1, units: 1, goods: { value: 100, formatted: '100 ₽' } } },
  city: { name: 'Москва' },
  support_phone: '+7 800 000-00-00',
});

const POINT = { id: 'p1', name: 'Пункт', address: 'ул. Ленина, 1', schedule: '', phone: '', instruction: '', comment: '', lat: null, lon: null };
const TERMINAL = { id: 77, name: 'Терминал', is_pvz: false, full_address: '', address: 'ул. Складская', schedule: '', lat: null, lon: null, giveout: true };

/**
 * Gives each draft its own fields map, so that no two tests share the one inside EMPTY_DRAFT.
 */
const draft = (changes: Partial<CheckoutDraft> = {}): CheckoutDraft => ({ ...EMPTY_DRAFT, fields: {}, ...changes });
/**
 * A fully chosen draft of owner 7. Its store and payment are not the first on offer, so a silent
 * reset to defaults would show up in the result.
 */
const MINE = draft({ ownerId: 7, deliveryId: 5, storeId: 's2', paymentId: 'cash', comment: 'Позвоните', requestId: 'req-1', fields: { NAME: 'Мария' } });

// Reconciling keeps what is still valid for this owner and replaces the rest. The owner is settled
// first in effect: a foreign draft loses its comment and request id, while a draft with no owner
// is adopted with both intact.
describe('reconcileDraft', () => {
  // Two rows worth tracing: a default id of 42 matches no person type, so the first one, "2", is
  // taken, and with it the payment "bill" that lists "2". A draft on method 404 moves to method 5,
  // the first available, and its point and terminal are cleared because they belonged to the lost
  // method.
  test.each<[string, CheckoutDraft, CheckoutData, number | string | null, Partial<CheckoutDraft>]>([
    ['another owner: the empty draft for the new owner, no request id', MINE, DATA, 9, { ownerId: 9, requestId: null, comment: '', deliveryId: 5, paymentId: 'card', fields: { NAME: 'Анна', PHONE: '+7 (900) 123-45-67', EMAIL: '', FLAT: '' } }],
    ['a null owner discards an owned draft', MINE, DATA, null, { ownerId: null, requestId: null, comment: '' }],
    ['the owner’s draft keeps its comment, request id, store and payment', MINE, DATA, 7, { ownerId: 7, requestId: 'req-1', comment: 'Позвоните', deliveryId: 5, storeId: 's2', paymentId: 'cash', fields: { NAME: 'Мария', PHONE: '+7 (900) 123-45-67', EMAIL: '', FLAT: '' } }],
    ['a null-owner draft is adopted', draft({ comment: 'Мой', requestId: 'r' }), DATA, 7, { ownerId: 7, comment: 'Мой', requestId: 'r' }],
    ['the server’s default person type, whatever the draft held', draft({ personTypeId: '2' }), DATA, 7, { personTypeId: 1 }],
    ['the first person type without a default', draft(), { ...DATA, default_person_type_id: 42 }, 7, { personTypeId: '2', paymentId: 'bill', fields: { COMPANY: '' } }],
    ['no person type: no payment', draft({ paymentId: 'card' }), { ...DATA, person_types: [], default_person_type_id: null }, 7, { personTypeId: null, paymentId: null, fields: {} }],
    ['the text id "5" is not the method 5', draft({ deliveryId: '5', point: POINT }), DATA, 7, { deliveryId: 5, point: null }],
    ['a method that is gone: the first available, point and terminal cleared', draft({ deliveryId: 404, point: POINT, terminal: TERMINAL }), DATA, 7, { deliveryId: 5, point: null, terminal: null, storeId: 's1' }],
    ['a method still offered keeps its point and terminal', draft({ deliveryId: 'yd', point: POINT, terminal: TERMINAL }), DATA, 7, { deliveryId: 'yd', point: POINT, terminal: TERMINAL, storeId: 's1' }],
    ['no method left: nulls and the first store', draft({ deliveryId: 11, point: POINT, storeId: 's2' }), { ...DATA, delivery: { ...DATA.delivery, methods: [method(5, 'pickup', { available: false })] } }, 7, { deliveryId: null, point: null, terminal: null, storeId: 's1' }],
    ['pickup with a store no longer offered: the first store', draft({ deliveryId: 5, storeId: 'gone' }), DATA, 7, { storeId: 's1' }],
    ['pickup without stores: no store', draft({ deliveryId: 5, storeId: 's2' }), { ...DATA, delivery: { ...DATA.delivery, pickup_stores: [] } }, 7, { storeId: null }],
    ['another kind takes the first store', draft({ deliveryId: 11, storeId: 's2' }), DATA, 7, { deliveryId: 11, storeId: 's1' }],
    ['a payment for another person type is chosen again', draft({ paymentId: 'bill' }), DATA, 7, { paymentId: 'card' }],
    ['a payment id compared by type', draft({ paymentId: 2 }), { ...DATA, payments: [{ id: '2', name: '', kind: '', split: false, description: '', person_type_ids: [1] }] }, 7, { paymentId: '2' }],
    ['fields of another person type stay in the map', draft({ fields: { COMPANY: 'ООО Ромашка' } }), DATA, 7, { fields: { COMPANY: 'ООО Ромашка', NAME: 'Анна', PHONE: '+7 (900) 123-45-67', EMAIL: '', FLAT: '' } }],
  ])('%s', (_name, given, data, owner, expected) => {
    // The draft is serialised before the call so that a change made in place, even deep inside
    // fields, is noticed afterwards.
    const before = JSON.stringify(given);
    const result = reconcileDraft(given, data, owner);

    // Compares only the keys that a row names, so each row can stay limited to the rule it is
    // about.
    expect(result).toMatchObject(expected);
    expect(JSON.stringify(given)).toBe(before);
    // The result must be a new object even when nothing had to be repaired.
    expect(result).not.toBe(given);
  });
});

describe('recipient fields', () => {
  // In the mask the leading 8 gives way to +7 and the other ten digits are grouped, so 89001234567
  // becomes +7 (900) 123-45-67. A typed value wins over the prefill even when incomplete, while an
  // empty one counts as not typed.
  test.each([
    ['an empty map takes the prefills, the phone in the mask', {}, { NAME: 'Анна', PHONE: '+7 (900) 123-45-67', EMAIL: '', FLAT: '' }],
    ['a typed value stays whatever the prefill', { NAME: 'Мария', PHONE: '+7 (916)' }, { NAME: 'Мария', PHONE: '+7 (916)', EMAIL: '', FLAT: '' }],
    ['an empty value takes the prefill', { NAME: '' }, { NAME: 'Анна', PHONE: '+7 (900) 123-45-67', EMAIL: '', FLAT: '' }],
    ['other codes stay', { COMPANY: 'ООО' }, { COMPANY: 'ООО', NAME: 'Анна', PHONE: '+7 (900) 123-45-67', EMAIL: '', FLAT: '' }],
  ])('initial values: %s', (_name, values, expected) => {
    expect(initialFieldValues(PERSON, values)).toEqual(expected);
  });

  test('initial values without a map', () => {
    // Leaving out the second argument must work like passing an empty map.
    expect(initialFieldValues(COMPANY)).toEqual({ COMPANY: '' });
  });

  // A number field keeps digits alone, so "12a-3" becomes "123". A phone is masked as far as it
  // has been typed, so a single 9 gives "+7 (9". Other types, including an unknown one such as
  // "date", pass through with their spaces, since trimming waits until the order body is built.
  test.each([
    ['number', '12a-3', '123'],
    ['phone', '89161234567', '+7 (916) 123-45-67'],
    ['phone', '9', '+7 (9'],
    ['email', ' A@b.ru ', ' A@b.ru '],
    ['text', '12a-3', '12a-3'],
    ['date', '1.2', '1.2'],
  ])('typing into a %s field: %s → %s', (type, typed, stored) => {
    expect(normalizeFieldInput({ type }, typed)).toBe(stored);
  });

  // Spaces alone count as empty. "+7 (900) 12" holds 6 digits instead of 11, so it gets the phone
  // message and not the one for an empty field.
  test.each([
    ['all filled', { NAME: 'Анна', PHONE: '+7 (900) 123-45-67' }, {}],
    ['spaces only in a required field', { NAME: '   ', PHONE: '+7 (900) 123-45-67' }, { NAME: 'Заполните это поле' }],
    ['a short phone', { NAME: 'Анна', PHONE: '+7 (900) 12' }, { PHONE: 'Российский номер: +7 (9XX) XXX-XX-XX' }],
    ['missing values, in form order', {}, { NAME: 'Заполните это поле', PHONE: 'Заполните это поле' }],
  ])('missing: %s', (_name, values, expected) => {
    const result = missingRequired(PERSON, values);
    expect(result).toEqual(expected);
    // toEqual ignores key order, so the order is compared separately: the messages must follow the
    // order of the form.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });

  test('an optional phone: empty passes, incomplete does not', () => {
    // An optional phone may be left empty, but once something is typed it has to be a whole
    // number.
    const optional: PersonType = { id: 1, fields: [{ code: 'PHONE2', title: '', type: 'phone', required: false, value: '' }] };
    expect(missingRequired(optional, { PHONE2: '' })).toEqual({});
    expect(missingRequired(optional, { PHONE2: '+7 (900) 123' })).toEqual({ PHONE2: 'Российский номер: +7 (9XX) XXX-XX-XX' });
  });

  // An empty type stands for any type without a keyboard of its own and falls back to the default
  // one.
  test.each([
    ['email', 'email-address'],
    ['phone', 'phone-pad'],
    ['number', 'number-pad'],
    ['text', 'default'],
    ['', 'default'],
  ])('keyboard for "%s"', (type, keyboard) => {
    expect(fieldKeyboard(type)).toBe(keyboard);
  });
});

describe('requests', () => {
  // The kind of the method decides which id is sent, even if the draft still holds others. The
  // point method row has a point, a terminal and a store set, yet only point_id goes out. These
  // methods all have needs_point false, so that flag does not take part here.
  test.each<[string, DeliveryMethod, Partial<CheckoutDraft>, object]>([
    ['pickup with a store', method(5, 'pickup'), { personTypeId: 1, storeId: 's1', point: POINT }, { delivery_id: 5, person_type_id: 1, store_id: 's1' }],
    ['a point method with a point', method('yd', 'pickup_point'), { personTypeId: 1, point: POINT, terminal: TERMINAL, storeId: 's1' }, { delivery_id: 'yd', person_type_id: 1, point_id: 'p1' }],
    ['a point method without one', method('yd', 'pickup_point'), { personTypeId: 1 }, { delivery_id: 'yd', person_type_id: 1 }],
    ['a terminal method', method(9, 'terminal'), { terminal: TERMINAL }, { delivery_id: 9, terminal_id: 77 }],
    ['a courier, no person type', method(11, 'courier'), { storeId: 's1', point: POINT }, { delivery_id: 11 }],
  ])('quote request: %s', (_name, chosen, changes, expected) => {
    const request = buildQuoteRequest(chosen, draft(changes));
    expect(request).toEqual(expected);
    // toEqual already rejects a null value in place of a missing key; this line states the rule
    // outright: an absent choice is left out, not sent as null.
    expect(JSON.stringify(request)).not.toContain('null');
  });

  // A valid pickup order that the rows below vary. It holds untrimmed text, a null value and a
  // code foreign to PERSON, so the cleaning of fields has something to work on.
  const INPUT: OrderInput = {
    personTypeId: 1,
    fields: { NAME: '  Анна ', PHONE: '+7 (900) 123-45-67', EMAIL: null, COMPANY: 'ООО' },
    deliveryId: 5,
    deliveryKind: 'pickup',
    pointId: null,
    terminalId: null,
    storeId: 's1',
    paymentId: 'card',
    comment: '',
    requestId: 'req-1',
  };

  // Values are trimmed, and a null one goes as empty text instead of being dropped. Without a
  // person type there is no list of codes to filter by, so COMPANY is sent as it stands, trimmed.
  test.each<[string, Partial<OrderInput>, PersonType | null, object]>([
    ['pickup: trimmed fields of the person type only, a null value as empty text', {}, PERSON, { person_type_id: 1, fields: { NAME: 'Анна', PHONE: '+7 (900) 123-45-67', EMAIL: '' }, delivery_id: 5, payment_id: 'card', request_id: 'req-1', store_id: 's1' }],
    ['no person type: every code goes', { fields: { COMPANY: ' ООО ' } }, null, { fields: { COMPANY: 'ООО' } }],
    ['a point', { deliveryKind: 'pickup_point', pointId: 'p1' }, PERSON, { point_id: 'p1' }],
    ['a terminal', { deliveryKind: 'terminal', terminalId: 77 }, PERSON, { terminal_id: 77 }],
    ['a comment trimmed', { comment: '  Позвоните заранее  ' }, PERSON, { comment: 'Позвоните заранее' }],
  ])('order body: %s', (_name, changes, personType, expected) => {
    expect(buildOrderBody({ ...INPUT, ...changes }, personType)).toMatchObject(expected);
  });

  // Ids that do not belong to the chosen kind must be missing from the body, and so must an id
  // that is empty or null. A comment that is empty after trimming leaves no key at all.
  test.each<[string, Partial<OrderInput>, string[]]>([
    ['a point kind with an empty point id', { deliveryKind: 'pickup_point', pointId: '', storeId: 's1' }, ['point_id', 'store_id']],
    ['a terminal kind without a terminal', { deliveryKind: 'terminal', terminalId: null, pointId: 'p1' }, ['terminal_id', 'point_id']],
    ['pickup without a store', { storeId: null }, ['store_id']],
    ['a courier', { deliveryKind: 'courier', pointId: 'p1', terminalId: 7 }, ['point_id', 'terminal_id', 'store_id']],
    ['a comment of spaces', { comment: '   ' }, ['comment']],
  ])('order body leaves out: %s', (_name, changes, absent) => {
    const body = buildOrderBody({ ...INPUT, ...changes }, PERSON);
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });

  test('a long comment goes as its first 1000 characters after trimming', () => {
    // The order of steps matters. The input is 1203 characters long: trimming leaves 1200 and
    // cutting leaves 1000. Cutting first would count the two leading spaces and leave 998 letters.
    const body = buildOrderBody({ ...INPUT, comment: `  ${'я'.repeat(1200)} ` }, PERSON);
    expect(body.comment).toBe('я'.repeat(1000));
  });

  test('request ids are UUID v4, each new', () => {
    const ids = Array.from({ length: 20 }, newRequestId);
    // In a version 4 UUID the third group starts with 4 and the fourth with 8, 9, a or b; the
    // other digits are free.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A set drops duplicates, so its size stays 20 only if no two ids are equal.
    expect(new Set(ids).size).toBe(20);
  });
});

describe('quotes', () => {
  // Passes the raw answer through readCheckoutQuote, so the tests cover reading and summarising
  // together. extra comes last and can override can_order.
  const quote = (delivery: object, extra: object = {}) =>
    readCheckoutQuote({ delivery, totals: { goods: { value: 100, formatted: '100 ₽' }, to_pay: { value: 450, formatted: '450 ₽' } }, can_order: true, ...extra });

  // A price is shown only when it was counted: 350 gives its formatted text, 0 gives "Бесплатно",
  // and the same 350 with counted false gives null. While reading, a missing hint becomes empty
  // text and a blocking value of "yes" becomes false, so a malformed flag does not block the
  // order.
  test.each([
    ['a counted price', { counted: true, price: { value: 350, formatted: '350 ₽' }, period: '1–2 дня' }, { priceText: '350 ₽', periodText: '1–2 дня', error: null, toPayText: '450 ₽' }],
    ['a free one', { counted: true, price: { value: 0, formatted: '0 ₽' } }, { priceText: 'Бесплатно', periodText: null }],
    ['not counted, price present', { counted: false, price: { value: 350, formatted: '350 ₽' } }, { priceText: null }],
    ['no price', { counted: true, price: null }, { priceText: null }],
    ['an error without a hint', { error: { code: 'no_point', message: 'Выберите пункт', blocking: true } }, { error: { code: 'no_point', message: 'Выберите пункт', hint: '', blocking: true } }],
    ['a warning', { error: { code: 'far', message: 'Далеко', hint: 'Дольше обычного', blocking: 'yes' } }, { error: { code: 'far', message: 'Далеко', hint: 'Дольше обычного', blocking: false } }],
  ])('summary of %s', (_name, delivery, expected) => {
    expect(summarizeQuote(quote(delivery))).toMatchObject(expected);
  });

  // Here needs_point matters: it decides whether a no_point error turns into a request to choose a
  // point.
  const POINT_METHOD = method('yd', 'pickup_point', { needs_point: true });
  // The rows follow the order of precedence. An empty cart is named first, even with unavailable
  // goods and no method; then come the goods, the method, a blocking error and finally can_order.
  // The no_point code becomes "Выберите пункт выдачи" for a method that needs a point, while a
  // courier gets the server's own message. A missing quote gives null, as there is no reason to
  // show yet.
  test.each<[string, DeliveryMethod | null, ReturnType<typeof quote> | null, boolean, boolean, string | null]>([
    ['an empty cart first of all', null, null, true, true, 'Корзина пуста'],
    ['unavailable goods', POINT_METHOD, null, true, false, 'В корзине есть товары, которых больше нет в наличии — уберите их'],
    ['no method', null, null, false, false, 'Выберите способ получения'],
    ['no point yet', POINT_METHOD, quote({ error: { code: 'no_point', message: 'x', blocking: true } }), false, false, 'Выберите пункт выдачи'],
    ['no terminal yet', POINT_METHOD, quote({ error: { code: 'no_terminal', message: 'x', blocking: true } }), false, false, 'Выберите терминал'],
    ['no_point on a method that needs none: its message', method(11, 'courier'), quote({ error: { code: 'no_point', message: 'Сервер против', blocking: true } }), false, false, 'Сервер против'],
    ['a blocking error', POINT_METHOD, quote({ error: { code: 'far', message: 'Туда не возим', blocking: true } }), false, false, 'Туда не возим'],
    ['a warning and can_order false', POINT_METHOD, quote({ error: { code: 'far', message: 'x', blocking: false } }, { can_order: false }), false, false, 'Оформить пока нельзя — проверьте выбранный способ получения'],
    ['no quote yet', POINT_METHOD, null, false, false, null],
    ['all good', POINT_METHOD, quote({ counted: true }), false, false, null],
  ])('blocked: %s', (_name, chosen, given, hasUnavailable, isEmpty, reason) => {
    expect(blockedReason(chosen, given, hasUnavailable, isEmpty)).toBe(reason);
  });
});

describe('the stored draft', () => {
  // Something that is not a plain object is refused as a whole, while an object is repaired value
  // by value. In the last row the numeric comment and the text point fall back to the empty draft,
  // and fields loses AGE, whose value is a number, but keeps NAME. The text id "5" stays text,
  // which matters later because reconciling compares ids by type.
  test.each([
    ['not an object', '"text"', null],
    ['a list', [], null],
    ['stored values win over the empty draft', { ownerId: 7, comment: 'Мой', requestId: 'r', deliveryId: '5' }, { ...EMPTY_DRAFT, ownerId: 7, comment: 'Мой', requestId: 'r', deliveryId: '5' }],
    ['values of the wrong shape are dropped', { comment: 5, fields: { NAME: 'Анна', AGE: 30 }, point: 'p1' }, { ...EMPTY_DRAFT, fields: { NAME: 'Анна' } }],
  ])('%s', (_name, stored, draftRead) => {
    expect(readStoredDraft(stored)).toEqual(draftRead);
  });
});
