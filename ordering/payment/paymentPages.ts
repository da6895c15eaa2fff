import { router } from 'expo-router';

import { onSignInChange } from '../../core/auth/signInChange';
import { isWebAddress } from './paymentLinks';

// The payment page loads only an address the server gave this run for that very order: an address
// in a link from outside, or left in the history by an earlier customer, opens nothing.
const ISSUED_KEPT = 50;
const issued = new Set<string>();

function keyOf(orderId: string, url: string): string {
  return `${orderId}\n${url}`;
}

export function notePaymentPage(orderId: number, url: string): void {
  if (issued.size >= ISSUED_KEPT) issued.clear();
  issued.add(keyOf(String(orderId), url));
}

export function isIssuedPaymentPage(orderId: string, url: string): boolean {
  return issued.has(keyOf(orderId, url));
}

export function forgetPaymentPages(): void {
  issued.clear();
}

onSignInChange(forgetPaymentPages);

export function openPaymentPage(orderId: number, url: string): void {
  notePaymentPage(orderId, url);
  router.push({ pathname: '/checkout/pay', params: { id: String(orderId), url } });
}

// The address to load: a web address that this run was given by the server for this order. A
// repeated parameter names no single order or page.
export function paymentStartAddress(id: number | null, url: unknown): string | null {
  return id !== null && typeof url === 'string' && isWebAddress(url) && isIssuedPaymentPage(String(id), url) ? url : null;
}

export type PaymentWebView = 'missing' | 'failed' | 'page';

// Once the return address is reached, a late load failure no longer covers the way to verification.
export function paymentWebView(hasStartAddress: boolean, failed: boolean, finished: boolean): PaymentWebView {
  if (!hasStartAddress) return 'missing';
  if (failed && !finished) return 'failed';
  return 'page';
}

// The spinner covers the page while it loads and, once finished, hides whatever is left of it.
export function showsPageCover(loading: boolean, finished: boolean): boolean {
  return loading || finished;
}
