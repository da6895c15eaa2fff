/*
 * Checks the city picker and the screen that shows web pages inside the app. The picker test
 * follows a chosen city to the header, the browser's storage and the header of later API requests.
 * The web page tests open the screen by its address and look at what the frame loads: the site's
 * own pages stay inside, foreign addresses are replaced by the site root or opened in a new page,
 * and scripts do not run. Page contents and foreign hosts are answered by routes, so these must be
 * in place before the screen opens.
 */
import { shopHarness } from './harness';

const shop = shopHarness();

/**
 * The same object serves for the text on screen and for the stored value, which must hold exactly
 * these two fields.
 */
const KAZAN = { id: 2417, name: 'Казань' };

// The stand-in has no notification feed yet, and the bell asks it for the unread count at start.
beforeEach(async () => {
  await shop.page.route('**/api/v2/notifications?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, data: { items: [], unread: 0 } }) }),
  );
});

describe('city picker', () => {
  test('choosing a city changes the header and the city that the next requests name', async () => {
    const { page } = shop;
    await shop.open('/');
    await page.getByRole('button', { name: 'Город: Москва, изменить' }).click();
    await page.getByText('Выбор города', { exact: true }).waitFor();
    // This name shows that the list has loaded, and its disappearance later shows that the search
    // results have replaced it.
    await page.getByText('Подольск', { exact: true }).waitFor();
    // Requests up to this point were made for the old city. The count marks where the later slice
    // begins, so they are not held to the new one.
    const before = (await shop.requests()).length;

    await page.getByText(KAZAN.name, { exact: true }).click();

    await page.getByRole('button', { name: `Город: ${KAZAN.name}, изменить` }).waitFor();
    expect(await page.getByText('Выбор города', { exact: true }).count()).toBe(0);
    // An absent entry is read as JSON null, so it fails the comparison with a plain difference.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('kl_settings_city'))) ?? 'null')).toEqual(KAZAN);

    // A search in the picker is a request the app makes after the choice, whatever the screens below do.
    await page.getByRole('button', { name: `Город: ${KAZAN.name}, изменить` }).click();
    await page.getByPlaceholder('Поиск по названию города...').fill('Ниж');
    await page.getByText('Подольск', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('Нижний Новгород', { exact: true }).waitFor();

    const after = (await shop.requests()).slice(before);
    // The check below would pass on an empty list, so this one first makes sure that a request was
    // made after the choice.
    expect(after.some((request) => request.path === '/cities' && request.query.q === 'Ниж')).toBe(true);
    // Each path is paired with its city header, so a failure names the request that went wrong.
    // Header values are text, hence the conversion: 2417 is compared as "2417".
    expect(after.map((request) => [request.path, request.headers['x-kel-city']])).toEqual(
      after.map((request) => [request.path, String(KAZAN.id)]),
    );
  });
});

describe('web page', () => {
  test('the privacy policy opens under its title with the site page inside', async () => {
    const { page } = shop;
    // The address is encoded when it goes into the query, as its own slashes and colon would
    // otherwise mix with the outer address; the frame must get it back unchanged.
    const url = `${shop.url}/law/privacy-policy/`;
    // What openDocument(router, "privacy") pushes.
    await shop.open(`/web?url=${encodeURIComponent(url)}&title=${encodeURIComponent('Политика конфиденциальности')}`);

    await page.getByText('Политика конфиденциальности', { exact: true }).waitFor();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Политика конфиденциальности' }).waitFor();
    expect(await page.locator('iframe').getAttribute('src')).toBe(url);
    // The frame's heading can be ready before the app notices, so the loading sign is awaited
    // separately; one that never goes away fails the test.
    await page.getByLabel('Загрузка страницы').waitFor({ state: 'detached' });
  });

  test('an address off the site shows the site root instead', async () => {
    // The demo's site root is the app's own page, whose scripts do not run inside the frame.
    shop.allowConsole(/Blocked script execution/);
    // Should the app try to load the foreign address after all, the request is stopped here and
    // the test never touches the network outside.
    await shop.page.route('https://evil.example/**', (route) => route.abort());
    await shop.open(`/web?url=${encodeURIComponent('https://evil.example/law/privacy-policy/')}`);

    await shop.page.getByText('Кельвора', { exact: true }).first().waitFor();
    expect(await shop.page.locator('iframe').getAttribute('src')).toBe(`${shop.url}/`);
  });

  test('inside the page, site links load in the view and other links go to the system', async () => {
    const { page, context } = shop;
    const consent = `${shop.url}/law/consent/`;
    // A site page with links of both kinds; the stand-in's own documents carry none.
    await page.route(`${shop.url}/law/useragreement/`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<!DOCTYPE html><html><body><h1>Соглашение</h1>' +
          `<a href="${consent}" target="_blank">Согласие</a> <a href="https://evil.example/offer">Чужой сайт</a></body></html>`,
      }),
    );
    // The foreign link opens in a new page, which routes set on the first page do not cover, so
    // this one is set on the whole context.
    await context.route('https://evil.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>чужой</p>' }));
    await shop.open(`/web?url=${encodeURIComponent(`${shop.url}/law/useragreement/`)}&title=x`);
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Соглашение' }).waitFor();
    // Opened straight from its address, the page sits under the boot splash until that ends.
    await page.getByTestId('boot-splash').waitFor({ state: 'detached', timeout: 15000 });

    // Listening starts before the click; a page that opened in between would otherwise be missed.
    const opened = context.waitForEvent('page');
    await frame.getByText('Чужой сайт').click();
    expect((await opened).url()).toBe('https://evil.example/offer');
    // Opening the foreign link elsewhere must leave the frame on the document it was showing.
    expect(await frame.getByRole('heading', { name: 'Соглашение' }).count()).toBe(1);

    // The consent link asks for a new tab through its target. The unchanged page count shows that
    // it was loaded in the frame despite that.
    const pagesBefore = context.pages().length;
    await frame.getByText('Согласие').click();
    await frame.getByRole('heading', { name: 'Согласие на обработку персональных данных' }).waitFor();
    expect(context.pages()).toHaveLength(pagesBefore);
  });

  test('a script in a site page runs not at all, so it cannot read the token of the tab', async () => {
    const { page } = shop;
    shop.allowConsole(/Blocked script execution/);
    const planted = `${shop.url}/law/useragreement/`;
    // If the script ran, it would overwrite the paragraph with text of its own, whether or not it
    // found a token. The unchanged paragraph is thus the sign that it did not run.
    await page.route(planted, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<!DOCTYPE html><html><body><h1>Соглашение</h1><p id="out">не прочитано</p><script>' +
          "document.getElementById('out').textContent = 'прочитано: ' + " +
          "(sessionStorage.getItem('kl_access_token') || parent.sessionStorage.getItem('kl_access_token'));" +
          '</script></body></html>',
      }),
    );
    await shop.open(`/web?url=${encodeURIComponent(planted)}&title=x`);
    await page.getByTestId('boot-splash').waitFor({ state: 'detached', timeout: 15000 });
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Соглашение' }).waitFor();

    expect(await frame.locator('#out').textContent()).toBe('не прочитано');
    // The attribute has to be present as well: without it the value is null, which this matcher
    // rejects even in its negated form.
    expect(await page.locator('iframe').getAttribute('sandbox')).not.toMatch(/allow-scripts/);
  });

  test('a navigation the filter never saw ends on the page address again; a foreign form goes to the system', async () => {
    const { page, context } = shop;
    const agreement = `${shop.url}/law/useragreement/`;
    const away = `${shop.url}/law/moved/`;
    // A site page whose server sends the view to another host: no link click shows that address.
    await page.route(away, (route) => route.fulfill({ status: 302, headers: { Location: 'https://evil.example/landing' } }));
    await page.route(agreement, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<!DOCTYPE html><html><body><h1>Соглашение</h1>' +
          `<a href="${away}">Перенесено</a>` +
          '<form method="post" action="https://evil.example/collect"><button>Отправить</button></form></body></html>',
      }),
    );
    await context.route('https://evil.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Чужой</h1>' }));
    await shop.open(`/web?url=${encodeURIComponent(agreement)}&title=x`);
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Соглашение' }).waitFor();
    await page.getByTestId('boot-splash').waitFor({ state: 'detached', timeout: 15000 });

    await frame.getByText('Перенесено').click();
    // The function runs in the browser and can't see the test's variables, so the expected address
    // is passed in as an argument. It is polled until the frame is back on that address.
    await page.waitForFunction(
      (address) => {
        const shown = document.querySelector('iframe');
        try {
          return shown?.contentWindow?.location.href === address && shown.contentDocument?.querySelector('h1') !== null;
        } catch {
          // Reading the location of a frame that shows another origin throws. That means the frame
          // is still away, so the answer is "not yet" and the polling goes on.
          return false;
        }
      },
      agreement,
    );
    expect(await frame.getByRole('heading', { name: 'Чужой' }).count()).toBe(0);

    const opened = context.waitForEvent('page');
    // A form is not a link, so it needs its own check: sending it must open its target in a new
    // page, while the agreement stays in the frame.
    await frame.getByText('Отправить').click();
    expect((await opened).url()).toBe('https://evil.example/collect');
    expect(await frame.getByRole('heading', { name: 'Соглашение' }).count()).toBe(1);
  });
});
