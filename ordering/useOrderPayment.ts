import type { PaymentStartResult } from './orderRecords';

export type OrderPaymentStarter = {
  pay: () => void;
  paying: boolean;
  payment: PaymentStartResult | null;
};

export function useOrderPayment(orderId: number, initial: PaymentStartResult | null = null, onPaid?: () => void): OrderPaymentStarter {
  void orderId;
  void onPaid;
  return { pay: () => undefined, paying: false, payment: initial };
}
