/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { sendTo, standInForFile } from './testClient';
import type { Answer, Sent } from './testClient';

/**
 * The parts of a running server that these tests use. `state` is the server's live object, so a
 * record pushed into `state.cities` changes what `/cities` answers; `name` is `unknown` so that a
 * test may store null there.
 */
type StandIn = {
  port: number;
  url: string;
  state: { cities: { id: number; name: unknown; region: string }[] };
  server: http.Server;
  close: () => Promise<void>;
};

/**
 * `require` gives an untyped value, so this cast is the only typing the module gets here, and
 * nothing checks it at run time.
 */
const { startServer } = require('./index') as {
  startServer: (options?: { port?: number; webRoot?: string; quiet?: boolean }) => Promise<StandIn>;
};
/**
 * The readers take `unknown` because a header may be absent or not a string. Two of them answer
 * null when there is nothing usable, while `appliedCity` falls back to a default city.
 */
const { appliedCity, bearerToken, deviceId } = require('./context') as {
  appliedCity: (header: unknown, cities: { id: number }[]) => { id: number };
  bearerToken: (header: unknown) => string | null;
  deviceId: (header: unknown) => string | null;
};
const { cities: seedCities } = require('./seed/cities') as { cities: { id: number }[] };

/**
 * Exactly one side is filled: a success has `error` null, a failure has `data` null. `details` is
 * `{}` when a failure has nothing to add.
 */
type Envelope = {
  ok: boolean;
  data: unknown;
  error: { code: string; message: string; details: Record<string, unknown> } | null;
};

/**
 * `path` comes without the `/api/v2` prefix and without the query. `body` is the parsed JSON, the
 * raw text when it does not parse, or null when none was sent.
 */
type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: string;
};

/**
 * One Cyrillic letter is enough to match, so tests check the language of a message and not its
 * wording. `ё` is listed apart because it lies outside the `а-я` range in Unicode.
 */
const CYRILLIC = /[а-яё]/i;
/**
 * Written only to files beside the web root, so finding it in an answer means that a path got out
 * of the folder.
 */
const SECRET = 'секрет вне папки сборки';
const INDEX_HTML = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

let tmp: string;
let webRoot: string;

/**
 * The default port is evaluated on each call, not at definition, so `standIn` may be declared
 * further down. An explicit port reaches a second server.
 */
function send(rawPath: string, sent: Sent = {}, port = standIn.port): Promise<Answer> {
  return sendTo(port, rawPath, sent);
}

function api(pathWithQuery: string, sent?: Sent) {
  return send(`/api/v2${pathWithQuery}`, sent);
}

/**
 * Parses every answer, so one that is not JSON throws here. The not-json fault test therefore
 * calls `api` directly.
 */
async function envelopeOf(pathWithQuery: string, sent?: Sent) {
  const res = await api(pathWithQuery, sent);
  return { res, body: JSON.parse(res.text) as Envelope };
}

