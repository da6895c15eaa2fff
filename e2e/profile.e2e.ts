/*
 * Drives the profile and about screens in a browser and checks what they show, which requests they
 * send and what they leave in browser storage. Text is looked up through one helper that ignores
 * hidden matches, and the menu checks click a row, compare the path and come back. The signed-in
 * tests sign in through the API first and open the profile after that, so the card is drawn for a
 * known customer. Absence is asserted after something visible has been awaited, since a count
 * taken on an undrawn page would be zero anyway.
 */
import fs from 'node:fs';
import path from 'node:path';

import { pageHelpers, shopHarness, signInThroughApi } from './harness';

const shop = shopHarness();
const { sent, eventually } = pageHelpers(shop);

const OUTPUT = path.join(__dirname, 'output');
// The stand-in's customer Ольга Смирнова.
const OLGA = { login: 'smirnova', password: 'Dacha-45', device: { id: 'e2e-profile-0000-4000-8000-000000000037', name: 'Chromium' } };


// Screens stay in the page, hidden, while they are in the stack: only the one in front counts.
function shown(text: string) {
  // The locator is looked up afresh at each use, so it follows redraws. Playwright rejects a click
  // or a wait on a locator with several matches, so a row text used here must be visible once.
  return shop.page.getByText(text, { exact: true }).filter({ visible: true });
}

function pathname(): string {
  return new URL(shop.page.url()).pathname;
}

async function waitForPath(expected: string) {
  // Comparing the pathname alone lets a screen carry a query: /web with a url parameter still
  // counts as /web.
  await shop.page.waitForURL((url) => url.pathname === expected);
}

async function openProfile() {
  await shop.open('/profile');
  // The title may be on screen more than once, and without first() a second match would make the
  // wait throw.
  await shown('Кабинет').first().waitFor();
}

// Each row pushes its screen; the browser's back brings the tab back for the next one.
async function expectRowOpens(title: string, expected: string) {
  await shown(title).click();
  await waitForPath(expected);
  await shop.page.goBack();
  await waitForPath('/profile');
  // The path changes before the tab is necessarily drawn again, so the row itself is awaited
  // before the next click.
  await shown(title).waitFor();
}

async function colorOf(text: string): Promise<string> {
  // Computed colours come back in rgb() form however the style was written, which is why the tests
  // compare such strings.
  return shown(text).evaluate((element) => getComputedStyle(element).color);
}

test('as a guest: sign-in, registration and the menu rows open their screens', async () => {
  await openProfile();
  await shown('Войдите, чтобы видеть заказы').waitFor();
  // count() answers at once without waiting. The guest prompt above has to be on screen first, or
  // both zeros would prove nothing.
  expect(await shown('Мои заказы').count()).toBe(0);
  expect(await shown('Выйти').count()).toBe(0);

  for (const [title, expected] of [
    ['Войти', '/auth/login'],
    ['Регистрация', '/auth/register'],
    ['Уведомления', '/notifications'],
    ['Настройки уведомлений', '/notifications/settings'],
    ['Акции', '/promos'],
    ['Сравнение', '/compare'],
    ['О приложении', '/about'],
  ] as const) {
    await expectRowOpens(title, expected);
  }

  await shown('Политика конфиденциальности').click();
  await waitForPath('/web');
  // This row sits outside the loop because its target is in the query. The pattern is anchored at
  // the end alone, so the host the shop runs on does not matter.
  expect(new URL(shop.page.url()).searchParams.get('url')).toMatch(/\/law\/privacy-policy\/$/);
});

