/*
 * Turns untyped server answers and a stored draft into complete records, and holds the rules that
 * a checkout applies to them. readCheckoutData gives the data that reconcileDraft fits a
 * customer's draft to; from the fitted draft come the bodies of the quote and order requests. The
 * answer to a quote passes through readCheckoutQuote and ends as display texts in summarizeQuote
 * and as a reason to hold back the order in blockedReason. No state is kept here, and the rules
 * return new objects instead of changing their arguments, so a caller must store the result.
 */
import { randomUUID } from 'expo-crypto';

import { isRecord, readMoney, type Money } from '../../core/api/records';
import { formatPhone, isCompletePhone } from '../../core/format';

// Ids of person types, methods, stores, payments and carrier points come as the server sends them
// and are compared by type and value: "5" is not 5.
export type CheckoutId = number | string;

type Fields = Record<string, unknown>;

/**
 * A missing or malformed section becomes an empty record, so reads of nested sections can go on
 * and yield their defaults.
 */
function fieldsOf(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Numeric text is not converted: "5" gives null, and so do NaN and Infinity.
 */
function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function idOrNull(value: unknown): CheckoutId | null {
  if (typeof value === 'string') return value;
  return finiteOrNull(value);
}

/**
 * Entries that are not records are dropped, so the result can be shorter than what arrived and its
 * indexes need not match.
 */
function list<T>(value: unknown, read: (entry: Fields) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map((entry) => read(entry)) : [];
}

/**
 * Two absent ids do not match: sameId(null, null) is false, so a draft with nothing chosen cannot
 * select a record by accident.
 */
function sameId(a: CheckoutId | null | undefined, b: CheckoutId | null | undefined): boolean {
  return a !== null && a !== undefined && a === b;
}

// Records

export type PersonTypeField = {
  code: string;
  title: string;
  type: string;
  required: boolean;
  value: string;
};

export type PersonType = {
  id: CheckoutId;
  fields: PersonTypeField[];
};

export type DeliveryMethod = {
  id: CheckoutId;
  code: string;
  kind: string;
  name: string;
  available: boolean;
  unavailable_message: string;
  needs_point: boolean;
  price: Money | null;
  period: string;
};

export type PickupStore = {
  id: CheckoutId;
  title: string;
  address: string;
  schedule: string;
  phone: string;
};

export type PaymentMethod = {
  id: CheckoutId;
  name: string;
  kind: string;
  split: boolean;
  description: string;
  /**
   * The person types this payment is offered to. An empty list offers it to nobody, because
   * reconcileDraft looks for a match in it.
   */
  person_type_ids: CheckoutId[];
};

export type CheckoutCart = {
  items: unknown[];
  has_unavailable: boolean;
  totals: {
    /**
     * Null when no finite number arrived, whereas units falls back to 0.
     */
    positions: number | null;
    positions_text: string;
    units: number;
    goods: Money;
  };
};

export type CheckoutData = {
  person_types: PersonType[];
  default_person_type_id: CheckoutId | null;
  delivery: { methods: DeliveryMethod[]; pickup_stores: PickupStore[] };
  payments: PaymentMethod[];
  cart: CheckoutCart;
  city: { name: string };
  support_phone: string;
};

export type PickupPoint = {
  id: CheckoutId;
  name: string;
  address: string;
  schedule: string;
  phone: string;
  instruction: string;
  comment: string;
  lat: number | null;
  lon: number | null;
};

export type FreightTerminal = {
  /**
   * Numbers only, unlike the other ids here; readStoredDraft refuses a stored terminal whose id is
   * text.
   */
  id: number;
  name: string;
  is_pvz: boolean;
  full_address: string;
  address: string;
  schedule: string;
  lat: number | null;
  lon: number | null;
  giveout: boolean;
};

/**
 * What the customer has chosen so far, with null for a choice not made. Point and terminal are
 * held as whole records, since CheckoutData carries no list to look them up in; the store is held
 * by id and checked against pickup_stores.
 */
export type CheckoutDraft = {
  ownerId: CheckoutId | null;
  personTypeId: CheckoutId | null;
  fields: Record<string, string>;
  deliveryId: CheckoutId | null;
  point: PickupPoint | null;
  terminal: FreightTerminal | null;
  storeId: CheckoutId | null;
  paymentId: CheckoutId | null;
  comment: string;
  requestId: string | null;
};

/**
 * Object.freeze is shallow, so the inner fields object is frozen separately. The constant is
 * shared: copy it, and give the copy its own fields object, before writing to it.
 */
export const EMPTY_DRAFT: CheckoutDraft = Object.freeze({
  ownerId: null,
  personTypeId: null,
  fields: Object.freeze({}) as Record<string, string>,
  deliveryId: null,
  point: null,
  terminal: null,
  storeId: null,
  paymentId: null,
  comment: '',
  requestId: null,
});

/**
 * Optional keys are left out when there is nothing to send, not sent as null.
 */
export type QuoteRequest = {
  delivery_id: CheckoutId;
  person_type_id?: CheckoutId;
  point_id?: CheckoutId;
  terminal_id?: number;
  store_id?: CheckoutId;
};

export type QuoteDeliveryError = {
  code: string;
  message: string;
  hint: string;
  /**
   * True makes blockedReason refuse the order with this error's message. An error that does not
   * block still appears in the summary.
   */
  blocking: boolean;
};

export type CheckoutQuote = {
  delivery: {
    name: string;
    counted: boolean;
    price: Money | null;
    period: string;
    error: QuoteDeliveryError | null;
  };
  totals: { goods: Money; to_pay: Money };
  can_order: boolean;
};

export type OrderBody = {
  person_type_id: CheckoutId | null;
  fields: Record<string, string>;
  delivery_id: CheckoutId | null;
  payment_id: CheckoutId | null;
  request_id: string | null;
  point_id?: CheckoutId;
  terminal_id?: number;
  store_id?: CheckoutId;
  comment?: string;
};

export type OrderInput = {
  personTypeId: CheckoutId | null;
  /**
   * Null and undefined are accepted and go out as empty text.
   */
  fields: Record<string, string | null | undefined>;
  deliveryId: CheckoutId | null;
  deliveryKind: string;
  pointId: CheckoutId | null;
  terminalId: number | null;
  storeId: CheckoutId | null;
  paymentId: CheckoutId | null;
  comment: string;
  requestId: string | null;
};

export type QuoteSummary = {
  priceText: string | null;
  periodText: string | null;
  error: QuoteDeliveryError | null;
  toPayText: string;
};

// Readers: whatever arrived becomes the record, and nothing throws.

function readPersonTypeField(fields: Fields): PersonTypeField {
  return {
    code: text(fields.code),
    title: text(fields.title),
    type: text(fields.type),
    required: fields.required === true,
    value: text(fields.value),
  };
}

function readPersonType(fields: Fields): PersonType {
  // An unreadable id becomes empty text so that the record still has an id of the declared type.
  return { id: idOrNull(fields.id) ?? '', fields: list(fields.fields, readPersonTypeField) };
}

/**
 * The two flags have opposite defaults: a method is available unless the server says false, and
 * needs a point only if it says true.
 */
function readDeliveryMethod(fields: Fields): DeliveryMethod {
  return {
    id: idOrNull(fields.id) ?? '',
    code: text(fields.code),
    kind: text(fields.kind),
    name: text(fields.name),
    available: fields.available !== false,
    unavailable_message: text(fields.unavailable_message),
    needs_point: fields.needs_point === true,
    price: isRecord(fields.price) ? readMoney(fields.price) : null,
    period: text(fields.period),
  };
}

function readPickupStore(fields: Fields): PickupStore {
  return {
    id: idOrNull(fields.id) ?? '',
    title: text(fields.title),
    address: text(fields.address),
    schedule: text(fields.schedule),
    phone: text(fields.phone),
  };
}

function readPaymentMethod(fields: Fields): PaymentMethod {
  const ids = Array.isArray(fields.person_type_ids) ? fields.person_type_ids : [];
  return {
    id: idOrNull(fields.id) ?? '',
    name: text(fields.name),
    kind: text(fields.kind),
    split: fields.split === true,
    description: text(fields.description),
    person_type_ids: ids.map(idOrNull).filter((id): id is CheckoutId => id !== null),
  };
}

export function readCheckoutData(value: unknown): CheckoutData {
  const fields = fieldsOf(value);
  const delivery = fieldsOf(fields.delivery);
  const cart = fieldsOf(fields.cart);
  const totals = fieldsOf(cart.totals);
  return {
    person_types: list(fields.person_types, readPersonType),
    default_person_type_id: idOrNull(fields.default_person_type_id),
    delivery: { methods: list(delivery.methods, readDeliveryMethod), pickup_stores: list(delivery.pickup_stores, readPickupStore) },
    payments: list(fields.payments, readPaymentMethod),
    cart: {
      items: Array.isArray(cart.items) ? cart.items : [],
      has_unavailable: cart.has_unavailable === true,
      totals: {
        positions: finiteOrNull(totals.positions),
        positions_text: text(totals.positions_text),
        units: finiteOrNull(totals.units) ?? 0,
        goods: readMoney(totals.goods),
      },
    },
    city: { name: text(fieldsOf(fields.city).name) },
    support_phone: text(fields.support_phone),
  };
}

/**
 * An empty answer reads as counted, without price or error, and with can_order false, so
 * permission to order has to be stated by the server.
 */
export function readCheckoutQuote(value: unknown): CheckoutQuote {
  const fields = fieldsOf(value);
  const delivery = fieldsOf(fields.delivery);
  const totals = fieldsOf(fields.totals);
  const error = isRecord(delivery.error) ? delivery.error : null;
  return {
    delivery: {
      name: text(delivery.name),
      counted: delivery.counted !== false,
      price: isRecord(delivery.price) ? readMoney(delivery.price) : null,
      period: text(delivery.period),
      error: error
        ? { code: text(error.code), message: text(error.message), hint: text(error.hint), blocking: error.blocking === true }
        : null,
    },
    totals: { goods: readMoney(totals.goods), to_pay: readMoney(totals.to_pay) },
    can_order: fields.can_order === true,
  };
}

// A stored draft laid over the empty one; only values of the right shape are taken, so a damaged
// entry cannot put a number where the store expects text.
export function readStoredDraft(value: unknown): CheckoutDraft | null {
  if (!isRecord(value)) return null;
  // The fresh fields object matters: the spread alone would share the frozen one of EMPTY_DRAFT,
  // and the assignments in the loop below would throw.
  const draft: CheckoutDraft = { ...EMPTY_DRAFT, fields: {} };
  if ('ownerId' in value) draft.ownerId = idOrNull(value.ownerId);
  if ('personTypeId' in value) draft.personTypeId = idOrNull(value.personTypeId);
  if (isRecord(value.fields)) {
    for (const [code, entry] of Object.entries(value.fields)) {
      if (typeof entry === 'string') draft.fields[code] = entry;
    }
  }
  if ('deliveryId' in value) draft.deliveryId = idOrNull(value.deliveryId);
  if (isRecord(value.point) && idOrNull(value.point.id) !== null) draft.point = value.point as PickupPoint;
  if (isRecord(value.terminal) && finiteOrNull(value.terminal.id) !== null) draft.terminal = value.terminal as FreightTerminal;
  if ('storeId' in value) draft.storeId = idOrNull(value.storeId);
  if ('paymentId' in value) draft.paymentId = idOrNull(value.paymentId);
  if (typeof value.comment === 'string') draft.comment = value.comment;
  if (typeof value.requestId === 'string' || value.requestId === null) draft.requestId = value.requestId;
  return draft;
}

// Rules

export function initialFieldValues(personType: PersonType, values: Record<string, string> = {}): Record<string, string> {
  const result = { ...values };
  for (const field of personType.fields) {
    const current = result[field.code];
    if (typeof current === 'string' && current !== '') continue;
    // A phone from the server gets the same format as one typed through normalizeFieldInput. An
    // empty one stays empty.
    result[field.code] = field.type === 'phone' && field.value !== '' ? formatPhone(field.value) : field.value;
  }
  return result;
}

export function normalizeFieldInput(field: Pick<PersonTypeField, 'type'>, typed: string): string {
  if (field.type === 'phone') return formatPhone(typed);
  // Keeps digits and nothing else, so "12 a3" becomes "123" and a sign or decimal point is lost.
  if (field.type === 'number') return typed.replace(/[^0-9]/g, '');
  return typed;
}

export const REQUIRED_MESSAGE = 'Заполните это поле';
export const PHONE_MESSAGE = 'Российский номер: +7 (9XX) XXX-XX-XX';

/**
 * Maps field codes to messages; an empty result means the fields pass. Blank text counts as
 * missing, so an optional phone may be left empty, but once begun it has to be complete.
 */
export function missingRequired(personType: PersonType, values: Record<string, string | null | undefined>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const field of personType.fields) {
    const raw = values[field.code];
    const value = typeof raw === 'string' ? raw.trim() : '';
    if (field.required && value === '') result[field.code] = REQUIRED_MESSAGE;
    else if (field.type === 'phone' && value !== '' && !isCompletePhone(value)) result[field.code] = PHONE_MESSAGE;
  }
  return result;
}

