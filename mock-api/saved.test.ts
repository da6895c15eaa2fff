/** @jest-environment node */
import { readComparePage, readFavoritesPage } from '../core/api/records';
import { sendTo, standInForFile } from './testClient';

const { GONE_PRODUCT_IDS } = require('./state') as { GONE_PRODUCT_IDS: Record<string, number> };

const DEVICE = 'c3c3c3c3-0000-4000-8000-000000000003';

const standIn = standInForFile();
let token = '';

/**
 * Sends one request as the test device and unwraps the reply's JSON envelope. The Authorization
 * header goes in only once a token is held, so the login itself goes out without one.
 */
async function send(method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Kel-Device': DEVICE };
  if (token) headers.Authorization = `Bearer ${token}`;
  // An undefined body stays undefined and is not turned into text, so the GET calls carry no body.
  const res = await sendTo(standIn.port, path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return JSON.parse(res.text) as { ok: boolean; data: unknown; error: { code: string } | null };
}

beforeEach(async () => {
  // Cleared first, or the login would go out with the previous test's token.
  token = '';
  const login = await send('POST', '/api/v2/auth/login', { login: 'smirnova', password: 'Dacha-45', device: { id: DEVICE } });
  token = (login.data as { tokens: { access_token: string } }).tokens.access_token;
});

test('the third customer keeps 45 favourites: 40 on the first page, 5 on the second, three of them gone', async () => {
  const first = readFavoritesPage((await send('GET', '/api/v2/favorites?per_page=40')).data);
  const second = readFavoritesPage((await send('GET', '/api/v2/favorites?page=2&per_page=40')).data);

  // 45 items at 40 a page make two pages, yet `ids` on the first page already holds all 45.
  expect([first.items.length, first.page, first.pages, first.total, first.ids.length]).toEqual([40, 1, 2, 45, 45]);
  expect([second.items.length, second.page]).toEqual([5, 2]);
  // A gone product keeps its entry with a null product. The pages are joined in order, so the next
  // check also fixes the order of the three ids.
  const gone = [...first.items, ...second.items].filter((entry) => entry.product === null).map((entry) => entry.product_id);
  expect(gone).toEqual([GONE_PRODUCT_IDS.hoseReel, GONE_PRODUCT_IDS.gardenLamp, GONE_PRODUCT_IDS.birdhouse]);
});

test('her comparison shares some properties across products and not others', async () => {
  const page = readComparePage((await send('GET', '/api/v2/compare')).data);
  // For the gone product the optional chain gives undefined, and `new Set(undefined)` is an empty
  // set, so the mapping doesn't throw.
  const codes = page.items.map((entry) => new Set(entry.product?.properties.map((row) => row.code)));
  const [pump, drill, hose] = codes;

  expect(page.items.at(-1)).toEqual({ product_id: GONE_PRODUCT_IDS.tileCutter, product: null });
  expect([pump?.has('power_w'), drill?.has('power_w'), hose?.has('power_w')]).toEqual([true, true, false]);
  expect([pump?.has('brand'), hose?.has('brand')]).toEqual([true, true]);
  expect(page.items.some((entry) => entry.product?.stock.available === false)).toBe(true);
});

test('the unavailable switch refuses her favourites with "favorites_unavailable"', async () => {
  // Switched on after `beforeEach` has logged in, so the refusal concerns the favourites and not a
  // missing session.
  await send('POST', '/__control/saved', { favoritesUnavailable: true });
  expect((await send('GET', '/api/v2/favorites?per_page=40')).error?.code).toBe('favorites_unavailable');
});
