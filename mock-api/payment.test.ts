/** @jest-environment node */
import { sendTo, standInForFile } from './testClient';

type Start = { url: string; paid: boolean; error: string; kind: string };
type Envelope = { ok: boolean; data: Record<string, unknown>; error: { code: string } | null };

// Seeded orders of Анна: online and payable, already paid, cancelled, paid on receipt.
const PAYABLE = 5001;
const PAID = 5003;
const CANCELED = 5018;
const ON_RECEIPT = 5006;

const standIn = standInForFile();
let token = '';

async function call(method: string, path: string, body?: unknown, bearer = token) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Kel-Device': 'payment-test' };
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const res = await sendTo(standIn.port, `/api/v2${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: JSON.parse(res.text) as Envelope };
}

async function control(path: string, body: unknown = {}) {
  const res = await sendTo(standIn.port, `/__control${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return JSON.parse(res.text) as Record<string, unknown>;
}

async function start(id: number): Promise<Start> {
  return (await call('POST', `/orders/${id}/payment`)).body.data as Start;
}

function pathOf(url: string): string {
  return new URL(url).pathname;
}

beforeEach(async () => {
  const signed = await call('POST', '/auth/login', { login: 'ivanova', password: 'Sad-2024', device: { id: 'payment-test', name: 'Test', platform: 'android', app_version: '1.0.0' } }, '');
  token = (signed.body.data.tokens as { access_token: string }).access_token;
});

describe('payment start', () => {
  test('an unpaid online order gets a page of the provider on the stand-in itself', async () => {
    const answer = await start(PAYABLE);

    expect(answer).toMatchObject({ paid: false, error: '', kind: 'online' });
    expect(answer.url.startsWith(`http://127.0.0.1:${standIn.port}/pay/`)).toBe(true);
    expect((await start(PAYABLE)).url).not.toBe(answer.url);
  });

  test.each([
    ['a paid order', PAID, {}, { url: '', paid: true, error: 'paid' }],
    ['a cancelled order', CANCELED, {}, { url: '', paid: false, error: 'canceled' }],
    ['an order paid on receipt', ON_RECEIPT, {}, { url: '', paid: false, error: 'not_payable' }],
    ['"paid" by control', PAYABLE, { start: 'paid' }, { url: '', paid: true, error: 'paid' }],
    ['"canceled" by control', PAYABLE, { start: 'canceled' }, { url: '', paid: false, error: 'canceled' }],
    ['another error by control', PAYABLE, { start: 'failed' }, { url: '', paid: false, error: 'provider_unavailable' }],
  ])('%s: no page', async (_name, id, switches, expected) => {
    await control('/payment', switches);

    expect(await start(id)).toMatchObject(expected);
  });

  test('only the customer\u2019s own order, and only signed in', async () => {
    expect((await call('POST', `/orders/${PAYABLE}/payment`, undefined, '')).status).toBe(401);
    const petrov = await call('POST', '/auth/login', { login: 'petrov', password: 'Remont-77', device: { id: 'payment-test', name: 'Test', platform: 'android', app_version: '1.0.0' } }, '');
    const other = await call('POST', `/orders/${PAYABLE}/payment`, undefined, (petrov.body.data.tokens as { access_token: string }).access_token);
    expect([other.status, other.body.error?.code]).toEqual([404, 'not_found']);
  });
});

describe('the provider', () => {
  test('its page is a form and the links a provider carries; it runs without scripts', async () => {
    const { url } = await start(PAYABLE);
    const page = await sendTo(standIn.port, pathOf(url));

    expect(page.status).toBe(200);
    expect(page.text).toContain('<form method="post"');
    expect(page.text).toMatch(/href="intent:\/\/pay\/[0-9a-f]+#Intent;scheme=kelvorabank;package=[^;]+;S\.browser_fallback_url=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Fpay%2F[0-9a-f]+%2Fbrowser;end"/);
    expect(page.text).toContain('href="kelvorabank://pay/');
    expect(page.text).toContain('href="tel:+78000000000"');
    expect(page.text).toContain('target="_blank"');
    expect(page.text).not.toContain('<script');
    expect((await sendTo(standIn.port, '/pay/unknown')).status).toBe(404);
  });

  test.each([
    ['the orders page', 'orders', `/personal/orders/${PAYABLE}/`],
    ['the result script', 'result', `/bitrix/tools/sale_ps_result.php?ORDER_ID=${PAYABLE}`],
  ])('"Оплатить" goes to %s, and the order turns paid after the reads set', async (_name, returnTo, address) => {
    await control('/payment', { returnTo, paidAfterReads: 2 });
    const { url } = await start(PAYABLE);

    const paid = await sendTo(standIn.port, `${pathOf(url)}/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' });
    expect(paid.status).toBe(303);
    expect(paid.headers.location).toBe(`http://127.0.0.1:${standIn.port}${address}`);
    expect((await sendTo(standIn.port, address)).status).toBe(200);

    const reads = [];
    for (let read = 0; read < 4; read += 1) {
      const order = (await call('GET', `/orders/${PAYABLE}`)).body.data as { paid: boolean; payment: { paid: boolean } };
      reads.push([order.paid, order.payment.paid]);
    }
    expect(reads).toEqual([[false, false], [false, false], [true, true], [true, true]]);
    expect(await start(PAYABLE)).toMatchObject({ url: '', paid: true, error: 'paid' });
    // The page was used up by the payment.
    expect((await sendTo(standIn.port, pathOf(url))).status).toBe(404);
  });

  test.each([
    ['the orders page', 'orders', `/personal/orders/${PAYABLE}/`],
    ['the result script', 'result', `/bitrix/tools/sale_ps_result.php?ORDER_ID=${PAYABLE}`],
  ])('"Вернуться в магазин" goes back to %s by a plain redirect, which a frame without scripts follows', async (_name, returnTo, address) => {
    await control('/payment', { returnTo });
    const { url } = await start(PAYABLE);
    const page = await sendTo(standIn.port, pathOf(url));
    const [, back] = /<a href="([^"]+)">Вернуться в магазин<\/a>/.exec(page.text) ?? [];

    const answer = await sendTo(standIn.port, back!);
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(`http://127.0.0.1:${standIn.port}${address}`);
    expect(answer.text).toBe('');
  });

  test('the control tells how often the provider\u2019s page was opened', async () => {
    const { url } = await start(PAYABLE);
    await sendTo(standIn.port, pathOf(url));
    await sendTo(standIn.port, `${pathOf(url)}/browser`);

    expect(await control('/payment')).toMatchObject({ ok: true, payment: { start: 'page', pageViews: 2 } });
    expect((await sendTo(standIn.port, '/__control/payment', { method: 'POST', body: '{}' })).status).toBe(403);
  });
});
