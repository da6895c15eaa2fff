import { shopHarness } from './harness';

const shop = shopHarness();

// Every element that holds text of its own, with the face the browser really drew it in.
const TEXT_FACES = `(() => {
  const faces = [];
  for (const element of document.querySelectorAll('#root *')) {
    const ownText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
    if (ownText) faces.push({ text: element.textContent.trim(), face: getComputedStyle(element).fontFamily });
  }
  return faces;
})()`;

// The stand-in has no notification feed yet, and the bell asks it for the unread count at start.
beforeEach(async () => {
  await shop.page.route('**/api/v2/notifications?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, data: { items: [], unread: 0 } }) }),
  );
});

describe('app shell', () => {
  test('opened as "localhost" the demo moves to 127.0.0.1 and shows its data; the page says it is Russian', async () => {
    const asLocalhost = shop.url.replace('//127.0.0.1:', '//localhost:');
    await shop.page.goto(`${asLocalhost}/catalog`);

    await shop.page.getByRole('button', { name: 'Инструменты' }).waitFor();
    expect(new URL(shop.page.url()).hostname).toBe('127.0.0.1');
    expect(await shop.page.getAttribute('html', 'lang')).toBe('ru');
  });

  test('starts on the home screen with the tab bar', async () => {
    await shop.open('/');

    await shop.page.getByText('Москва', { exact: true }).waitFor();
    expect(new URL(shop.page.url()).pathname).toBe('/');
    await shop.page.getByText('Главная', { exact: true }).waitFor();
  });

  test('draws every text in an Inter face', async () => {
    await shop.open('/');
    await shop.page.getByText('Москва', { exact: true }).waitFor();

    const faces = (await shop.page.evaluate(TEXT_FACES)) as { text: string; face: string }[];

    expect(faces.length).toBeGreaterThan(3);
    expect(faces.filter(({ face }) => !face.includes('Inter_'))).toEqual([]);
    expect(faces.find(({ text }) => text === 'Москва')?.face).toContain('Inter_');
  });

  test('an inner screen opened by its address shows its header and the tab bar stays', async () => {
    await shop.open('/about');

    await shop.page.getByText('О приложении', { exact: true }).waitFor();
    expect(await shop.page.getByText('Главная', { exact: true }).isVisible()).toBe(true);
  });

  test('a screen that fails while drawing shows the fallback, and the stand-in gets one report', async () => {
    // React prints every failure a boundary catches; this one is the test's own doing.
    await shop.page.addInitScript({
      content: `const print = console.error; console.error = (...args) => { if (!String(args[0]).includes('Проверка ErrorBoundary')) print(...args); };`,
    });
    await shop.open('/dev-states');
    // Opened straight at the gallery, the home screen never reports ready: the splash runs its 8 s.
    await shop.page.getByTestId('boot-splash').waitFor({ state: 'detached', timeout: 20000 });

    await shop.page.getByText('Уронить рендер (ErrorBoundary)', { exact: true }).click();

    await shop.page.getByText('Что-то пошло не так', { exact: true }).waitFor();
    await shop.page.getByText('Мы уже получили сообщение об ошибке. Попробуйте открыть экран ещё раз.', { exact: true }).waitFor();
    // The report is sent after the fallback is drawn.
    let reports: { source: string; level: string }[] = [];
    for (let tries = 0; tries < 50 && reports.length === 0; tries += 1) {
      reports = (await shop.control('GET', '/reports')) as typeof reports;
      if (reports.length === 0) await shop.page.waitForTimeout(100);
    }
    expect(reports.map(({ source, level }) => ({ source, level }))).toEqual([{ source: 'boundary', level: 'error' }]);

    // The stack starts again: its state went with it, so it opens on the tab group.
    await shop.page.getByText('Попробовать снова', { exact: true }).click();
    await shop.page.getByText('Москва', { exact: true }).waitFor();
    expect(await shop.page.getByText('Что-то пошло не так', { exact: true }).count()).toBe(0);
  });
});
