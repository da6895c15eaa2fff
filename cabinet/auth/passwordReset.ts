import type { DevicePayload } from '../../core/api/records';
import { isRecord } from '../../core/api/records';
import { MIN_PASSWORD_LENGTH } from './registerForm';

export const DEFAULT_RESEND_AFTER_S = 60;
export const CODE_LENGTH = 6;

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
