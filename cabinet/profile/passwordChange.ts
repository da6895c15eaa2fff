import { ApiError } from '../../core/api/ApiError';
import { isRecord } from '../../core/api/records';
import { parseFormError, type FormError } from '../../ui/formError';
import { MIN_PASSWORD_LENGTH, PASSWORD_HINT } from '../auth/registerForm';

export { MIN_PASSWORD_LENGTH };
export const SHORT_PASSWORD_TEXT = PASSWORD_HINT;
export const MISMATCH_TEXT = 'Пароли не совпадают';
export const PASSWORD_CHANGED_TOAST_MS = 4000;
export const NEW_PASSWORD_LABEL = `Новый пароль (от ${MIN_PASSWORD_LENGTH} знаков)`;

export type PasswordChangeFields = {
  current: string;
  next: string;
  repeat: string;
};

// Passwords are compared and sent as typed: a blank is part of a password.
export function newPasswordHint(next: string): string | null {
  return next !== '' && next.length < MIN_PASSWORD_LENGTH ? SHORT_PASSWORD_TEXT : null;
}

export function repeatHint(next: string, repeat: string): string | null {
  return repeat !== '' && repeat !== next ? MISMATCH_TEXT : null;
}

export function canSubmitPasswordChange({ current, next, repeat }: PasswordChangeFields, busy: boolean): boolean {
  return current !== '' && next.length >= MIN_PASSWORD_LENGTH && repeat === next && !busy;
}

export function sessionsRevokedOf(data: unknown): number {
  const count = isRecord(data) ? data.sessions_revoked : undefined;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

export function passwordChangedMessage(sessionsRevoked: number): string {
  return sessionsRevoked > 0 ? `Пароль изменён, других сессий завершено: ${sessionsRevoked}` : 'Пароль изменён';
}

// What the server said about the new password outweighs what the form works out for itself.
export function newPasswordFieldText(serverText: string | undefined, next: string): string | null {
  return serverText || newPasswordHint(next);
}

// A wrong current password is that field's own trouble: its text shows under that field only.
export function passwordChangeError(failure: unknown): FormError {
  const error = parseFormError(failure);
  if (failure instanceof ApiError && failure.code === 'current_password_invalid') {
    error.fields.current_password = failure.message;
    error.message = null;
  }
  return error;
}
