import type { User } from '../../core/api/records';
import type { CaptchaReply } from '../../core/stores/auth';
import type { Captcha, FormError } from '../../ui/formError';
import { formatRetryAfter } from '../../ui/formatRetryAfter';

export const EMAIL_PLACEHOLDER = 'name@example.ru';

export type LoginGate = {
  login: string;
  password: string;
  wait: number;
  busy: boolean;
};

// A shown captcha may be left empty: the server then asks again, and sign-in must not be stuck on it.
export function canSubmitLogin({ login, password, wait, busy }: LoginGate): boolean {
  return login.trim() !== '' && password !== '' && wait <= 0 && !busy;
}

export function loginButtonTitle(wait: number): string {
  return wait > 0 ? `Повторить ${formatRetryAfter(wait)}` : 'Войти';
}

export function loginGreeting(user: User | null, deletionCancelled: boolean): string {
  if (deletionCancelled) return 'С возвращением! Заявку на удаление учётной записи мы отменили';
  const name = user?.name ?? '';
  return name !== '' ? `Здравствуйте, ${name}!` : 'Вы вошли';
}

// The reply names the picture on screen; without a picture the sign-in carries no captcha at all.
export function captchaReplyFor(captcha: Captcha | null, word: string): CaptchaReply | null {
  return captcha ? { sid: captcha.sid, word } : null;
}

// The wait a refusal starts; null leaves the wait as it is.
export function waitAfterFailure(error: Pick<FormError, 'retryAfter'>): number | null {
  return error.retryAfter ? error.retryAfter : null;
}
