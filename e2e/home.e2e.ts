import { shopHarness } from './harness';

const shop = shopHarness();

describe('home screen', () => {
  test('shows the default city in Russian and asks the stand-in for nothing', async () => {
    await shop.open('/');

    await shop.page.getByText('Москва', { exact: true }).waitFor();
    expect(await shop.page.getByText('Кельвора', { exact: true }).isVisible()).toBe(true);
    // Nothing on this screen talks to the shop yet; any request here would be one the app should not make.
    expect(await shop.requests()).toEqual([]);
  });

  test('shows the city saved on the device', async () => {
    await shop.open('/', { storage: { kl_settings_city: JSON.stringify({ id: 2, name: 'Казань' }) } });

    await shop.page.getByText('Казань', { exact: true }).waitFor();
    expect(await shop.page.getByText('Москва', { exact: true }).count()).toBe(0);
  });

  test('answers an app route with the app itself', async () => {
    await shop.open('/catalog/12');

    // The route does not exist yet; what matters is that the stand-in served the app, not a 404 page.
    await shop.page.waitForFunction('document.querySelector("#root")?.childElementCount > 0');
  });
});
