/*
 * Opens the app cold on inner pages and swaps one customer for another, then checks that
 * navigation still holds together. Both tests finish alike: back must reach home, and
 * pressEveryTab walks the tabs, with expectOnTab comparing the address and the selected tab after
 * each press. Sign-in through the API has to come before the page is opened. The cold starts also
 * measure how long the splash stayed, in the page's own stepped time.
 */
import { pageHelpers, shopHarness, signInThroughApi } from './harness';

// The two seams no single screen owns: a start somewhere other than home, and a change of customer
// on a page the app was started on.
const shop = shopHarness();
const { button } = pageHelpers(shop);

const ANNA = { login: 'ivanova', password: 'Sad-2024', device: { id: '0d0d0d0d-0000-4000-8000-00000000e5e1', name: 'E2E' } };
const PETROV = { login: 'petrov', password: 'Remont-77' };

/**
 * Read on each call, because the top of the file runs before any hook or test.
 */
const page = () => shop.page;
const pathname = () => new URL(page().url()).pathname;

function shown(text: string | RegExp) {
  // All visible matches are returned, so a caller that waits needs the text to be unique or has to
  // add first().
  return page().getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

async function waitForPath(path: string) {
  await page().waitForURL((url) => url.pathname === path);
}

async function expectOnTab(title: string, path: string) {
  await waitForPath(path);
  await page().waitForFunction((wanted) => {
    const selected = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')];
    // Exactly one tab may be selected. Its label may carry more after a comma: «Корзина, 3» still
    // counts as «Корзина».
    return selected.length === 1 && (selected[0]!.getAttribute('aria-label') ?? '').split(',')[0] === wanted;
  }, title);
}

/**
 * «Кабинет» comes twice in a row, so a press on the tab already selected must leave it in place.
 */
const PRESSES = [
  ['Корзина', '/cart'],
  ['Главная', '/'],
  ['Кабинет', '/profile'],
  ['Кабинет', '/profile'],
  ['Каталог', '/catalog'],
  ['Избранное', '/favorites'],
] as const;

async function pressEveryTab() {
  for (const [title, path] of PRESSES) {
    await page().getByRole('tab', { name: new RegExp(`^${title}`) }).click();
    await expectOnTab(title, path);
  }
}

type Start = {
  path: string;
  shows: string;
  signedIn?: boolean;
};

// Starts that the other browser files leave out: signed-in and guest starts on the cabinet's own
// pages, and the lists a link names.
const STARTS: Start[] = [
  { path: '/promos', shows: 'Акции' },
  { path: '/orders', shows: 'Сессия завершена' },
  { path: '/orders/5001', shows: 'Состав заказа', signedIn: true },
    { path: '/notifications/settings', shows: 'Настройки уведомлений', signedIn: true },
  { path: '/profile/password', shows: 'Текущий пароль', signedIn: true },
  { path: '/profile/password', shows: 'Сессия завершена' },
  { path: '/profile/delete', shows: 'Удалить учётную запись', signedIn: true },
  { path: '/profile/delete', shows: 'Сессия завершена' },
];

// The page's clock stands still from before the app loads and moves only in steps, each no faster
// than the real one, so a splash kept up by its 8 s safety wait is told from one that ended on its
// screen's load whatever the machine's load.
async function startWithSteppedClock(path: string): Promise<number> {
  // The clock is replaced before the app loads, so its timers are created on the stepped clock and
  // not on the real one.
  await page().clock.install({ time: new Date('2027-01-01T12:00:00Z') });
  await page().clock.pauseAt(new Date('2027-01-01T12:00:01Z'));
  await shop.open(path, { keepSplash: true });
  const splash = page().locator('[data-testid="boot-splash"]');
  let elapsed = 0;
  // The limit lies past the 8 s safety wait, so a splash that never leaves ends the loop at 9000
  // instead of hanging it.
  while (elapsed < 9000 && (await splash.count()) > 0) {
    await page().clock.runFor(100);
    await page().waitForTimeout(100);
    elapsed += 100;
  }
  // Later steps need timers and animations running by themselves again.
  await page().clock.resume();
  return elapsed;
}

describe('a cold start on a page a link, a push or a reload opens', () => {
  // The suffix tells apart rows with the same path, such as the two starts on /profile/password.
  test.each(STARTS.map((entry) => [`${entry.path}${entry.signedIn ? ', signed in' : ', as a guest'}`, entry] as const))(
    '%s: the splash ends on the page’s own load, back reaches home, every tab switches',
    async (_name, entry) => {
      if (entry.signedIn) await signInThroughApi(shop, ANNA);
      const splashFor = await startWithSteppedClock(entry.path);
      // One second below the safety wait, so a splash that only that wait ended cannot pass.
      expect(splashFor).toBeLessThan(7000);
      await shown(entry.shows).first().waitFor();
      // A guest sees the ended-session text at the address asked for, without being sent
      // elsewhere.
      expect(pathname()).toBe(entry.path);

      await page().getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).first().click();
      await expectOnTab('Главная', '/');
      await pressEveryTab();
    },
  );
});

describe('both seams at once', () => {
  test('a cold start on profile editing, the session ended there, another customer signing in: his data, and the tabs work', async () => {
    shop.allowConsole(/Failed to load resource|net::ERR/);
    await signInThroughApi(shop, ANNA);
    await shop.open('/profile/edit');
    // An unsaved draft, used below as a trace the next customer must not see.
    await shop.page.getByLabel('Имя', { exact: true }).fill('Аня-черновик');
    // Only the server's side of the session ends here; the page finds out when saving sends a
    // request.
    await shop.control('POST', '/auth/revoke', { login: ANNA.login });
    await button('Сохранить').click();
    await shop.page.getByRole('button', { name: 'Войти в аккаунт' }).filter({ visible: true }).click();
    await shop.page.getByLabel('Логин или почта', { exact: true }).fill(PETROV.login);
    await shop.page.getByLabel('Пароль', { exact: true }).fill(PETROV.password);
    await button('Войти').click();
    await waitForPath('/profile/edit');
    // innerText leaves out what inputs hold, so the name field is checked by its value and the
    // rest of the page by its text.
    await page().waitForFunction(() => (document.querySelector('input[aria-label="Имя"]') as HTMLInputElement | null)?.value === 'Дмитрий');
    const text = await page().evaluate(() => document.body.innerText);
    expect(['Анна', 'Иванова', 'anna.ivanova', 'Аня-черновик'].filter((mark) => text.includes(mark))).toEqual([]);

    await page().getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).first().click();
    await expectOnTab('Главная', '/');
    await pressEveryTab();
    // pressEveryTab leaves the app on «Избранное», so the cabinet is opened again.
    await page().getByRole('tab', { name: /^Кабинет/ }).click();
    await shown('Дмитрий Петров').waitFor();
  });
});
