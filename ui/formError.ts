/*
 * Turns whatever was thrown into the state a form renders: a general message, texts per field, a
 * captcha, a wait in seconds or an offline flag. parseFormError picks one rule by the error's code
 * and status, the helpers above it check the loosely typed details, and newFormError fills in the
 * remaining keys. Each call builds a new result, so a form may amend its own.
 */
import { ApiError } from '../core/api/ApiError';
import { formatRetryAfter } from './formatRetryAfter';

export type Captcha = {
  sid: string;
  image: string;
};

/**
 * message is null when the field texts replace it, and may be an empty string if the server sent
 * one. retryAfter is in seconds, null when no wait is known.
 */
export type FormError = {
  message: string | null;
  fields: Record<string, string>;
  captcha: Captcha | null;
  retryAfter: number | null;
  offline: boolean;
};

const UNKNOWN_FORM_MESSAGE = 'Что-то пошло не так. Попробуйте ещё раз.';
const OFFLINE_FORM_MESSAGE = 'Нет связи с интернетом. Проверьте подключение.';
const CAPTCHA_FORM_MESSAGE = 'Введите код с картинки';
const SERVER_FORM_MESSAGE = 'Сервер не смог ответить. Повторите через минуту.';

// Frozen, fields included: a form that amends a failure's field texts must amend its own result,
// never the empty record that every form starts from.
export const EMPTY_FORM_ERROR: { readonly [K in keyof FormError]: Readonly<FormError[K]> } = Object.freeze({
  message: null,
  fields: Object.freeze({}),
  captcha: null,
  retryAfter: null,
  offline: false,
});

/**
 * typeof calls an array an object too, so without the last check a list would yield fields named
 * 0, 1 and so on.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Copies into a new record and drops what is not text: email 'Занят' with phone 7 leaves only
 * email. Anything but a record gives an empty one.
 */
function textFields(value: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!isRecord(value)) return fields;
  for (const [name, text] of Object.entries(value)) {
    if (typeof text === 'string') fields[name] = text;
  }
  return fields;
}

/**
 * Both parts must be texts, as half a captcha cannot be shown and answered.
 */
function captchaOf(error: ApiError): Captcha | null {
  const sid = error.details?.captcha_sid;
  const image = error.details?.captcha_image;
  return typeof sid === 'string' && typeof image === 'string' ? { sid, image } : null;
}

function waitMessage(error: ApiError, retryAfter: number | null): string {
  // Zero counts as no wait here, since formatRetryAfter(0) would promise one second. Both branches
  // start with a space because the sentences below leave none.
  const wait = retryAfter !== null && retryAfter !== 0 ? ` ${formatRetryAfter(retryAfter)}` : ' через минуту';
  return error.code === 'code_resend_too_soon'
    ? `Код уже отправлен. Повторить можно${wait}.`
    : `Слишком много запросов. Попробуйте${wait}.`;
}

/**
 * The order matters: the new fields object replaces the frozen shared one, and change comes last
 * so that its own fields win.
 */
function newFormError(change: Partial<FormError>): FormError {
  return { ...EMPTY_FORM_ERROR, fields: {}, ...change };
}

// The first matching rule decides, so their order is the meaning: a validation answer sent with 429
// still names its fields, and a resend refused with a 5xx status is still a wait.
export function parseFormError(error: unknown): FormError {
  if (!(error instanceof ApiError)) return newFormError({ message: UNKNOWN_FORM_MESSAGE });
  if (error.isNetworkError()) return newFormError({ offline: true, message: OFFLINE_FORM_MESSAGE });

  if (error.code === 'validation') {
    const fields = textFields(error.details?.fields);
    // If no usable field text is left, the server message is shown instead, so the refusal is not
    // lost.
    return newFormError({ fields, message: Object.keys(fields).length > 0 ? null : error.message });
  }

  if (error.code === 'captcha_required') {
    return newFormError({ captcha: captchaOf(error), message: error.message || CAPTCHA_FORM_MESSAGE });
  }

  if (error.isRateLimited() || error.code === 'code_resend_too_soon') {
    // Only a missing value becomes null; a wait of 0 is kept as given.
    const retryAfter = error.retryAfter ?? null;
    return newFormError({ retryAfter, message: waitMessage(error, retryAfter) });
  }

  if (error.code === 'internal' || error.status >= 500) {
    return newFormError({ message: error.message || SERVER_FORM_MESSAGE });
  }

  // An empty message passes through here unchanged, unlike in the rules above that have a fallback
  // text.
  return newFormError({ message: error.message });
}
