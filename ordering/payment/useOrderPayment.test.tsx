import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from '../../core/api/client';
import { signIn } from '../../tests/standInServer';
import { withNodeFetch } from '../../tests/nodeFetch';
import { withStandInForApi } from '../../tests/standIn';
import { ToastContext } from '../../ui/toastContext';
import type { PaymentStartResult } from '../orderRecords';
import { isIssuedPaymentPage } from './paymentPages';
import { useOrderPayment } from './useOrderPayment';

// Jest lifts this call above the imports, so the factory builds its mocks inside itself and the
// hook's modules get this router when they load.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) } }));

/**
 * Gives the same mocked object the payment code imports, so its push calls can be read here.
 */
const { router } = jest.requireMock<{ router: { push: jest.Mock } }>('expo-router');

withNodeFetch();
const standIn = withStandInForApi();

// Seeded orders of Анна: online and payable, already paid.
const PAYABLE = 5001;
const PAID = 5003;

const showToast = jest.fn();

function wrapper({ children }: { children: ReactNode }) {
  return <ToastContext.Provider value={{ showToast, hideToast: jest.fn(), setBottomOffset: jest.fn() }}>{children}</ToastContext.Provider>;
}

/**
 * Rendered with the toast context around it, since the hook takes showToast from there.
 */
function starter(orderId: number, initial: PaymentStartResult | null = null, onPaid?: () => void) {
  return renderHook(() => useOrderPayment(orderId, initial, onPaid), { wrapper });
}

/**
 * Counts only POSTs that start a payment, for whichever order; sign-in and other requests the
 * server has recorded are left out.
 */
async function starts(): Promise<number> {
  return (await standIn.requests()).filter((request) => request.method === 'POST' && /^\/orders\/\d+\/payment$/.test(request.path)).length;
}

/**
 * Each push must target the pay screen, otherwise reading the pages fails the test; what comes
 * back is the order id as text and the page address.
 */
function openedPages(): { id: string; url: string }[] {
  return router.push.mock.calls.map(([target]) => {
    expect(target).toMatchObject({ pathname: '/checkout/pay' });
    return target.params;
  });
}

// Clearing forgets recorded calls but keeps implementations, so counts start from zero for each
// case.
beforeEach(async () => {
  jest.clearAllMocks();
  await signIn(api);
});

afterEach(() => jest.restoreAllMocks());

