import type { DevicePayload, TokenSet } from '../../core/api/records';
import { isRecord } from '../../core/api/records';
import type { FormError } from '../../ui/formError';
import { MIN_PASSWORD_LENGTH } from './registerForm';

export const DEFAULT_RESEND_AFTER_S = 60;
export const CODE_LENGTH = 6;
export const NEW_PASSWORD_LABEL = `Новый пароль (от ${MIN_PASSWORD_LENGTH} знаков)`;
export const RESEND_LINK_TEXT = 'Отправить код ещё раз';

export type PasswordResetBody = {
  login: string;
  code: string;
  password: string;
  device: DevicePayload;
};

export function buildPasswordResetBody(login: string, code: string, password: string, device: DevicePayload): PasswordResetBody {
  return { login, code, password, device };
}

// A route parameter: the whole number its text starts with, else the usual wait. Only the head of
// the text is looked at, however long the link made it.
export function readResendAfter(value: unknown): number {
  if (typeof value !== 'string') return DEFAULT_RESEND_AFTER_S;
  const digits = /^[0-9]{1,9}/.exec(value.slice(0, 16));
  return digits ? Number(digits[0]) : DEFAULT_RESEND_AFTER_S;
}

export function readLoginParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// The forgot answer's wait as the reset route carries it.
export function resendAfterOf(data: unknown): number {
  const value = isRecord(data) ? data.resend_after : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : DEFAULT_RESEND_AFTER_S;
}

export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export function canSubmitReset(login: string, code: string, password: string, busy: boolean): boolean {
  return /^[0-9]{6}$/.test(code) && password.length >= MIN_PASSWORD_LENGTH && !busy && login !== '';
}

export function canSubmitForgot(login: string, busy: boolean): boolean {
  return login.trim() !== '' && !busy;
}

// A code already on its way: the customer goes on to type it and waits there for another. null: the
// failure stays on the forgot screen.
export function resetWaitAfterForgotFailure(error: Pick<FormError, 'retryAfter' | 'fields'>): number | null {
  return error.retryAfter !== null && error.retryAfter > 0 && !error.fields.login ? error.retryAfter : null;
}

// Without tokens the customer would be told of a sign-in that never happened.
export function resetSignsIn(tokens: TokenSet | null): tokens is TokenSet {
  return tokens !== null && (tokens.access_token !== '' || tokens.refresh_token !== '');
}

// null: the wait is over and the resend link shows in its place.
export function resendWaitText(wait: number): string | null {
  return wait > 0 ? `Отправить код ещё раз можно через ${wait} с` : null;
}

export function canResend(wait: number, resending: boolean): boolean {
  return wait <= 0 && !resending;
}

// The wait a failed resend starts; null leaves the wait as it is.
export function waitAfterResendFailure(error: Pick<FormError, 'retryAfter'>): number | null {
  return error.retryAfter ? error.retryAfter : null;
}
