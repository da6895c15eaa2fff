import { getDeviceId, getDevicePayload } from '../auth/device';
import {
  clearTokens,
  getAccessToken,
  getRefreshToken,
  isAccessTokenExpiring,
  saveTokens,
} from '../auth/tokens';
import { API_BASE_URL } from '../config';
import { log } from '../log';
import { reportNetworkFailure, reportNetworkSuccess } from '../network';
import { useSettingsStore } from '../stores/settings';
import { ApiError, REFUSED_TOKEN_CODES, type ApiErrorDetails } from './ApiError';
import {
  cancelOrderBody,
  citiesPath,
  errorReportBody,
  isSupportPoll,
  logoutBody,
  markSupportReadBody,
  notificationsPath,
  ordersPath,
  pagedPath,
  passwordForgotBody,
  pathId,
  productsPath,
  promoOf,
  searchPath,
  sectionsPath,
  sessionPathId,
  supportMessagesPath,
  yandexPointsPath,
  type JsonBody,
  type NotificationMarks,
  type SearchQuery,
  type SupportPaging,
} from './endpoints';
import { isSameOrigin, isSameResource } from './origin';
import { buildCatalogQueryParams, type CatalogQuery } from './query';
import { isRecord, readTokenSet, type DevicePayload, type PushSubscriptions } from './records';

export { API_BASE_URL };

export const REQUEST_TIMEOUT_MS = 15000;
export const ORDER_TIMEOUT_MS = 45000;

// Catalogue, promotions, cities and most of sign-in are the same for every customer.
const NO_TOKEN: RequestOptions = { skipAuth: true };

const USER_AGENT = 'Kelvora/1.0.0 (android)';

const NETWORK_MESSAGE = 'Нет связи с интернетом. Проверьте подключение.';
const TIMEOUT_MESSAGE = 'Сервер не ответил вовремя. Проверьте подключение и попробуйте снова.';
const NOT_JSON_MESSAGE = 'Не удалось обработать ответ сервера.';
const UNKNOWN_CODE = 'unknown_error';
const UNKNOWN_MESSAGE = 'Произошла непредвиденная ошибка.';

export type ApiEnvelope = {
  ok: boolean;
  data?: unknown;
  error?: {
    code: string;
    message: string;
    details?: ApiErrorDetails;
  } | null;
};

export type RequestOptions = {
  method?: string;
  body?: Readonly<Record<string, unknown>>;
  headers?: Readonly<Record<string, string>>;
  cityId?: number;
  skipAuth?: boolean;
  silent?: boolean;
  timeoutMs?: number;
  _isRetry?: boolean;
};

type ReadEnvelope =
  | { ok: true; data: unknown }
  | { ok: false; error: { code: string; message: string; details?: ApiErrorDetails } };

type Sent = { kind: 'answer'; response: Response } | { kind: 'timeout' } | { kind: 'failed' };

// Headers the pipeline alone decides: a caller's copy could carry a token or the device id to
// another origin, and the client sends no cookies.
const PIPELINE_HEADERS = ['authorization', 'x-kel-device', 'cookie'];

// The timer stops at the answer's head: a slow body on a big catalogue page is not a time-out.
// Racing the timer also abandons a fetch that ignores the abort signal.
function fetchWithTimeout(address: string, init: RequestInit, timeoutMs: number): Promise<Sent> {
  return new Promise((resolve) => {
    const controller = new AbortController();
    const timer = setTimeout(() => {
      resolve({ kind: 'timeout' });
      controller.abort();
    }, timeoutMs);
    new Promise<Response>((sent) => sent(fetch(address, { ...init, signal: controller.signal }))).then(
      (response) => {
        clearTimeout(timer);
        resolve({ kind: 'answer', response });
      },
      () => {
        clearTimeout(timer);
        resolve({ kind: 'failed' });
      },
    );
  });
}

// Stands for the 3xx of a redirect whose own status the platform hides (a browser's opaque answer,
// or the phone's HTTP stack, which follows redirects by itself and hands over the last answer).
const REDIRECT_STATUS = 300;

// The status of a redirect answer, or null for an answer of the address asked. fetch is asked not to
// follow; on the phone it follows anyway, and then the answer's address is not the one asked.
function redirectStatusOf(response: Response, address: string): number | null {
  if (response.status >= 300 && response.status <= 399) return response.status;
  if (response.type === 'opaqueredirect' || response.redirected === true) return REDIRECT_STATUS;
  const answered = typeof response.url === 'string' ? response.url : '';
  if (answered !== '' && !isSameResource(answered, address)) return REDIRECT_STATUS;
  return null;
}

