import { shopHarness, signInThroughApi, type LoggedRequest } from './harness';

const shop = shopHarness();

/**
 * Version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b, so an arbitrary
 * hex string of the right length does not pass.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
// What a guest's start asks for: the cart, favourites and comparison loads, the bell's count and the
// home screen's four lists.
const START_UP_PATHS = ['/cart', '/compare', '/favorites', '/notifications', '/promos', '/catalog/sections', '/catalog/products'];

async function startUpRequests(): Promise<LoggedRequest[]> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const requests = await shop.requests();
    const paths = new Set(requests.map((request) => request.path));
    // Five of the seven start-up paths are awaited; `/notifications` and `/catalog/products` may
    // still be missing from the returned log, so callers can't rely on them.
    if (['/cart', '/favorites', '/compare', '/promos', '/catalog/sections'].every((path) => paths.has(path))) return requests;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the start-up loads never reached the stand-in');
}

describe('home screen', () => {
  test('shows the default city, and the start-up requests carry the app headers and nothing else', async () => {
    await shop.open('/');

    await shop.page.getByText('Москва', { exact: true }).waitFor();
    const requests = await startUpRequests();

    // This sets the lower bound, since extra paths pass here; the loop below sets the upper one by
    // refusing any path outside START_UP_PATHS.
    expect([...new Set(requests.map((request) => request.path))].sort()).toEqual(
      expect.arrayContaining(['/cart', '/compare', '/favorites']),
    );
    for (const request of requests) {
      expect(START_UP_PATHS).toContain(request.path);
      expect(request.method).toBe('GET');
      // Checks just the headers named here and lets others through, which is why the absence of
      // authorization and cookie is asserted separately below.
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
    // `count()` answers at once without waiting, so it means something only after the saved city
    // has been drawn.
    expect(await shop.page.getByText('Москва', { exact: true }).count()).toBe(0);
  });
});

/**
 * Turns the log into sorted `path?query` strings, so arrival order does not matter while a
 * repeated load still shows up as an extra entry. Values come out URL-encoded: ids `10001,10002`
 * read `ids=10001%2C10002`.
 */
function homeRequests(requests: LoggedRequest[]): string[] {
  return requests
    .filter((request) => ['/promos', '/catalog/sections', '/catalog/products', '/orders'].includes(request.path))
    .map((request) => `${request.path}?${new URLSearchParams(request.query as Record<string, string>).toString()}`)
    .sort();
}

