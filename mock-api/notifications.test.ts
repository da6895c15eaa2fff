/** @jest-environment node */
import { sendTo } from './testClient';

type StandIn = { port: number; close: () => Promise<void> };
type Entry = { id: number; kind: string; read: boolean; image: string; link?: string };
type Feed = { items: Entry[]; page: number; pages: number; unread: number };

const { startServer } = require('./index') as {
  startServer: (options?: { port?: number; quiet?: boolean }) => Promise<StandIn>;
};

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await sendTo(standIn.port, '/__control/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' } });
});

async function call(method: string, path: string, device: string, body?: unknown) {
  const res = await sendTo(standIn.port, `/api/v2${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Kel-Device': device },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: JSON.parse(res.text) as { ok: boolean; data: Record<string, unknown> } };
}

async function feed(device: string, query = ''): Promise<Feed> {
  return (await call('GET', `/notifications${query}`, device)).body.data as unknown as Feed;
}

test('the feed holds two pages of mixed entries, read and unread, a picture and entries without a link', async () => {
  const first = await feed('phone');
  const second = await feed('phone', '?page=2');

  expect(first).toMatchObject({ page: 1, pages: 2, unread: 20 });
  expect(first.items).toHaveLength(20);
  expect(new Set(first.items.map((entry) => entry.kind))).toEqual(new Set(['order_status', 'promo', 'chat_reply', 'system']));
  expect(first.items.find((entry) => entry.image !== '')).toMatchObject({ kind: 'promo', image: expect.stringMatching(/\/media\/promos\/1\.png$/) });
  expect(first.items.some((entry) => entry.link === undefined)).toBe(true);
  expect(second.items.map((entry) => entry.read)).toContain(true);
  // The later page repeats the last entry of the first.
  expect(second.items[0]!.id).toBe(first.items[19]!.id);
  expect(second.items).toHaveLength(6);
});

test('read marks belong to their owner and the unread count follows them', async () => {
  const marked = await call('POST', '/notifications/read', 'phone', { ids: [125, 124] });
  const phone = await feed('phone', '?per_page=1');
  const tablet = await feed('tablet');

  expect(marked.body.data).toEqual({ unread: 18 });
  expect(phone).toMatchObject({ unread: 18, page: 1, pages: 25, items: [{ id: 125, read: true }] });
  expect(tablet.unread).toBe(20);
  expect((await call('POST', '/notifications/read', 'tablet', { all: true })).body.data).toEqual({ unread: 0 });
  expect((await call('POST', '/notifications/read', 'tablet', {})).status).toBe(422);
});
