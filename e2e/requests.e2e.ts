/*
 * Sends the favourites request a redirect to a foreign host and checks that the app neither goes
 * there nor takes over the city which that host's answer names. The routes are set before the app
 * opens, so its first requests already meet them.
 */
import { shopHarness } from './harness';

const shop = shopHarness();

test("an API answer that redirects to another host is not followed, and that host's answer moves nothing", async () => {
  const { page, context } = shop;
  const elsewhere: string[] = [];
  await context.route('**/api/v2/notifications?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, data: { items: [], unread: 0 } }) }),
  );
  let redirected = () => {};
  // A promise executor runs at once, so redirected holds the real resolver before the route below
  // can call it.
  const redirectSent = new Promise<void>((resolve) => (redirected = resolve));
  await context.route('**/api/v2/favorites', async (route) => {
    await route.fulfill({ status: 302, headers: { Location: 'https://evil.example/api/v2/favorites' } });
    redirected();
  });
  // Would record a followed redirect and answer with a revoked session and city 44, its header
  // exposed to scripts so that the app could read it.
  await context.route('https://evil.example/**', (route) => {
    elsewhere.push(route.request().url());
    return route.fulfill({
      status: 401,
      contentType: 'application/json',
      headers: { 'X-Kel-City': '44', 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': 'X-Kel-City' },
      body: JSON.stringify({ ok: false, error: { code: 'token_revoked', message: 'Сеанс завершён. Войдите снова.' } }),
    });
  });

  await shop.open('/');
  await redirectSent;
  await page.getByRole('button', { name: 'Город: Москва, изменить' }).waitFor();
  // A request the app makes after the redirected answer names the city it holds then.
  await page.getByRole('button', { name: 'Город: Москва, изменить' }).click();
  await page.getByText('Подольск', { exact: true }).waitFor();

  expect(elsewhere).toEqual([]);
  // The fallback covers a city that was never stored.
  expect((await page.evaluate(() => localStorage.getItem('kl_settings_city'))) ?? '').not.toContain('"id":44');
  const cities = (await shop.requests()).filter((request) => request.method === 'GET').map((request) => request.headers['x-kel-city']);
  expect(new Set(cities)).toEqual(new Set(['43556']));
});
