import { ApiError } from './ApiError';

function errorWith(code: string, status: number): ApiError {
  return new ApiError({ code, message: 'Сообщение', status });
}

test('is an Error named ApiError that keeps its record', () => {
  const error = new ApiError({
    code: 'rate_limited',
    message: 'Слишком много запросов.',
    status: 429,
    details: { retry_after: 30 },
    retryAfter: 30,
  });

  expect(error).toBeInstanceOf(Error);
  expect(error).toBeInstanceOf(ApiError);
  expect(error.name).toBe('ApiError');
  expect(error.message).toBe('Слишком много запросов.');
  expect(error.stack).toEqual(expect.any(String));
  expect({ code: error.code, status: error.status, details: error.details, retryAfter: error.retryAfter }).toEqual({
    code: 'rate_limited',
    status: 429,
    details: { retry_after: 30 },
    retryAfter: 30,
  });
});

test.each([
  ['network_error with status 0', 'network_error', 0, { network: true, auth: false, rate: false }],
  ['any code with status 0', 'internal', 0, { network: true, auth: false, rate: false }],
  ['network_error with a status', 'network_error', 503, { network: true, auth: false, rate: false }],
  ['token_expired', 'token_expired', 401, { network: false, auth: true, rate: false }],
  ['token_invalid', 'token_invalid', 401, { network: false, auth: true, rate: false }],
  ['token_revoked', 'token_revoked', 403, { network: false, auth: true, rate: false }],
  ['refresh_invalid', 'refresh_invalid', 401, { network: false, auth: true, rate: false }],
  ['refresh_expired', 'refresh_expired', 401, { network: false, auth: true, rate: false }],
  ['refresh_reused', 'refresh_reused', 401, { network: false, auth: true, rate: false }],
  ['auth_required is no expired sign-in', 'auth_required', 401, { network: false, auth: false, rate: false }],
  ['rate_limited on any status', 'rate_limited', 400, { network: false, auth: false, rate: true }],
  ['any code on 429', 'too_many', 429, { network: false, auth: false, rate: true }],
  ['an ordinary server error', 'validation', 422, { network: false, auth: false, rate: false }],
])('predicates: %s', (_name, code, status, expected) => {
  const error = errorWith(code, status);
  expect({ network: error.isNetworkError(), auth: error.isAuthExpired(), rate: error.isRateLimited() }).toEqual(expected);
});
