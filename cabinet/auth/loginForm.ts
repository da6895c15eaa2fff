import type { User } from '../../core/api/records';
import { formatRetryAfter } from '../../ui/formatRetryAfter';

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
