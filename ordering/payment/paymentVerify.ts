import { ApiError } from '../../core/api/ApiError';

export const VERIFY_POLL_MS = 2500;
export const VERIFY_WINDOW_MS = 30000;

export type VerifyState = 'checking' | 'paid' | 'unconfirmed' | 'offline' | 'error';

export type VerifyFailureState = Exclude<VerifyState, 'checking' | 'paid'>;

export type VerifyFailureText = { title: string; text: string; retry: string };

export const VERIFY_FAILURE_TEXTS: Record<VerifyFailureState, VerifyFailureText> = {
  unconfirmed: {
    title: 'Оплата ещё не подтверждена',
    text: 'Банк пока не сообщил серверу об оплате. Если вы заплатили — статус обновится сам через несколько минут; проверьте позже в кабинете. Деньги не спишутся дважды.',
    retry: 'Проверить ещё раз',
  },
  offline: {
    title: 'Нет связи с интернетом',
    text: 'Не удалось проверить оплату. Подключитесь к сети и попробуйте снова.',
    retry: 'Повторить',
  },
  error: {
    title: 'Не удалось проверить оплату',
    text: 'Сервер не ответил. Статус заказа можно посмотреть в кабинете чуть позже.',
    retry: 'Повторить',
  },
};

export type Verdict = { id: number; state: VerifyState };

// A verdict counts only for the order it names: a new id starts at "checking".
export function verifyState(orderId: number | null, verdict: Verdict | null): VerifyState {
  if (orderId === null) return 'error';
  return verdict !== null && verdict.id === orderId ? verdict.state : 'checking';
}

export type HeldNumber = { id: number; text: string };

// Another order's number is never shown.
export function verifyNumberText(orderId: number | null, number: HeldNumber | null): string {
  return number !== null && number.id === orderId && number.text !== '' ? `№ ${number.text}` : '';
}

export function checkingText(numberText: string): string {
  return `Банк сообщает об оплате серверу — это занимает несколько секунд. Заказ ${numberText}`;
}

export function paidText(numberText: string): string {
  return `Заказ ${numberText} оплачен. Мы сообщим, когда он будет готов.`;
}

// A failure that ends the window, or null for one that costs only its request (a server error, an
// expired sign-in).
export function failureVerdict(failure: unknown): 'offline' | 'error' | null {
  if (failure instanceof ApiError && failure.isNetworkError()) return 'offline';
  if (failure instanceof ApiError && failure.status === 404) return 'error';
  return null;
}

// Judged after each answer, so the window's last request may end a little past its length.
export function windowEnded(startedAt: number, now: number): boolean {
  return now - startedAt >= VERIFY_WINDOW_MS;
}

// Only the screen that started the payment is gone back to: after a reload or a link the tab group
// lies below, and it started nothing.
export function backToStarter(canGoBack: boolean, below: string | null, tabGroup: string): boolean {
  return canGoBack && below !== null && below !== tabGroup;
}
