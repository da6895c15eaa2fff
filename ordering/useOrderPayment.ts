import { useState } from 'react';

import type { PaymentStartResult } from './orderRecords';

export type OrderPaymentStarter = {
  pay: () => void;
  paying: boolean;
  payment: PaymentStartResult | null;
};

// Placeholder with the payment starter's shape until the payment flow lands; it starts nothing yet.
export function useOrderPayment(
  orderId: number,
  initial: PaymentStartResult | null = null,
  onPaid?: () => void,
): OrderPaymentStarter {
  const [payment] = useState(initial);
  void orderId;
  void onPaid;
  return { pay: () => undefined, paying: false, payment };
}
