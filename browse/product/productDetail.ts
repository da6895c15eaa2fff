import { ApiError } from '../../core/api/ApiError';
import { isRecord, readProductImage, readProductItem, readProductProperty, shownOldPriceText, type ProductImage, type ProductItem, type ProductProperty, type Stock } from '../../core/api/records';
import { formatMoney } from '../../core/format';
import type { GalleryPicture } from './galleryLayout';

export type ProductSectionEntry = {
  id: number;
  name: string;
};

export type ProductDimensions = {
  weight_g: number | null;
  length_mm: number | null;
  width_mm: number | null;
  height_mm: number | null;
};

export type ProductDescription = {
  text: string;
  html: string;
};

// The page tells a quantity of null (none left) from an absent one (no limit), which the list
// reader folds together.
export type ProductDetailStock = Omit<Stock, 'quantity'> & {
  quantity: number | null | undefined;
};

export type ProductDetail = Omit<ProductItem, 'stock'> & {
  // null when the server sent none: the product counts as in stock.
  stock: ProductDetailStock | null;
  images: ProductImage[];
  sections: ProductSectionEntry[];
  properties: ProductProperty[];
  dimensions: ProductDimensions | null;
  description: ProductDescription | null;
};

type Fields = Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function entries(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function readDetailStock(value: unknown): ProductDetailStock | null {
  if (!isRecord(value)) return null;
  const quantity = value.quantity === null ? null : (finiteOrNull(value.quantity) ?? undefined);
  return {
    available: value.available !== false,
    quantity,
    status: text(value.status),
    text: text(value.text),
  };
}

function readDimensions(value: unknown): ProductDimensions | null {
  if (!isRecord(value)) return null;
  return {
    weight_g: finiteOrNull(value.weight_g),
    length_mm: finiteOrNull(value.length_mm),
    width_mm: finiteOrNull(value.width_mm),
    height_mm: finiteOrNull(value.height_mm),
  };
}

export function readProductDetail(value: unknown): ProductDetail {
  const fields = isRecord(value) ? value : {};
  const { stock: _listStock, ...item } = readProductItem(fields);
  const description = fields.description;
  return {
    ...item,
    stock: readDetailStock(fields.stock),
    images: entries(fields.images)
      .map(readProductImage)
      .filter((image): image is ProductImage => image !== null),
    sections: entries(fields.sections)
      .filter((entry) => finiteOrNull(entry.id) !== null)
      .map((entry) => ({ id: finiteOrNull(entry.id) ?? 0, name: text(entry.name) })),
    properties: entries(fields.properties).map(readProductProperty),
    dimensions: readDimensions(fields.dimensions),
    description: isRecord(description) ? { text: text(description.text), html: text(description.html) } : null,
  };
}

// Only whole decimal digits above 0 name a product; anything else is the gone view, with no request.
export function readProductRouteId(param: string | string[] | undefined): number | null {
  const raw = Array.isArray(param) ? param[0] : param;
  if (raw === undefined || !/^\d+$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function productCacheKey(id: number, cityId: number | null | undefined): string {
  return `product:${id}:${cityId || 0}`;
}

// Stricter than the lists' rule: a quantity of null or 0 means none left; only an absent one is no limit.
export function isInStockOnPage(product: ProductDetail, soldOut: boolean): boolean {
  if (soldOut) return false;
  const { stock } = product;
  if (stock === null) return true;
  return stock.available && (stock.quantity === undefined || (stock.quantity !== null && stock.quantity > 0));
}

export function stockLineText(product: ProductDetail, inStock: boolean): string {
  if (!inStock) return 'Нет в наличии';
  const own = product.stock?.text ?? '';
  return own !== '' ? own : 'В наличии';
}

export function priceText(product: ProductDetail): string {
  const { formatted, value } = product.price;
  if (formatted !== '') return formatted;
  return value !== 0 ? formatMoney(value) : '';
}

// The product card's rule: no old price at or below the price.
export function oldPriceText(product: ProductDetail): string | null {
  const text = shownOldPriceText(product.price);
  return text !== '' ? text : null;
}

export function galleryPicturesOf(product: ProductDetail): GalleryPicture[] {
  const pictures: GalleryPicture[] = [];
  for (const image of product.images) {
    if (image.kind === 'video') continue;
    const large = image.full || image.thumb;
    if (large === '') continue;
    pictures.push({ large, small: image.thumb || large });
  }
  if (pictures.length === 0 && product.image) {
    const large = product.image.full || product.image.thumb;
    if (large !== '') pictures.push({ large, small: product.image.thumb || large });
  }
  return pictures;
}

// A tag runs from "<" to the next ">", or to the end when none follows. Entities stay as written.
const TAG = /<[^>]*>?/g;
const TAG_NAME = /^<\/?\s*([a-z][a-z0-9]*)/i;
const BLANKS = /^[ \t]*$/;
const LEADING_BREAK = /^[ \t]*\r?\n/;
// Where one of these opens or closes (or a `br` stands), a browser starts a new line.
const LINE_TAGS = new Set([
  'address', 'article', 'blockquote', 'br', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer', 'h1', 'h2',
  'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'ol', 'p', 'pre', 'section', 'table', 'tbody', 'td', 'th', 'thead',
  'tr', 'ul',
]);

// Tags out, and a line break where a block or a `br` ended, unless the shop's own text already breaks
// there: "<p>кирпич.</p><ul><li>Мощность</li>" reads as two lines, not as "кирпич.Мощность".
// References stay as written. One pass over the text.
export function stripTags(html: string): string {
  let out = '';
  // The line being written holds nothing but blanks (or nothing at all).
  let lineBlank = true;
  let breakDue = false;
  const write = (text: string) => {
    if (text === '') return;
    if (breakDue && !lineBlank && !LEADING_BREAK.test(text)) {
      out += '\n';
      lineBlank = true;
    }
    breakDue = false;
    out += text;
    const lastBreak = text.lastIndexOf('\n');
    lineBlank = lastBreak >= 0 ? BLANKS.test(text.slice(lastBreak + 1)) : lineBlank && BLANKS.test(text);
  };
  let from = 0;
  for (const match of html.matchAll(TAG)) {
    write(html.slice(from, match.index));
    from = match.index + match[0].length;
    const name = TAG_NAME.exec(match[0])?.[1]?.toLowerCase();
    if (name !== undefined && LINE_TAGS.has(name)) breakDue = true;
  }
  write(html.slice(from));
  return out;
}

// null when there is nothing to show.
export function descriptionOf(product: ProductDetail): string | null {
  const { description } = product;
  if (!description) return null;
  if (description.text !== '') return description.text;
  if (description.html === '') return null;
  return stripTags(description.html);
}

export type DetailRow = { key: string; name: string; value: string };

function sizePart(value: number | null): string {
  return value === null ? '—' : String(value);
}

export function dimensionRows(dimensions: ProductDimensions | null): DetailRow[] {
  if (!dimensions) return [];
  const rows: DetailRow[] = [];
  if (dimensions.weight_g !== null) {
    rows.push({ key: 'weight', name: 'Вес (г)', value: String(dimensions.weight_g) });
  }
  if (dimensions.length_mm !== null) {
    rows.push({
      key: 'size',
      name: 'Длина × Ширина × Высота (мм)',
      value: [dimensions.length_mm, dimensions.width_mm, dimensions.height_mm].map(sizePart).join(' × '),
    });
  }
  return rows;
}

export function propertyRows(properties: readonly ProductProperty[]): DetailRow[] {
  return properties.map((property, index) => ({
    key: property.id === null ? `at:${index}` : `id:${String(property.id)}`,
    name: property.name,
    value: property.value === null ? '' : String(property.value),
  }));
}

export const PRODUCT_LOAD_FALLBACK = 'Не удалось загрузить товар';

// A product the server refuses as not on sale: the page shows it sold out until it closes.
export function isSoldOutRefusal(failure: unknown): boolean {
  return failure instanceof ApiError && (failure.code === 'product_unavailable' || failure.status === 404);
}

// The status a failed load leaves: the server's own, or 0 when no answer came.
export function loadErrorStatus(failure: unknown): number {
  return failure instanceof ApiError ? failure.status : 0;
}

export function loadErrorMessage(failure: unknown): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : PRODUCT_LOAD_FALLBACK;
}

export type ProductErrorView = 'gone' | 'noConnection' | 'serverError';

export function productErrorView(status: number): ProductErrorView {
  if (status === 404) return 'gone';
  if (status === 0) return 'noConnection';
  return 'serverError';
}

// Back online, a saved copy or a load that never reached the server is loaded again.
export function reloadsOnReconnect(fromCache: boolean, errorStatus: number | null): boolean {
  return fromCache || errorStatus === 0;
}

export function productTitle(product: Pick<ProductDetail, 'name'> | null): string {
  return product?.name || 'Товар';
}

export function showsBrandLine(product: Pick<ProductDetail, 'brand' | 'article'>): boolean {
  return product.brand !== '' || product.article !== '';
}

export type CartControlView = 'soldOut' | 'counter' | 'offline' | 'add';

// A product already in the cart keeps its counter offline too; only a new addition waits for the network.
export function cartControlView(inStock: boolean, quantity: number, offline: boolean): CartControlView {
  if (!inStock) return 'soldOut';
  if (quantity > 0) return 'counter';
  return offline ? 'offline' : 'add';
}

export function inCartLabel(quantity: number): string {
  return `В корзине ${quantity} шт., перейти в корзину`;
}

export type ToggleText = { label: string; text: string };

export function favoriteToggleText(active: boolean): ToggleText {
  return active ? { label: 'Убрать из избранного', text: 'В избранном' } : { label: 'В избранное', text: 'В избранное' };
}

export function compareToggleText(active: boolean): ToggleText {
  return active ? { label: 'Убрать из сравнения', text: 'В сравнении' } : { label: 'В сравнение', text: 'Сравнить' };
}

export type TableRow = { row: DetailRow; tinted: boolean };

// Every second property row is tinted; the dimension rows after them never are.
export function propertyTable(rows: readonly DetailRow[], extraRows: readonly DetailRow[]): TableRow[] {
  return [...rows.map((row, at) => ({ row, tinted: at % 2 === 1 })), ...extraRows.map((row) => ({ row, tinted: false }))];
}
