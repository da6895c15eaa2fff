/** @jest-environment node */
import { sendTo } from './testClient';

type StandIn = { port: number; close: () => Promise<void> };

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

async function call(method: string, path: string, device: string, body?: unknown) {
  const res = await sendTo(standIn.port, `/api/v2${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Kel-Device': device },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: JSON.parse(res.text) as { ok: boolean; data: Record<string, unknown> } };
}

test('read marks belong to their owner and the unread count follows them', async () => {
  await sendTo(standIn.port, '/__control/reset', { method: 'POST' });

  const marked = await call('POST', '/notifications/read', 'phone', { ids: [3] });
  const phone = await call('GET', '/notifications?per_page=1', 'phone');
  const tablet = await call('GET', '/notifications', 'tablet');

  expect(marked.body.data).toEqual({ unread: 2 });
  expect(phone.body.data).toMatchObject({ unread: 2, page: 1, pages: 3, items: [{ id: 3, read: true }] });
  expect(tablet.body.data.unread).toBe(3);
  expect((await call('POST', '/notifications/read', 'tablet', { all: true })).body.data).toEqual({ unread: 0 });
  expect((await call('POST', '/notifications/read', 'tablet', {})).status).toBe(422);
});
