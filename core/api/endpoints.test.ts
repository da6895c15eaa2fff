import { saveTokens } from '../auth/tokens';
import { getBreadcrumbs } from '../log';
import { ApiError } from './ApiError';
import { ApiClient, ORDER_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from './client';
import { resetClientState } from '../../tests/standInServer';

const BASE = 'https://kelvora.example/api/v2';
const ACCESS = 'access-endpoints';

type Sent = { url: string; method: string; body: string | undefined; authorization: string | undefined };

let sent: Sent[];
let answerData: unknown;
let client: ApiClient;

function headerOf(init: RequestInit | undefined, name: string): string | undefined {
  const headers = (init?.headers ?? {}) as Record<string, string>;
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function recordFetch(): jest.SpyInstance {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      body: typeof init?.body === 'string' ? init.body : undefined,
      authorization: headerOf(init, 'authorization'),
    });
    const text = JSON.stringify({ ok: true, data: answerData });
    return { status: 200, headers: { get: () => null }, text: async () => text } as unknown as Response;
  });
}

beforeEach(async () => {
  await resetClientState();
  await saveTokens({ access_token: ACCESS, refresh_token: 'refresh-endpoints', access_expires_at: '2099-01-01T00:00:00Z' });
  sent = [];
  answerData = {};
  client = new ApiClient(BASE);
  recordFetch();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Operation = Exclude<
  {
    [Name in keyof ApiClient]: ApiClient[Name] extends (...args: never[]) => Promise<unknown> ? Name : never;
  }[keyof ApiClient],
  'request' | 'refreshTokenUnderMutex'
>;

function call(name: Operation, args: readonly unknown[]): Promise<unknown> {
  const method = client[name] as (...given: readonly unknown[]) => Promise<unknown>;
  return method.call(client, ...args);
}

const NO_BODY = undefined;
const DEVICE = { id: 'dev-1', name: 'Google Pixel 8', platform: 'android', app_version: '1.0.0' };
const q = encodeURIComponent;

// Each row: the call, what went out (method and path with its query), the exact JSON body, and
// whether the access token went with it.
type Row = [Operation, readonly unknown[], string, unknown, 'token' | 'none'];

const ROWS: Row[] = [
  // Catalogue, search, promotions and cities
  ['getSections', [], 'GET /catalog/sections', NO_BODY, 'none'],
  ['getSections', [0], 'GET /catalog/sections?parent=0', NO_BODY, 'none'],
  ['getSections', [7], 'GET /catalog/sections?parent=7', NO_BODY, 'none'],
  ['getSection', [12], 'GET /catalog/sections/12', NO_BODY, 'none'],
  ['getSectionProducts', [12], 'GET /catalog/sections/12/products', NO_BODY, 'none'],
  [
    'getSectionProducts',
    [12, { sort: 'price_asc', with: 'facets', filter: { brand: ['9', '10'], size: { from: 5 } } }],
    'GET /catalog/sections/12/products?sort=price_asc&with=facets&filter%5Bbrand%5D=10%2C9&filter%5Bsize%5D%5Bfrom%5D=5',
    NO_BODY,
    'none',
  ],
  ['getSectionFacets', [12, { price: { from: 0, to: 900 } }], 'GET /catalog/sections/12/facets?price%5Bfrom%5D=0&price%5Bto%5D=900', NO_BODY, 'none'],
  ['getProducts', [], 'GET /catalog/products', NO_BODY, 'none'],
  ['getProducts', [{ sort: 'popular', per_page: 10 }], 'GET /catalog/products?per_page=10&sort=popular', NO_BODY, 'none'],
  ['getProducts', [{ ids: '5,12,7' }], 'GET /catalog/products?ids=5,12,7', NO_BODY, 'none'],
  ['getProducts', [{ per_page: 10, ids: '5,12' }], 'GET /catalog/products?per_page=10&ids=5,12', NO_BODY, 'none'],
  ['getProducts', [{ ids: '' }], 'GET /catalog/products?ids=', NO_BODY, 'none'],
  ['getProducts', [{ ids: '5&sort=x' }], 'GET /catalog/products?ids=5%26sort%3Dx', NO_BODY, 'none'],
  ['getProduct', [42], 'GET /catalog/products/42', NO_BODY, 'none'],
  ['searchProducts', [{ q: '' }], 'GET /catalog/search?q=', NO_BODY, 'token'],
  ['searchProducts', [{ q: 'дрель', per_page: 5 }], `GET /catalog/search?q=${q('дрель')}&per_page=5`, NO_BODY, 'token'],
  ['searchProducts', [{ q: 'шланг 20 м', page: 1 }], `GET /catalog/search?q=${q('шланг')}+20+${q('м')}`, NO_BODY, 'token'],
  ['searchProducts', [{ q: 'x', sort: 'relevance' }], 'GET /catalog/search?q=x', NO_BODY, 'token'],
  [
    'searchProducts',
    [{ q: 'a,b[c]', page: 2, per_page: 20, sort: 'price_asc', section: 12, price: { from: 0, to: 1500 } }],
    'GET /catalog/search?q=a%2Cb%5Bc%5D&page=2&per_page=20&sort=price_asc&section=12&price%5Bfrom%5D=0&price%5Bto%5D=1500',
    NO_BODY,
    'token',
  ],
  ['getPromos', [], 'GET /promos', NO_BODY, 'none'],
  ['getPromos', [1, 20], 'GET /promos?per_page=20', NO_BODY, 'none'],
  ['getPromos', [2, 20], 'GET /promos?page=2&per_page=20', NO_BODY, 'none'],
  ['getPromo', [3], 'GET /promos/3', NO_BODY, 'none'],
  ['getCities', [], 'GET /cities', NO_BODY, 'none'],
  ['getCities', [' Нижний Новгород'], `GET /cities?q=%20${q('Нижний')}%20${q('Новгород')}`, NO_BODY, 'none'],
  ['getCities', ["a&b=c(d)!'"], "GET /cities?q=a%26b%3Dc(d)!'", NO_BODY, 'none'],
  ['getCity', [43556], 'GET /cities/43556', NO_BODY, 'none'],
  ['ping', [], 'GET /ping', NO_BODY, 'none'],

  // Cart, favourites and comparison
  ['getCart', [], 'GET /cart', NO_BODY, 'token'],
  ['addToCart', [42], 'POST /cart/items', { product_id: 42, quantity: 1 }, 'token'],
  ['addToCart', [42, 3], 'POST /cart/items', { product_id: 42, quantity: 3 }, 'token'],
  ['updateCartItem', [42, 5], 'PUT /cart/items/42', { quantity: 5 }, 'token'],
  ['removeCartItem', [42], 'DELETE /cart/items/42', NO_BODY, 'token'],
  ['clearCart', [], 'DELETE /cart', NO_BODY, 'token'],
  ['getFavorites', [], 'GET /favorites', NO_BODY, 'token'],
  ['getFavorites', [1, 40], 'GET /favorites?per_page=40', NO_BODY, 'token'],
  ['getFavorites', [3, 40], 'GET /favorites?page=3&per_page=40', NO_BODY, 'token'],
  ['addFavorite', [42], 'PUT /favorites/42', NO_BODY, 'token'],
  ['removeFavorite', [42], 'DELETE /favorites/42', NO_BODY, 'token'],
  ['getCompare', [], 'GET /compare', NO_BODY, 'token'],
  ['addCompare', [42], 'PUT /compare/42', NO_BODY, 'token'],
  ['removeCompare', [42], 'DELETE /compare/42', NO_BODY, 'token'],
  ['clearCompare', [], 'DELETE /compare', NO_BODY, 'token'],

  // Checkout, orders and payment
  ['getCheckout', [], 'GET /checkout', NO_BODY, 'token'],
  ['checkoutQuote', [{ delivery_id: 'pickup', store_id: 's1' }], 'POST /checkout/quote', { delivery_id: 'pickup', store_id: 's1' }, 'token'],
  ['getYandexPoints', [], 'GET /checkout/yandex/points', NO_BODY, 'token'],
  ['getYandexPoints', ['   '], 'GET /checkout/yandex/points', NO_BODY, 'token'],
  ['getYandexPoints', ['  Тверская 1  '], `GET /checkout/yandex/points?q=${q('Тверская')}%201`, NO_BODY, 'token'],
  ['getYandexPoints', ['x'.repeat(150)], `GET /checkout/yandex/points?q=${'x'.repeat(100)}`, NO_BODY, 'token'],
  ['getYandexPoints', ['😀'.repeat(101)], `GET /checkout/yandex/points?q=${q('😀'.repeat(100))}`, NO_BODY, 'token'],
  ['getDellinTerminals', [], 'GET /checkout/dellin/terminals', NO_BODY, 'token'],
  ['createOrder', [{ request_id: 'r-1', delivery_id: 'courier' }], 'POST /orders', { request_id: 'r-1', delivery_id: 'courier' }, 'token'],
  ['getOrders', [], 'GET /orders', NO_BODY, 'token'],
  ['getOrders', ['current', 1, 5], 'GET /orders?filter=current&per_page=5', NO_BODY, 'token'],
  ['getOrders', ['all', 2, 100], 'GET /orders?page=2&per_page=50', NO_BODY, 'token'],
  ['getOrders', ['done', 1, 0], 'GET /orders?filter=done&per_page=1', NO_BODY, 'token'],
  ['getOrder', [1001], 'GET /orders/1001', NO_BODY, 'token'],
  ['startPayment', [1001], 'POST /orders/1001/payment', NO_BODY, 'token'],
  ['cancelOrder', [1001, '  Передумал  '], 'POST /orders/1001/cancel', { reason: 'Передумал' }, 'token'],
  ['cancelOrder', [1001, '   '], 'POST /orders/1001/cancel', {}, 'token'],
  ['cancelOrder', [1001], 'POST /orders/1001/cancel', {}, 'token'],
  ['cancelOrder', [1001, ` ${'я'.repeat(300)}`], 'POST /orders/1001/cancel', { reason: 'я'.repeat(255) }, 'token'],
  ['repeatOrder', [1001], 'POST /orders/1001/repeat', NO_BODY, 'token'],

  // Account and sign-in
  ['login', [{ login: 'ivanova', password: 'Sad-2024' }], 'POST /auth/login', { login: 'ivanova', password: 'Sad-2024' }, 'none'],
  ['register', [{ login: 'new@kelvora.example', password: 'Sad-2024' }], 'POST /auth/register', { login: 'new@kelvora.example', password: 'Sad-2024' }, 'none'],
  ['captcha', [], 'GET /auth/captcha', NO_BODY, 'none'],
  ['logout', [], 'POST /auth/logout', {}, 'token'],
  ['logout', [true], 'POST /auth/logout', { all: true }, 'token'],
  ['me', [], 'GET /auth/me', NO_BODY, 'token'],
  ['patchMe', [{ name: 'Анна' }], 'PATCH /auth/me', { name: 'Анна' }, 'token'],
  ['deleteSession', [7], 'DELETE /auth/sessions/7', NO_BODY, 'token'],
  ['deleteSession', ['8'], 'DELETE /auth/sessions/8', NO_BODY, 'token'],
  ['passwordForgot', ['ivanova'], 'POST /auth/password/forgot', { login: 'ivanova' }, 'none'],
  ['passwordForgot', ['ivanova', DEVICE], 'POST /auth/password/forgot', { login: 'ivanova', device: { id: 'dev-1', name: 'Google Pixel 8' } }, 'none'],
  ['passwordReset', [{ login: 'ivanova', code: '123456' }], 'POST /auth/password/reset', { login: 'ivanova', code: '123456' }, 'none'],
  ['passwordChange', ['old one', ' new '], 'POST /auth/password/change', { current_password: 'old one', new_password: ' new ' }, 'token'],
  ['deleteAccount', [], 'POST /profile/delete', {}, 'token'],

  // Push device, notifications, support chat and diagnostics
  ['registerPushDevice', [{ provider: 'fcm', token: 'push-1' }], 'PUT /push/device', { provider: 'fcm', token: 'push-1' }, 'token'],
  ['patchPushSubscriptions', [{ promo: false }], 'PATCH /push/device', { subscriptions: { promo: false } }, 'token'],
  ['getPushDevice', [], 'GET /push/device', NO_BODY, 'token'],
  ['deletePushDevice', [], 'DELETE /push/device', NO_BODY, 'token'],
  ['getNotifications', [], 'GET /notifications', NO_BODY, 'token'],
  ['getNotifications', [1, 1], 'GET /notifications?per_page=1', NO_BODY, 'token'],
  ['getNotifications', [3, 80], 'GET /notifications?page=3&per_page=50', NO_BODY, 'token'],
  ['markNotificationsRead', [{ all: true }], 'POST /notifications/read', { all: true }, 'token'],
  ['markNotificationsRead', [{ ids: [3, 4] }], 'POST /notifications/read', { ids: [3, 4] }, 'token'],
  ['getSupportChat', [], 'GET /support/chat', NO_BODY, 'token'],
  ['getSupportMessages', [], 'GET /support/chat/messages', NO_BODY, 'token'],
  ['getSupportMessages', [{ limit: 50 }], 'GET /support/chat/messages?limit=50', NO_BODY, 'token'],
  ['getSupportMessages', [{ limit: 500, before_id: 90 }], 'GET /support/chat/messages?limit=100&before_id=90', NO_BODY, 'token'],
  ['getSupportMessages', [{ limit: -3 }], 'GET /support/chat/messages?limit=1', NO_BODY, 'token'],
  ['getSupportMessages', [{ after_id: 120, before_id: 7 }], 'GET /support/chat/messages?before_id=7&after_id=120', NO_BODY, 'token'],
  ['getSupportMessages', [{ limit: 0, before_id: 0, after_id: 0 }], 'GET /support/chat/messages', NO_BODY, 'token'],
  ['sendSupportMessage', ['Здравствуйте', 'c-1'], 'POST /support/chat/messages', { text: 'Здравствуйте', client_id: 'c-1' }, 'token'],
  ['markSupportRead', [], 'POST /support/chat/read', {}, 'token'],
  ['markSupportRead', [55], 'POST /support/chat/read', { up_to_id: 55 }, 'token'],
  ['sendErrorReport', [{ message: 'boom', original: new Error('boom'), fatal: false }], 'POST /system/log', { message: 'boom', fatal: false }, 'token'],
];

// Everything on the prototype that is not an operation of the shop's API.
const PIPELINE_METHODS = ['constructor', 'request', 'refreshTokenUnderMutex', 'tokenForRequest', 'refreshTokens'];

describe('the endpoint catalogue', () => {
  test('the table covers every one of the 56 operations', () => {
    const offered = Object.getOwnPropertyNames(ApiClient.prototype).filter((name) => !PIPELINE_METHODS.includes(name));
    expect(offered).toHaveLength(56);
    expect(new Set(ROWS.map(([name]) => name))).toEqual(new Set(offered));
  });

  test.each(ROWS)('%s %j → %s', async (name, args, request, body, token) => {
    await call(name, args);

    expect(sent).toHaveLength(1);
    const [only] = sent;
    expect(`${only?.method} ${only?.url.slice(BASE.length)}`).toBe(request);
    expect(only?.url.startsWith(BASE)).toBe(true);
    expect(only?.body).toBe(body === undefined ? undefined : JSON.stringify(body));
    expect(only?.authorization).toBe(token === 'token' ? `Bearer ${ACCESS}` : undefined);
  });
});

describe('ids in paths', () => {
  const BAD_IDS: [string, unknown][] = [
    ['zero', 0],
    ['a negative number', -4],
    ['a fraction', 1.5],
    ['not a number', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['past the safe integers', Number.MAX_SAFE_INTEGER + 1],
    ['digits as text', '12'],
    ['a path as text', '12/../../cart'],
    ['nothing', undefined],
  ];
  const TAKES_AN_ID: [Operation, readonly unknown[]][] = [
    ['getSection', []],
    ['getSectionProducts', [{}]],
    ['getSectionFacets', [{}]],
    ['getProduct', []],
    ['getPromo', []],
    ['getCity', []],
    ['updateCartItem', [2]],
    ['removeCartItem', []],
    ['addFavorite', []],
    ['removeFavorite', []],
    ['addCompare', []],
    ['removeCompare', []],
    ['getOrder', []],
    ['startPayment', []],
    ['cancelOrder', ['Передумал']],
    ['repeatOrder', []],
  ];
  const CASES = TAKES_AN_ID.flatMap(([name, rest]) =>
    BAD_IDS.map(([what, id]) => [name, what, [id, ...rest]] as const),
  );

  test.each(CASES)('%s with %s rejects as not found and sends nothing', async (name, _what, args) => {
    const failure = await call(name, args).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: 'not_found', status: 404, message: 'Запрошенные данные не найдены.' });
    expect((failure as ApiError).isNetworkError()).toBe(false);
    expect(sent).toHaveLength(0);
  });

  test.each([
    ['an empty text', ''],
    ['zeros', '00'],
    ['a signed text', '-3'],
    ['a text with a space', ' 3'],
    ['a path', '3/../me'],
    ['zero', 0],
    ['a fraction', 2.5],
  ])('deleteSession with %s rejects and sends nothing', async (_what, id) => {
    await expect(client.deleteSession(id)).rejects.toMatchObject({ code: 'not_found', status: 404 });
    expect(sent).toHaveLength(0);
  });
});

describe('answers', () => {
  test.each([
    ['the promotion of the answer', { promo: { id: 3, title: 'Скидки на грунт' } }, { id: 3, title: 'Скидки на грунт' }],
    ['nothing for an answer without one', { items: [] }, undefined],
    ['nothing for an answer that is no record', null, undefined],
  ])('getPromo resolves %s', async (_name, data, expected) => {
    answerData = data;
    await expect(client.getPromo(3)).resolves.toEqual(expected);
  });

  test('sendErrorReport resolves to nothing once the server answered', async () => {
    answerData = { id: 'r-1' };
    await expect(client.sendErrorReport({ message: 'boom' })).resolves.toBeUndefined();
  });

  test('the other operations hand on the data of the answer unchanged', async () => {
    answerData = { items: [{ id: 1 }], extra: 'kept' };
    await expect(client.getCart()).resolves.toEqual(answerData);
  });
});

describe('log lines', () => {
  function apiLines(): string[] {
    return getBreadcrumbs()
      .filter((crumb) => crumb.cat === 'api')
      .map((crumb) => crumb.msg);
  }

  test.each<[string, (api: ApiClient) => Promise<unknown>, string[]]>([
    ['the poll for newer messages writes none', (api) => api.getSupportMessages({ after_id: 120 }), []],
    ['an older page writes one', (api) => api.getSupportMessages({ before_id: 90, limit: 50 }), ['GET /support/chat/messages → 200']],
    ['an after id of 0 is no poll', (api) => api.getSupportMessages({ after_id: 0 }), ['GET /support/chat/messages → 200']],
    ['an error report writes none', (api) => api.sendErrorReport({ message: 'boom' }), []],
  ])('%s', async (_name, run, lines) => {
    await run(client);
    expect(apiLines()).toEqual(lines);
  });
});

describe('time-outs', () => {
  test.each<[string, (api: ApiClient) => Promise<unknown>, number]>([
    ['order creation waits for the order time-out', (api) => api.createOrder({ request_id: 'r-1' }), ORDER_TIMEOUT_MS],
    ['the checkout data waits for the usual one', (api) => api.getCheckout(), REQUEST_TIMEOUT_MS],
  ])('%s', async (_name, run, timeoutMs) => {
    jest.useFakeTimers();
    jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined));
    let outcome: unknown = 'pending';
    run(client).then(
      () => {
        outcome = 'resolved';
      },
      (error: unknown) => {
        outcome = error;
      },
    );

    await jest.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(outcome).toBe('pending');

    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(ApiError);
    expect(outcome).toMatchObject({ code: 'network_error', status: 0, details: { timeout: true } });
  });
});
