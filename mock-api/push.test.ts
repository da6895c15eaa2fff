/** @jest-environment node */
import { sendTo, standInForFile } from './testClient';

type Envelope = { ok: boolean; data: Record<string, unknown> | null; error: { code: string; details: Record<string, unknown> } | null };

const DEVICE = { id: 'c0ffee00-0000-4000-8000-0000000000aa', name: 'Google Pixel 8', platform: 'android', app_version: '1.0.0' };
const REGISTRATION = { device: DEVICE, provider: 'fcm', token: 'fcm-token-1' };

const standIn = standInForFile();

async function call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: Envelope }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Kel-Device': DEVICE.id };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await sendTo(standIn.port, `/api/v2${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: JSON.parse(res.text) as Envelope };
}

async function annaToken(): Promise<string> {
  const { body } = await call('POST', '/auth/login', { login: 'ivanova', password: 'Sad-2024', device: DEVICE });
  return String((body.data?.tokens as { access_token: string }).access_token);
}

function deviceOf(answer: { body: Envelope }) {
  return answer.body.data?.device as { customer_id: number | null; subscriptions: Record<string, boolean>; active: boolean };
}

test('a registration binds the device to the bearer\'s customer, or to none; sign-out unbinds it', async () => {
  expect(deviceOf(await call('PUT', '/push/device', REGISTRATION)).customer_id).toBeNull();
  const token = await annaToken();
  const bound = await call('PUT', '/push/device', REGISTRATION, token);
  expect(bound.body.data).toMatchObject({ device: { customer_id: 1001, subscriptions: { orders: true, promo: true }, active: true }, push_enabled: true });

  await call('POST', '/auth/logout', {}, token);
  expect(deviceOf(await call('GET', '/push/device')).customer_id).toBeNull();
});

test('reading or changing an unknown device answers device_not_registered; a change is kept', async () => {
  expect((await call('GET', '/push/device')).body.error?.code).toBe('device_not_registered');
  expect((await call('PATCH', '/push/device', { subscriptions: { promo: false } })).body.error?.code).toBe('device_not_registered');

  await call('PUT', '/push/device', REGISTRATION);
  expect(deviceOf(await call('PATCH', '/push/device', { subscriptions: { promo: false } })).subscriptions).toEqual({ orders: true, promo: false });
  expect(deviceOf(await call('PUT', '/push/device', REGISTRATION)).subscriptions).toEqual({ orders: true, promo: false });
});

test.each([
  ['no token', { ...REGISTRATION, token: '' }, 'token'],
  ['another provider', { ...REGISTRATION, provider: 'apns' }, 'provider'],
])('refuses %s', async (_name, body, field) => {
  const answer = await call('PUT', '/push/device', body);
  expect(answer.status).toBe(422);
  expect(answer.body.error?.details.fields).toHaveProperty(field);
});

test('the control surface switches pushes off and gives up on a device until a new token comes', async () => {
  await call('PUT', '/push/device', REGISTRATION);
  await sendTo(standIn.port, '/__control/push', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ enabled: false, deviceId: DEVICE.id, active: false, reason: 'токен отозван' }),
  });
  expect((await call('GET', '/push/device')).body.data).toMatchObject({ device: { active: false, disabled_reason: 'токен отозван' }, push_enabled: false });
  expect(deviceOf(await call('PUT', '/push/device', { ...REGISTRATION, token: 'fcm-token-2' })).active).toBe(true);
});