describe('home screen content', () => {
  test('after the splash: banners, tiles and sliders from the stand-in; a banner and a tile open their screens', async () => {
    const { page } = shop;
    await shop.open('/');

    await page.getByText('Сезон насосов: скидки до 30 %').waitFor();
    const tile = page.getByRole('button', { name: 'Сад и огород' });
    await tile.waitFor();
    await page.getByText('Новинки', { exact: true }).waitFor();
    await page.getByText('Популярное', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'Кельвора' }).first().waitFor();
    expect(homeRequests(await shop.requests())).toEqual(
      ['/catalog/products?per_page=10&sort=new', '/catalog/products?per_page=10&sort=popular', '/catalog/sections?parent=0', '/promos?per_page=10'].sort(),
    );

    // Scrolled to the second banner, the second dot lights up once the scroll rests.
    await page.getByText('Сезон насосов: скидки до 30 %').evaluate((node) => {
      // Climbs from the banner's text to the nearest ancestor whose content is wider than its box
      // and whose overflow is not plainly visible. If there is none, nothing scrolls and the wait
      // for the second dot times out.
      let scroller: HTMLElement | null = node as HTMLElement;
      while (scroller && !(scroller.scrollWidth > scroller.clientWidth && getComputedStyle(scroller).overflowX !== 'visible')) {
        scroller = scroller.parentElement;
      }
      // The web scroll view replaces the element's own scrollTo with one of its own signature.
      if (scroller) scroller.scrollLeft = 400;
    });
    // The prefix selector matches dots whether active or not, so `nth(1)` is a position; `and`
    // then demands that the dot at that position is also the active one.
    await page.locator('[data-testid^="promo-dot"]').nth(1).and(page.locator('[data-testid="promo-dot-active"]')).waitFor();
    await page.locator('[data-testid^="promo-dot"]').nth(0).and(page.locator('[data-testid="promo-dot-active"]')).waitFor({ state: 'detached' });

    await page.getByText('Сезон насосов: скидки до 30 %').click();
    await page.waitForURL(/\/catalog\/121$/);
    await page.goBack();

    await tile.click();
    await page.waitForURL(/\/catalog\/\d+$/);
  });

  test('a demo customer sees the current orders strip, and a card opens its order', async () => {
    const { page } = shop;
    // No device id stored: the app makes its own.
    await signInThroughApi(shop, { login: 'ivanova', password: 'Sad-2024', device: { id: 'e2e-home', name: 'Chromium' }, leaveOut: ['kl_device_id'] });
    // Init scripts run on navigation, so both this list and the session must be laid in before
    // `open`.
    await page.addInitScript({ content: `localStorage.setItem('kl_viewed_products', '[10001,10002]');` });
    await shop.open('/');

    await page.getByText('Текущие заказы', { exact: true }).waitFor();
    await page.getByText('Вы смотрели', { exact: true }).waitFor();
    const card = page.getByRole('button', { name: /^Заказ № 305001, / });
    await card.waitFor();

    const requests = homeRequests(await shop.requests());
    // The full list for a signed-in customer: next to the guest's four loads come the viewed
    // products by id and the current orders.
    expect(requests).toEqual(
      [
        '/catalog/products?ids=10001%2C10002',
        '/catalog/products?per_page=10&sort=new',
        '/catalog/products?per_page=10&sort=popular',
        '/catalog/sections?parent=0',
        '/orders?filter=current&per_page=5',
        '/promos?per_page=10',
      ].sort(),
    );
    const ordersRequest = (await shop.requests()).find((request) => request.path === '/orders');
    expect(ordersRequest?.headers.authorization).toMatch(/^Bearer /);

    // A drag to the left moves the strip by whole cards (how many depends on the release speed) and
    // opens nothing; the card that comes to rest at the start then opens its own order.
    const start = (await card.boundingBox())!;
    // Grabs 40 px inside the card's right edge and goes 150 px left in ten moves of 15, so the
    // strip sees a drag and not a single jump.
    await page.mouse.move(start.x + start.width - 40, start.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(start.x + start.width - 40 - step * 15, start.y + 20);
    await page.mouse.up();
    expect(new URL(page.url()).pathname).toBe('/');
    // Polls until a card lies within 1 px of where the first one started. The first card itself
    // doesn't count, so a strip that springs back does not pass; null keeps the wait going.
    const atStart = await page.waitForFunction((left) => {
      const cards = [...document.querySelectorAll('[aria-label^="Заказ № "]')];
      const resting = cards.find((node) => Math.abs(node.getBoundingClientRect().x - left) < 1);
      return resting && resting !== cards[0] ? resting.getAttribute('aria-label') : null;
    }, start.x);
    const label = (await atStart.jsonValue()) as string;
    // The order's address uses the number without its leading 30: `№ 305001,` yields 5001 and so
    // `/orders/5001`. The comma in the pattern makes sure the whole number was read.
    const number = /№ 30(\d+),/.exec(label)?.[1];

    await page.getByRole('button', { name: label }).click();
    await page.waitForURL(new RegExp(`/orders/${number}$`));
  });

  // The gesture stays on the strip's frame: on a row that has moved, a drag that starts beside where
  // the row first lay must still be taken, by mouse and by touch alike.
  test.each(['mouse', 'touch'] as const)('the current orders strip takes every drag by %s, and no release opens an order', async (input) => {
    const { page } = shop;
    await signInThroughApi(shop, { login: 'ivanova', password: 'Sad-2024', device: { id: `e2e-strip-${input}`, name: 'Chromium' } });
    await shop.open('/');
    const first = page.getByRole('button', { name: /^Заказ № 305001, / });
    await first.waitFor();
    const box = (await first.boundingBox())!;
    const y = box.y + 20;
    // Touches are sent through Chromium's own protocol, as Playwright's mouse calls would not
    // produce them.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });

    // Makes one horizontal drag in ten equal steps with the chosen input; a negative `dx` goes
    // left, so -150 moves 15 px a step.
    async function drag(fromX: number, dx: number): Promise<void> {
      if (input === 'mouse') {
        await page.mouse.move(fromX, y);
        await page.mouse.down();
        for (let step = 1; step <= 10; step += 1) await page.mouse.move(fromX + (dx * step) / 10, y);
        await page.mouse.up();
        return;
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
      for (let step = 1; step <= 10; step += 1) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + (dx * step) / 10, y }] });
      }
      // The protocol expects an empty point list at the end of a touch.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }

    // Which card (by its place in the strip) rests at the strip's start once the row is still.
    async function restingAfter(previous: number, direction: 'left' | 'right'): Promise<number> {
      const found = await page.waitForFunction(
        (seen) => {
          const cards = Array.from(document.querySelectorAll('[aria-label^="Заказ № "]'));
          const index = cards.findIndex((node) => Math.abs(node.getBoundingClientRect().x - seen.left) < 1);
          // The card's place must have changed in the direction of the drag, so the position held
          // before it is not taken for the result.
          return index >= 0 && (seen.forward ? index > seen.before : index < seen.before) ? index : null;
        },
        { left: box.x, before: previous, forward: direction === 'left' },
      );
      return (await found.jsonValue()) as number;
    }

    // A fixed point on the screen, not on a card: the second drag starts from the same place after
    // the row has moved under it.
    const grab = box.x + box.width - 40;
    await drag(grab, -150);
    const afterOne = await restingAfter(0, 'left');
    expect(new URL(page.url()).pathname).toBe('/');
    await drag(grab, -150);
    const afterTwo = await restingAfter(afterOne, 'left');
    expect(new URL(page.url()).pathname).toBe('/');
    // The way back starts near the left edge, which leaves room for 150 px to the right.
    await drag(box.x + 40, 150);
    await restingAfter(afterTwo, 'right');
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('the states gallery shows the order cards of each stage', async () => {
    await shop.open('/dev-states');

    await shop.page.getByText('Карточки текущих заказов (главная)').scrollIntoViewIfNeeded();
    // The accessible name carries both number and stage, so one lookup checks the two together.
    await shop.page.getByRole('button', { name: 'Заказ № 300007, Не удалось связаться с получателем' }).waitFor();
    await shop.page.getByRole('button', { name: 'Заказ № 300008, Отменён' }).waitFor();
  });
});