export type FieldKeyboard = 'email-address' | 'phone-pad' | 'number-pad' | 'default';

export function fieldKeyboard(type: string): FieldKeyboard {
  if (type === 'email') return 'email-address';
  if (type === 'phone') return 'phone-pad';
  if (type === 'number') return 'number-pad';
  return 'default';
}

/**
 * Ids match by type as well as value, so "1" does not find the person type 1; an unknown or null
 * id gives null.
 */
export function findPersonType(data: CheckoutData, id: CheckoutId | null): PersonType | null {
  return data.person_types.find((type) => sameId(type.id, id)) ?? null;
}

export function findMethod(data: CheckoutData, id: CheckoutId | null): DeliveryMethod | null {
  return data.delivery.methods.find((method) => sameId(method.id, id)) ?? null;
}

/**
 * Fits a draft to freshly loaded data and assigns it to the owner. The order of steps matters: the
 * person type is settled first because the fields and the permitted payments depend on it, and the
 * method before the store because its kind decides how the store is chosen.
 */
export function reconcileDraft(draft: CheckoutDraft, data: CheckoutData, owner: CheckoutId | null): CheckoutDraft {
  // A draft without an owner is adopted, while one of another owner is dropped whole: a draft of
  // 1001 loaded for 1002, or for null, starts again from EMPTY_DRAFT.
  const keeps = draft.ownerId === null || draft.ownerId === owner;
  const base = keeps ? draft : EMPTY_DRAFT;
  const next: CheckoutDraft = { ...base, fields: { ...base.fields }, ownerId: owner };

  // The server's default wins, then the first in the list; the draft's own person type is not
  // consulted.
  const personType = findPersonType(data, data.default_person_type_id) ?? data.person_types[0] ?? null;
  next.personTypeId = personType ? personType.id : null;
  if (personType) next.fields = initialFieldValues(personType, next.fields);

  const kept = data.delivery.methods.find((method) => method.available && sameId(method.id, next.deliveryId)) ?? null;
  let method = kept;
  // The chosen method is gone or closed, so the first open one replaces it. Point and terminal
  // were picked for the old method and go with it.
  if (!kept) {
    method = data.delivery.methods.find((entry) => entry.available) ?? null;
    next.deliveryId = method ? method.id : null;
    next.point = null;
    next.terminal = null;
  }

  const stores = data.delivery.pickup_stores;
  const firstStoreId = stores[0]?.id ?? null;
  if (method && method.kind === 'pickup') {
    // A store that is still listed stays chosen; otherwise the first takes its place, or null when
    // there are none.
    next.storeId = stores.find((store) => sameId(store.id, next.storeId))?.id ?? firstStoreId;
  } else {
    next.storeId = firstStoreId;
  }

  // For person type 1, a payment with ids [1, 2] is allowed and one with [2] is not. The chosen
  // payment survives if allowed; if not, the first allowed one replaces it.
  const allowed = next.personTypeId === null ? [] : data.payments.filter((payment) => payment.person_type_ids.some((id) => sameId(id, next.personTypeId)));
  if (!allowed.some((payment) => sameId(payment.id, next.paymentId))) {
    next.paymentId = allowed[0]?.id ?? null;
  }
  return next;
}

