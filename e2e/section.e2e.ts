import { clickSettled, shopHarness, type LoggedRequest } from './harness';

const shop = shopHarness();

/**
 * Logged paths come without the /api/v2 prefix that the direct fetches use, and the match is
 * exact, so a request for the section itself or for another id is left out.
 */
const productsOf = (id: number) => (request: LoggedRequest) =>
  request.method === 'GET' && request.path === `/catalog/sections/${id}/products`;

async function productQueries(id: number): Promise<LoggedRequest['query'][]> {
  return (await shop.requests()).filter(productsOf(id)).map((request) => request.query);
}

type Query = LoggedRequest['query'];

// Waits for a request for the section's products that the check accepts, among all those logged since
// the step began: a later background request must not hide the one waited for.
async function waitForQuery(id: number, step: string, since: number, check: (query: Query) => boolean): Promise<Query> {
  let seen: Query[] = [];
  for (let attempt = 0; attempt < 100; attempt += 1) {
    // The offset counts only this section's product requests, so it must come from mark with the
    // same id: after a mark of 3, entries 0 to 2 are skipped.
    seen = (await productQueries(id)).slice(since);
    const found = seen.find(check);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${step}: no request for section ${id} matched; since the step began it received ${JSON.stringify(seen)}`);
}

// The number of product requests logged so far, where the next step's search begins.
async function mark(id: number): Promise<number> {
  return (await productQueries(id)).length;
}

// What the stand-in itself answers for a selection, asked outside the app.
async function totalFor(id: number, query: string): Promise<number> {
  const answer = (await (await fetch(`${shop.url}/api/v2/catalog/sections/${id}/products?${query}`)).json()) as {
    data: { total: number };
  };
  return answer.data.total;
}

describe('catalogue section', () => {
  test('sub-section, sort, filters with a live count, more, and a reset', async () => {
    const { page } = shop;
    await shop.open('/catalog/13');

    await page.getByRole('button', { name: /^Электроинструмент/ }).click();
    // The section page under this one keeps its own "Все" chip, hidden.
    await page.getByText(/^Все \d+$/).filter({ visible: true }).waitFor();
    await waitForQuery(131, 'opening the sub-section', 0, (query) => query.sort === 'popular' && query.with === 'facets');

    // Read before the click: taken afterwards, the mark could already count the request the click
    // caused, and the wait would skip it.
    let since = await mark(131);
    await page.getByRole('button', { name: /^Сортировка: / }).click();
    await page.getByRole('radio', { name: 'Дешевле' }).click();
    await page.getByRole('button', { name: 'Сортировка: Дешевле' }).waitFor();
    await waitForQuery(131, 'sorting by price', since, (query) => query.sort === 'price_asc');

    since = await mark(131);
    await clickSettled(page.getByRole('button', { name: 'Показать ещё' }));
    // The second page must keep the chosen sort and leave out the facets, which only the first
    // page asks for.
    await waitForQuery(
      131,
      'loading more',
      since,
      (query) => query.page === '2' && query.sort === 'price_asc' && query.with === undefined,
    );
    await page.getByRole('button', { name: 'Показать ещё' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Фильтры' }).click();
    await page.getByText('Фильтры', { exact: true }).last().waitFor();
    const brand = page.getByRole('checkbox').first();
    const brandName = (await brand.getAttribute('aria-label')) ?? '';
    await brand.click();
    await page.getByLabel('от', { exact: true }).first().fill('3000');

    const brandFacet = (await (
      await fetch(`${shop.url}/api/v2/catalog/sections/131/products?per_page=1&with=facets`)
    ).json()) as { data: { facets: { properties: { code: string; values?: { id: string | number; name: string }[] }[] } } };
    // The checkbox gives only the brand's name, while the filter is sent by id. This relies on the
    // first facet property being the brand and on the checkbox label equalling the value's name.
    const brandId = brandFacet.data.facets.properties[0]!.values!.find((value) => value.name === brandName)!.id;
    const expected = await totalFor(131, `per_page=1&price%5Bfrom%5D=3000&filter%5Bbrand%5D=${encodeURIComponent(String(brandId))}`);
    // The number is followed by a space and the noun's ending is left open, so 2 does not match a
    // button for 21, while each plural form of the noun does.
    const footer = page.getByRole('button', { name: expected === 0 ? 'Ничего не найдено' : new RegExp(`^Показать ${expected} товар`) });
    await footer.waitFor();
    since = await mark(131);
    await footer.click();

    const applied = await waitForQuery(131, 'applying the filters', since, (query) => query.per_page === '20' && query['price[from]'] === '3000');
    expect(applied).toMatchObject({ per_page: '20', sort: 'price_asc', with: 'facets', 'filter[brand]': String(brandId) });
    await page.getByRole('button', { name: 'Фильтры, выбрано 2' }).waitFor();
    await page.getByText(`Все ${expected}`, { exact: true }).filter({ visible: true }).waitFor();
    // Each card is labelled with its name, price and stock; every product left carries the brand ticked.
    const cards = await page.locator('[aria-label*="₽"]:visible').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    // At most one page is loaded here: 7 matches give 7 cards, 35 give 20.
    expect(cards.length).toBe(Math.min(expected, 20));
    for (const card of cards) expect(card).toContain(brandName);

    await page.getByRole('button', { name: 'Фильтры, выбрано 2' }).click();
    await page.getByRole('button', { name: 'Сбросить' }).click();
    since = await mark(131);
    // Either label is accepted, so the click need not wait for the live count to finish.
    await page.getByRole('button', { name: /^(Показать|Считаем)/ }).click();
    await waitForQuery(
      131,
      'resetting the filters',
      since,
      // The panel's live count asks one product a page; the list asks a page of 20.
      (query) => query.per_page === '20' && query['price[from]'] === undefined && query['filter[brand]'] === undefined,
    );
    await page.getByRole('button', { name: 'Фильтры', exact: true }).waitFor();
  });

  test('an id that names no section shows "Раздел не найден" and asks nothing', async () => {
    await shop.open('/catalog/abc');

    await shop.page.getByText('Раздел не найден').waitFor();
    expect((await shop.requests()).filter((request) => request.path.startsWith('/catalog/sections'))).toEqual([]);
  });
});
