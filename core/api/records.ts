import { formatMoney } from '../format';
import {
  fieldsOf,
  finiteOrNull,
  isRecord,
  notOff,
  num,
  numbers,
  on,
  records,
  text,
  textOrNumberId,
  type Fields,
} from './fields';

// Records keep the server's field names. Each reader turns whatever arrived into its record and
// never throws: a list that is absent is empty, a text that is absent is "", a number that is absent
// (or not a finite number) is 0 unless the record says what absence means. A flag counts as on only
// when it is the value true, except the flags whose false is the special case (stock, cart lines,
// counted delivery, an active push device, subscriptions), which count as on unless they are false.

export { isRecord };

// Paging

export type PageInfo = {
  page: number;
  pages: number;
  total: number;
};

export type PageReading = {
  // The paging known so far; given when the answer is a further page.
  previous?: PageInfo;
  // What an absent or 0 page count means on a first load; the search results count it as 0.
  missingPages?: 0 | 1;
};

export function readPageInfo(value: unknown, reading: PageReading = {}): PageInfo {
  const fields = fieldsOf(value);
  const pageValue = finiteOrNull(fields.page);
  // Pages count from 1, so a 0 carries no more than an absent page.
  const page = pageValue !== null && pageValue > 0 ? pageValue : null;
  const pages = finiteOrNull(fields.pages);
  const total = finiteOrNull(fields.total);
  const { previous } = reading;
  if (previous) {
    return {
      page: page ?? previous.page + 1,
      pages: pages ?? previous.pages,
      total: total ?? previous.total,
    };
  }
  return {
    page: page ?? 1,
    pages: pages === null || pages === 0 ? (reading.missingPages ?? 1) : pages,
    total: total ?? 0,
  };
}

export function hasMorePages(info: PageInfo): boolean {
  return info.page < info.pages;
}

// Money, prices and stock

export type Money = {
  value: number;
  formatted: string;
};

export function readMoney(value: unknown): Money {
  const fields = fieldsOf(value);
  return { value: num(fields.value), formatted: text(fields.formatted) };
}

export function moneyText(money: Money): string {
  return money.formatted !== '' ? money.formatted : formatMoney(money.value);
}

export type Price = {
  value: number;
  formatted: string;
  // 0 when there is no discount (the server may also send it absent or null).
  old_value: number;
  old_formatted: string;
};

export function readPrice(value: unknown): Price {
  const fields = fieldsOf(value);
  return {
    value: num(fields.value),
    formatted: text(fields.formatted),
    old_value: num(fields.old_value),
    old_formatted: text(fields.old_formatted),
  };
}

export function hasDiscount(price: Price): boolean {
  return price.old_value !== 0;
}

export function discountPercent(price: Price): number {
  if (!hasDiscount(price)) return 0;
  const percent = Math.round(((price.old_value - price.value) / price.old_value) * 100);
  return Number.isFinite(percent) ? percent : 0;
}

// "" when there is no old price to show.
export function oldPriceText(price: Price): string {
  if (price.old_formatted !== '') return price.old_formatted;
  return hasDiscount(price) ? formatMoney(price.old_value) : '';
}

// An old price at or below the price is no discount, whatever the server sent: a red price and a
// "−0%" or "−-5%" pill would tell the customer something untrue. Every place that shows a price reads it so.
export function isPositiveDiscount(price: Price): boolean {
  return price.old_value > 0 && price.old_value > price.value;
}

// The old price to strike through beside the price, "" for none. An old value at or below the price
// is not shown at all: struck through, it would still read as a saving. An old text with no old
// value behind it is shown as sent.
export function shownOldPriceText(price: Price): string {
  const notADiscount = price.old_value !== 0 && price.old_value <= price.value;
  return notADiscount ? '' : oldPriceText(price);
}

export type Stock = {
  available: boolean;
  // null when the server sent none; the product page counts 0 as out of stock, an absent quantity as in stock.
  quantity: number | null;
  status: string;
  text: string;
};

