import fs from 'node:fs';
import path from 'node:path';

import type { Locator } from 'playwright-core';

import { darkColors, lightColors } from '../ui/colors';
import { clickSettled, pageHelpers, shopHarness, signInThroughApi } from './harness';

const shop = shopHarness();
const { button } = pageHelpers(shop);

const { FIXTURES } = require('../mock-api/seed/catalog') as { FIXTURES: Record<string, number> };
const { GONE_PRODUCT_IDS } = require('../mock-api/state') as { GONE_PRODUCT_IDS: Record<string, number> };

// Kept out of git; CI keeps the folder as the run's artefacts, one PNG per screen and theme.
const OUTPUT = path.join(__dirname, 'output', 'screens');

const ANNA = { login: 'ivanova', password: 'Sad-2024', device: { id: '0d0d0d0d-0000-4000-8000-00000000e2f1', name: 'E2E' } };
// Анна's seeded order that is online and not yet paid.
const PAYABLE = 5001;
const SECTION = 131;
const PETERSBURG = 'Санкт-Петербург';

// What a library draws when nobody gave it the Russian text, and what a missing value prints as.
const ENGLISH_DEFAULTS =
  /\b(Back|Go back|Not found|Not Found|Loading|Cancel|Close|Retry|Search|Error|Unmatched Route|This screen doesn't exist|Sitemap|undefined|null|NaN|Invalid Date)\b/;

type Theme = 'light' | 'dark';

// Text the customer sees, and the labels a screen reader says, from the screen on top only: a frozen
// screen below stays in the page with nothing of it shown.
async function shownWords(): Promise<string[]> {
  return shop.page.evaluate(() => {
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const words = [document.body.innerText];
    for (const element of Array.from(document.querySelectorAll('[aria-label], [placeholder]'))) {
      if (!visible(element)) continue;
      words.push(element.getAttribute('aria-label') ?? '', element.getAttribute('placeholder') ?? '');
    }
    return words.filter((word) => word !== '');
  });
}

// Skeletons and spinners gone and every picture drawn: the shot shows the screen with its data.
async function settled(): Promise<void> {
  const waiting = shop.page.locator('[data-testid$="-skeleton"]:visible, [role="progressbar"]:visible');
  for (let attempt = 0; attempt < 100 && (await waiting.count()) > 0; attempt += 1) await shop.page.waitForTimeout(100);
  expect(await waiting.count()).toBe(0);
  await shop.page.waitForFunction(() => Array.from(document.images).every((image) => image.complete), undefined, { timeout: 10000 });
  // The slide of a pushed screen and the fade of a sheet take under half a second.
  await shop.page.waitForTimeout(450);
}

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

const tabBarColour = () => shop.page.getByTestId('tab-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor);

function screens(theme: Theme) {
  let started = false;
  return {
    // The first load starts at home with the theme choice stored where the app keeps it; a deep route
    // would hold the splash for its whole safety wait. Every later route goes in as an address the
    // browser's history has no record of, which the router opens as a fresh root: the root mounts
    // again and plays its short splash, home being known ready.
    async open(route: string) {
      if (!started) {
        // A customer who asked for less motion gets the splash's short exit; the screens look the same.
        await shop.page.emulateMedia({ reducedMotion: 'reduce' });
        await shop.open('/', { storage: { kl_settings_theme: theme } });
        started = true;
        // The stored choice took: the tab bar wears the palette's surface, so no shot is of the other theme.
        expect(await tabBarColour()).toBe(rgb((theme === 'dark' ? darkColors : lightColors).surface));
        if (route === '/') return;
      }
      await shop.page.evaluate((address) => {
        history.pushState(null, '', address);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }, route);
      const splash = shop.page.locator('[data-testid="boot-splash"]');
      await splash.waitFor({ state: 'attached', timeout: 5000 });
      await splash.waitFor({ state: 'detached', timeout: 10000 });
    },
    async shoot(name: string, ready: Locator) {
      await ready.waitFor({ timeout: 20000 });
      await settled();
      const english = (await shownWords()).flatMap((words) => words.match(ENGLISH_DEFAULTS) ?? []);
      expect({ screen: name, english }).toEqual({ screen: name, english: [] });
      fs.mkdirSync(OUTPUT, { recursive: true });
      await shop.page.screenshot({ path: path.join(OUTPUT, `${name}-${theme}.png`) });
    },
  };
}

const shown = (value: string | RegExp) =>
  shop.page.getByText(value, typeof value === 'string' ? { exact: true } : undefined).filter({ visible: true }).first();

// A site's page that paints no background must not show the app's own through it.
const frameBackground = () => shop.page.locator('iframe').evaluate((frame) => getComputedStyle(frame).backgroundColor);

async function removeUnorderableLines(token: string) {
  for (const id of [FIXTURES.stockUnavailable, GONE_PRODUCT_IDS.wateringCan]) {
    await fetch(`${shop.url}/api/v2/cart/items/${id}`, {
      method: 'DELETE',
      headers: { 'X-Kel-Device': ANNA.device.id, Authorization: `Bearer ${token}` },
    });
  }
}

describe.each<Theme>(['light', 'dark'])('every screen in the %s theme', (theme) => {
  test('the shop without signing in', async () => {
    const { open, shoot } = screens(theme);

    await open('/');
    await shoot('home', shown('Популярное'));
    await open('/catalog');
    await shoot('catalog', shown('Инструменты'));
    await open(`/catalog/${SECTION}`);
    await shoot('section', shown(/^Все \d+$/));
    await shop.page.getByRole('button', { name: /^Сортировка: / }).click();
    await shoot('section-sort', shop.page.getByRole('radio', { name: 'Дешевле' }));
    await shop.page.getByRole('radio', { name: 'Дешевле' }).click();
    await shop.page.getByRole('button', { name: 'Сортировка: Дешевле' }).waitFor();
    await clickSettled(shop.page.getByRole('button', { name: 'Фильтры', exact: true }));
    await shoot('section-filters', shop.page.getByRole('button', { name: /^(Показать \d+ товар|Ничего не найдено)/ }));
    await open('/products?sort=new');
    await shoot('products', shown('Новинки'));
    await open(`/product/${FIXTURES.stockMany}`);
    await shoot('product', shown('Характеристики'));
    await open('/search');
    await shoot('search', shop.page.getByRole('textbox').first());
    await open(`/search/results?q=${encodeURIComponent('дрель')}`);
    await shoot('search-results', shown('«дрель»'));
    await open('/promos');
    await shoot('promos', shown('Акции'));
    await open('/promos/1');
    await shoot('promo', shown('Как получить скидку'));
    await open('/about');
    await shoot('about', shown('Связаться с нами'));
    await open('/city-picker');
    await shoot('city-picker', shown('Санкт-Петербург'));
    await open(`/web?url=${encodeURIComponent(`${shop.url}/law/privacy-policy/`)}&title=${encodeURIComponent('Политика конфиденциальности')}`);
    await shoot('web', shown('Политика конфиденциальности'));
    expect(await frameBackground()).toBe('rgb(255, 255, 255)');
    await open('/profile');
    await shoot('profile-guest', shown('Кабинет'));
    await open('/auth/login');
    await shoot('login', shown('Вход'));
    await open('/auth/register');
    await shoot('register', shown('Регистрация'));
    await open('/auth/forgot');
    await shoot('forgot', shown('Восстановление пароля'));
    await open('/auth/reset?login=ivanova');
    await shoot('reset', shown('Код из письма'));
    await open('/no/such/page');
    await shoot('not-found', shop.page.getByRole('button').filter({ visible: true }).first());
    await open('/dev-states');
    await shoot('dev-states', shop.page.getByTestId('state-box').first());
    await open('/dev/kit');
    await shoot('dev-kit', shop.page.getByRole('button').filter({ visible: true }).first());
    await open('/dev/icons');
    await shoot('dev-icons', shop.page.locator('svg').first());
  }, 180000);

  test('Анна’s cart, checkout and payment', async () => {
    const { open, shoot } = screens(theme);
    const { access_token: token } = await signInThroughApi(shop, ANNA);

    await removeUnorderableLines(token);
    await open('/cart');
    await button('Оформить заказ').click();
    await shoot('checkout', shown('К оплате с доставкой'));
    await shop.page.getByRole('radio', { name: 'Яндекс Доставка в пункт выдачи' }).click();
    await shown('Выберите пункт выдачи на карте').click();
    await shoot('checkout-yandex', shop.page.getByRole('radio', { name: 'Пункт выдачи на Арбате' }));
    await shop.page.getByRole('radio', { name: 'Пункт выдачи на Арбате' }).click();
    await shoot('checkout-yandex-point', button('Забрать здесь'));
    await button('Забрать здесь').click();
    await shown('Пункт выдачи на Арбате, ул. Арбат, 24').waitFor();
    await button('Перейти к оплате').click();
    await shoot('checkout-payment', shown('Способ оплаты'));

    await open(`/checkout/done?id=${PAYABLE}`);
    await shoot('checkout-done', shop.page.getByRole('button', { name: /^Оплатить / }));
    await shop.page.getByRole('button', { name: /^Оплатить / }).click();
    await shoot('checkout-pay', shop.page.frameLocator('iframe').getByRole('button', { name: 'Оплатить', exact: true }));
    expect(await frameBackground()).toBe('rgb(255, 255, 255)');

    await shop.control('POST', '/payment', { paidAfterReads: 1 });
    const { url } = ((await (
      await fetch(`${shop.url}/api/v2/orders/${PAYABLE}/payment`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Kel-Device': ANNA.device.id, Authorization: `Bearer ${token}` },
      })
    ).json()) as { data: { url: string } }).data;
    await fetch(`${url}/confirm`, { method: 'POST', redirect: 'manual' });
    await open(`/checkout/verify?id=${PAYABLE}`);
    await shoot('checkout-verify', shown('Оплата прошла'));

    // The terminals of «Деловые линии» are offered in Петербург.
    await open('/cart');
    await button('Оформить заказ').click();
    await shown('К оплате с доставкой').waitFor();
    await shown('Изменить город').click();
    await shown(PETERSBURG).click();
    await shown('Санкт-Петербург').waitFor();
    await shop.page.getByRole('radio', { name: 'Деловые линии до терминала' }).click();
    await shown('Выберите терминал «Деловых линий»').click();
    await shoot('checkout-dellin', shown('4 терминала'));
  }, 180000);

  test('Анна’s orders, account and messages', async () => {
    const { open, shoot } = screens(theme);
    await signInThroughApi(shop, ANNA);

    await open('/');
    await shoot('home-signed-in', shown('Текущие заказы'));
    await open('/cart');
    await shoot('cart', button('Оформить заказ'));
    await open('/orders');
    await shoot('orders', shown(/№ 305001/));
    await open(`/orders/${PAYABLE}`);
    await shoot('order', shown('Состав заказа'));
    await open('/favorites');
    await shoot('favorites', shown('Избранное'));
    await open('/compare');
    await shoot('compare', shown('Сравнение'));
    await open('/profile');
    await shoot('profile', shown('Мои заказы'));
    await open('/profile/edit');
    await shoot('profile-edit', shop.page.getByRole('textbox').first());
    await open('/profile/password');
    await shoot('profile-password', shown('Смена пароля'));
    await open('/profile/delete');
    await shoot('profile-delete', shown('Удалить учётную запись'));
    await open('/notifications');
    await shoot('notifications', shown('Уведомления'));
    await open('/notifications/settings');
    await shoot('notification-settings', shown('Настройки уведомлений'));
    await open('/support/chat');
    await shoot('support-chat', shop.page.getByLabel('Сообщение оператору'));
  }, 180000);
});
