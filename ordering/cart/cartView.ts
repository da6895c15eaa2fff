import { moneyText, type Cart, type CartTotals, type FreeShipping } from '../../core/api/records';
import type { CartLoadError } from '../../core/stores/cart';
import { formatMoney, formatProductsCount } from '../../core/format';

export type CartView = 'loading' | 'failed' | 'cart' | 'empty';

export type CartViewInput = {
  cart: Cart | null;
  isLoaded: boolean;
  isLoading: boolean;
  loadError: CartLoadError | null;
};

// In this order: the moment before the first load counts as loading, and a failure shows only while
// there is no cart to show.
export function cartViewFor({ cart, isLoaded, isLoading, loadError }: CartViewInput): CartView {
  if (!isLoaded && (isLoading || loadError === null)) return 'loading';
  if (!isLoaded) return 'failed';
  return cart && cart.items.length > 0 ? 'cart' : 'empty';
}

export function positionsText(totals: CartTotals): string {
  return totals.positions_text !== '' ? totals.positions_text : formatProductsCount(totals.positions ?? 0);
}

export type FreeShippingView =
  | { kind: 'applies'; threshold: string }
  | { kind: 'ahead'; remaining: string; progress: number };

export function freeShippingView(shipping: FreeShipping | null): FreeShippingView | null {
  if (!shipping || !shipping.enabled || !shipping.threshold) return null;
  if (shipping.applies) {
    return { kind: 'applies', threshold: shipping.threshold_formatted || formatMoney(shipping.threshold) };
  }
  const progress = Number.isFinite(shipping.progress) ? Math.min(100, Math.max(0, shipping.progress)) : 0;
  return { kind: 'ahead', remaining: shipping.remaining_formatted || formatMoney(shipping.remaining), progress };
}

export function goodsText(totals: CartTotals): string {
  return moneyText(totals.goods);
}

export const EMPTY_CART_TEXT = 'Загляните в каталог — там найдётся всё для дома и участка.';

export function emptyCartText(favoritesCount: number): string {
  if (favoritesCount <= 0) return EMPTY_CART_TEXT;
  const verb = favoritesCount === 1 ? 'лежит' : 'лежат';
  return `Загляните в каталог или в избранное — там ${verb} ${formatProductsCount(favoritesCount)}.`;
}

export type FailedCartView = 'noConnection' | 'serverError';

export function failedCartView(loadError: CartLoadError | null): FailedCartView {
  return loadError === 'network' ? 'noConnection' : 'serverError';
}

export function unitsText(totals: CartTotals): string {
  return `Товары, ${totals.units} шт.`;
}

export type ClearControl = {
  disabled: boolean;
  // The text goes muted while offline and half transparent while an emptying runs.
  muted: boolean;
  dimmed: boolean;
};

export function clearControl(offline: boolean, clearing: boolean): ClearControl {
  return { disabled: offline || clearing, muted: offline, dimmed: clearing };
}

export type CheckoutButton = { title: string; disabled: boolean };

export function checkoutButton(offline: boolean): CheckoutButton {
  return offline ? { title: 'Нет связи', disabled: true } : { title: 'Оформить заказ', disabled: false };
}

// Only checkout needs a signed-in customer; a guest is sent to sign in first.
export function checkoutRoute(isLoggedIn: boolean): '/checkout' | '/auth/login' {
  return isLoggedIn ? '/checkout' : '/auth/login';
}

// The undo toast lifts above the bottom bar, which only a cart with lines has.
export function toastLift(view: CartView, lift: number): number {
  return view === 'cart' ? lift : 0;
}