// An absent stock record reads as available without a limit.
export function readStock(value: unknown): Stock {
  const fields = fieldsOf(value);
  return {
    available: notOff(fields.available),
    quantity: finiteOrNull(fields.quantity),
    status: text(fields.status),
    text: text(fields.text),
  };
}

export function stockText(stock: Stock): string {
  if (stock.text !== '') return stock.text;
  return stock.available ? 'В наличии' : 'Нет в наличии';
}

// Lists and cards go by the flag alone; the product page has its own rule (browse/product/productDetail).
export function isAvailableInList(stock: Stock): boolean {
  return stock.available;
}

// The most pieces a counter may reach, or null for no limit.
export function stockLimit(stock: Stock): number | null {
  return stock.quantity !== null && stock.quantity > 0 ? stock.quantity : null;
}

// Products

export type ProductImage = {
  full: string;
  thumb: string;
  kind: string;
};

export function readProductImage(value: unknown): ProductImage | null {
  if (!isRecord(value)) return null;
  return { full: text(value.full), thumb: text(value.thumb), kind: text(value.kind) };
}

export type ProductBadge = {
  code: string;
  name: string;
};

function readProductBadge(fields: Fields): ProductBadge {
  return { code: text(fields.code), name: text(fields.name) };
}

export type ProductItem = {
  id: number;
  name: string;
  article: string;
  brand: string;
  image: ProductImage | null;
  price: Price;
  stock: Stock;
  badges: ProductBadge[];
  // Sent by the server and carried by sample products; no screen reads them.
  code?: string;
  url?: string | null;
  section_id?: number;
  measure?: string;
};

export function readProductItem(value: unknown): ProductItem {
  const fields = fieldsOf(value);
  return {
    id: num(fields.id),
    name: text(fields.name),
    article: text(fields.article),
    brand: text(fields.brand),
    image: readProductImage(fields.image),
    price: readPrice(fields.price),
    stock: readStock(fields.stock),
    badges: records(fields.badges, readProductBadge),
  };
}

export type ProductsPage = PageInfo & {
  items: ProductItem[];
  // Read by the section page; present only when asked for.
  facets: unknown;
  // Ids not found; present only when asked by ids.
  missing: number[];
};

export function readProductsPage(value: unknown, reading?: PageReading): ProductsPage {
  const fields = fieldsOf(value);
  return {
    ...readPageInfo(fields, reading),
    items: records(fields.items, readProductItem),
    facets: fields.facets,
    missing: numbers(fields.missing),
  };
}

export type ProductProperty = {
  // null when absent: the row's position stands in for it.
  id: number | string | null;
  code: string;
  name: string;
  // null when there is no value (missing, null or empty).
  value: string | number | null;
};

export function readProductProperty(value: unknown): ProductProperty {
  const fields = fieldsOf(value);
  const shown = textOrNumberId(fields.value);
  return {
    id: textOrNumberId(fields.id),
    code: text(fields.code),
    name: text(fields.name),
    value: shown === '' ? null : shown,
  };
}

// Favourites and comparison

export type SavedProduct<Product extends ProductItem = ProductItem> = {
  product_id: number;
  // null when the product is no longer on sale.
  product: Product | null;
};

function readSavedProduct<Product extends ProductItem>(
  fields: Fields,
  readProduct: (value: Fields) => Product,
): SavedProduct<Product> {
  return {
    product_id: num(fields.product_id),
    product: isRecord(fields.product) ? readProduct(fields.product) : null,
  };
}

export type FavoritesPage = {
  items: SavedProduct[];
  page: number;
  pages: number;
  ids: number[];
  // null when absent: the favourites store then counts the ids.
  total: number | null;
};

export function readFavoritesPage(value: unknown, reading?: PageReading): FavoritesPage {
  const fields = fieldsOf(value);
  const { page, pages } = readPageInfo(fields, reading);
  return {
    items: records(fields.items, (entry) => readSavedProduct(entry, readProductItem)),
    page,
    pages,
    ids: numbers(fields.ids),
    total: finiteOrNull(fields.total),
  };
}

