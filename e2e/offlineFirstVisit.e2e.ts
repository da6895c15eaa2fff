import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { shopHarness } from './harness';

const shop = shopHarness();

const ERROR_SCREEN = 'Что-то пошло не так';

// Every script of the build that the page itself does not name: the screens' own chunks.
function screenChunks(): string[] {
  const webRoot = process.env.KELVORA_E2E_WEB_ROOT!;
  const folder = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const page = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  return fs.readdirSync(folder).filter((name) => name.endsWith('.js') && !page.includes(name));
}

// Each chunk has been fetched and its script has run (the loader takes the script away once it has).
async function chunksLoaded(page: Page, chunks: string[]) {
  await page.waitForFunction(
    (names) =>
      names.every((name) => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(`/${name}`))) &&
      ![...document.scripts].some((script) => names.some((name) => script.src.endsWith(`/${name}`))),
    chunks,
  );
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

// Screens never opened before the connection went: how each is reached from home, and a text that
// only that screen itself draws.
const SCREENS: [string, (page: Page) => Promise<void>, string][] = [
  ['the catalogue tab', (page) => tab(page, 'Каталог').click(), 'Нет связи с интернетом'],
  ['a section, from a home tile', (page) => page.getByRole('button', { name: 'Сад и огород' }).click(), 'Нет связи с интернетом'],
  ['a product page, from a home card', (page) => page.locator('[role="button"][aria-label*="₽"]').first().click(), 'Нет связи с интернетом'],
  ['the cabinet tab', (page) => tab(page, 'Кабинет').click(), 'Войдите, чтобы видеть заказы'],
];

test.each(SCREENS)('started online, then offline: %s draws itself, not the error screen', async (_name, open, shows) => {
  const { page } = shop;
  // The default buffer of 250 entries is outrun by the home's pictures and requests.
  await page.addInitScript({ content: 'performance.setResourceTimingBufferSize(5000);' });
  await shop.open('/');
  await page.getByText('Все акции').waitFor();
  await chunksLoaded(page, screenChunks());

  await shop.context.setOffline(true);
  shop.allowConsole(/net::ERR_INTERNET_DISCONNECTED/);
  await open(page);

  await page.getByText(shows, { exact: true }).first().waitFor();
  expect(await page.getByText(ERROR_SCREEN, { exact: true }).count()).toBe(0);
});
