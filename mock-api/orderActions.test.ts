/** @jest-environment node */
import { sendTo, standInForFile } from './testClient';

type Fields = Record<string, unknown>;
type Envelope = { ok: boolean; data: Fields; error: { code: string; message: string } | null };

/**
 * Taken from the seed itself, so the expected name of the skipped goods follows the seed when it
 * changes.
 */
const { GONE_LINE } = require('./seed/orders') as { GONE_LINE: { name: string } };

const standIn = standInForFile();
/**
 * Filled again before each test, so a token never outlives the state it was issued in.
 */
let tokens: Record<string, string>;

/**
 * Without a token no Authorization header is sent and the call counts as a guest's. Leaving out
 * `body` sends none, as the repeat calls do.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Kel-Device': 'order-actions-test' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await sendTo(standIn.port, `/api/v2${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: JSON.parse(res.text) as Envelope };
}

async function signIn(login: string, password: string): Promise<string> {
  const device = { id: 'order-actions-test', name: 'Test', platform: 'android', app_version: '1.0.0' };
  const signed = await call('POST', '/auth/login', undefined, { login, password, device });
  return (signed.body.data.tokens as { access_token: string }).access_token;
}

/**
 * One page of 50; an order beyond it would be invisible to `firstOrder`.
 */
async function annasOrders(): Promise<Fields[]> {
  return (await call('GET', '/orders?per_page=50', tokens.anna)).body.data.items as Fields[];
}

/**
 * Tests pick an order by what it allows, not by a fixed id, so the seed can be renumbered. The
 * predicate gets the whole order, fetched one by one in list order until one fits. Finding none
 * throws, so a seed that lost the needed case fails here and not later with an undefined id.
 */
async function firstOrder(test: (order: Fields) => boolean): Promise<number> {
  for (const summary of await annasOrders()) {
    const detail = (await call('GET', `/orders/${summary.id as number}`, tokens.anna)).body.data;
    if (test(detail)) return detail.id as number;
  }
  throw new Error('no such seeded order');
}

beforeEach(async () => {
  tokens = { anna: await signIn('ivanova', 'Sad-2024'), dmitry: await signIn('petrov', 'Remont-77') };
});

describe('cancelling an order', () => {
  test('a cancellable order is cancelled, keeps the reason and is listed as cancelled; a second cancel says so', async () => {
    // The order must have a payment, because the answer below is expected to hold a `payment`
    // object with `can_pay` turned off.
    const id = await firstOrder((order) => order.can_cancel === true && order.payment !== null);

    const answer = await call('POST', `/orders/${id}/cancel`, tokens.anna, { reason: '  передумал  ' });

    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ already: false, message: expect.stringContaining('отменён') });
    expect(answer.body.data.order).toMatchObject({
      id,
      canceled: true,
      stage: 'cancel',
      can_cancel: false,
      status: { id: 'C', name: 'Отменён' },
      payment: { can_pay: false },
      delivery: { tracking: null },
    });
    // The list is asked anew, which shows the cancellation was stored and not merely written into
    // the answer.
    const canceled = (await call('GET', '/orders?filter=canceled&per_page=50', tokens.anna)).body.data.items as Fields[];
    expect(canceled.map((order) => order.id)).toContain(id);
    // Cancelling twice isn't treated as an error: the same cancelled order comes back with
    // `already` set and an empty message.
    const again = await call('POST', `/orders/${id}/cancel`, tokens.anna, {});
    expect(again.body.data).toMatchObject({ already: true, message: '', order: { canceled: true } });
  });

  // A cancelled order has `can_cancel` false too, as the test above shows, so both predicates
  // exclude it; otherwise one could be picked that the shop isn't holding at all.
  test.each([
    ['with the shop\u2019s reason', (order: Fields) => order.can_cancel === false && !order.canceled && typeof order.cancel_block_reason === 'string'],
    ['without one', (order: Fields) => order.can_cancel === false && !order.canceled && order.cancel_block_reason === null],
  ])('an order the shop holds is refused as cancel_blocked, %s', async (_name, test) => {
    const id = await firstOrder(test);
    // Read before the attempt to learn the reason the refusal must repeat. A null reason becomes
    // an empty message, which is the second row's case.
    const detail = (await call('GET', `/orders/${id}`, tokens.anna)).body.data;

    const answer = await call('POST', `/orders/${id}/cancel`, tokens.anna, {});

    expect([answer.status, answer.body.error]).toEqual([409, { code: 'cancel_blocked', message: detail.cancel_block_reason ?? '', details: {} }]);
    expect((await call('GET', `/orders/${id}`, tokens.anna)).body.data.canceled).toBe(false);
  });

  test('a reason past 255 characters is refused and changes nothing', async () => {
    const id = await firstOrder((order) => order.can_cancel === true);

    // 256 letters, one more than the limit allows.
    const answer = await call('POST', `/orders/${id}/cancel`, tokens.anna, { reason: 'я'.repeat(256) });

    expect([answer.status, answer.body.error?.code]).toEqual([422, 'validation']);
    expect((await call('GET', `/orders/${id}`, tokens.anna)).body.data.canceled).toBe(false);
  });
});