export type ComparePage = {
  items: SavedProduct<ProductItem & { properties: ProductProperty[] }>[];
  ids: number[];
  // null when absent: the comparison store then counts the ids.
  total: number | null;
  limit: number | null;
};

function readComparedProduct(fields: Fields): ProductItem & { properties: ProductProperty[] } {
  return { ...readProductItem(fields), properties: records(fields.properties, readProductProperty) };
}

export function readComparePage(value: unknown): ComparePage {
  const fields = fieldsOf(value);
  return {
    items: records(fields.items, (entry) => readSavedProduct(entry, readComparedProduct)),
    ids: numbers(fields.ids),
    total: finiteOrNull(fields.total),
    limit: finiteOrNull(fields.limit),
  };
}

// Promotions

export type Promo = {
  id: number;
  title: string;
  text: string;
  text_html: string;
  text_full: string;
  image: string;
  link: string;
  target: string;
  active_from: string;
  active_to: string;
};

export function readPromo(value: unknown): Promo {
  const fields = fieldsOf(value);
  return {
    id: num(fields.id),
    title: text(fields.title),
    text: text(fields.text),
    text_html: text(fields.text_html),
    text_full: text(fields.text_full),
    image: text(fields.image),
    link: text(fields.link),
    target: text(fields.target),
    active_from: text(fields.active_from),
    active_to: text(fields.active_to),
  };
}

export type PromosPage = PageInfo & {
  items: Promo[];
};

export function readPromosPage(value: unknown, reading?: PageReading): PromosPage {
  const fields = fieldsOf(value);
  return { ...readPageInfo(fields, reading), items: records(fields.items, readPromo) };
}

// Cart

export type CartLine = {
  product_id: number;
  name: string;
  quantity: number;
  available: boolean;
  price: Price;
  sum: Money;
  // null when the product has left the catalogue.
  product: { image: ProductImage | null; article: string; stock: Stock } | null;
};

function readCartLine(fields: Fields): CartLine {
  const product = fields.product;
  return {
    product_id: num(fields.product_id),
    name: text(fields.name),
    quantity: num(fields.quantity),
    available: notOff(fields.available),
    price: readPrice(fields.price),
    sum: readMoney(fields.sum),
    product: isRecord(product)
      ? { image: readProductImage(product.image), article: text(product.article), stock: readStock(product.stock) }
      : null,
  };
}

export type CartTotals = {
  // null when the server sent none: the cart store then counts the available lines.
  positions: number | null;
  positions_text: string;
  units: number;
  goods: Money;
};

function readCartTotals(value: unknown): CartTotals {
  const fields = fieldsOf(value);
  return {
    positions: finiteOrNull(fields.positions),
    positions_text: text(fields.positions_text),
    units: num(fields.units),
    goods: readMoney(fields.goods),
  };
}

export type FreeShipping = {
  enabled: boolean;
  threshold: number;
  threshold_formatted: string;
  applies: boolean;
  remaining: number;
  remaining_formatted: string;
  // Always within 0..100.
  progress: number;
};

function readFreeShipping(value: unknown): FreeShipping | null {
  if (!isRecord(value)) return null;
  return {
    enabled: on(value.enabled),
    threshold: num(value.threshold),
    threshold_formatted: text(value.threshold_formatted),
    applies: on(value.applies),
    remaining: num(value.remaining),
    remaining_formatted: text(value.remaining_formatted),
    progress: Math.min(100, Math.max(0, num(value.progress))),
  };
}

export function showsFreeShipping(freeShipping: FreeShipping | null): boolean {
  return freeShipping !== null && freeShipping.enabled && freeShipping.threshold !== 0;
}

export type Cart = {
  items: CartLine[];
  totals: CartTotals;
  free_shipping: FreeShipping | null;
};

export function readCart(value: unknown): Cart {
  const fields = fieldsOf(value);
  return {
    items: records(fields.items, readCartLine),
    totals: readCartTotals(fields.totals),
    free_shipping: readFreeShipping(fields.free_shipping),
  };
}

// Orders in lists

export type OrderStatus = {
  id: string;
  name: string;
};

