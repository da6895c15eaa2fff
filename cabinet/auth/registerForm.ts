import { isRecord, type DevicePayload, type TokenSet, type User } from '../../core/api/records';
import { isCompletePhone } from '../../core/format';
import type { Captcha, FormError } from '../../ui/formError';

export const MIN_PASSWORD_LENGTH = 6;

export const PASSWORD_HINT = `Пароль должен быть не менее ${MIN_PASSWORD_LENGTH} символов`;
export const PHONE_HINT = 'Российский номер: +7 (9XX) XXX-XX-XX';
export const NEW_PASSWORD_LABEL = `Пароль (от ${MIN_PASSWORD_LENGTH} знаков)`;
export const CONFIRM_MAIL_TEXT = 'Проверьте почту: нужно подтвердить адрес';

export type Consents = {
  personal: boolean;
  policy: boolean;
  ads: boolean;
};

export type RegisterForm = {
  email: string;
  name: string;
  phone: string;
  password: string;
  consents: Consents;
  captchaWord: string;
};

export type RegisterBody = {
  email: string;
  name: string;
  phone: string;
  password: string;
  consents: Consents;
  device: DevicePayload;
  captcha_sid?: string;
  captcha_word?: string;
};

// The keys go out in this order; the password as typed, since blanks may be part of it.
export function buildRegisterBody(form: RegisterForm, captcha: Captcha | null, device: DevicePayload): RegisterBody {
  const body: RegisterBody = {
    email: form.email.trim(),
    name: form.name.trim(),
    phone: form.phone,
    password: form.password,
    consents: { personal: form.consents.personal, policy: form.consents.policy, ads: form.consents.ads },
    device,
  };
  const word = form.captchaWord.trim();
  if (captcha && word !== '') {
    body.captcha_sid = captcha.sid;
    body.captcha_word = word;
  }
  return body;
}

export function passwordHint(password: string): string | null {
  return password !== '' && password.length < MIN_PASSWORD_LENGTH ? PASSWORD_HINT : null;
}

export function phoneHint(phone: string): string | null {
  return phone.trim() !== '' && !isCompletePhone(phone) ? PHONE_HINT : null;
}

// What the server said about a field last outweighs what the form works out for itself.
export function fieldText(serverText: string | undefined, hint: string | null = null): string | null {
  return serverText !== undefined && serverText !== '' ? serverText : hint;
}

export function canSubmitRegister(form: RegisterForm, captcha: Captcha | null, busy: boolean): boolean {
  return (
    form.email.trim() !== '' &&
    form.name.trim() !== '' &&
    isCompletePhone(form.phone) &&
    form.password.length >= MIN_PASSWORD_LENGTH &&
    form.consents.personal &&
    form.consents.policy &&
    !busy &&
    (captcha === null || form.captchaWord.trim() !== '')
  );
}

// The captcha the server offers: a picture only when it asks for one and names both halves of it.
export function readCaptchaAnswer(data: unknown): Captcha | null {
  if (!isRecord(data) || data.required !== true) return null;
  const { captcha_sid: sid, captcha_image: image } = data;
  return typeof sid === 'string' && sid !== '' && typeof image === 'string' && image !== '' ? { sid, image } : null;
}

export type CaptchaAfterFailure = 'show-new' | 'fetch' | 'none';

// A used captcha is spent on the server; the next try needs a new picture.
export function captchaAfterFailure(error: Pick<FormError, 'captcha'>, shown: Captcha | null): CaptchaAfterFailure {
  if (error.captcha) return 'show-new';
  return shown ? 'fetch' : 'none';
}

export type RegisterOutcome = 'signed-in' | 'confirm-mail' | 'broken';

// Tokens without a token in them would sign the customer in as a guest.
export function registerOutcome(tokens: TokenSet | null): RegisterOutcome {
  if (!tokens) return 'confirm-mail';
  return tokens.access_token || tokens.refresh_token ? 'signed-in' : 'broken';
}

export function registerWelcome(user: Pick<User, 'name'> | null): string {
  return `Добро пожаловать, ${user?.name ?? ''}!`;
}

// The server's text for the typed word first, then its text for the captcha as a whole.
export function captchaFieldText(fields: Record<string, string>): string | null {
  return fieldText(fields.captcha_word, fieldText(fields.captcha));
}