describe('both actions belong to the order\u2019s customer', () => {
  test.each(['cancel', 'repeat'])('%s: another customer\u2019s or an unknown order is 404, a guest 401', async (action) => {
    const id = await firstOrder((order) => order.can_cancel === true || order.can_repeat === true);

    // Someone else's order and an id that doesn't exist must give the same answer, so a customer
    // can't learn from it which ids are taken.
    for (const path of [`/orders/${id}/${action}`, `/orders/999999/${action}`]) {
      const answer = await call('POST', path, tokens.dmitry, {});
      expect([answer.status, answer.body.error?.code]).toEqual([404, 'not_found']);
    }
    expect((await call('POST', `/orders/${id}/${action}`, undefined, {})).status).toBe(401);
    // Read back as the owner, after the refused calls, to show that none of them cancelled the
    // order on the way.
    expect((await call('GET', `/orders/${id}`, tokens.anna)).body.data.canceled).toBe(false);
  });
});

describe('repeating an order', () => {
  test('the goods go into the customer\u2019s cart; a gone product is skipped as no longer on sale', async () => {
    // A line whose `product` is null stands for goods that are gone. The order needs at least one,
    // or the skipping checked below would not be reached.
    const id = await firstOrder((order) => order.can_repeat === true && (order.items as Fields[]).some((line) => line.product === null));
    const detail = (await call('GET', `/orders/${id}`, tokens.anna)).body.data;
    // The cart is emptied first, so what it holds afterwards came from the repeat.
    await call('DELETE', '/cart', tokens.anna);

    const answer = await call('POST', `/orders/${id}/repeat`, tokens.anna);

    const { cart, added, skipped } = answer.body.data as { cart: { items: Fields[] }; added: Fields[]; skipped: Fields[] };
    expect(skipped).toContainEqual({ name: GONE_LINE.name, reason: 'not_on_sale' });
    const live = (detail.items as Fields[]).filter((line) => line.product !== null);
    // Each line of the order must end up in one of the two lists: an order of three lines with one
    // gone would give two added and one skipped, if the others are still on sale.
    expect(added.length + skipped.length).toBe((detail.items as Fields[]).length);
    // Fewer pieces than were ordered may go in, but not more.
    expect(added.every((entry) => (entry.added as number) <= (entry.requested as number))).toBe(true);
    const inCart = cart.items.map((line) => line.product_id);
    for (const line of live) {
      // Lines are paired with the answer by name. One that was skipped, or added with a count of
      // 0, need not be in the cart, so it is passed over.
      if (added.find((entry) => entry.name === line.name && (entry.added as number) > 0)) expect(inCart).toContain(line.product_id);
    }
    // The cart in the answer must equal the one a fresh request returns, so a client can show it
    // without asking again.
    expect((await call('GET', '/cart', tokens.anna)).body.data).toEqual(cart);
  });

  test('an order the shop does not offer again is refused', async () => {
    const id = await firstOrder((order) => order.can_repeat === false);
    const answer = await call('POST', `/orders/${id}/repeat`, tokens.anna);
    expect([answer.status, answer.body.error?.code]).toEqual([409, 'repeat_unavailable']);
  });
});
