/*
 * Turns an order's records into the ready-made Russian texts and flags that panels of an order
 * page display. The functions are pure: each reads only its argument, keeps no state and can be
 * called in any order. Where a value is missing, the result is a fallback phrase, an empty string
 * or null.
 */
import type { OrderLine, OrderTracking } from '../../core/api/records';
import { isRecord } from '../../core/api/records';
import type { OrderDetail, OrderPickupStore } from '../orderRecords';

export function deliveryPriceLine(delivery: OrderDetail['delivery']): string {
  // Checked before the price, so an uncounted delivery with a value of 0 is not announced as free.
  if (!delivery.counted) return 'Стоимость доставки назовёт менеджер';
  return `Доставка ${delivery.price.value === 0 ? 'бесплатно' : delivery.price.formatted}`;
}

export function pickupLine(pickup: Pick<OrderPickupStore, 'title' | 'address'>): string {
  return `${pickup.title}, ${pickup.address}`;
}

export type ItemsDeliveryValue = { text: string; muted: boolean };

export function itemsDeliveryValue(order: Pick<OrderDetail, 'delivery' | 'totals'>): ItemsDeliveryValue {
  // A counted delivery of zero shows its formatted sum here, while deliveryPriceLine would say
  // "бесплатно".
  return order.delivery.counted ? { text: order.totals.delivery.formatted, muted: false } : { text: 'уточнит менеджер', muted: true };
}

export function payButtonTitle(order: Pick<OrderDetail, 'totals'>): string {
  return `Оплатить ${order.totals.to_pay.formatted}`;
}

export function showsRecipientPanel(order: Pick<OrderDetail, 'recipient' | 'comment'>): boolean {
  return order.recipient.length > 0 || order.comment !== '';
}

export type OrderLineFacts = {
  // The product left the catalogue: the line is muted and opens nothing.
  gone: boolean;
  thumb: string;
  quantityLine: string;
};

export function orderLineFacts(line: OrderLine): OrderLineFacts {
  // Only null marks the line as gone; a product without an image is still present and just gets an
  // empty thumb.
  const gone = line.product === null;
  return {
    gone,
    thumb: line.product?.image?.thumb ?? '',
    quantityLine: `${String(line.quantity)} × ${line.price.formatted}${gone ? ' · товара больше нет' : ''}`,
  };
}

/**
 * Anything that is not a string becomes empty, so a number or null sent by the server hides its
 * line.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export type TrackingExtras = {
  pvz: string | null;
  storageUntil: string | null;
  deliveryDate: string | null;
};

// The lines under the carrier's state; each shows only when the carrier sent it.
export function trackingExtras(tracking: OrderTracking | null): TrackingExtras {
  const fields: Record<string, unknown> = isRecord(tracking) ? tracking : {};
  const pvz = textOf(fields.pvz);
  const storageUntil = textOf(fields.storage_until);
  const deliveryDate = textOf(fields.delivery_date);
  return {
    pvz: pvz !== '' ? `${textOf(fields.pvz_label) || 'Пункт выдачи'}: ${pvz}` : null,
    storageUntil: storageUntil !== '' ? `Хранится до ${storageUntil}` : null,
    deliveryDate: deliveryDate !== '' ? `Ожидаемая дата: ${deliveryDate}` : null,
  };
}

export type StepTone = 'text' | 'text2' | 'muted';

export function trackingStepTone(step: { done: boolean; current: boolean }): StepTone {
  // Current is tested first because the step an order stands at may also be done, as in
  // trackingView's default scale.
  if (step.current) return 'text';
  return step.done ? 'text2' : 'muted';
}
