/** @jest-environment node */
import { sendTo, standInForFile } from './testClient';

type Envelope = { ok: boolean; data: Record<string, unknown> | null; error: { code: string } | null };

const DEVICE = 'c3c3c3c3-0000-4000-8000-000000000030';
/**
 * City ids for the `X-Kel-City` header. Podolsk is unknown to the pickup carrier, and Kazan has
 * terminals that no longer give out; a call without a city is answered for Moscow.
 */
const PETERSBURG = 44;
const PODOLSK = 3120;
const KAZAN = 2417;

// The tests build on the one sign-in made before them, so the state is not reset between them.
const standIn = standInForFile({ resetBeforeEach: false });
/**
 * Empty until `beforeAll` has signed in. `call` leaves out the Authorization header while it is
 * empty, so the sign-in itself goes out without one.
 */
let token = '';

beforeAll(async () => {
  const { body } = await call('POST', '/auth/login', undefined, { login: 'petrov', password: 'Remont-77', device: { id: DEVICE } });
  token = (body.data as { tokens: { access_token: string } }).tokens.access_token;
});

/**
 * `signedIn = false` makes a guest of the caller by dropping the token while the device header
 * stays. Leave `city` undefined for the default city.
 */
async function call(method: string, path: string, city?: number, body?: unknown, signedIn = true) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Kel-Device': DEVICE };
  if (signedIn && token) headers.Authorization = `Bearer ${token}`;
  if (city) headers['X-Kel-City'] = String(city);
  const res = await sendTo(standIn.port, `/api/v2${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: JSON.parse(res.text) as Envelope };
}

/**
 * Missing data or a missing key gives an empty list, so a length of 0 alone does not prove a
 * proper answer; the tests check `unknown` beside it.
 */
const names = (data: Record<string, unknown> | null, key: string) => ((data?.[key] ?? []) as { name: string }[]).map((entry) => entry.name);

describe('Yandex pickup points', () => {
  test.each([
    ['Москва, all', '', undefined, 6],
    ['a search by street, any case', '?q=%D0%B0%D1%80%D0%B1%D0%B0%D1%82', undefined, 1],
    ['a search that finds nothing', '?q=zzz', undefined, 0],
    ['Петербург', '', PETERSBURG, 3],
  ])('%s', async (_name, query, city, count) => {
    const { body } = await call('GET', `/checkout/yandex/points${query}`, city);
    // A search without matches in a known city still answers `unknown: false`. The flag speaks of
    // the city, not of the number of points.
    expect(body.data?.unknown).toBe(false);
    expect(names(body.data, 'points')).toHaveLength(count);
  });

  test('a city the carrier does not know answers unknown with no points; internal flags never leave', async () => {
    // A search text is sent along to show that it makes no difference when the city itself is
    // unknown.
    const unknown = await call('GET', '/checkout/yandex/points?q=1', PODOLSK);
    expect(unknown.body.data).toEqual({ points: [], unknown: true });
    const moscow = await call('GET', '/checkout/yandex/points');
    // Searching the text of the whole answer catches the flag on a point at any depth, not just at
    // the top.
    expect(JSON.stringify(moscow.body.data)).not.toContain('closed');
  });

  test('guests are refused', async () => {
    expect((await call('GET', '/checkout/yandex/points', undefined, undefined, false)).status).toBe(401);
    expect((await call('GET', '/checkout/dellin/terminals', undefined, undefined, false)).status).toBe(401);
  });
});

describe('freight terminals', () => {
  test('the shop’s own city is flagged and lists none', async () => {
    const { body } = await call('GET', '/checkout/dellin/terminals');
    expect(body.data).toEqual({ terminals: [], home_city: true });
  });

  test('giveout comes true, false or not at all; ids are numbers; no price leaves the stand-in', async () => {
    const { body } = await call('GET', '/checkout/dellin/terminals', PETERSBURG);
    const terminals = body.data?.terminals as Record<string, unknown>[];
    expect(body.data?.home_city).toBe(false);
    // `in` tells an absent `giveout` from one that is false, and "missing" stands for the absent
    // key. Terminal 334 has to stay without it. The ids are compared as numbers, so "331" would
    // fail.
    expect(terminals.map((terminal) => [terminal.id, 'giveout' in terminal ? terminal.giveout : 'missing'])).toEqual([
      [331, true],
      [332, true],
      [333, false],
      [334, 'missing'],
      [335, true],
    ]);
    expect(terminals.some((terminal) => 'price' in terminal)).toBe(false);
  });

  test('Казань: every terminal has stopped giving out', async () => {
    const { body } = await call('GET', '/checkout/dellin/terminals', KAZAN);
    // The strict comparison also fails a terminal whose flag is absent, which is a different case
    // from `false`.
    expect((body.data?.terminals as { giveout: boolean }[]).every((terminal) => terminal.giveout === false)).toBe(true);
  });
});

describe('quotes for carrier places', () => {
  // A delivery that can't be priced is still a 200; the reason sits in `delivery.error`.
  // `blocking` separates the closed point (true) from the terminal the manager prices (false).
  // Terminal 334, listed without `giveout`, is priced at 1250, so an absent flag does not count as
  // a refusal.
  test.each([
    ['a listed point', undefined, { delivery_id: 'yandex_pvz', point_id: 'YD-1003' }, { counted: true, price: { value: 199 }, error: null }],
    ['a closed point blocks', undefined, { delivery_id: 'yandex_pvz', point_id: 'YD-1006' }, { counted: false, error: { code: 'point_closed', blocking: true } }],
    ['a priced terminal', PETERSBURG, { delivery_id: 14, terminal_id: 334 }, { counted: true, price: { value: 1250 }, error: null }],
    ['a terminal priced by the manager', PETERSBURG, { delivery_id: 14, terminal_id: 332 }, { counted: false, error: { code: 'price_by_manager', blocking: false } }],
  ])('%s', async (_name, city, quote, delivery) => {
    const { status, body } = await call('POST', '/checkout/quote', city, quote);
    expect(status).toBe(200);
    expect(body.data?.delivery).toMatchObject(delivery);
  });

  // "334" is the id of the terminal priced above, sent as text: the type alone turns a quote into
  // a 404.
  test.each([
    ['an unknown point', undefined, { delivery_id: 'yandex_pvz', point_id: 'YD-9' }, 'point_not_found'],
    ['a terminal id as text', PETERSBURG, { delivery_id: 14, terminal_id: '334' }, 'terminal_not_found'],
  ])('%s is refused', async (_name, city, quote, code) => {
    const { status, body } = await call('POST', '/checkout/quote', city, quote);
    expect(status).toBe(404);
    expect(body.error?.code).toBe(code);
  });
});
