/*
 * Turns a product record into the texts and flags a card needs. productCardFacts gathers them in
 * one pass, taking the discount and stock rules from the record helpers and leaving the choice
 * between badges and a computed percentage to pillsFor.
 */
import {
  discountPercent,
  isPositiveDiscount,
  shownOldPriceText,
  stockLimit,
  stockText,
  type Price,
  type ProductBadge,
  type ProductItem,
} from '../core/api/records';
import { formatMoney } from '../core/format';

export type CardPill = {
  key: string;
  text: string;
  tone: 'red' | 'green';
};

export type ProductCardFacts = {
  priceText: string;
  // "" when there is no old price to show.
  oldPriceText: string;
  isDiscounted: boolean;
  pills: CardPill[];
  inStock: boolean;
  stockLine: string;
  stockLimit: number | null;
  description: string;
};

export function discountPillText(price: Price): string {
  return `−${discountPercent(price)}%`;
}

function pillsFor(badges: readonly ProductBadge[], price: Price): CardPill[] {
  // Badges replace the percent pill instead of joining it, so a badge that names a discount never
  // stands beside a second figure.
  if (badges.length > 0) {
    return badges.map((badge) => ({ key: badge.code, text: badge.name, tone: badge.code === 'discount' ? 'red' : 'green' }));
  }
  return isPositiveDiscount(price) ? [{ key: 'percent', text: discountPillText(price), tone: 'red' }] : [];
}

export function productCardFacts(product: ProductItem): ProductCardFacts {
  const { price, stock } = product;
  const priceText = price.formatted !== '' ? price.formatted : formatMoney(price.value);
  const inStock = stock.available;
  // The record's own text wins even when the product is unavailable. The defaults are lower case
  // because they end a comma-separated phrase.
  const spokenStock = stock.text !== '' ? stock.text : inStock ? 'в наличии' : 'нет в наличии';
  return {
    priceText,
    oldPriceText: shownOldPriceText(price),
    isDiscounted: isPositiveDiscount(price),
    pills: pillsFor(product.badges, price),
    inStock,
    stockLine: stockText(stock),
    stockLimit: stockLimit(stock),
    description: `${product.name}, ${priceText}, ${spokenStock}`,
  };
}

export function isPlusDisabled(shownQuantity: number, limit: number | null): boolean {
  // A null limit never disables the button. With a limit of 3, a count of 2 leaves it on and 3
  // turns it off; a count already above the limit keeps it off too.
  return limit !== null && shownQuantity >= limit;
}
