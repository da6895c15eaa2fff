/*
 * Checks the promotions list, a promotion's page and the links in its body. Before each test the
 * hook answers two requests itself and replaces the browser's window opener with a recorder, so a
 * test can tell a link opened inside the app from one handed outside. Expected titles and ids come
 * from the mock API's own seed modules. The hook has to run before a page is opened, because an
 * init script takes effect from the next document load.
 */
import { shopHarness } from './harness';

const shop = shopHarness();

const { promos } = require('../mock-api/seed/promos') as { promos: { id: number; title: string }[] };
const { FIXTURES } = require('../mock-api/seed/catalog') as { FIXTURES: Record<string, number> };

/**
 * The seed must keep a promotion with id 1: the tests open its page by that fixed path.
 */
const SEASON = promos.find((promo) => promo.id === 1)!;

beforeEach(async () => {
  // The root header's bell asks for the notification feed, which the stand-in does not serve yet.
  await shop.page.route('**/api/v2/notifications?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, data: { items: [], unread: 0 }, error: null }) }),
  );
  // The site's delivery page, which the stand-in does not have: the web page's frame gets a small one.
  await shop.page.route('**/help/delivery/', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!DOCTYPE html><h1>Доставка</h1>' }),
  );
  // The system's opener is the browser's window.open here; what it is handed is kept for the test.
  await shop.page.addInitScript({
    content: 'window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; };',
  });
});

/**
 * The init script makes a new array on each document load. Moves inside the app keep the entries,
 * while a full reload would empty it.
 */
const opened = () => shop.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

function link(name: string) {
  return shop.page.getByRole('link', { name, exact: true });
}

async function openSeason() {
  await shop.open('/promos/1');
  // A link from the body shows that the promotion's content has arrived, not just the screen's
  // frame.
  await link('«Насосы»').waitFor();
}

test('the list from the stand-in opens a promotion with its period, body and button', async () => {
  await shop.open('/promos');
  const card = shop.page.getByRole('button', { name: SEASON.title, exact: true });
  await card.waitFor();
  await shop.page.getByRole('button', { name: promos[1]!.title, exact: true }).waitFor();

  await card.click();
  await shop.page.waitForURL((url) => url.pathname === '/promos/1');
  await shop.page.getByText('Как получить скидку', { exact: true }).waitFor();
  // The list stays drawn under the page, so the page's own period line is the last one.
  await shop.page.getByText(/^\d\d\.\d\d\.\d{4} — 3[01]\.03\.2027$/).last().waitFor();
  // These two texts belong to parts of the body that must be dropped. They are counted after the
  // body's heading has appeared, so zero means dropped and not merely late.
  expect(await shop.page.getByText('этот текст не показывается').count()).toBe(0);
  expect(await shop.page.getByText('и содержимое фрейма тоже').count()).toBe(0);

  await shop.page.getByRole('button', { name: 'Смотреть товары', exact: true }).click();
  await shop.page.waitForURL((url) => url.pathname === '/catalog/121');

  const sent = await shop.requests();
  // Equality with a one-element array checks two things: the list was requested once up to here,
  // and the page size was its sole parameter, compared as a string.
  expect(sent.filter((request) => request.path === '/promos').map((request) => request.query)).toEqual([{ per_page: '20' }]);
  expect(sent.some((request) => request.path === '/promos/1')).toBe(true);
});

test('coming back from a promotion reloads the list', async () => {
  await shop.open('/promos');
  await shop.page.getByRole('button', { name: promos[1]!.title, exact: true }).click();
  await shop.page.waitForURL((url) => url.pathname === `/promos/${promos[1]!.id}`);
  await shop.page.getByRole('button', { name: 'К товару', exact: true }).waitFor();

  // The list stays drawn beneath the promotion, so an earlier match may belong to it; the last one
  // is taken as the front screen's.
  await shop.page.getByRole('button', { name: 'Назад', exact: true }).last().click();
  await shop.page.waitForURL((url) => url.pathname === '/promos');
  await shop.page.getByRole('button', { name: SEASON.title, exact: true }).waitFor();
  const listLoads = async () => (await shop.requests()).filter((request) => request.path === '/promos').length;
  // The list's title being visible does not prove a reload, so the request log is polled, up to 50
  // times 100 ms apart. The check below then wants exactly 2 loads, one for the opening and one
  // for the return.
  for (let tries = 0; tries < 50 && (await listLoads()) < 2; tries += 1) await shop.page.waitForTimeout(100);
  expect(await listLoads()).toBe(2);
});

test('links of the body open the app screen, the site page or the browser', async () => {
  await openSeason();

  await link('«Насосы»').click();
  await shop.page.waitForURL((url) => url.pathname === '/catalog/121');
  await shop.page.goBack();

  await link('насос из таблицы').click();
  await shop.page.waitForURL((url) => url.pathname === `/product/${FIXTURES.doronPump}`);
  await shop.page.goBack();

  await link('на сайте').click();
  await shop.page.waitForURL((url) => url.pathname === '/web');
  // searchParams.get decodes the parameter, so it is compared with the plain absolute address on
  // the shop's own host.
  expect(new URL(shop.page.url()).searchParams.get('url')).toBe(`${shop.url}/help/delivery/`);
  await shop.page.frameLocator('iframe').getByText('Доставка').waitFor();
  await shop.page.goBack();

  await link('сайте производителя').click();
  // This address begins with the shop's own origin, but everything before the @ is user
  // information and the real host follows it. A plain prefix comparison would take it for a site
  // page; it has to reach the system opener instead.
  await link('адрес с подвохом').click();
  await shop.page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 2);
  expect(await opened()).toEqual(['https://example.org/pumps/manuals', `${shop.url}@evil.example/help/`]);
  // Both links left the app's own screen where it was.
  expect(new URL(shop.page.url()).pathname).toBe('/promos/1');
});

test('a javascript: link stays plain text that opens nothing', async () => {
  await openSeason();

  // Without the link role the text cannot be found as a link, yet it must still be readable, which
  // the click on it below confirms.
  expect(await link('Эта ссылка').count()).toBe(0);
  await shop.page.getByText(/Эта ссылка ничего не открывает/).click();
  await shop.page.waitForTimeout(300);
  expect(await opened()).toEqual([]);
  expect(new URL(shop.page.url()).pathname).toBe('/promos/1');
});

test('a promotion id that is no number shows the ended promotion and leads to the list', async () => {
  await shop.open('/promos/abc');
  await shop.page.getByText('Акция завершена', { exact: true }).waitFor();

  await shop.page.getByRole('button', { name: 'Все акции', exact: true }).click();
  await shop.page.waitForURL((url) => url.pathname === '/promos');
  await shop.page.getByRole('button', { name: SEASON.title, exact: true }).waitFor();
  // The bad id has to be turned down in the app, before any request is made for it.
  expect((await shop.requests()).some((request) => request.path === '/promos/abc')).toBe(false);
});
