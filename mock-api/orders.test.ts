/** @jest-environment node */
import { sendTo, standInForFile } from './testClient';

type Envelope = { ok: boolean; data: Record<string, unknown> & { items?: Record<string, unknown>[] }; error: { code: string } | null };

// The tests build on the sign-ins made once before them, so the state is not reset between them.
const standIn = standInForFile({ resetBeforeEach: false });
/**
 * Keyed by login and filled once before the tests, which only read it.
 */
const tokens: Record<string, string> = {};

/**
 * The method follows the body: POST when there is one, GET otherwise.
 */
async function call(path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Kel-Device': 'orders-test' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await sendTo(standIn.port, `/api/v2${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: JSON.parse(res.text) as Envelope };
}

beforeAll(async () => {
  // With the reset between tests turned off, this is the one that puts the seed in place. It comes
  // before the sign-ins so that the tokens belong to the state the tests read.
  await sendTo(standIn.port, '/__control/reset', { method: 'POST' });
  for (const [login, password] of [
    ['ivanova', 'Sad-2024'],
    ['petrov', 'Remont-77'],
  ] as const) {
    const signed = await call('/auth/login', undefined, { login, password, device: { id: 'orders-test', name: 'Test', platform: 'android', app_version: '1.0.0' } });
    tokens[login] = (signed.body.data.tokens as { access_token: string }).access_token;
  }
});

/**
 * `all` is a name for these tests and isn't sent as a filter; it asks for the plain list. One page
 * of 50 is read, so comparing counts between filters holds as long as a customer has no more
 * orders than that.
 */
async function allOrders(token: string, filter: string) {
  const query = filter === 'all' ? '?per_page=50' : `?filter=${filter}&per_page=50`;
  return (await call(`/orders${query}`, token)).body.data.items ?? [];
}

