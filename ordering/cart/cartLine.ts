import { isPositiveDiscount, moneyText, type CartLine } from '../../core/api/records';
import { formatMoney } from '../../core/format';

// A line can be ordered only while the product is both on sale and still in the catalogue.
export function isOrderable(line: CartLine): boolean {
  return line.available && line.product !== null;
}

// The most pieces the counter may reach, or null: a stock of 0 or less sets no limit.
export function lineStockLimit(line: CartLine): number | null {
  const quantity = line.product?.stock.quantity;
  return typeof quantity === 'number' && quantity > 0 ? quantity : null;
}

// As on the product card: an old price at or below the price is no discount and is not shown.
export function lineHasDiscount(line: CartLine): boolean {
  return isPositiveDiscount(line.price);
}

// The line's sum before the discount, or null when there was none.
export function lineOldSumText(line: CartLine): string | null {
  return lineHasDiscount(line) ? formatMoney(line.price.old_value * line.quantity) : null;
}

export function linePerPieceText(line: CartLine): string | null {
  return line.quantity > 1 ? `${moneyText(line.price)} / шт.` : null;
}

export function lineSumText(line: CartLine): string {
  return moneyText(line.sum);
}

export type LineMeta = {
  article: string;
  stock: string;
  // The stock part in red and medium weight.
  alert: boolean;
};

// The meta line in two parts: "Арт. X · " (or "") and the stock words.
export function lineMeta(line: CartLine): LineMeta {
  const article = line.product && line.product.article !== '' ? `Арт. ${line.product.article} · ` : '';
  if (!isOrderable(line) || !line.product) return { article, stock: 'Нет в наличии', alert: true };
  const { stock } = line.product;
  return { article, stock: stock.text !== '' ? stock.text : 'В наличии', alert: stock.status === 'few' };
}

// The picture to show, "" for the placeholder.
export function lineThumb(line: CartLine): string {
  return line.product?.image?.thumb ?? '';
}

// A line whose product left the catalogue opens nothing.
export function lineProductRoute(line: CartLine): `/product/${number}` | null {
  return line.product ? `/product/${line.product_id}` : null;
}

// A line whose product is gone cannot be put back, so its removal offers no undo.
export function undoOnRemove(line: CartLine): boolean {
  return isOrderable(line);
}
