import { isRecord, readOrderSummary, type OrderSummary } from '../core/api/records';

// What the checkout keeps of a created order until the order records of the order screens take over
// its reading: the order as lists read it, the payment the server may have started with it, and the
// notes for the customer.
export type CreatedOrderPayment = {
  url: string;
  paid: boolean;
  error: string | null;
  kind: string;
};

export type OrderCreateResult = {
  order: OrderSummary;
  payment: CreatedOrderPayment | null;
  warnings: string[];
};

function readPayment(value: unknown): CreatedOrderPayment | null {
  if (!isRecord(value)) return null;
  return {
    url: typeof value.url === 'string' ? value.url : '',
    paid: value.paid === true,
    error: typeof value.error === 'string' ? value.error : null,
    kind: typeof value.kind === 'string' ? value.kind : '',
  };
}

export function readOrderCreateResult(value: unknown): OrderCreateResult {
  const fields = isRecord(value) ? value : {};
  const warnings = Array.isArray(fields.warnings) ? fields.warnings.filter((entry): entry is string => typeof entry === 'string') : [];
  return { order: readOrderSummary(fields.order), payment: readPayment(fields.payment), warnings };
}