describe('orders of the stand-in', () => {
  test('an order belongs to its customer: another customer\u2019s id answers 404, as an unknown one does', async () => {
    const annas = await allOrders(tokens.ivanova!, 'all');
    const dmitrys = await allOrders(tokens.petrov!, 'all');
    const annaId = annas[0]!.id as number;

    expect((await call(`/orders/${annaId}`, tokens.ivanova)).status).toBe(200);
    // Three ways to miss: another customer's order, a number no order has, and an id that isn't a
    // number. None of them may be told apart by the answer.
    for (const path of [`/orders/${annaId}`, '/orders/999999', '/orders/abc']) {
      const answer = await call(path, tokens.petrov);
      expect([answer.status, answer.body.error?.code]).toEqual([404, 'not_found']);
    }
    expect(dmitrys.map((order) => order.id)).not.toContain(annaId);
    expect((await call('/orders')).status).toBe(401);
  });

  test('the filters split the orders and every stage, delivery kind and tracking shape is seeded', async () => {
    const all = await allOrders(tokens.ivanova!, 'all');
    // `Promise.all` keeps the order of the filters whichever answer comes first, so the three
    // names get the right lists.
    const [current, history, canceled] = await Promise.all(
      ['current', 'history', 'canceled'].map((filter) => allOrders(tokens.ivanova!, filter)),
    );

    expect(all.length).toBeGreaterThanOrEqual(25);
    // An order that fell under two filters would push the sum above the whole list, and one that
    // fell under none would pull it below.
    expect(current.length + history.length + canceled.length).toBe(all.length);
    expect(canceled.every((order) => order.canceled === true)).toBe(true);
    expect(history.every((order) => order.stage === 'done')).toBe(true);
    // Comparing whole sets works both ways: a stage missing from the seed fails, and so does one
    // not named here.
    expect(new Set(all.map((order) => order.stage))).toEqual(new Set(['pay', 'paid', 'done', 'cancel', 'processing']));
    expect(new Set(all.map((order) => (order.delivery as { kind: string }).kind))).toEqual(
      new Set(['pickup', 'terminal', 'courier', 'yandex']),
    );
    // Tracking comes in several shapes: null, a bare word, or an object that may carry a stage, a
    // list of progress steps or an empty text. The seed must keep an example of each, since
    // `toContainEqual` looks for just one match.
    const trackings = all.map((order) => order.tracking);
    expect(trackings).toContain(null);
    expect(trackings).toContain('transit');
    expect(trackings).toContainEqual(expect.objectContaining({ stage: 'problem' }));
    expect(trackings).toContainEqual(expect.objectContaining({ progress: expect.any(Array) }));
    expect(trackings).toContainEqual(expect.objectContaining({ text: '' }));
  });

  test('pages follow page and per_page, newest first', async () => {
    const first = (await call('/orders?per_page=10', tokens.ivanova)).body.data;
    const third = (await call('/orders?page=3&per_page=10', tokens.ivanova)).body.data;

    // Three pages of ten mean 21 to 30 orders, which fits the lower bound of 25 checked above.
    expect(first).toMatchObject({ page: 1, pages: 3 });
    expect(first.items).toHaveLength(10);
    expect(third.page).toBe(3);
    const dates = (first.items ?? []).map((order) => order.created_at as string);
    // The dates are compared as text, which gives time order only while they share one format with
    // the largest unit first. The copy matters, because `sort` works in place and would otherwise
    // reorder the list being checked.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  test('a whole order carries its tracking in the delivery and its payment sum', async () => {
    const summaries = await allOrders(tokens.ivanova!, 'all');
    // The test for null is needed because `typeof null` is also 'object'; the bare-word form is
    // passed over as well.
    const tracked = summaries.find((order) => typeof order.tracking === 'object' && order.tracking !== null)!;
    const detail = (await call(`/orders/${tracked.id as number}`, tokens.ivanova)).body.data;

    // The list has tracking at the top level of an order, while the whole order has the same value
    // inside `delivery` and nowhere else at the top.
    expect(detail.tracking).toBeUndefined();
    expect((detail.delivery as { tracking: unknown }).tracking).toEqual(tracked.tracking);
    expect(detail).toMatchObject({ recipient: expect.any(Array), comment: expect.any(String), can_cancel: expect.any(Boolean) });
    // An order may have no payment, and then there is no sum to compare.
    if (detail.payment) expect((detail.payment as { sum: unknown }).sum).toEqual((detail.totals as { to_pay: unknown }).to_pay);
  });
  test('the list counts the goods of an order by its lines, with the text to match, as checkout counted them', async () => {
    const all = await allOrders(tokens.ivanova!, 'all');
    for (const summary of all) {
      const detail = (await call(`/orders/${summary.id as number}`, tokens.ivanova)).body.data;
      const lines = (detail.items ?? []).length;
      // Lines are counted, not pieces: one line with a quantity of 3 adds 1. The id is on both
      // sides so that a failure names the order.
      expect([summary.id, summary.items_count]).toEqual([summary.id, lines]);
      expect(summary.items_text).toMatch(new RegExp(`^${lines} товар(а|ов)?$`));
    }
    // Makes sure the seed has an order of five lines or more, where Russian changes the word
    // again: 1 товар, 2 товара, 5 товаров.
    expect(all.some((order) => (order.items_count as number) > 4)).toBe(true);
  });

  test('every total is the sum of its parts, in whole roubles, and delivery past the free-delivery sum is free', async () => {
    const money = (value: unknown) => value as { value: number; formatted: string };
    for (const token of [tokens.ivanova!, tokens.petrov!]) {
      for (const summary of await allOrders(token, 'all')) {
        const detail = (await call(`/orders/${summary.id as number}`, token)).body.data;
        const items = (detail.items ?? []).map((line) => ({ price: money(line.price), sum: money(line.sum), quantity: line.quantity as number }));
        const totals = detail.totals as Record<'goods' | 'delivery' | 'to_pay', { value: number; formatted: string }>;
        for (const line of items) {
          // Whole roubles also make the exact comparisons below sound, as sums and products of
          // integers this small carry no rounding error.
          expect(Number.isInteger(line.price.value)).toBe(true);
          expect(line.sum.value).toBe(line.price.value * line.quantity);
        }
        expect(totals.goods.value).toBe(items.reduce((sum, line) => sum + line.sum.value, 0));
        expect(totals.to_pay.value).toBe(totals.goods.value + totals.delivery.value);
        // The bound is inclusive, as in `deliversFree`: goods of exactly 15000 roubles already
        // travel free. Below it nothing is claimed, since a pickup, say, may cost nothing too.
        if (totals.goods.value >= 15000) expect([summary.id, totals.delivery.value]).toEqual([summary.id, 0]);
      }
    }
  });
});