export function readOrderStatus(value: unknown): OrderStatus {
  const fields = fieldsOf(value);
  return { id: text(fields.id), name: text(fields.name) };
}

export type OrderLine = {
  product_id: number;
  name: string;
  quantity: number;
  price: Money;
  sum: Money;
  // null when the product is gone.
  product: { image: ProductImage | null } | null;
};

export function readOrderLine(value: unknown): OrderLine {
  const fields = fieldsOf(value);
  const product = fields.product;
  return {
    product_id: num(fields.product_id),
    name: text(fields.name),
    quantity: num(fields.quantity),
    price: readMoney(fields.price),
    sum: readMoney(fields.sum),
    product: isRecord(product) ? { image: readProductImage(product.image) } : null,
  };
}

export type OrderDelivery = {
  kind: string;
  name: string;
  // false: a manager will name the price.
  counted: boolean;
  price: Money;
};

export function readOrderDelivery(value: unknown): OrderDelivery {
  const fields = fieldsOf(value);
  return {
    kind: text(fields.kind),
    name: text(fields.name),
    counted: notOff(fields.counted),
    price: readMoney(fields.price),
  };
}

export type TrackingStep = {
  code: string;
  name: string;
  done: boolean;
  current: boolean;
};

export type OrderTracking = {
  stage: string;
  // Empty when the carrier sent no steps of its own.
  progress: TrackingStep[];
  text: string;
  date: string;
  // "" unless it is an http or https address.
  url: string;
  pvz: string;
  pvz_label: string;
  storage_until: string;
  delivery_date: string;
};

// Only a web address with a host may be offered as the carrier's page; the opener still checks it.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]/i;

export function readOrderTracking(value: unknown): OrderTracking | null {
  if (!isRecord(value)) return null;
  const url = text(value.url);
  const steps = Array.isArray(value.progress) ? value.progress : [];
  return {
    stage: text(value.stage),
    progress: steps
      .filter((step): step is Fields => isRecord(step) && typeof step.code === 'string')
      .map((step) => ({ code: text(step.code), name: text(step.name), done: on(step.done), current: on(step.current) })),
    text: text(value.text),
    date: text(value.date),
    url: WEB_ADDRESS.test(url) ? url : '',
    pvz: text(value.pvz),
    pvz_label: text(value.pvz_label) || 'Пункт выдачи',
    storage_until: text(value.storage_until),
    delivery_date: text(value.delivery_date),
  };
}

// The tracking line of an order in a list, or null when there is none to show.
export function trackingLine(tracking: OrderTracking | null): string | null {
  return tracking !== null && tracking.text !== '' ? tracking.text : null;
}

export type OrderTotals = {
  goods: Money;
  delivery: Money;
  to_pay: Money;
};

export function readOrderTotals(value: unknown): OrderTotals {
  const fields = fieldsOf(value);
  return { goods: readMoney(fields.goods), delivery: readMoney(fields.delivery), to_pay: readMoney(fields.to_pay) };
}

export type OrderSummary = {
  id: number;
  number: string;
  created_at: string;
  status: OrderStatus;
  stage: string;
  items_count: number;
  items: OrderLine[];
  items_text: string;
  paid: boolean;
  canceled: boolean;
  delivery: OrderDelivery;
  // null when the server sent anything but a record.
  tracking: OrderTracking | null;
  totals: OrderTotals;
};

export function readOrderSummary(value: unknown): OrderSummary {
  const fields = fieldsOf(value);
  const number = finiteOrNull(fields.number);
  return {
    id: num(fields.id),
    // Some orders come with a numeric number; it is shown the same way.
    number: number !== null ? String(number) : text(fields.number),
    created_at: text(fields.created_at),
    status: readOrderStatus(fields.status),
    stage: text(fields.stage),
    items_count: num(fields.items_count),
    items: records(fields.items, readOrderLine),
    items_text: text(fields.items_text),
    paid: on(fields.paid),
    canceled: on(fields.canceled),
    delivery: readOrderDelivery(fields.delivery),
    tracking: readOrderTracking(fields.tracking),
    totals: readOrderTotals(fields.totals),
  };
}

