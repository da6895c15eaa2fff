/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sendTo, standInForFile } from './testClient';

/**
 * Compared exactly below. It has no title or heading, so it cannot pass for a document page.
 */
const APP_HTML = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

let webRoot: string;

beforeAll(async () => {
  // Each run gets a fresh folder, which must exist before the server is asked for a file.
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-site-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), APP_HTML);
});

// The site's pages change no state, so nothing is reset between the tests.
const server = standInForFile({ options: () => ({ webRoot }), resetBeforeEach: false });

afterAll(() => {
  fs.rmSync(webRoot, { recursive: true, force: true });
});

test.each([
  ['/law/consent/', 'Согласие на обработку персональных данных'],
  ['/law/privacy-policy/', 'Политика конфиденциальности'],
  ['/law/useragreement/', 'Пользовательское соглашение'],
])('%s is a page of the site titled with its document', async (rawPath, title) => {
  const answer = await sendTo(server.port, rawPath);

  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(answer.text).toContain(`<title>${title}</title>`);
  expect(answer.text).toContain(`<h1>${title}</h1>`);
});

// These must not match by prefix or by inheritance. `serveSitePage` uses `Object.hasOwn`; a plain
// lookup of a key such as `constructor` would find an inherited function and treat it as a title.
test.each([
  ['another path under /law', '/law/other/'],
  ['a document path without its slash', '/law/consent'],
  ['a name inherited by every object', '/constructor'],
])('%s is left to the app', async (_name, rawPath) => {
  const answer = await sendTo(server.port, rawPath);

  expect(answer.status).toBe(200);
  expect(answer.text).toBe(APP_HTML);
});

test('a page is not answered to other methods', async () => {
  const answer = await sendTo(server.port, '/law/consent/', { method: 'POST' });

  // `serveSitePage` declines a POST by returning false, and the request then gets the web build's
  // 405.
  expect(answer.status).toBe(405);
});