/**
 * The kind of the method decides which place id is sent, so a point left in the draft does not go
 * out with a courier quote. Pickup method 1 with person type 1 and store 1 gives { delivery_id: 1,
 * person_type_id: 1, store_id: 1 }.
 */
export function buildQuoteRequest(method: DeliveryMethod, draft: CheckoutDraft): QuoteRequest {
  const request: QuoteRequest = { delivery_id: method.id };
  if (draft.personTypeId !== null) request.person_type_id = draft.personTypeId;
  if (method.kind === 'pickup_point' && draft.point) request.point_id = draft.point.id;
  if (method.kind === 'terminal' && draft.terminal) request.terminal_id = draft.terminal.id;
  if (method.kind === 'pickup' && draft.storeId !== null) request.store_id = draft.storeId;
  return request;
}

export const COMMENT_LIMIT = 1000;

export function buildOrderBody(input: OrderInput, personType: PersonType | null): OrderBody {
  // Without a person type there is nothing to filter by, and all entered fields are sent.
  const codes = personType ? new Set(personType.fields.map((field) => field.code)) : null;
  const fields: Record<string, string> = {};
  for (const [code, value] of Object.entries(input.fields)) {
    if (codes && !codes.has(code)) continue;
    fields[code] = typeof value === 'string' ? value.trim() : '';
  }
  const body: OrderBody = {
    person_type_id: input.personTypeId,
    fields,
    delivery_id: input.deliveryId,
    payment_id: input.paymentId,
    request_id: input.requestId,
  };
  if (input.deliveryKind === 'pickup_point' && input.pointId !== null && input.pointId !== undefined && input.pointId !== '') {
    body.point_id = input.pointId;
  }
  if (input.deliveryKind === 'terminal' && input.terminalId !== null && input.terminalId !== undefined) body.terminal_id = input.terminalId;
  if (input.deliveryKind === 'pickup' && input.storeId !== null && input.storeId !== undefined) body.store_id = input.storeId;
  const comment = input.comment.trim();
  // The limit applies after trimming and cuts silently: 1050 characters are sent as the first
  // 1000. A blank comment leaves the key out.
  if (comment !== '') body.comment = comment.slice(0, COMMENT_LIMIT);
  return body;
}

