import { shopHarness } from './harness';

const shop = shopHarness();

// The stand-in's first customer, whose cart is seeded with goods.
const ANNA = { login: 'ivanova', password: 'Sad-2024' };

type Tokens = { access_token: string; refresh_token: string; access_expires_at: string };

async function annasTokens(): Promise<Tokens> {
  const answer = await fetch(`${shop.url}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...ANNA, device: { id: 'e2e-device', name: 'Chromium', platform: 'android', app_version: '1.0.0' } }),
  });
  const body = (await answer.json()) as { data: { tokens: Tokens } };
  return body.data.tokens;
}

// The bell asks for the unread count at start; the stand-in may have no feed for it.
beforeEach(async () => {
  await shop.context.route('**/api/v2/notifications?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, data: { items: [], unread: 0 } }) }),
  );
});

test("a new tab without the customer's sign-in, offline, shows none of the customer's cart", async () => {
  const { page, context } = shop;
  const tokens = await annasTokens();
  // The first tab is signed in: its tokens live in its own session storage, as the app keeps them.
  await page.addInitScript({
    content:
      `sessionStorage.setItem('kl_access_token', ${JSON.stringify(tokens.access_token)});` +
      `sessionStorage.setItem('kl_refresh_token', ${JSON.stringify(tokens.refresh_token)});` +
      `sessionStorage.setItem('kl_access_expires', ${JSON.stringify(tokens.access_expires_at)});`,
  });
  await shop.open('/');
  const badge = page.getByRole('tab', { name: /^Корзина, \d+$/ });
  await badge.waitFor();
  const annasBadge = await badge.getAttribute('aria-label');
  await page.waitForFunction(() => localStorage.getItem('kl_cache:me:cart') !== null);

  // A second tab of the same browser: the copies are shared, the tokens are not; the cart cannot load.
  const second = await context.newPage();
  await second.route('**/api/v2/cart', (route) => route.abort());
  await second.goto(`${shop.url}/`);
  await second.locator('[data-testid="boot-splash"]').waitFor({ state: 'detached', timeout: 20000 });
  await second.getByRole('tab', { name: 'Корзина', exact: true }).waitFor();

  expect(await second.getByRole('tab', { name: annasBadge ?? 'Корзина, ' }).count()).toBe(0);
  expect(await second.evaluate(() => localStorage.getItem('kl_cache:me:cart'))).toBeNull();
});
