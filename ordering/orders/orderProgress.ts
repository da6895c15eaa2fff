/*
 * Derives the texts of an order card from a list item, preferring what the carrier reports over
 * the order's own status.
 */
import { readOrderSummary, type OrderSummary } from '../../core/api/records';
import { trackingView, type TrackingDisplay } from './orderStatus';

export type OrderProgressFacts = {
  display: TrackingDisplay | null;
  statusLine: string;
  deliveryLine: string;
  label: string;
};

// Read again: the card must never fail, whatever shape of list item it is handed.
export function orderProgressFacts(summary: OrderSummary): OrderProgressFacts {
  const item = readOrderSummary(summary);
  const display = trackingView(item.tracking);
  // Tracking with an empty text falls back to the status name; the label reuses this line, so both
  // always agree.
  const statusLine = display !== null && display.text !== '' ? display.text : item.status.name;
  const date = display?.date ?? null;
  const deliveryLine = date !== null ? `${item.delivery.name} · ${date}` : item.delivery.name;
  return { display, statusLine, deliveryLine, label: `Заказ № ${item.number}, ${statusLine}` };
}
