import { shopHarness, type LoggedRequest } from './harness';

const shop = shopHarness();

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
// What a guest's start asks for: the cart, favourites and comparison loads and the bell's count.
const START_UP_PATHS = ['/cart', '/compare', '/favorites', '/notifications'];

async function startUpRequests(): Promise<LoggedRequest[]> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const requests = await shop.requests();
    const paths = new Set(requests.map((request) => request.path));
    if (['/cart', '/favorites', '/compare'].every((path) => paths.has(path))) return requests;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the start-up loads never reached the stand-in');
}

describe('home screen', () => {
  test('shows the default city, and the start-up requests carry the app headers and nothing else', async () => {
    await shop.open('/');

    await shop.page.getByText('Москва', { exact: true }).waitFor();
    const requests = await startUpRequests();

    expect([...new Set(requests.map((request) => request.path))].sort()).toEqual(
      expect.arrayContaining(['/cart', '/compare', '/favorites']),
    );
    for (const request of requests) {
      expect(START_UP_PATHS).toContain(request.path);
      expect(request.method).toBe('GET');
      expect(request.headers).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
        'x-kel-city': '43556',
      });
      expect(request.headers['x-kel-device']).toMatch(UUID);
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers.cookie).toBeUndefined();
    }
    // One device id for the whole start, made once.
    expect(new Set(requests.map((request) => request.headers['x-kel-device'])).size).toBe(1);
  });

  test('shows the city saved on the device', async () => {
    await shop.open('/', { storage: { kl_settings_city: JSON.stringify({ id: 2417, name: 'Казань' }) } });

    await shop.page.getByText('Казань', { exact: true }).waitFor();
    expect(await shop.page.getByText('Москва', { exact: true }).count()).toBe(0);
  });
});
