/*
 * Drives the notification feed and its settings page in a browser, as a signed-in customer of the
 * mock shop. Both tests sign in over the API before they open home, then reach their screens
 * through the bell. Each checks two sides: what the page draws, and which requests the shop
 * received, read through `sent`.
 */
import { pageHelpers, shopHarness, signInThroughApi } from './harness';

const shop = shopHarness();
const { button, text, sent, until } = pageHelpers(shop);

/**
 * Labels are built from the very entries the mock API serves, in their order: the first must be on
 * the opening page, the last only after more are loaded. The cast is needed because `require`
 * gives no types.
 */
const { FEED } = require('../mock-api/routes/notifications') as { FEED: { id: number; title: string; body: string }[] };

const DEVICE = '0d0d0d0d-0000-4000-8000-00000000e235';

const ANNA = { login: 'ivanova', password: 'Sad-2024', device: { id: DEVICE, name: 'E2E' } };

/**
 * An unread entry is one button whose name joins the mark, the title and the body: title "A" and
 * body "B" give "Непрочитанное. A. B".
 */
const unreadLabel = (entry: { title: string; body: string }) => `Непрочитанное. ${entry.title}. ${entry.body}`;

test('the bell opens the feed with its unread entries, the badge clears, more entries load and an entry opens its screen', async () => {
  await signInThroughApi(shop, ANNA);
  await shop.open('/');
  await button('Уведомления, непрочитанных: 20').click();

  await shop.page.waitForURL((url) => url.pathname === '/notifications');
  await button(unreadLabel(FEED[0]!)).waitFor();
  // The browser has no notification permission to give, so the banner offers to ask for it.
  await text('Уведомления на телефоне выключены').waitFor();
  await button('Включить уведомления').waitFor();
  // The read mark goes out without a click, some time after the feed is drawn, so it is awaited
  // first. The comparison then also fails if a second mark was sent.
  await until(async () => (await sent('POST', '/notifications/read')).length > 0);
  expect((await sent('POST', '/notifications/read')).map((request) => request.body)).toEqual([{ all: true }]);
  // Feed requests that carry `per_page` are set aside; the first of the rest is checked for the
  // customer's token.
  const [feed] = await sent('GET', '/notifications').then((requests) => requests.filter((request) => request.query.per_page === undefined));
  expect(feed?.headers.authorization).toMatch(/^Bearer /);

  await button('Показать ещё').click();
  const oldest = FEED[FEED.length - 1]!;
  await text(oldest.title).waitFor();
  expect(await button('Показать ещё').count()).toBe(0);
  // The entry both pages hold is drawn once; the home below, hidden, shows the same promotion's title.
  expect(await shop.page.getByText(FEED[19]!.title, { exact: true }).filter({ visible: true }).count()).toBe(1);

  // The read mark has already been sent, yet the open feed still shows this entry under its unread
  // label. Going back twice passes the feed and ends at home, where the bell is awaited under its
  // name without a count.
  await button(unreadLabel(FEED[1]!)).click();
  await shop.page.waitForURL((url) => url.pathname === '/promos/1');
  await shop.page.goBack();
  await shop.page.waitForURL((url) => url.pathname === '/notifications');
  await shop.page.goBack();
  await button('Уведомления').waitFor();
});

test('the settings page: no push token in the browser, so the switches stay off and the hint says why', async () => {
  await signInThroughApi(shop, ANNA);
  await shop.open('/');
  await button('Уведомления, непрочитанных: 20').click();
  await button('Настройки уведомлений').click();

  await shop.page.waitForURL((url) => url.pathname === '/notifications/settings');
  await text('На этом телефоне нет сервисов Google — push-уведомления недоступны, но лента уведомлений работает.').waitFor();
  for (const name of ['О заказах', 'Об акциях']) {
    const toggle = shop.page.getByRole('switch', { name, exact: true });
    await toggle.waitFor();
    // `isChecked` and `isDisabled` read the state once and do not wait for a particular value,
    // hence the `waitFor` above them.
    expect(await toggle.isChecked()).toBe(false);
    expect(await toggle.isDisabled()).toBe(true);
  }
  // The feed stays in the page, hidden, under the settings opened from it.
  await text('Уведомления на телефоне выключены').locator('visible=true').waitFor();
  await button('Включить уведомления').locator('visible=true').waitFor();
  await text(DEVICE).waitFor();
  // The page reads the device's settings a single time and, with the switches disabled, writes
  // nothing back.
  expect(await sent('GET', '/push/device')).toHaveLength(1);
  expect(await sent('PUT', '/push/device')).toHaveLength(0);
});
