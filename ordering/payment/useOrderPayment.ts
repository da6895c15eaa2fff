import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { useToast } from '../../ui/useToast';
import { readPaymentStartResult, type PaymentStartResult } from '../orderRecords';
import { openPaymentPage } from './paymentPages';

export type OrderPaymentStarter = {
  pay: () => Promise<void>;
  paying: boolean;
  payment: PaymentStartResult | null;
};

const START_FAILED = 'Не удалось начать оплату';

// The pay button of one order: a page address already held (and not paid) is opened again without
// a request; every other press asks the server to start the payment anew.
export function useOrderPayment(orderId: number, initial: PaymentStartResult | null = null, onPaid?: () => void): OrderPaymentStarter {
  const { showToast } = useToast();
  const [payment, setPayment] = useState<PaymentStartResult | null>(initial);
  const [paying, setPaying] = useState(false);
  // Read by the press itself, so that two presses in one frame see the first one's flag and answer.
  const held = useRef(initial);
  const busy = useRef(false);
  const paidAction = useRef(onPaid);

  useEffect(() => {
    paidAction.current = onPaid;
  }, [onPaid]);

  const pay = useCallback(async () => {
    if (busy.current) return;
    const current = held.current;
    if (current && current.url !== '' && !current.paid) {
      openPaymentPage(orderId, current.url);
      return;
    }
    busy.current = true;
    setPaying(true);
    try {
      const answer = readPaymentStartResult(await api.startPayment(orderId));
      held.current = answer;
      setPayment(answer);
      if (answer.url !== '') {
        openPaymentPage(orderId, answer.url);
      } else if (answer.paid || answer.error === 'paid') {
        showToast({ message: 'Заказ уже оплачен', icon: 'check' });
        paidAction.current?.();
      } else if (answer.error === 'canceled') {
        showToast({ message: 'Заказ отменён — оплата недоступна', icon: 'none' });
      } else {
        showToast({ message: 'Платёжная система не ответила. Попробуйте через минуту.', icon: 'none' });
      }
    } catch (error) {
      // A server failure without a text of its own still tells the customer something.
      const message = error instanceof ApiError && error.message !== '' ? error.message : START_FAILED;
      showToast({ message, icon: 'none' });
    } finally {
      busy.current = false;
      setPaying(false);
    }
  }, [orderId, showToast]);

  return { pay, paying, payment };
}
