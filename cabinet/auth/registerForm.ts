import type { DevicePayload } from '../../core/api/records';
import { isCompletePhone } from '../../core/format';
import type { Captcha } from '../../ui/formError';

export const MIN_PASSWORD_LENGTH = 6;

export const PASSWORD_HINT = `Пароль должен быть не менее ${MIN_PASSWORD_LENGTH} символов`;
export const PHONE_HINT = 'Российский номер: +7 (9XX) XXX-XX-XX';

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