function control(pathName: string, method = 'POST', body?: unknown) {
  return send(`/__control${pathName}`, {
    method,
    headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Checking the status here makes a refused fault fail during set-up, instead of letting the test
 * run against a server without the fault.
 */
async function addFault(fault: Record<string, unknown>) {
  const res = await control('/faults', 'POST', fault);
  expect(res.status).toBe(200);
}

/**
 * Reading the log is a control call and adds no entry, so it can be read repeatedly within a test.
 */
async function requestLog() {
  return JSON.parse((await control('/requests', 'GET')).text) as LoggedRequest[];
}

// The web root sits one level below `tmp`, and `package.json` and `secret.txt` lie beside it. A
// path that climbs one level would thus reach a real file and show `SECRET`, not merely miss.
beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-mock-'));
  webRoot = path.join(tmp, 'web');
  fs.mkdirSync(path.join(webRoot, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(tmp, 'package.json'), `{"secret": "${SECRET}"}`);
  fs.writeFileSync(path.join(tmp, 'secret.txt'), SECRET);
  fs.writeFileSync(path.join(webRoot, 'index.html'), INDEX_HTML);
  fs.writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'console.log("app");');
  // The space and the Cyrillic letters mean that this file is found only if the server
  // percent-decodes the path.
  fs.writeFileSync(path.join(webRoot, 'assets', 'фото товара.webp'), 'webp');
  // Each file contains its own name, so a test that compares the text also notices when the wrong
  // file is served.
  for (const name of ['a.css', 'a.json', 'a.png', 'a.jpg', 'a.svg', 'a.ttf', 'a.woff', 'a.woff2', 'a.ico', 'a.map', 'a.txt']) {
    fs.writeFileSync(path.join(webRoot, 'assets', name), name);
  }
});

/**
 * `webRoot` is still undefined when this line runs, hence a function that reads it later. The
 * tests count on starting with no faults and an empty log: the drop test, for one, expects exactly
 * one entry.
 */
const standIn = standInForFile<StandIn>({ options: () => ({ webRoot }) });

afterAll(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('listening', () => {
  test('binds to 127.0.0.1 only, on the ephemeral port it reports', () => {
    // The cast is needed because Node types `address()` as possibly a string or null.
    const address = standIn.server.address() as AddressInfo;
    expect(address.address).toBe('127.0.0.1');
    expect(address.family).toBe('IPv4');
    expect(address.port).toBe(standIn.port);
    expect(standIn.url).toBe(`http://127.0.0.1:${standIn.port}`);
  });

  // The third path begins with two slashes. Resolved as a relative URL it would name another host,
  // so the redirect has to put the full origin in front of the raw path.
  test.each([
    ['a page', '/catalog/12?sort=price_asc', 'localhost'],
    ['the root, with the name in capitals', '/', 'LOCALHOST'],
    ['an address that looks like another host', '//evil.example/x', 'localhost'],
  ])('%s asked as "localhost" moves to 127.0.0.1, where the build calls its API', async (_name, rawPath, name) => {
    // Only the Host header says `localhost`; the connection goes to the same port as in the other
    // tests.
    const res = await send(rawPath, { headers: { Host: `${name}:${standIn.port}` } });

    expect(res.status).toBe(307);
    expect(res.headers.location).toBe(`http://127.0.0.1:${standIn.port}${rawPath}`);
  });

  // This is where the redirect above lands. If this host were redirected too, a browser would
  // loop.
  test('asked as 127.0.0.1 a page is served where it is', async () => {
    const res = await send('/catalog/12', { headers: { Host: `127.0.0.1:${standIn.port}` } });
    expect(res.status).toBe(200);
  });
});

describe('envelope', () => {
  test('a success is {ok: true, data, error: null} as JSON', async () => {
    const { res, body } = await envelopeOf('/cities');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(body.ok).toBe(true);
    expect(body.error).toBeNull();
    expect(body.data).toEqual({ items: expect.any(Array) });
  });

  // A known path with the wrong method gets 404 here, whereas web paths answer 405. The bare
  // prefix still counts as API, so it gets the envelope and not the app's page.
  test.each([
    ['an unknown path', 'GET', '/nothing-here'],
    ['a known path with another method', 'DELETE', '/cities'],
    ['a trailing slash', 'GET', '/cities/'],
    ['the bare prefix', 'GET', ''],
  ])('%s answers 404 not_found in Russian', async (_name, method, apiPath) => {
    const { res, body } = await envelopeOf(apiPath, { method });
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(body).toEqual({ ok: false, data: null, error: { code: 'not_found', message: expect.stringMatching(CYRILLIC), details: {} } });
  });

  test('a body that is not JSON answers 400 bad_request', async () => {
    // The JSON breaks off after the key, so parsing fails. `toMatchObject` below compares only the
    // listed fields and leaves `details` open.
    const { res, body } = await envelopeOf('/cities', { method: 'POST', body: '{"quantity": ', headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(400);
    expect(body.ok).toBe(false);
    expect(body.data).toBeNull();
    expect(body.error).toMatchObject({ code: 'bad_request', message: expect.stringMatching(CYRILLIC) });
  });

  test('a handler that crashes answers 500 internal_error, and reset brings the seed back', async () => {
    // Goes straight into the live state, since the null name is what makes the listing handler
    // crash.
    standIn.state.cities.push({ id: 1, name: null, region: 'сломанная запись' });

    const { res, body } = await envelopeOf('/cities');
    expect(res.status).toBe(500);
    // No city was sent, so the default is echoed, and it is present even on a crash.
    expect(res.headers['x-kel-city']).toBe('43556');
    expect(body).toEqual({ ok: false, data: null, error: { code: 'internal_error', message: expect.stringMatching(CYRILLIC), details: {} } });

    await control('/reset');
    expect((await api('/cities')).status).toBe(200);
    // Reset refills the same state object but gives it a new `cities` array. It must be read
    // through `standIn.state` again; a reference kept to the old array would still hold the broken
    // record.
    expect(standIn.state.cities).toHaveLength(seedCities.length);
  });
});

describe('X-Kel-City', () => {
  // Only a whole string of digits naming a known city is applied. `44abc` pins this down:
  // `parseInt` would read it as 44, yet the default applies. `99999` is well formed but matches no
  // city.
  test.each([
    ['missing', undefined, '43556'],
    ['empty', '', '43556'],
    ['not digits', 'abc', '43556'],
    ['digits with a tail', '44abc', '43556'],
    ['negative', '-44', '43556'],
    ['an unknown id', '99999', '43556'],
    ['a known id', '44', '44'],
    ['the default id', '43556', '43556'],
  ])('%s applies and echoes %p → %s', async (_name, header, applied) => {
    // Undefined leaves the header out altogether, which is a different case from sending it empty.
    const headers: Record<string, string> = header === undefined ? {} : { 'X-Kel-City': header };
    const ok = await api('/cities', { headers });
    const notFound = await api('/no-such-operation', { headers });
    expect(ok.headers['x-kel-city']).toBe(applied);
    expect(notFound.headers['x-kel-city']).toBe(applied);
  });

  test('adds no CORS headers', async () => {
    const res = await api('/cities', { headers: { 'X-Kel-City': '44' } });
    expect(Object.keys(res.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });
});

describe('request context readers', () => {
  // These call the readers directly. HTTP does not count trailing spaces as part of a header
  // value, so `Bearer ` with its space could not be tested reliably through a request.
  test.each([
    ['a bearer token', 'Bearer abc.def', 'abc.def'],
    ['the scheme in any case', 'bearer tok', 'tok'],
    ['missing', undefined, null],
    ['another scheme', 'Basic dXNlcjpwYXNz', null],
    ['bearer without a token', 'Bearer ', null],
  ])('Authorization: %s', (_name, header, token) => {
    expect(bearerToken(header)).toBe(token);
  });

  // An empty id reads as null, just like a missing one, so callers have a single case for "no
  // device".
  test.each([
    ['an id', 'c0ffee00-0000-4000-8000-000000000001', 'c0ffee00-0000-4000-8000-000000000001'],
    ['empty', '', null],
    ['missing', undefined, null],
  ])('X-Kel-Device: %s', (_name, header, id) => {
    expect(deviceId(header)).toBe(id);
  });

  test('the city reader falls back for a header that is not text', () => {
    // The array holds a known id, but it is not unpacked: anything other than a string gives the
    // default.
    expect(appliedCity(['44'], seedCities).id).toBe(43556);
  });
});

describe('cities', () => {
  // Works only on a successful list answer; an error envelope has `data` null and would throw
  // here.
  const names = (body: Envelope) => (body.data as { items: { name: string }[] }).items.map((city) => city.name);

  test('without a query answers every city in the seed order, default first, as City records', async () => {
    const { body } = await envelopeOf('/cities');
    const items = (body.data as { items: Record<string, unknown>[] }).items;
    expect(items).toHaveLength(seedCities.length);
    expect(items[0]).toEqual({ id: 43556, name: 'Москва', region: 'Москва' });
    // The first record is compared whole; this loop makes sure that the others have no extra or
    // absent fields. Sorting makes the key order irrelevant.
    for (const city of items) expect(Object.keys(city).sort()).toEqual(['id', 'name', 'region']);
  });

  // `expected` is either a count or the exact names. An empty query filters nothing and gives all
  // 8 cities; spaces around the text are ignored.
  test.each([
    ['empty', '', 8],
    ['upper case', 'МОСК', ['Москва']],
    ['lower case inside a name', 'новгор', ['Нижний Новгород']],
    ['with a hyphen', 'санкт-', ['Санкт-Петербург']],
    ['spaces around', '  казань ', ['Казань']],
    ['the region is not searched', 'область', []],
    ['no match', 'Лондон', []],
  ])('q %s', async (_name, q, expected) => {
    // Node refuses raw Cyrillic letters and spaces in a request path, so the query has to be
    // encoded.
    const { body } = await envelopeOf(`/cities?q=${encodeURIComponent(q)}`);
    if (typeof expected === 'number') expect(names(body)).toHaveLength(expected);
    else expect(names(body)).toEqual(expected);
  });

  test('one city by id, and an unknown id', async () => {
    const found = await envelopeOf('/cities/44');
    expect(found.body.data).toEqual({ city: { id: 44, name: 'Санкт-Петербург', region: 'Санкт-Петербург' } });

    const missing = await envelopeOf('/cities/7');
    expect(missing.res.status).toBe(404);
    expect(missing.body.error?.code).toBe('not_found');
  });
});

describe('faults', () => {
  test('delay answers normally, later', async () => {
    await addFault({ path: '/cities', kind: 'delay', ms: 300 });
    const started = Date.now();
    const { res, body } = await envelopeOf('/cities');
    // 50 ms below the requested 300 leaves room for timer rounding. There is no upper bound, so a
    // slow machine does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(res.status).toBe(200);
    expect(body.ok).toBe(true);
  });

  test('drop closes the connection without an answer, and the request is still logged', async () => {
    await addFault({ path: '/cities', kind: 'drop' });
    await expect(api('/cities')).rejects.toThrow();
    // The entry exists although no answer was sent, so a request is logged whether or not a fault
    // cuts it off.
    expect((await requestLog()).map((entry) => entry.path)).toEqual(['/cities']);
  });

  test('status answers the error envelope it was given, with the applied city', async () => {
    await addFault({ path: '/cities', kind: 'status', status: 503, code: 'maintenance', message: 'Идут работы', details: { hint: 'позже' } });
    const { res, body } = await envelopeOf('/cities', { headers: { 'X-Kel-City': '44' } });
    expect(res.status).toBe(503);
    expect(res.headers['x-kel-city']).toBe('44');
    expect(body).toEqual({ ok: false, data: null, error: { code: 'maintenance', message: 'Идут работы', details: { hint: 'позже' } } });
  });

  // `extra` overrides the fault's defaults. The second case pairs status 200 with cut-off JSON, a
  // failure that a client can notice only by parsing.
  test.each([
    ['by default an HTML page with 502', {}, 502, '<!DOCTYPE html>'],
    ['a broken body with 200', { status: 200, body: '{"ok": tr' }, 200, '{"ok": tr'],
  ])('not-json: %s', async (_name, extra, status, start) => {
    await addFault({ path: '/cities', kind: 'not-json', ...extra });
    const res = await api('/cities');
    const { text } = res;
    expect(res.status).toBe(status);
    expect(text.startsWith(start)).toBe(true);
    expect(() => JSON.parse(text)).toThrow();
  });

  // A number goes out twice, as the header `30` and as `retry_after: 30` in the details. A text
  // goes only into the header, leaving the details empty.
  test.each([
    ['seconds', 30, '30', { retry_after: 30 }],
    ['a text the client cannot read', 'soon', 'soon', {}],
  ])('rate-limit with %s', async (_name, retryAfter, header, details) => {
    await addFault({ path: '/cities', kind: 'rate-limit', retryAfter });
    const { res, body } = await envelopeOf('/cities');
    expect(res.status).toBe(429);
    expect(res.headers['retry-after']).toBe(header);
    expect(body.error).toEqual({ code: 'rate_limited', message: expect.stringMatching(CYRILLIC), details });
  });

  test('times counts matching requests off, and queued faults apply in the order they were added', async () => {
    await addFault({ path: '/cities', kind: 'status', status: 500, code: 'internal_error', times: 2 });
    await addFault({ path: '/cities', kind: 'rate-limit', retryAfter: 5, times: 1 });

    const statuses = [];
    // The calls are awaited one by one because the result depends on their order. Requests 1 and 2
    // use up the first fault, request 3 the second, and request 4 finds none left.
    for (let i = 0; i < 4; i += 1) statuses.push((await api('/cities')).status);
    expect(statuses).toEqual([500, 500, 429, 200]);
    // A fault whose count has run out is removed from the list, not kept at zero.
    expect(JSON.parse((await control('/faults', 'GET')).text)).toEqual([]);
  });

  test('a fault holds only its exact path and its method', async () => {
    // The method is given in lower case on purpose: it still has to match the POST below.
    await addFault({ path: '/cities', method: 'post', kind: 'status', status: 500, code: 'boom' });
    await addFault({ path: '/cities/44', kind: 'status', status: 500, code: 'boom' });

    // Neither fault fits a GET of `/cities`: the first wants POST, the second a longer path. The
    // two calls after the query check each hit one of them.
    expect((await api('/cities')).status).toBe(200);
    expect((await api(`/cities?q=${encodeURIComponent('Москва')}`)).status).toBe(200);
    expect((await api('/cities', { method: 'POST' })).status).toBe(500);
    expect((await api('/cities/44')).status).toBe(500);
  });

  test('without times a fault stays until cleared', async () => {
    await addFault({ path: '/cities', kind: 'status', status: 418, code: 'teapot' });
    expect((await api('/cities')).status).toBe(418);
    expect((await api('/cities')).status).toBe(418);

    expect((await control('/faults', 'DELETE')).status).toBe(200);
    expect((await api('/cities')).status).toBe(200);
  });

  // `скоро` is refused because Node cannot write Cyrillic letters into a header, while `soon` in
  // the rate-limit test is accepted although it is no number.
  test.each([
    ['an unknown kind', { path: '/cities', kind: 'explode' }],
    ['no path', { kind: 'drop' }],
    ['a path without its slash', { path: 'cities', kind: 'drop' }],
    ['a delay without ms', { path: '/cities', kind: 'delay' }],
    ['a status without a code', { path: '/cities', kind: 'status', status: 500 }],
    ['times 0', { path: '/cities', kind: 'drop', times: 0 }],
    ['a Retry-After that cannot be a header', { path: '/cities', kind: 'rate-limit', retryAfter: 'скоро' }],
  ])('refuses %s', async (_name, fault) => {
    const res = await control('/faults', 'POST', fault);
    expect(res.status).toBe(400);
    // Control calls report `error` as a plain string, unlike the API envelope, where it is an
    // object.
    expect(JSON.parse(res.text)).toMatchObject({ ok: false, error: expect.any(String) });
    // Shows that the refused fault was not stored, since a stored one could have affected this
    // call.
    expect((await api('/cities')).status).toBe(200);
  });
});

describe('request log', () => {
  test('records method, path, query, lower-case headers and the body; not control calls or files', async () => {
    await api('/cities?q=%D0%BA%D0%B0%D0%B7&page=2', {
      headers: { 'X-Kel-City': '44', 'X-Kel-Device': 'device-1', Authorization: 'Bearer token-1' },
    });
    await api('/cities', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ product_id: 5, quantity: 2 }) });
    await api('/cities', { method: 'POST', body: 'not json' });
    await send('/assets/app.js');
    await control('/faults', 'GET');

    const log = await requestLog();
    // Five requests were sent, and three are logged: the file and the control call are left out.
    // The queries are not part of `path`.
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual(['GET /cities', 'POST /cities', 'POST /cities']);
    // A partial match, because the log also holds headers that the HTTP client adds. Query values
    // are decoded but stay strings, so `page` is `'2'`.
    expect(log[0]).toMatchObject({
      query: { q: 'каз', page: '2' },
      headers: { 'x-kel-city': '44', 'x-kel-device': 'device-1', authorization: 'Bearer token-1' },
      body: null,
    });
    expect(Number.isNaN(Date.parse(log[0]!.at))).toBe(false);
    expect(log[1]!.body).toEqual({ product_id: 5, quantity: 2 });
    expect(log[2]!.body).toBe('not json');

    await control('/requests', 'DELETE');
    expect(await requestLog()).toEqual([]);
  });

  test('reset clears the log and the faults', async () => {
    await addFault({ path: '/cities', kind: 'drop' });
    // This path does not match the fault, so the drop is still waiting when the reset comes. The
    // 200 at the end then shows that the reset removed it.
    await api('/no-such-operation');

    await control('/reset');
    expect(await requestLog()).toEqual([]);
    expect((await api('/cities')).status).toBe(200);
  });

  test('an unknown control call is refused and not logged', async () => {
    expect((await control('/nothing', 'GET')).status).toBe(404);
    expect(await requestLog()).toEqual([]);
  });
});

describe('web build', () => {
  // Text types carry a charset; images and fonts do not. The long encoded path is the file with
  // Cyrillic letters and a space created in `beforeAll`.
  test.each([
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/a.css', 'text/css; charset=utf-8'],
    ['/assets/a.json', 'application/json; charset=utf-8'],
    ['/assets/a.map', 'application/json; charset=utf-8'],
    ['/assets/a.txt', 'text/plain; charset=utf-8'],
    ['/assets/a.png', 'image/png'],
    ['/assets/a.jpg', 'image/jpeg'],
    ['/assets/a.svg', 'image/svg+xml'],
    ['/assets/a.ico', 'image/x-icon'],
    ['/assets/a.ttf', 'font/ttf'],
    ['/assets/a.woff', 'font/woff'],
    ['/assets/a.woff2', 'font/woff2'],
    ['/assets/%D1%84%D0%BE%D1%82%D0%BE%20%D1%82%D0%BE%D0%B2%D0%B0%D1%80%D0%B0.webp', 'image/webp'],
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
  ])('serves the file %s as %s', async (filePath, type) => {
    const res = await send(filePath);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // The request path is encoded but the name on disk is not, so it is decoded first; `/` stands
    // for `index.html`.
    const expected = fs.readFileSync(path.join(webRoot, decodeURIComponent(filePath === '/' ? '/index.html' : filePath)), 'utf8');
    expect(res.text).toBe(expected);
  });

  // Even an absent asset gets the app's page with 200. `/api/v2x` shows that the API prefix must
  // end at a path segment.
  test.each(['/product/5', '/catalog/12?sort=price_asc', '/city-picker', '/assets/missing.js', '/api/v2x'])(
    'answers the app route %s with index.html',
    async (route) => {
      const res = await send(route);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.text).toBe(INDEX_HTML);
    },
  );

  test('HEAD gives the headers without a body', async () => {
    const res = await send('/assets/app.js', { method: 'HEAD' });
    expect(res.status).toBe(200);
    // The length is that of the file, 19 bytes, even though nothing is sent after the headers.
    expect(res.headers['content-length']).toBe(String(fs.statSync(path.join(webRoot, 'assets', 'app.js')).size));
    expect(res.text).toBe('');
  });

  // The same climb in several spellings: encoded dots, encoded slashes, plain dots and a
  // backslash. From `web/assets`, two steps up lead to `tmp/secret.txt`, which exists.
  test.each([
    '/..%2f..%2fetc/passwd',
    '/%2e%2e/package.json',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/../secret.txt',
    '/..%5csecret.txt',
  ])('does not leave the web root for %s', async (rawPath) => {
    const { status, text } = await send(rawPath);
    expect(text).not.toContain(SECRET);
    expect(text).not.toContain('root:');
    expect([200, 403, 404]).toContain(status);
    // A 200 is acceptable only when the path fell through to the app's page; the comparison
    // excludes any other file.
    if (status === 200) expect(text).toBe(INDEX_HTML);
  });

  test('refuses a path that climbs out with 403', async () => {
    expect((await send('/%2e%2e/package.json')).status).toBe(403);
  });

  test('another method on a web path is not allowed', async () => {
    const res = await send('/product/5', { method: 'POST' });
    expect(res.status).toBe(405);
  });

  test('without an exported build, app routes say to export it first', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-empty-'));
    // Port 0 lets the system pick a free port, so this server runs beside the shared one.
    const bare = await startServer({ port: 0, webRoot: empty, quiet: true });
    try {
      const res = await send('/product/5', {}, bare.port);
      expect(res.status).toBe(404);
      expect(res.text).toMatch(/export/);
      // The API does not depend on the web build and answers even when the folder is empty.
      expect((await send('/api/v2/cities', {}, bare.port)).status).toBe(200);
    } finally {
      // In `finally`, because a failed expectation throws and would otherwise leave the second
      // server listening.
      await bare.close();
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});