function logPath(path: string): string {
  const mark = path.indexOf('?');
  return mark === -1 ? path : path.slice(0, mark);
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  removeHeader(headers, name);
  headers[name] = value;
}

function removeHeader(headers: Record<string, string>, name: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key];
  }
}

// "12abc" reads as 12, as a base-10 parse of the leading digits does; "abc" and "-5" read as nothing.
function readLeadingInteger(text: string): number | null {
  const digits = /^\s*(\d+)/.exec(text)?.[1];
  if (digits === undefined) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

async function readJson(response: Response): Promise<{ json: unknown } | null> {
  try {
    return { json: JSON.parse(await response.text()) };
  } catch {
    return null;
  }
}

// Null for a body that is no envelope at all (JSON null, a list, a number).
function readEnvelope(json: unknown): ReadEnvelope | null {
  if (!isRecord(json)) return null;
  // Only the value true is success: "true" or 1 from a broken server is not.
  if (json.ok === true) return { ok: true, data: json.data };
  const error = isRecord(json.error) ? json.error : {};
  const code = typeof error.code === 'string' && error.code !== '' ? error.code : UNKNOWN_CODE;
  const message = typeof error.message === 'string' && error.message !== '' ? error.message : UNKNOWN_MESSAGE;
  const details = isRecord(error.details) ? (error.details as ApiErrorDetails) : undefined;
  return { ok: false, error: details ? { code, message, details } : { code, message } };
}

let pendingRefresh: Promise<string | null> | null = null;

export function runWithTokenRefreshMutex(task: () => Promise<string | null>): Promise<string | null> {
  if (pendingRefresh) return pendingRefresh;
  const running = new Promise<string | null>((resolve) => resolve(task()));
  pendingRefresh = running;
  const release = () => {
    if (pendingRefresh === running) pendingRefresh = null;
  };
  running.then(release, release);
  return running;
}

export class ApiClient {
  readonly baseUrl: string;

  constructor(baseUrl: string = API_BASE_URL) {
    this.baseUrl = baseUrl;
  }

  async request(path: string, options: RequestOptions = {}): Promise<unknown> {
    const address = path.startsWith('http') ? path : `${this.baseUrl}${path}`;
    const method = options.method || 'GET';
    const startedAt = Date.now();
    const writeLine = (level: 'info' | 'warn', outcome: string) => {
      if (options.silent) return;
      log[level]('api', `${method} ${logPath(path)} → ${outcome}`, { ms: Date.now() - startedAt });
    };
    const isSignInCall = path.includes('/auth/login') || path.includes('/auth/refresh');
    const isOwnOrigin = isSameOrigin(address, this.baseUrl);

    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'User-Agent': USER_AGENT,
    };
    for (const [name, value] of Object.entries(options.headers ?? {})) setHeader(headers, name, value);
    for (const name of PIPELINE_HEADERS) removeHeader(headers, name);

    const cityId = options.cityId ?? useSettingsStore.getState().city.id;
    if (cityId) setHeader(headers, 'X-Kel-City', String(cityId));

    let sentToken: string | null = null;
    if (isOwnOrigin) {
      const deviceId = await getDeviceId();
      if (deviceId) setHeader(headers, 'X-Kel-Device', deviceId);
      if (!isSignInCall && !options.skipAuth) {
        sentToken = await this.tokenForRequest(options._isRetry === true);
        if (sentToken) setHeader(headers, 'Authorization', `Bearer ${sentToken}`);
      }
    }

    const sent = await fetchWithTimeout(
      address,
      {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        credentials: 'omit',
        redirect: 'manual',
      },
      options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    );

    if (sent.kind !== 'answer') {
      reportNetworkFailure();
      if (sent.kind === 'timeout') {
        writeLine('warn', 'timeout');
        throw new ApiError({ code: 'network_error', status: 0, message: TIMEOUT_MESSAGE, details: { timeout: true } });
      }
      writeLine('warn', 'network');
      throw new ApiError({ code: 'network_error', status: 0, message: NETWORK_MESSAGE });
    }

    reportNetworkSuccess();
    const { response } = sent;

    // Nothing of a redirect is acted on: the answer at its end may come from another origin, which
    // got none of our headers' meaning and must not sign the customer out or move the city.
    const redirect = redirectStatusOf(response, address);
    if (redirect !== null) {
      writeLine('warn', `${redirect} redirect`);
      throw new ApiError({ code: 'internal', message: NOT_JSON_MESSAGE, status: redirect });
    }
    const { status } = response;

    const appliedCity = response.headers.get('X-Kel-City');
    // An answer to a request made for a city the user has left since must not move the city back.
    if (appliedCity && cityId === useSettingsStore.getState().city.id) {
      const appliedId = readLeadingInteger(appliedCity);
      if (appliedId !== null) useSettingsStore.getState().updateFromAppliedCity(appliedId);
    }

    const retryAfterHeader = status === 429 ? response.headers.get('Retry-After') : null;
    const headerRetryAfter = retryAfterHeader ? readLeadingInteger(retryAfterHeader) : null;

    const read = await readJson(response);
    const envelope = read ? readEnvelope(read.json) : null;
    if (!envelope) {
      writeLine('warn', `${status} not-json`);
      const code = status >= 200 && status <= 299 ? 'bad_json' : 'internal';
      throw new ApiError({ code, message: NOT_JSON_MESSAGE, status });
    }

    if (envelope.ok) {
      writeLine('info', String(status));
      return envelope.data;
    }

    const { code, message, details } = envelope.error;
    writeLine('warn', `${status} ${code}`);

    const detailsRetryAfter = details?.retry_after;
    const retryAfter =
      headerRetryAfter !== null && headerRetryAfter !== 0
        ? headerRetryAfter
        : typeof detailsRetryAfter === 'number' && Number.isFinite(detailsRetryAfter)
          ? detailsRetryAfter
          : undefined;

    // Another origin never got our token, so its refusals say nothing about our session.
    if (isOwnOrigin && status === 401 && code === 'token_expired' && !isSignInCall && !options._isRetry) {
      const refreshed = await this.refreshTokenUnderMutex();
      if (refreshed) return this.request(path, { ...options, _isRetry: true });
    }

    // A refusal of a token that a later sign-in or refresh has replaced speaks for that old token only.
    if (isOwnOrigin && status === 401 && REFUSED_TOKEN_CODES.includes(code)) {
      if (sentToken === null || sentToken === (await getAccessToken())) await clearTokens('session_lost');
    }

    throw new ApiError({ code, message, status, details, retryAfter });
  }

  // Catalogue, search, promotions and cities

  async getSections(parent?: number | null): Promise<unknown> {
    return this.request(sectionsPath(parent), NO_TOKEN);
  }

  async getSection(id: number): Promise<unknown> {
    return this.request(`/catalog/sections/${pathId(id)}`, NO_TOKEN);
  }

  async getSectionProducts(id: number, query?: CatalogQuery | null): Promise<unknown> {
    return this.request(`/catalog/sections/${pathId(id)}/products${buildCatalogQueryParams(query)}`, NO_TOKEN);
  }

  async getSectionFacets(id: number, query?: CatalogQuery | null): Promise<unknown> {
    return this.request(`/catalog/sections/${pathId(id)}/facets${buildCatalogQueryParams(query)}`, NO_TOKEN);
  }

  async getProducts(query: CatalogQuery = {}): Promise<unknown> {
    return this.request(productsPath(query), NO_TOKEN);
  }

  async getProduct(id: number): Promise<unknown> {
    return this.request(`/catalog/products/${pathId(id)}`, NO_TOKEN);
  }

  async searchProducts(search: SearchQuery): Promise<unknown> {
    return this.request(searchPath(search));
  }

  async getPromos(page?: number | null, perPage?: number | null): Promise<unknown> {
    return this.request(pagedPath('/promos', page, perPage), NO_TOKEN);
  }

  // The promotion itself, or undefined for an answer without one.
  async getPromo(id: number): Promise<unknown> {
    return promoOf(await this.request(`/promos/${pathId(id)}`, NO_TOKEN));
  }

  // The caller trims the text: the picker asks for exactly what was typed.
  async getCities(text: string = ''): Promise<unknown> {
    return this.request(citiesPath(text), NO_TOKEN);
  }

  async getCity(id: number): Promise<unknown> {
    return this.request(`/cities/${pathId(id)}`, NO_TOKEN);
  }

  async ping(): Promise<unknown> {
    return this.request('/ping', NO_TOKEN);
  }

  // Cart, favourites and comparison

  async getCart(): Promise<unknown> {
    return this.request('/cart');
  }

  async addToCart(productId: number, quantity: number = 1): Promise<unknown> {
    return this.request('/cart/items', { method: 'POST', body: { product_id: productId, quantity } });
  }

  async updateCartItem(productId: number, quantity: number): Promise<unknown> {
    return this.request(`/cart/items/${pathId(productId)}`, { method: 'PUT', body: { quantity } });
  }

  async removeCartItem(productId: number): Promise<unknown> {
    return this.request(`/cart/items/${pathId(productId)}`, { method: 'DELETE' });
  }

  async clearCart(): Promise<unknown> {
    return this.request('/cart', { method: 'DELETE' });
  }

  async getFavorites(page?: number | null, perPage?: number | null): Promise<unknown> {
    return this.request(pagedPath('/favorites', page, perPage));
  }

  async addFavorite(productId: number): Promise<unknown> {
    return this.request(`/favorites/${pathId(productId)}`, { method: 'PUT' });
  }

  async removeFavorite(productId: number): Promise<unknown> {
    return this.request(`/favorites/${pathId(productId)}`, { method: 'DELETE' });
  }

  async getCompare(): Promise<unknown> {
    return this.request('/compare');
  }

  async addCompare(productId: number): Promise<unknown> {
    return this.request(`/compare/${pathId(productId)}`, { method: 'PUT' });
  }

  async removeCompare(productId: number): Promise<unknown> {
    return this.request(`/compare/${pathId(productId)}`, { method: 'DELETE' });
  }

  async clearCompare(): Promise<unknown> {
    return this.request('/compare', { method: 'DELETE' });
  }

  // Checkout, orders and payment

  async getCheckout(): Promise<unknown> {
    return this.request('/checkout');
  }

  async checkoutQuote(quoteRequest: JsonBody): Promise<unknown> {
    return this.request('/checkout/quote', { method: 'POST', body: quoteRequest });
  }

  async getYandexPoints(text?: string | null): Promise<unknown> {
    return this.request(yandexPointsPath(text));
  }

  async getDellinTerminals(): Promise<unknown> {
    return this.request('/checkout/dellin/terminals');
  }

  async createOrder(order: JsonBody): Promise<unknown> {
    return this.request('/orders', { method: 'POST', body: order, timeoutMs: ORDER_TIMEOUT_MS });
  }

  async getOrders(filter: string = 'all', page: number = 1, perPage: number = 20): Promise<unknown> {
    return this.request(ordersPath(filter, page, perPage));
  }

  async getOrder(id: number): Promise<unknown> {
    return this.request(`/orders/${pathId(id)}`);
  }

  async startPayment(id: number): Promise<unknown> {
    return this.request(`/orders/${pathId(id)}/payment`, { method: 'POST' });
  }

  async cancelOrder(id: number, reason?: string | null): Promise<unknown> {
    return this.request(`/orders/${pathId(id)}/cancel`, { method: 'POST', body: cancelOrderBody(reason) });
  }

  async repeatOrder(id: number): Promise<unknown> {
    return this.request(`/orders/${pathId(id)}/repeat`, { method: 'POST' });
  }

  // Account and sign-in

  async login(body: JsonBody): Promise<unknown> {
    return this.request('/auth/login', { method: 'POST', body, skipAuth: true });
  }

  async register(body: JsonBody): Promise<unknown> {
    return this.request('/auth/register', { method: 'POST', body, skipAuth: true });
  }

  async captcha(): Promise<unknown> {
    return this.request('/auth/captcha', NO_TOKEN);
  }

  async logout(all: boolean = false): Promise<unknown> {
    return this.request('/auth/logout', { method: 'POST', body: logoutBody(all) });
  }

  async me(): Promise<unknown> {
    return this.request('/auth/me');
  }

  async patchMe(changes: JsonBody): Promise<unknown> {
    return this.request('/auth/me', { method: 'PATCH', body: changes });
  }

  async deleteSession(id: number | string): Promise<unknown> {
    return this.request(`/auth/sessions/${sessionPathId(id)}`, { method: 'DELETE' });
  }

  async passwordForgot(login: string, device?: DevicePayload | null): Promise<unknown> {
    return this.request('/auth/password/forgot', { method: 'POST', body: passwordForgotBody(login, device), skipAuth: true });
  }

  async passwordReset(body: JsonBody): Promise<unknown> {
    return this.request('/auth/password/reset', { method: 'POST', body, skipAuth: true });
  }

  async passwordChange(currentPassword: string, newPassword: string): Promise<unknown> {
    const body = { current_password: currentPassword, new_password: newPassword };
    return this.request('/auth/password/change', { method: 'POST', body });
  }

  async deleteAccount(): Promise<unknown> {
    return this.request('/profile/delete', { method: 'POST', body: {} });
  }

  // Push device, notifications, support chat and diagnostics

  async registerPushDevice(registration: JsonBody): Promise<unknown> {
    return this.request('/push/device', { method: 'PUT', body: registration });
  }

  async patchPushSubscriptions(subscriptions: Partial<PushSubscriptions>): Promise<unknown> {
    return this.request('/push/device', { method: 'PATCH', body: { subscriptions } });
  }

  async getPushDevice(): Promise<unknown> {
    return this.request('/push/device');
  }

  async deletePushDevice(): Promise<unknown> {
    return this.request('/push/device', { method: 'DELETE' });
  }

  async getNotifications(page: number = 1, perPage: number = 20): Promise<unknown> {
    return this.request(notificationsPath(page, perPage));
  }

  async markNotificationsRead(marks: NotificationMarks): Promise<unknown> {
    return this.request('/notifications/read', { method: 'POST', body: marks });
  }

  async getSupportChat(): Promise<unknown> {
    return this.request('/support/chat');
  }

  async getSupportMessages(paging: SupportPaging = {}): Promise<unknown> {
    return this.request(supportMessagesPath(paging), { silent: isSupportPoll(paging) });
  }

  async sendSupportMessage(text: string, clientId: string): Promise<unknown> {
    return this.request('/support/chat/messages', { method: 'POST', body: { text, client_id: clientId } });
  }

  async markSupportRead(upToId?: number | null): Promise<unknown> {
    return this.request('/support/chat/read', { method: 'POST', body: markSupportReadBody(upToId) });
  }

  async sendErrorReport(report: JsonBody): Promise<void> {
    await this.request('/system/log', { method: 'POST', body: errorReportBody(report), silent: true });
  }

  refreshTokenUnderMutex(): Promise<string | null> {
    return runWithTokenRefreshMutex(() => this.refreshTokens());
  }

  private async tokenForRequest(isRetry: boolean): Promise<string | null> {
    const access = await getAccessToken();
    if (isRetry) return access;
    if (access) {
      if (!(await isAccessTokenExpiring())) return access;
      // Read again rather than reuse the old token: a refusal has cleared it, and a cleared token
      // must not go out again.
      return (await this.refreshTokenUnderMutex()) ?? (await getAccessToken());
    }
    // Only the refresh token survived (a lost write, say): sending without a token would treat a
    // signed-in customer as a guest.
    if (!(await getRefreshToken())) return null;
    return this.refreshTokenUnderMutex();
  }

  // A failed network, an outage or a broken answer keeps the tokens; only the server's refusal
  // clears them, so an outage never signs the customer out.
  private async refreshTokens(): Promise<string | null> {
    const refreshToken = await getRefreshToken();
    if (!refreshToken) {
      await clearTokens('session_lost');
      return null;
    }
    const device = await getDevicePayload();
    const sent = await fetchWithTimeout(
      `${this.baseUrl}/auth/refresh`,
      {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ refresh_token: refreshToken, device }),
        credentials: 'omit',
        redirect: 'manual',
      },
      REQUEST_TIMEOUT_MS,
    );
    if (sent.kind !== 'answer' || redirectStatusOf(sent.response, `${this.baseUrl}/auth/refresh`) !== null) return null;
    const read = await readJson(sent.response);
    const envelope = read ? readEnvelope(read.json) : null;
    if (!envelope) return null;

    // A sign-out, a session loss or another sign-in while the refresh ran has settled the tokens
    // since: this answer speaks for tokens that are no longer held.
    const stillHeld = async () => (await getRefreshToken()) === refreshToken;

    if (envelope.ok) {
      const tokens = isRecord(envelope.data) && isRecord(envelope.data.tokens) ? readTokenSet(envelope.data.tokens) : null;
      if (!tokens || !tokens.access_token || !tokens.refresh_token) return null;
      if (!(await stillHeld())) return null;
      await saveTokens(tokens);
      return tokens.access_token;
    }

    const refused = sent.response.status === 401 || REFUSED_TOKEN_CODES.includes(envelope.error.code);
    if (refused && (await stillHeld())) await clearTokens('session_lost');
    return null;
  }
}

export const api = new ApiClient();
