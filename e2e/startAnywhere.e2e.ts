import { shopHarness, signInThroughApi } from './harness';

const shop = shopHarness();

const ANNA = { login: 'ivanova', password: 'Sad-2024', device: { id: '0d0d0d0d-0000-4000-8000-00000000e2a1', name: 'E2E' } };

type Start = {
  name: string;
  path: string;
  // A text that only the started screen shows.
  shows: string;
  signedIn?: boolean;
  // The full-screen flows draw no tab bar: back is the way out.
  noTabBar?: boolean;
  // The name of the screen's own way back, where it is not the header's arrow.
  back?: string;
  // A tab of the group itself: it has no way back of its own.
  isTab?: boolean;
};

const STARTS: Start[] = [
  { name: 'a product page', path: '/product/10287', shows: 'Арт. 177426' },
  { name: 'a section', path: '/catalog/19', shows: 'Радиаторы отопления' },
  { name: 'a products list', path: '/products?sort=new', shows: 'Новинки' },
  { name: 'a promotion', path: '/promos/1', shows: '28.02.2027 — 31.03.2027' },
  { name: 'search', path: '/search', shows: 'Отмена', back: 'Отмена' },
  { name: 'the favourites tab', path: '/favorites', shows: 'В избранном пока пусто', isTab: true },
  { name: 'the cart tab', path: '/cart', shows: 'В корзине пока пусто', isTab: true },
  { name: 'the comparison', path: '/compare', shows: 'В сравнении пока пусто' },
  { name: 'an order page, signed in', path: '/orders/5001', shows: 'Состав заказа', signedIn: true },
  { name: 'an order page, as a guest', path: '/orders/5001', shows: 'Сессия завершена' },
  { name: 'the orders list, signed in', path: '/orders', shows: 'Мои заказы', signedIn: true },
  { name: 'the notification feed, signed in', path: '/notifications', shows: 'Заказ № 305004 передан в доставку', signedIn: true },
  { name: 'profile editing, as a guest', path: '/profile/edit', shows: 'Сессия завершена' },
  { name: 'profile editing, signed in', path: '/profile/edit', shows: 'Где я вошёл', signedIn: true },
  { name: 'the support chat, as a guest', path: '/support/chat', shows: 'Чат доступен после входа', noTabBar: true },
  { name: 'a web page', path: '/web?url=SITE/law/privacy-policy/&title=Политика', shows: 'Политика', noTabBar: true },
];

// Each press, one of them repeated, and what it must show: the tab's own path, its item selected.
const PRESSES = [
  ['Корзина', '/cart'],
  ['Главная', '/'],
  ['Каталог', '/catalog'],
  ['Каталог', '/catalog'],
  ['Кабинет', '/profile'],
  ['Избранное', '/favorites'],
] as const;

const page = () => shop.page;
const pathname = () => new URL(page().url()).pathname;

async function waitForPath(path: string) {
  await page().waitForURL((url) => url.pathname === path);
}

async function selectedTab(): Promise<string | null> {
  return page().evaluate(() => {
    const selected = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')];
    return selected.length === 1 ? (selected[0]!.getAttribute('aria-label') ?? '').split(',')[0]! : null;
  });
}

async function shown(text: string) {
  await page().getByText(text).first().waitFor({ state: 'visible' });
}

// The screen in front: the one tab's item selected and the tab's own screen showing.
async function expectOnTab(title: string, path: string) {
  await waitForPath(path);
  await page().waitForFunction(
    (wanted) => {
      const selected = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')];
      return selected.length === 1 && (selected[0]!.getAttribute('aria-label') ?? '').split(',')[0] === wanted;
    },
    title,
  );
  expect(await selectedTab()).toBe(title);
}

async function start(entry: Start) {
  if (entry.signedIn) await signInThroughApi(shop, ANNA);
  await shop.open(entry.path.replace('SITE', shop.url));
  await shown(entry.shows);
  expect(pathname()).toBe(entry.path.split('?')[0]);
}

describe('a cold start on any screen', () => {
  test.each(STARTS.map((entry) => [entry.name, entry] as const))('%s: back reaches home, a reload shows it again, every tab switches', async (_name, entry) => {
    await start(entry);

    if (!entry.isTab) {
      // The tab group lies beneath: back lands on home.
      await page().getByRole('button', { name: entry.back ?? 'Назад', exact: true }).first().click();
      await expectOnTab('Главная', '/');

      // A reload of the inner page starts there once more.
      await shop.open(entry.path.replace('SITE', shop.url));
      await shown(entry.shows);
    }
    if (entry.noTabBar) return;

    for (const [title, path] of PRESSES) {
      await page().getByRole('tab', { name: new RegExp(`^${title}`) }).click();
      await expectOnTab(title, path);
    }

    // The browser's back returns to a tab visited before (which one is the history's own choice: a
    // tab visited again is returned to, not stacked), its item selected and its screen in front.
    await page().goBack();
    await page().waitForURL((url) => url.pathname !== '/favorites');
    const tabAt = PRESSES.find(([, path]) => path === pathname());
    expect(tabAt).toBeDefined();
    await expectOnTab(tabAt![0], tabAt![1]);
  });
});
