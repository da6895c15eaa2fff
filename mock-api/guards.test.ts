/** @jest-environment node */
import http from 'node:http';

import { sendTo, standInForFile } from './testClient';

type StandIn = { port: number; url: string; close: () => Promise<void> };
type Options = { port?: number; quiet?: boolean; testing?: boolean; requestLogLimit?: number };

const { startServer } = require('./index') as { startServer: (options?: Options) => Promise<StandIn> };
const { MAX_BODY_BYTES } = require('./context') as { MAX_BODY_BYTES: number };

const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * A limit of 5 keeps the log small enough for eight requests to overflow it in the log test below.
 */
const standIn = standInForFile({ options: () => ({ requestLogLimit: 5 }) });

/**
 * Reading the list takes no fault off it. A refused call would parse to an object, not an array,
 * so the empty-list checks cannot pass on a 403.
 */
async function faultsLaid(port = standIn.port): Promise<unknown[]> {
  return JSON.parse((await sendTo(port, '/__control/faults')).text) as unknown[];
}

// A body sent in chunks with no length announced, as a stream would be.
function streamTo(rawPath: string, bytes: number): Promise<number> {
  // Resolves to the HTTP status, or to -1 when the connection breaks first. With no
  // Content-Length, `readBody` gets NaN for the declared size and has to count the bytes as they
  // arrive.
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: standIn.port, path: rawPath, method: 'POST', headers: JSON_TYPE }, (res) => {
      // The answer must be drained, or 'end' never fires and the promise stays pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    // The connection may close while chunks are still being written. As -1 this fails the status
    // check with a readable value, and once a status has resolved the promise a later error
    // changes nothing.
    req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' || error.code === 'EPIPE' ? resolve(-1) : reject(error)));
    const chunk = Buffer.alloc(64 * 1024, 'a');
    for (let sent = 0; sent < bytes; sent += chunk.length) req.write(chunk);
    req.end();
  });
}

describe('request bodies have a limit', () => {
  test.each([
    ['an API call', '/api/v2/system/log'],
    ['a control call', '/__control/faults'],
  ])('%s over it is refused with 413', async (_name, rawPath) => {
    // The JSON wrapper adds 14 bytes to the message, so the body is 1048590 bytes against a limit
    // of 1048576.
    const body = JSON.stringify({ message: 'x'.repeat(MAX_BODY_BYTES) });

    const answer = await sendTo(standIn.port, rawPath, { method: 'POST', headers: JSON_TYPE, body });

    expect(answer.status).toBe(413);
    expect(await faultsLaid()).toEqual([]);
  });

  test('a streamed body is cut off once it passes the limit', async () => {
    // Sixteen chunks of 64 KiB equal the limit exactly, which is still allowed; the refusal comes
    // with the bytes after them, long before all 64 are read.
    expect(await streamTo('/api/v2/system/log', 4 * MAX_BODY_BYTES)).toBe(413);
  });

  test('a body within it is taken', async () => {
    // With the 14 bytes of wrapper this is 1048490 bytes, 86 under the limit.
    const body = JSON.stringify({ message: 'x'.repeat(MAX_BODY_BYTES - 100) });
    const answer = await sendTo(standIn.port, '/api/v2/system/log', { method: 'POST', headers: JSON_TYPE, body });
    expect(answer.status).toBe(200);
  });
});

describe('the control surface answers only its own JSON calls', () => {
  // A valid fault with no `times`, so if one were laid by mistake it would stay in the list and be
  // seen.
  const FAULT = JSON.stringify({ path: '/cities', kind: 'drop' });

  test.each([
    ['a cross-site text/plain post', { 'Content-Type': 'text/plain' }],
    ['a cross-site form post', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a post that names no type', {}],
    ['another host name rebound to loopback', { ...JSON_TYPE, Host: 'evil.example' }],
    ['the right name on another port', { ...JSON_TYPE, Host: '127.0.0.1:1' }],
  ])('%s is refused and changes nothing', async (_name, headers: Record<string, string>) => {
    const answer = await sendTo(standIn.port, '/__control/faults', { method: 'POST', headers, body: FAULT });

    expect(answer.status).toBe(403);
    expect(await faultsLaid()).toEqual([]);
  });

  test('a read under another host name is refused', async () => {
    // A GET skips the content type check, so the host name alone decides here.
    expect((await sendTo(standIn.port, '/__control/requests', { headers: { Host: 'evil.example' } })).status).toBe(403);
  });

  // Headers are built by a function because the table is evaluated before the port is known.
  test.each<[string, (port: number) => Record<string, string>]>([
    ['its own address, with a charset', () => ({ 'Content-Type': 'application/json; charset=utf-8' })],
    ['the other loopback name', (port) => ({ ...JSON_TYPE, Host: `localhost:${port}` })],
  ])('JSON to %s is taken', async (_name, headersFor) => {
    const answer = await sendTo(standIn.port, '/__control/faults', { method: 'POST', headers: headersFor(standIn.port), body: FAULT });

    expect(answer.status).toBe(200);
    // Both rows expect exactly one fault, so this relies on the list being emptied between tests.
    expect(await faultsLaid()).toHaveLength(1);
  });
});

test('the request log keeps only the newest requests', async () => {
  // Sent one at a time to fix the order. Requests are logged before routing, whatever their
  // answer, and control calls are not logged, so reading the log adds no entry.
  for (let index = 1; index <= 8; index += 1) await sendTo(standIn.port, `/api/v2/cities/${index}`);

  const log = JSON.parse((await sendTo(standIn.port, '/__control/requests')).text) as { path: string }[];

  expect(log.map((request) => request.path)).toEqual(['/cities/4', '/cities/5', '/cities/6', '/cities/7', '/cities/8']);
});

describe('the demo, run for no test', () => {
  let demo: StandIn;

  beforeAll(async () => {
    // `testing` defaults to true in `startServer`, so the demo's behaviour has to be asked for.
    demo = await startServer({ port: 0, quiet: true, testing: false });
  });

  afterAll(async () => {
    await demo.close();
  });

  test('keeps no log of what it was sent, tokens and passwords included', async () => {
    // The login's own outcome does not matter, since logging happens before the handler runs.
    await sendTo(demo.port, '/api/v2/auth/login', {
      method: 'POST',
      headers: { ...JSON_TYPE, Authorization: 'Bearer secret-token' },
      body: JSON.stringify({ login: 'ivanova', password: 'Sad-2024' }),
    });

    expect(JSON.parse((await sendTo(demo.port, '/__control/requests')).text)).toEqual([]);
  });

  test('has no echo of headers for the tests of the client', async () => {
    const answer = await sendTo(demo.port, '/api/v2/testing/answer', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ headers: { 'Set-Cookie': 'session=evil' } }),
    });

    // With `testing` false the testing area is never registered, so the router finds no match.
    expect(answer.status).toBe(404);
    expect(answer.headers['set-cookie']).toBeUndefined();
  });
});
