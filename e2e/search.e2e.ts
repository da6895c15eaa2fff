/*
 * Runs the catalogue search from typing to an opened product, and covers the stored history and
 * the switched-off state. The screen is checked by its texts and the app by its request log, where
 * suggestions and results share one path and differ in per_page: 5 against 20. The log keeps
 * growing through a test, so waitForSearch picks out a step's request by a parameter that step
 * introduces.
 */
import { shopHarness, type LoggedRequest } from './harness';

const shop = shopHarness();

const isSearch = (request: LoggedRequest) => request.method === 'GET' && request.path === '/catalog/search';

async function searches(): Promise<LoggedRequest[]> {
  return (await shop.requests()).filter(isSearch);
}

/**
 * Polls for about ten seconds and returns the newest match. The whole log is looked through, so a
 * check that an earlier request also meets can return that one at once; each check should name
 * something new.
 */
async function waitForSearch(check: (query: LoggedRequest['query']) => boolean): Promise<LoggedRequest['query']> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const found = (await searches()).filter((request) => check(request.query)).at(-1);
    if (found) return found.query;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('no search request matched');
}

// The parameters in the order they were sent.
const order = (query: LoggedRequest['query']) => Object.keys(query);

describe('search', () => {
  test('suggestions, results narrowed by a section, sort and back to relevance, more, a product', async () => {
    const { page } = shop;
    await shop.open('/search');

    const field = page.getByLabel('Поле поиска по каталогу');
    await field.click();
    await field.pressSequentially('насос', { delay: 40 });
    await page.getByText('ТОВАРЫ').waitFor();
    await page.getByRole('button', { name: 'Погружные насосы, 14 товаров' }).waitFor();
    const suggested = await searches();
    // Five letters are typed 40 ms apart, yet a single request is allowed: the partial words must
    // not be sent.
    expect(suggested.map((request) => request.query)).toEqual([{ q: 'насос', per_page: '5' }]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(order(suggested[0]!.query)).toEqual(['q', 'per_page']);

    await field.press('Enter');
    await page.getByText('«насос»').waitFor();
    await page.getByRole('button', { name: 'Все 26' }).waitFor();
    // The suggestions request asked for 5, so 20 can only be the results page.
    const first = await waitForSearch((query) => query.per_page === '20');
    expect(order(first)).toEqual(['q', 'per_page']);

    await page.getByRole('button', { name: 'Погружные насосы, 14 товаров' }).click();
    const narrowed = await waitForSearch((query) => query.section === '1211');
    expect(order(narrowed)).toEqual(['q', 'per_page', 'section']);
    await page.getByText('14 товаров', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Все 26' }).click();
    // The count returning to 26 shows that the section filter was dropped before sorting begins.
    await page.getByText('26 товаров', { exact: true }).filter({ visible: true }).waitFor();

    await page.getByRole('button', { name: 'Сортировка: По релевантности' }).click();
    await page.getByRole('radio', { name: 'Сначала дешевые' }).click();
    await page.getByRole('button', { name: 'Сортировка: Сначала дешевые' }).waitFor();
    // The sort parameter was not sent before this step, so the match cannot be an older request.
    const sorted = await waitForSearch((query) => query.sort === 'price_asc');
    expect(order(sorted)).toEqual(['q', 'per_page', 'sort']);

    await page.getByRole('button', { name: 'Сортировка: Сначала дешевые' }).click();
    await page.getByRole('radio', { name: 'По релевантности' }).click();
    await page.getByRole('button', { name: 'Сортировка: По релевантности' }).waitFor();
    await page.getByText('26 товаров', { exact: true }).filter({ visible: true }).waitFor();

    await page.getByRole('button', { name: 'Показать ещё' }).click();
    const more = await waitForSearch((query) => query.page === '2');
    // An exact match: neither the section nor the sort tried earlier may linger in the second
    // page's request.
    expect(more).toEqual({ q: 'насос', page: '2', per_page: '20' });
    // 26 results at 20 a page leave 6 for the second, after which there is nothing more to load.
    await page.getByRole('button', { name: 'Показать ещё' }).waitFor({ state: 'detached' });

    const all = await searches();
    // Defaults are left out of the query: relevance and page 1 are expressed by sending neither
    // parameter.
    expect(all.some((request) => request.query.sort === 'relevance' || request.query.page === '1')).toBe(false);
    // The last first page asked, back in relevance order, carries no sort at all.
    const resultPages = all.filter((request) => request.query.per_page === '20' && request.query.page === undefined);
    expect(resultPages.at(-1)?.query).toEqual({ q: 'насос', per_page: '20' });

    // A price in the label marks a product card and passes over the section and sort buttons.
    const card = page.locator('[role="button"][aria-label*="₽"]').first();
    await card.click();
    await page.waitForURL(/\/product\/\d+/);
    await page.getByText(/^Арт\. /).first().waitFor();

    // Narrowing, sorting and paging all ran the same query, and it is stored once.
    expect(await page.evaluate(() => localStorage.getItem('kl_search_history'))).toBe('["насос"]');
  });

  test('history: a past query is shown, searched again and removed', async () => {
    const { page } = shop;
    // The history is put in storage as the page opens, in the same JSON form the app is expected
    // to write back.
    await shop.open('/search', { storage: { kl_search_history: '["дрель","насос"]' } });

    await page.getByRole('button', { name: 'Убрать «насос» из истории' }).click();
    await page.getByRole('button', { name: 'Искать «насос»' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Искать «дрель»' }).click();

    await page.getByText('«дрель»').waitFor();
    await waitForSearch((query) => query.q === 'дрель' && query.per_page === '20');
    // «насос» stays removed, and searching «дрель» again adds no second entry.
    expect(await page.evaluate(() => localStorage.getItem('kl_search_history'))).toBe('["дрель"]');
  });

  test('search switched off shows its note on the page and its view on the results', async () => {
    const { page } = shop;
    // Switched off before the page opens, so no search in this test gets a normal answer.
    await shop.control('POST', '/catalog', { searchUnavailable: true });
    await shop.open('/search');

    const field = page.getByLabel('Поле поиска по каталогу');
    await field.click();
    // fill sets the whole word at once; this test is about the answer, not the typing.
    await field.fill('насос');
    await page.getByText('Поиск временно недоступен').waitFor();
    await page.getByRole('button', { name: 'Перейти в каталог' }).waitFor();

    await field.press('Enter');
    await page.getByRole('button', { name: 'В каталог' }).waitFor();
  });
});
