/** @jest-environment node */
import { sendTo, standInForFile } from './testClient';

/**
 * The counters come from `read` in chaos.js. `orders` does not: `read` gives only `ordersBefore`,
 * the count at which the orders made under this start begin.
 */
type Figures = {
  active: boolean;
  /**
   * Null before the first start and after a reset. A stop leaves the settings in place, which is
   * how `take` can still count repeats.
   */
  settings: { seed: number; rate: number; kinds: string[]; delayMs: number } | null;
  requests: number;
  /**
   * Holds all five kinds from the start, each at 0, so an exact comparison has to name the unused
   * ones too.
   */
  injected: Record<string, number>;
  total: number;
  retried: number;
  orders: { id: number; request_id: string | null }[];
};

/**
 * The casts alone give these plain JavaScript exports their types, so a changed signature in
 * chaos.js has to be copied here by hand.
 */
const { delayFor, mulberry32 } = require('./chaos') as {
  delayFor: (method: string, path: string, delayMs: number | null) => number;
  mulberry32: (seed: number) => () => number;
};
const { FIXTURES } = require('./seed/catalog') as { FIXTURES: Record<string, number> };

const DEVICE = 'c3c3c3c3-0000-4000-8000-0000000000c4';
const REQUEST_ID = '4e1f0a2b-3c4d-4e5f-8a6b-7c8d9e0f1a2b';

/**
 * The tests count on starting with chaos off: the "no start" case below expects a total of 0
 * without a reset, though earlier tests leave faults on.
 */
const standIn = standInForFile();

/**
 * Writes always carry the JSON content type, even with no body, because the control side answers
 * 403 to another type, as the last test shows.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await sendTo(standIn.port, `/__control${path}`, {
    method,
    headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: JSON.parse(res.text) as { ok: boolean; chaos: Figures; error?: string } };
}

/**
 * Control calls are not counted as app requests, so reading the figures does not disturb them.
 */
async function figures(): Promise<Figures> {
  return (await control('GET', '/chaos')).body.chaos;
}