export function newRequestId(): string {
  // Lower case gives the id one spelling wherever it is stored, sent or compared.
  return randomUUID().toLowerCase();
}

export function summarizeQuote(quote: CheckoutQuote): QuoteSummary {
  const { delivery } = quote;
  let priceText: string | null = null;
  // An uncounted delivery shows no price even if one came with it. A counted price of 0 reads as
  // free, and the text stays null when there is no price at all.
  if (delivery.counted && delivery.price) {
    priceText = delivery.price.value === 0 ? 'Бесплатно' : delivery.price.formatted;
  }
  return {
    priceText,
    periodText: delivery.period !== '' ? delivery.period : null,
    error: delivery.error
      ? { code: delivery.error.code, message: delivery.error.message, hint: delivery.error.hint || '', blocking: delivery.error.blocking === true }
      : null,
    toPayText: quote.totals.to_pay.formatted,
  };
}

/**
 * The first matching reason wins, so cart problems come before delivery ones. Null means that none
 * of these checks objects; until a quote is there, only the cart and the choice of method can give
 * a reason.
 */
export function blockedReason(
  method: DeliveryMethod | null,
  quote: CheckoutQuote | null,
  hasUnavailable: boolean,
  isEmpty: boolean,
): string | null {
  if (isEmpty) return 'Корзина пуста';
  if (hasUnavailable) return 'В корзине есть товары, которых больше нет в наличии — уберите их';
  if (!method) return 'Выберите способ получения';
  const error = quote?.delivery.error ?? null;
  // Tested before the blocking error, so a customer who has yet to pick a place gets a plain
  // prompt instead of the server's message.
  if (method.needs_point && error?.code === 'no_point') return 'Выберите пункт выдачи';
  if (method.needs_point && error?.code === 'no_terminal') return 'Выберите терминал';
  if (quote && error?.blocking === true) return error.message;
  if (quote && !quote.can_order) return 'Оформить пока нельзя — проверьте выбранный способ получения';
  return null;
}
