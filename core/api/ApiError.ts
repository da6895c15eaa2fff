// Details of an error answer, as the server sent them. The client reads only `retry_after` and adds
// `timeout`; every other field is read (and checked) by the caller that knows its code.
export type ApiErrorDetails = {
  retry_after?: unknown;
  fields?: unknown;
  captcha_sid?: unknown;
  captcha_image?: unknown;
  product_ids?: unknown;
  hint?: unknown;
  timeout?: true;
  [field: string]: unknown;
};

export type ApiErrorInit = {
  code: string;
  message: string;
  status: number;
  details?: ApiErrorDetails;
  retryAfter?: number;
};

// The codes with which the server refuses a token for good: the pipeline clears the tokens on them.
export const REFUSED_TOKEN_CODES: readonly string[] = [
  'token_invalid',
  'token_revoked',
  'refresh_invalid',
  'refresh_expired',
  'refresh_reused',
];

const AUTH_EXPIRED_CODES: readonly string[] = ['token_expired', ...REFUSED_TOKEN_CODES];

export class ApiError extends Error {
  readonly code: string;
  readonly status: number;
  readonly details: ApiErrorDetails | undefined;
  readonly retryAfter: number | undefined;

  constructor({ code, message, status, details, retryAfter }: ApiErrorInit) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    this.details = details;
    this.retryAfter = retryAfter;
  }

  isNetworkError(): boolean {
    return this.code === 'network_error' || this.status === 0;
  }

  isAuthExpired(): boolean {
    return AUTH_EXPIRED_CODES.includes(this.code);
  }

  isRateLimited(): boolean {
    return this.code === 'rate_limited' || this.status === 429;
  }
}