// What a request met, as a short word: the status and the answer's kind, or "drop".
async function outcome(path: string, method = 'GET', headers: Record<string, string> = {}, body?: unknown): Promise<string> {
  // A dropped connection has no status to read, so a rejected `sendTo` becomes a word as well, and
  // a whole stream can be compared entry by entry.
  try {
    const res = await sendTo(standIn.port, `/api/v2${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Kel-Device': DEVICE, ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // `String` turns an absent header into the text "undefined", which then reads as json: only an
    // html type is told apart.
    const type = String(res.headers['content-type']);
    const retryAfter = res.headers['retry-after'] ? ` retry-after ${res.headers['retry-after']}` : '';
    return `${res.status} ${type.startsWith('text/html') ? 'html' : 'json'}${retryAfter}`;
  } catch {
    return 'drop';
  }
}

const WATERING_CAN = `/catalog/search?q=${encodeURIComponent('лейка')}`;
/**
 * Two paths come twice, so one round is six requests and takes twelve draws from the seed's
 * sequence.
 */
const PATHS = ['/catalog/sections', '/cities', '/promos', '/catalog/sections', WATERING_CAN, '/cities'];

/**
 * Sends one request at a time. Faults are dealt out in order of arrival, so parallel calls could
 * swap places and meet different ones under the same seed.
 */
async function runStream(times: number): Promise<string[]> {
  const seen: string[] = [];
  for (let round = 0; round < times; round += 1) {
    for (const path of PATHS) seen.push(await outcome(path));
  }
  return seen;
}

// The upper bound matters: `take` picks a kind with `Math.floor(next() * kinds.length)`, and a
// draw of exactly 1 would point past the end of the list.
test('mulberry32 repeats its numbers for a seed, differs for another, and stays in [0, 1)', () => {
  const draw = (seed: number) => {
    const next = mulberry32(seed);
    return Array.from({ length: 50 }, () => next());
  };
  expect(draw(7)).toEqual(draw(7));
  expect(draw(7)).not.toEqual(draw(8));
  expect(draw(7).every((value) => value >= 0 && value < 1)).toBe(true);
});

describe('the fault sequence', () => {
  // `delay` is left out on purpose of speed: with no `delayMs` given, each delayed path here would
  // wait 15.5 s.
  const chaos = { seed: 20270101, rate: 0.5, kinds: ['drop', 'unavailable', 'not-json', 'rate-limit'] };

  test('the same seed over the same requests meets the same faults; the figures agree with what was seen', async () => {
    await control('POST', '/chaos', chaos);
    const first = await runStream(5);
    const firstFigures = await figures();
    // Rewinds the sequence. Thirty requests have used 60 draws, so without this start the second
    // stream would go on from the 61st. It also zeroes the figures, hence the reading just before
    // it.
    await control('POST', '/chaos', chaos);
    const second = await runStream(5);

    expect(second).toEqual(first);
    // Holds only if this seed brings up all four kinds and a healthy answer within 30 requests. A
    // new seed, rate or list of paths may leave one out.
    expect(new Set(first)).toEqual(new Set(['200 json', 'drop', '503 json', '502 html', '429 json retry-after 1']));
    const count = (seen: string) => first.filter((entry) => entry === seen).length;
    expect(firstFigures.requests).toBe(first.length);
    expect(firstFigures.injected).toEqual({
      drop: count('drop'),
      unavailable: count('503 json'),
      'not-json': count('502 html'),
      'rate-limit': count('429 json retry-after 1'),
      delay: 0,
    });
    expect(firstFigures.total).toBe(first.length - count('200 json'));
  });

  test('another seed meets another sequence', async () => {
    await control('POST', '/chaos', chaos);
    const first = await runStream(5);
    await control('POST', '/chaos', { ...chaos, seed: chaos.seed + 1 });
    expect(await runStream(5)).not.toEqual(first);
  });

  test('the 503 is the API envelope with an error code', async () => {
    // Draws stay below 1, so rate 1 fails each request, and a list of one kind always gives index
    // 0. The outcome no longer depends on the seed.
    await control('POST', '/chaos', { seed: 1, rate: 1, kinds: ['unavailable'] });
    const res = await sendTo(standIn.port, '/api/v2/cities', {});
    expect(res.status).toBe(503);
    expect(JSON.parse(res.text)).toMatchObject({ ok: false, data: null, error: { code: 'service_unavailable' } });
  });

  test('a delay answers after delayMs, and then answers normally', async () => {
    await control('POST', '/chaos', { seed: 1, rate: 1, kinds: ['delay'], delayMs: 300 });
    const startedAt = Date.now();
    expect(await outcome('/cities')).toBe('200 json');
    // The timer and `Date.now` need not agree to the millisecond, so a 300 ms wait may measure a
    // little short.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(290);
    expect((await figures()).injected.delay).toBe(1);
  });
});

// Calls the function directly, so nothing really waits. Method and path must both match for the
// longer wait, as GET /orders shows, and a given `delayMs` beats both.
test.each([
  ['GET', '/cities', null, 15500],
  ['POST', '/orders', null, 45500],
  ['GET', '/orders', null, 15500],
  ['POST', '/orders', 300, 300],
])('%s %s with delayMs %p waits %i ms, just past the app’s time-out for it unless told', (method, apiPath, delayMs, expected) => {
  expect(delayFor(method, apiPath, delayMs)).toBe(expected);
});

// Two ways to no faults: at rate 0 no draw is below the rate, and with no start `take` returns
// before it draws or counts.
test.each([
  ['rate 0', { seed: 5, rate: 0 }],
  ['no start', null],
])('%s injects nothing', async (_name, chaos) => {
  if (chaos) await control('POST', '/chaos', chaos);
  expect(new Set(await runStream(3))).toEqual(new Set(['200 json']));
  expect((await figures()).total).toBe(0);
});

test('a stop ends the faults and keeps the figures; a reset clears them', async () => {
  await control('POST', '/chaos', { seed: 3, rate: 1, kinds: ['unavailable'] });
  expect(await outcome('/cities')).toBe('503 json');
  const stopped = (await control('DELETE', '/chaos')).body.chaos;
  expect(stopped).toMatchObject({ active: false, requests: 1, total: 1 });

  // Repeats the faulted call, so `retried` goes to 1 here. That makes the 0 expected after the
  // reset a real check. `requests` stays at 1, since `take` returns before counting once stopped.
  expect(await outcome('/cities')).toBe('200 json');
  expect(await figures()).toMatchObject({ active: false, requests: 1, injected: { unavailable: 1 }, total: 1 });

  await control('POST', '/reset');
  expect(await figures()).toMatchObject({ active: false, settings: null, requests: 0, total: 0, retried: 0 });
});

test('a repeat of a faulted request counts as retried once, by method, path with query and body', async () => {
  await control('POST', '/chaos', { seed: 9, rate: 1, kinds: ['unavailable'] });
  await outcome(WATERING_CAN);
  await outcome('/cart/items', 'POST', {}, { product_id: 1, quantity: 1 });
  // Stopped before the repeats: at rate 1 each further request would meet a fault of its own and
  // be remembered as one to be retried.
  await control('DELETE', '/chaos');

  // Near misses: another query, another quantity and another method. None gives the key of a
  // faulted request.
  await outcome(`/catalog/search?q=${encodeURIComponent('грабли')}`);
  await outcome('/cart/items', 'POST', {}, { product_id: 1, quantity: 2 });
  await outcome('/cart/items', 'GET');
  expect((await figures()).retried).toBe(0);

  // The first repeat uses up the remembered key, so the second adds nothing. With the cart call
  // that makes 2, not 3.
  await outcome(WATERING_CAN);
  await outcome(WATERING_CAN);
  await outcome('/cart/items', 'POST', {}, { product_id: 1, quantity: 1 });
  expect((await figures()).retried).toBe(2);
});

test('an order made under chaos is listed with its request id, however often it was sent', async () => {
  const login = await sendTo(standIn.port, '/api/v2/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Kel-Device': DEVICE },
    body: JSON.stringify({ login: 'petrov', password: 'Remont-77', device: { id: DEVICE } }),
  });
  const auth = { Authorization: `Bearer ${(JSON.parse(login.text) as { data: { tokens: { access_token: string } } }).data.tokens.access_token}` };
  await outcome('/cart/items', 'POST', auth, { product_id: FIXTURES.stockMany, quantity: 1 });
  // Sent twice as the same object, so both bodies serialise alike and the second is known as a
  // repeat.
  const order = {
    person_type_id: 1,
    fields: { NAME: 'Дмитрий Петров', PHONE: '+7 (900) 123-45-67', EMAIL: '' },
    delivery_id: 1,
    store_id: 1,
    payment_id: 2,
    request_id: REQUEST_ID,
  };
  // Delayed, the order is still made after the wait, as on a slow server the client gave up on.
  await control('POST', '/chaos', { seed: 2, rate: 1, kinds: ['delay'], delayMs: 10 });
  expect(await outcome('/orders', 'POST', auth, order)).toBe('200 json');
  await control('DELETE', '/chaos');
  // The delay counted as a fault, so this repeat is a retry even though the first call succeeded.
  // The shared request id keeps it from making a second order.
  expect(await outcome('/orders', 'POST', auth, order)).toBe('200 json');

  const seen = await figures();
  expect(seen.orders).toEqual([{ id: expect.any(Number), request_id: REQUEST_ID }]);
  expect(seen.retried).toBe(1);
});

// Settings are checked in the order seed, rate, kinds, delayMs, and the first bad one throws. Each
// row is therefore valid up to the field it tests, or the message would name another.
test.each([
  [{ rate: 0.5 }, /seed/],
  [{ seed: -1, rate: 0.5 }, /seed/],
  [{ seed: 1, rate: 1.5 }, /rate/],
  [{ seed: 1, rate: 0.5, kinds: [] }, /kinds/],
  [{ seed: 1, rate: 0.5, kinds: ['boom'] }, /kinds/],
  [{ seed: 1, rate: 0.5, delayMs: 1.5 }, /delayMs/],
])('%j is refused and starts nothing', async (asked, error) => {
  const { status, body } = await control('POST', '/chaos', asked);
  expect(status).toBe(400);
  expect(body.error).toMatch(error);
  // The settings are checked before `start` changes anything, so a refused call leaves chaos as it
  // was, here off.
  expect((await figures()).active).toBe(false);
});

// The body would be accepted as JSON, so the content type alone causes the refusal.
test('the control call takes only JSON', async () => {
  const res = await sendTo(standIn.port, '/__control/chaos', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{"seed":1,"rate":1}' });
  expect(res.status).toBe(403);
  expect((await figures()).active).toBe(false);
});
