import { router } from 'expo-router';

import { onSignInChange } from '../../core/auth/signInChange';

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
