import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

const { launchChromium } = require('../scripts/browser') as { launchChromium: () => Promise<Browser> };

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
};

export type Shop = {
  readonly url: string;
  readonly page: Page;
  readonly context: BrowserContext;
  // what the stand-in received under /api/v2, oldest first
  requests(): Promise<LoggedRequest[]>;
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  // Waits for the boot splash to leave unless `keepSplash` is set (for tests that drive its clock).
  open(path: string, options?: { storage?: Record<string, string>; keepSplash?: boolean }): Promise<void>;
  // For the rest of the test, console errors matching the pattern are expected (an API taken offline
  // on purpose makes the browser note every failed request).
  allowConsole(pattern: RegExp): void;
};

function standInUrl(): string {
  const url = process.env.KELVORA_E2E_URL;
  if (!url) throw new Error('The browser tests run through e2e/jest.config.js, which starts the stand-in.');
  return url;
}

// Registers the per-file browser and the per-test context; every test fails on a console error or an
// uncaught page error, so a screen that breaks quietly does not pass.
export function shopHarness(): Shop {
  const url = standInUrl();
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let problems: string[] = [];
  let allowed: RegExp[] = [];

  async function control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${url}/__control${path}`, {
      method,
      // The stand-in takes no control call that is not JSON, a body or none.
      headers: method === 'GET' ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  }

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await control('POST', '/reset');
    problems = [];
    allowed = [];
    context = await browser!.newContext({ locale: 'ru-RU', viewport: { width: 412, height: 915 } });
    page = await context.newPage();
    page.on('console', (message) => {
      // Chromium's own line for an answer with an error status: the app's refusals are expected, and
      // what the app itself prints is what must stay empty.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource:')) {
        problems.push(`console: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  });

  afterEach(async () => {
    await context?.close();
    expect(problems.filter((problem) => !allowed.some((pattern) => pattern.test(problem)))).toEqual([]);
  });

  return {
    url,
    get page() {
      if (!page) throw new Error('no page outside a test');
      return page;
    },
    get context() {
      if (!context) throw new Error('no context outside a test');
      return context;
    },
    requests: async () => (await control('GET', '/requests')) as LoggedRequest[],
    control,
    allowConsole(pattern) {
      allowed.push(pattern);
    },
    async open(path, options) {
      const storage = options?.storage;
      if (storage) {
        // AsyncStorage keeps its values in localStorage on the web, so a stored setting is seeded here.
        // The script goes as text: a function would be shipped in its transpiled form, helpers missing.
        await page!.addInitScript({
          content: `for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value);`,
        });
      }
      await page!.goto(`${url}${path}`);
      if (!options?.keepSplash) {
        // Every start plays the splash; it lasts over a second, so it is seen to come and then go.
        const splash = page!.locator('[data-testid="boot-splash"]');
        await splash.waitFor({ state: 'attached', timeout: 20000 });
        await splash.waitFor({ state: 'detached', timeout: 20000 });
      }
    },
  };
}

export type Tokens = { access_token: string; refresh_token: string; access_expires_at: string };

export type ApiSignIn = {
  login: string;
  password: string;
  device: { id: string; name: string };
  // Keys kept out of the secure store: the app then makes its own device id, or knows no expiry.
  leaveOut?: readonly ('kl_device_id' | 'kl_access_expires')[];
};

// Signs in over the API and lays the session into sessionStorage, where the web build's secure store
// keeps it, so the app starts signed in. The script goes as text, as in `open`.
export async function signInThroughApi(shop: Shop, { login, password, device, leaveOut = [] }: ApiSignIn): Promise<Tokens> {
  const response = await fetch(`${shop.url}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Kel-Device': device.id },
    body: JSON.stringify({ login, password, device: { ...device, platform: 'android', app_version: '1.0.0' } }),
  });
  const { tokens } = ((await response.json()) as { data: { tokens: Tokens } }).data;
  const secure: Record<string, string> = {
    kl_device_id: device.id,
    kl_access_token: tokens.access_token,
    kl_refresh_token: tokens.refresh_token,
    kl_access_expires: tokens.access_expires_at,
  };
  for (const key of leaveOut) delete secure[key];
  await shop.page.addInitScript({
    content: `for (const [key, value] of Object.entries(${JSON.stringify(secure)})) sessionStorage.setItem(key, value);`,
  });
  return tokens;
}

// Clicks once the element has stopped moving: a list still mounting its cells shifts its footer, and a
// click aimed at where the button was lands on the card that took its place.
export async function clickSettled(locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  let last = '';
  for (let steady = 0, attempt = 0; steady < 3 && attempt < 100; attempt += 1) {
    const box = JSON.stringify(await locator.boundingBox());
    steady = box === last ? steady + 1 : 0;
    last = box;
    await locator.page().waitForTimeout(100);
  }
  await locator.click();
}

export const sentTo = (requests: LoggedRequest[], method: string, path: string) =>
  requests.filter((request) => request.method === method && request.path === path);

// Page and request helpers that many files share; each reads `shop.page` only when called, inside a test.
export function pageHelpers(shop: Shop) {
  return {
    button: (name: string) => shop.page.getByRole('button', { name, exact: true }),
    text: (value: string) => shop.page.getByText(value, { exact: true }),
    sent: async (method: string, path: string): Promise<LoggedRequest[]> => sentTo(await shop.requests(), method, path),
    async until(check: () => Promise<boolean>) {
      for (let attempt = 0; attempt < 100 && !(await check()); attempt += 1) await shop.page.waitForTimeout(50);
    },
    async eventually<T>(read: () => Promise<T>, expected: T): Promise<T> {
      let value = await read();
      for (let attempt = 0; attempt < 50 && value !== expected; attempt += 1) {
        await shop.page.waitForTimeout(100);
        value = await read();
      }
      return value;
    },
  };
}
