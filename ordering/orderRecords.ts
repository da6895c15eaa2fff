/*
 * Builds typed orders and operation results from unknown server data. Small helpers turn one value
 * each into a text, number, flag or list and fall back to an empty value on a wrong type; the
 * exported readers assemble records from them and leave statuses, totals, lines, money and the
 * cart to the core readers. The create and cancel results pass their order through the whole-order
 * reader. Fields keep the names they arrive with, so an order already read can go through that
 * reader again, as the panels do.
 */
import {
  isRecord,
  readCart,
  readMoney,
  readOrderDelivery,
  readOrderLine,
  readOrderStatus,
  readOrderTotals,
  readOrderTracking,
  type Cart,
  type Money,
  type OrderDelivery,
  type OrderLine,
  type OrderStatus,
  type OrderTotals,
  type OrderTracking,
} from '../core/api/records';

// Whole orders and the results of the operations on one. Like the records of the core, each reader
// takes whatever arrived and never throws; money is kept as the server formatted it.

type Fields = Record<string, unknown>;

/**
 * One object shared between calls, so it must not be written to.
 */
const NO_FIELDS: Fields = {};

function fieldsOf(value: unknown): Fields {
  return isRecord(value) ? value : NO_FIELDS;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * NaN, the infinities and digits in a text such as '5' all read as 0.
 */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Only a literal true counts: 1 and 'yes' read as false, so an unclear flag cannot mark an order
 * as paid or payable.
 */
function on(value: unknown): boolean {
  return value === true;
}

/**
 * Drops entries that are not records, so [null, { name: 'A' }] gives one entry, and an index in
 * the result may differ from the index in the raw list.
 */
function entries(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

// Some orders come with a numeric number; it is shown the same way.
function orderNumber(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);
}

export type OrderPickupStore = {
  title: string;
  address: string;
  schedule: string;
  phone: string;
};

export type OrderDetailDelivery = OrderDelivery & {
  // The only place a whole order's tracking is read from.
  tracking: OrderTracking | null;
  point_address: string;
  pickup: OrderPickupStore | null;
};

export type OrderPayment = {
  kind: string;
  can_pay: boolean;
  paid: boolean;
  paid_at: string;
  system_name: string | null;
  sum: Money;
};

export type RecipientLine = {
  code: string;
  title: string;
  value: string;
};

/**
 * At this level only cancel_block_reason and payment can be null. A missing id reads as 0 and a
 * missing comment as ''.
 */
export type OrderDetail = {
  id: number;
  number: string;
  created_at: string;
  status: OrderStatus;
  stage: string;
  paid: boolean;
  canceled: boolean;
  totals: OrderTotals;
  items: OrderLine[];
  delivery: OrderDetailDelivery;
  can_cancel: boolean;
  can_repeat: boolean;
  cancel_block_reason: string | null;
  payment: OrderPayment | null;
  recipient: RecipientLine[];
  comment: string;
};

export type PaymentStartResult = {
  url: string;
  paid: boolean;
  // "" when the server made a page.
  error: string;
  kind: string;
};

/**
 * payment is null when no payment record arrived, while order is present even if the server sent
 * none.
 */
export type OrderCreateResult = {
  order: OrderDetail;
  payment: PaymentStartResult | null;
  warnings: string[];
};

export type CancelOrderResult = {
  order: OrderDetail;
  message: string;
  already: boolean;
};

export type RepeatAddedEntry = {
  name: string;
  // null when the server sent no number: such an entry counts as nothing added.
  added: number | null;
  requested: number;
};

export type RepeatSkippedEntry = {
  name: string;
  reason: string;
};

export type RepeatOrderResult = {
  cart: Cart;
  added: RepeatAddedEntry[];
  skipped: RepeatSkippedEntry[];
};

/**
 * Gives null, not a store of empty texts, when no record came: the delivery panel picks its layout
 * by whether pickup is there.
 */
function readPickupStore(value: unknown): OrderPickupStore | null {
  if (!isRecord(value)) return null;
  return {
    title: text(value.title),
    address: text(value.address),
    schedule: text(value.schedule),
    phone: text(value.phone),
  };
}

/**
 * The core reader's fields are spread first, so the tracking, point address and pickup read here
 * win over fields of the same name.
 */
function readDetailDelivery(value: unknown): OrderDetailDelivery {
  const fields = fieldsOf(value);
  return {
    ...readOrderDelivery(fields),
    tracking: readOrderTracking(fields.tracking),
    point_address: text(fields.point_address),
    pickup: readPickupStore(fields.pickup),
  };
}

/**
 * A value that is no record means no payment and gives null; a record with unusable fields still
 * gives one, with can_pay and paid false.
 */
export function readOrderPayment(value: unknown): OrderPayment | null {
  if (!isRecord(value)) return null;
  return {
    kind: text(value.kind),
    can_pay: on(value.can_pay),
    paid: on(value.paid),
    paid_at: text(value.paid_at),
    system_name: textOrNull(value.system_name),
    sum: readMoney(value.sum),
  };
}

function readRecipientLine(fields: Fields): RecipientLine {
  return { code: text(fields.code), title: text(fields.title), value: text(fields.value) };
}

// A detail's top-level `tracking` is not read: the whole order carries it in its delivery.
export function readOrderDetail(value: unknown): OrderDetail {
  // Anything but a record becomes an order with id 0, an empty number and no items. A caller that
  // needs a real order has to check for that itself.
  const fields = fieldsOf(value);
  return {
    id: num(fields.id),
    number: orderNumber(fields.number),
    created_at: text(fields.created_at),
    status: readOrderStatus(fields.status),
    stage: text(fields.stage),
    paid: on(fields.paid),
    canceled: on(fields.canceled),
    totals: readOrderTotals(fields.totals),
    items: entries(fields.items).map(readOrderLine),
    delivery: readDetailDelivery(fields.delivery),
    can_cancel: on(fields.can_cancel),
    can_repeat: on(fields.can_repeat),
    cancel_block_reason: textOrNull(fields.cancel_block_reason),
    payment: readOrderPayment(fields.payment),
    recipient: entries(fields.recipient).map(readRecipientLine),
    comment: text(fields.comment),
  };
}

/**
 * Either sign is enough: with paid false and payment { paid: true } the result is true. When
 * payment is null, the order's own flag decides.
 */
export function isOrderPaid(order: Pick<OrderDetail, 'paid' | 'payment'>): boolean {
  return order.paid || order.payment?.paid === true;
}

/**
 * Does not tell a missing payment from an empty one: both give url '' and paid false. The create
 * reader therefore checks for a record before it calls this.
 */
export function readPaymentStartResult(value: unknown): PaymentStartResult {
  const fields = fieldsOf(value);
  return { url: text(fields.url), paid: on(fields.paid), error: text(fields.error), kind: text(fields.kind) };
}

/**
 * Warnings keep their order but lose empty texts and entries that are not text: ['a', 4, ''] gives
 * ['a'].
 */
export function readOrderCreateResult(value: unknown): OrderCreateResult {
  const fields = fieldsOf(value);
  const warnings = Array.isArray(fields.warnings) ? fields.warnings : [];
  return {
    order: readOrderDetail(fields.order),
    payment: isRecord(fields.payment) ? readPaymentStartResult(fields.payment) : null,
    warnings: warnings.filter((warning): warning is string => typeof warning === 'string' && warning !== ''),
  };
}

export function readCancelOrderResult(value: unknown): CancelOrderResult {
  const fields = fieldsOf(value);
  return { order: readOrderDetail(fields.order), message: text(fields.message), already: on(fields.already) };
}

// Null entries and an absent list read as no entries.
export function readRepeatEntries(value: unknown): Pick<RepeatOrderResult, 'added' | 'skipped'> {
  const fields = fieldsOf(value);
  return {
    added: entries(fields.added).map((entry) => ({
      name: text(entry.name),
      added: typeof entry.added === 'number' && Number.isFinite(entry.added) ? entry.added : null,
      requested: num(entry.requested),
    })),
    skipped: entries(fields.skipped).map((entry) => ({ name: text(entry.name), reason: text(entry.reason) })),
  };
}

/**
 * The entries are read from the whole value because added and skipped stand beside the cart, not
 * inside it. For a value that is no record, readCart receives undefined.
 */
export function readRepeatOrderResult(value: unknown): RepeatOrderResult {
  return { cart: readCart(fieldsOf(value).cart), ...readRepeatEntries(value) };
}