describe('pay', () => {
  // The held address is opened before the busy flag is touched. Opening it also registers it as
  // issued for this order, which the last check reads.
  test('a held page that is not paid opens at once, without a request', async () => {
    const held = { url: 'https://pay.example/form/1', paid: false, error: '', kind: 'online' };
    const { result } = starter(PAYABLE, held);

    await act(() => result.current.pay());

    expect(openedPages()).toEqual([{ id: String(PAYABLE), url: held.url }]);
    expect(await starts()).toBe(0);
    expect(isIssuedPaymentPage(String(PAYABLE), held.url)).toBe(true);
  });

  // Each row fails a different part of the reuse condition: the first has an address but is paid,
  // the second has an empty address, the third holds nothing. All of them must lead to one new
  // POST.
  test.each([
    ['a held result that is paid', { url: 'https://pay.example/form/1', paid: true, error: '', kind: 'online' }],
    ['a held result without a page', { url: '', paid: false, error: 'provider_unavailable', kind: 'online' }],
    ['nothing held', null],
  ])('%s: a new start, and its page opens', async (_name, held) => {
    const { result } = starter(PAYABLE, held);

    await act(() => result.current.pay());

    expect(await starts()).toBe(1);
    const [opened] = openedPages();
    expect(opened?.url).toMatch(/\/pay\/[0-9a-f]+$/);
    expect(result.current.payment?.url).toBe(opened?.url);
    expect(isIssuedPaymentPage(String(PAYABLE), opened!.url)).toBe(true);
    // The address is remembered together with its order, so the same page is not accepted for
    // order 5002.
    expect(isIssuedPaymentPage('5002', opened!.url)).toBe(false);
  });

  test('a press while a start runs does nothing, and paying shows for its length', async () => {
    // The 200 ms delay keeps the first start open long enough for the second press to land inside
    // it.
    await standIn.fault({ path: `/orders/${PAYABLE}/payment`, kind: 'delay', ms: 200 });
    const { result } = starter(PAYABLE);

    let first: Promise<void> | undefined;
    // The promise is kept, not awaited, so that paying can be seen as true while the request is
    // still running.
    act(() => {
      first = result.current.pay();
    });
    expect(result.current.paying).toBe(true);
    // Returns at once on the busy ref; without that there would be a second POST and a second
    // push.
    await act(() => result.current.pay());
    await act(() => first!);

    expect(await starts()).toBe(1);
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(result.current.paying).toBe(false);
  });

  test('an order already paid: the toast with the check mark, then onPaid', async () => {
    const onPaid = jest.fn();
    const { result } = starter(PAID, null, onPaid);

    await act(() => result.current.pay());

    expect(showToast).toHaveBeenCalledWith({ message: 'Заказ уже оплачен', icon: 'check' });
    expect(onPaid).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the two order values can be compared to show the
    // toast came first.
    expect(showToast.mock.invocationCallOrder[0]).toBeLessThan(onPaid.mock.invocationCallOrder[0]!);
    expect(router.push).not.toHaveBeenCalled();
  });

  // The rows follow the order of the branches: an address is checked first, then paid or error
  // "paid", then "canceled", and what remains gets the general text. So the first row opens its
  // page and shows no toast although it also says paid twice.
  test.each([
    ['a page wins over error "paid"', { url: 'https://pay.example/p', paid: true, error: 'paid', kind: 'online' }, null, true],
    ['paid without a page', { url: '', paid: true, error: '', kind: 'online' }, { message: 'Заказ уже оплачен', icon: 'check' }, false],
    ['error "paid" alone', { url: '', paid: false, error: 'paid', kind: 'online' }, { message: 'Заказ уже оплачен', icon: 'check' }, false],
    ['cancelled', { url: '', paid: false, error: 'canceled', kind: 'online' }, { message: 'Заказ отменён — оплата недоступна', icon: 'none' }, false],
    ['another error', { url: '', paid: false, error: 'provider_unavailable', kind: 'online' }, { message: 'Платёжная система не ответила. Попробуйте через минуту.', icon: 'none' }, false],
    ['an answer that is not a record', 'ok', { message: 'Платёжная система не ответила. Попробуйте через минуту.', icon: 'none' }, false],
  ])('the answer: %s', async (_name, answer, toast, opens) => {
    // The value still goes through readPaymentStartResult, which is how the bare string 'ok' ends
    // in the general text instead of an exception.
    jest.spyOn(api, 'startPayment').mockResolvedValue(answer);
    const { result } = starter(PAYABLE);

    await act(() => result.current.pay());

    expect(router.push).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    expect(result.current.paying).toBe(false);
  });

  // The failed answer replaces the held one, but its address is empty, so the second press cannot
  // reopen anything and sends another POST. Each press shows its own toast.
  test('an answer without a page: the next press starts again', async () => {
    await standIn.control('/payment', { start: 'failed' });
    const { result } = starter(PAYABLE);

    await act(() => result.current.pay());
    await act(() => result.current.pay());

    expect(await starts()).toBe(2);
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  // A null message means the wording belongs to the API client: the test asks only that it is not
  // empty.
  test.each([
    ['a server failure: its own text', { kind: 'status', status: 503, code: 'payment_unavailable', message: 'Оплата временно недоступна' }, 'Оплата временно недоступна'],
    ['a dropped connection: the client\u2019s text', { kind: 'drop' }, null],
  ])('%s', async (_name, fault, message) => {
    await standIn.fault({ path: `/orders/${PAYABLE}/payment`, ...fault });
    const { result } = starter(PAYABLE);

    await act(() => result.current.pay());

    const [request] = showToast.mock.calls.at(-1) as [{ message: string; icon: string }];
    expect(request.icon).toBe('none');
    if (message) expect(request.message).toBe(message);
    else expect(request.message).not.toBe('');
    expect(result.current.paying).toBe(false);
    expect(router.push).not.toHaveBeenCalled();
  });

  // A TypeError is not an ApiError, so its own text "boom" must not reach the customer.
  test('a failure that is not the server\u2019s: "Не удалось начать оплату"', async () => {
    jest.spyOn(api, 'startPayment').mockRejectedValue(new TypeError('boom'));
    const { result } = starter(PAYABLE);

    await act(() => result.current.pay());

    expect(showToast).toHaveBeenCalledWith({ message: 'Не удалось начать оплату', icon: 'none' });
    expect(result.current.paying).toBe(false);
  });
});