export type OrdersPage = PageInfo & {
  items: OrderSummary[];
};

export function readOrdersPage(value: unknown, reading?: PageReading): OrdersPage {
  const fields = fieldsOf(value);
  return { ...readPageInfo(fields, reading), items: records(fields.items, readOrderSummary) };
}

// The customer and sign-in

export type User = {
  // "" when the server sent no usable id.
  id: number | string;
  name: string;
  last_name: string;
  second_name: string;
  login: string;
  email: string;
  phone: string;
  ads_consent: boolean;
};

export function readUser(value: unknown): User {
  const fields = fieldsOf(value);
  return {
    id: textOrNumberId(fields.id) ?? '',
    name: text(fields.name),
    last_name: text(fields.last_name),
    second_name: text(fields.second_name),
    login: text(fields.login),
    email: text(fields.email),
    phone: text(fields.phone),
    ads_consent: on(fields.ads_consent),
  };
}

export type LoginSession = {
  // Sent back as received; "" when the server sent no usable id.
  id: number | string;
  device_name: string;
  platform: string;
  app_version: string;
  last_used_at: string;
  current: boolean;
};

export function readLoginSession(value: unknown): LoginSession {
  const fields = fieldsOf(value);
  return {
    id: textOrNumberId(fields.id) ?? '',
    device_name: text(fields.device_name),
    platform: text(fields.platform),
    app_version: text(fields.app_version),
    last_used_at: text(fields.last_used_at),
    current: on(fields.current),
  };
}

export type TokenSet = {
  access_token: string;
  refresh_token: string;
  // "" when the server sent no expiry.
  access_expires_at: string;
};

export function readTokenSet(value: unknown): TokenSet {
  const fields = fieldsOf(value);
  return {
    access_token: text(fields.access_token),
    refresh_token: text(fields.refresh_token),
    access_expires_at: text(fields.access_expires_at),
  };
}

export type LoginResult = {
  // null until a new account's e-mail address is confirmed.
  tokens: TokenSet | null;
  user: User | null;
  deletion_cancelled: boolean;
};

export function readLoginResult(value: unknown): LoginResult {
  const fields = fieldsOf(value);
  return {
    tokens: isRecord(fields.tokens) ? readTokenSet(fields.tokens) : null,
    user: isRecord(fields.user) ? readUser(fields.user) : null,
    deletion_cancelled: on(fields.deletion_cancelled),
  };
}

export type DevicePayload = {
  id: string;
  name: string;
  platform: 'android';
  app_version: string;
};

export type City = {
  id: number;
  name: string;
  // Only in the city list.
  region?: string;
};

// null for an entry that names no city id.
export function readCity(value: unknown): City | null {
  if (!isRecord(value) || finiteOrNull(value.id) === null) return null;
  return { id: num(value.id), name: text(value.name), region: text(value.region) };
}

// Push

export type PushSubscriptions = {
  orders: boolean;
  promo: boolean;
};

export type PushDeviceState = {
  device: {
    // null: the answer left the switches as the app holds them.
    subscriptions: PushSubscriptions | null;
    active: boolean;
    disabled_reason: string;
  } | null;
  // null when the answer carried no flag: the previous value stays.
  push_enabled: boolean | null;
};

export function readPushDeviceState(value: unknown): PushDeviceState {
  const fields = fieldsOf(value);
  const device = fields.device;
  const subscriptions = isRecord(device) ? device.subscriptions : undefined;
  return {
    device: isRecord(device)
      ? {
          subscriptions: isRecord(subscriptions)
            ? { orders: notOff(subscriptions.orders), promo: notOff(subscriptions.promo) }
            : null,
          active: notOff(device.active),
          disabled_reason: text(device.disabled_reason),
        }
      : null,
    push_enabled: typeof fields.push_enabled === 'boolean' ? fields.push_enabled : null,
  };
}

// Why the server switched this device's push off, or null when it has not.
export function pushDisabledReason(state: PushDeviceState): string | null {
  if (state.device === null || state.device.active) return null;
  return state.device.disabled_reason || 'токен отклонён';
}