describe('signed in', () => {
  test('the card names the customer and every row opens its screen', async () => {
    await signInThroughApi(shop, OLGA);
    await openProfile();

    await shown('Ольга Смирнова').waitFor();
    await shown('olga.smirnova@example.ru').waitFor();
    await shown('+7 (903) 111-22-33').waitFor();
    // Fourteen of her feed's seeded entries are unread: the shop's news and her own notices.
    await shown('14 непрочитанных').waitFor();
    expect((await sent('GET', '/auth/me')).length).toBeGreaterThan(0);

    for (const [title, expected] of [
      ['Мои заказы', '/orders'],
      ['Уведомления', '/notifications'],
      ['Профиль', '/profile/edit'],
      ['Поддержка', '/support/chat'],
      ['Удалить учётную запись', '/profile/delete'],
    ] as const) {
      await expectRowOpens(title, expected);
    }
    expect(pathname()).toBe('/profile');
  });

  test('the dark theme redraws the app at once and stays after a reload', async () => {
    await signInThroughApi(shop, OLGA);
    await openProfile();
    await shown('Мои заказы').waitFor();
    // Read before the switch, as the light value cannot be had once the theme has changed.
    const light = await colorOf('Мои заказы');

    await shop.page.getByRole('button', { name: 'Тёмная', exact: true }).click();

    // The repaint may come a moment after the click, so the colour is polled rather than read
    // once.
    expect(await eventually(() => colorOf('Мои заказы'), 'rgb(242, 244, 247)')).toBe('rgb(242, 244, 247)');
    expect(light).toBe('rgb(18, 24, 31)');
    expect(await shop.page.getByRole('button', { name: 'Тёмная', exact: true }).getAttribute('aria-selected')).toBe('true');
    fs.mkdirSync(OUTPUT, { recursive: true });
    await shop.page.screenshot({ path: path.join(OUTPUT, 'profile-dark.png') });
    expect(await shop.page.evaluate(() => localStorage.getItem('kl_settings_theme'))).toBe('dark');

    await shop.page.reload();
    await shown('Мои заказы').waitFor();
    // No polling here: the dark colour has to be in place as soon as the row is visible, so a
    // reload that starts light and corrects itself later can fail.
    expect(await colorOf('Мои заказы')).toBe('rgb(242, 244, 247)');
  });

  test('signing out: confirmed, the server told, the guest card back', async () => {
    await signInThroughApi(shop, OLGA);
    await openProfile();
    await shown('Ольга Смирнова').waitFor();

    // Registered before the click because the dialog opens during it, and Playwright dismisses a
    // dialog nobody listens for, which would cancel the sign-out.
    shop.page.once('dialog', (dialog) => void dialog.accept());
    await shown('Выйти').click();

    await shown('Вы вышли из учётной записи').waitFor();
    await shown('Войдите, чтобы видеть заказы').waitFor();
    expect(await shown('Выйти').count()).toBe(0);
    expect(await sent('POST', '/auth/logout')).toHaveLength(1);
    expect(await shop.page.evaluate(() => sessionStorage.getItem('kl_access_token'))).toBeNull();
  });

  test('a dismissed sign-out changes nothing', async () => {
    await signInThroughApi(shop, OLGA);
    await openProfile();
    await shown('Ольга Смирнова').waitFor();

    shop.page.once('dialog', (dialog) => void dialog.dismiss());
    await shown('Выйти').click();

    // A cancelled action gives nothing to wait for, so a short pause leaves time for a wrong
    // logout request to show up in the count below.
    await shop.page.waitForTimeout(300);
    expect(await sent('POST', '/auth/logout')).toHaveLength(0);
    await shown('Ольга Смирнова').waitFor();
  });
});

test('the about page clears the saved copies and keeps the settings', async () => {
  await shop.open('/about', {
    storage: { 'kl_cache:sections:43556:0': '{"savedAt":1,"data":[]}', kl_settings_layout: 'list' },
  });
  await shown('Данные на устройстве').waitFor();
  fs.mkdirSync(OUTPUT, { recursive: true });
  await shop.page.screenshot({ path: path.join(OUTPUT, 'about.png') });
  // The id made for this browser at start-up.
  await shop.page.getByText(/^[0-9a-f]{8}-[0-9a-f]{4}-4/).filter({ visible: true }).waitFor();
  // Taken before the click, since the app may already have loaded the cart. With 1 load so far,
  // the last check expects exactly 2.
  const cartLoads = (await sent('GET', '/cart')).length;

  await shown('Очистить сохранённые данные').click();

  await shown('Сохранённые данные удалены').waitFor();
  const keys = await shop.page.evaluate(() => Object.keys(localStorage));
  expect(keys).not.toContain('kl_cache:sections:43556:0');
  expect(keys).toContain('kl_settings_layout');
  expect(await eventually(async () => (await sent('GET', '/cart')).length, cartLoads + 1)).toBe(cartLoads + 1);
});
