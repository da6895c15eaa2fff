import { shopHarness } from './harness';

const shop = shopHarness();

type Report = { source?: string; message?: string };

// The gallery's failures are made on purpose: React's note of the caught one and the browser's note of
// the unhandled rejection are expected, so only they are kept off the console.
const EXPECTED_FAILURES = `(() => {
  const planned = (value) => String(value && value.message ? value.message : value).includes('Проверка');
  const write = console.error.bind(console);
  console.error = (...args) => { if (!args.some(planned)) write(...args); };
  window.addEventListener('unhandledrejection', (event) => { if (planned(event.reason)) event.preventDefault(); });
})()`;

// The root header's bell asks for the notification feed, which the stand-in does not serve yet; until
// it does, its 404 (a console error) is answered with an empty feed here.
async function answerMissingFeed() {
  // The pattern ends at a query or at the end of the address, so a longer path below notifications
  // goes through untouched.
  await shop.page.route(/\/api\/v2\/notifications(\?|$)/, async (route) => {
    // The real request is made first, and any status but 404 is passed on as it came.
    const response = await route.fetch();
    if (response.status() !== 404) return route.fulfill({ response });
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ ok: true, data: { items: [], unread: 0 }, error: null }),
    });
  });
}

/**
 * The whole label must match: a tab labelled with more than its title, say a count after a comma,
 * is not found by the title alone.
 */
function tab(name: string) {
  return shop.page.getByRole('tab', { name, exact: true });
}

async function waitForPath(path: string) {
  await shop.page.waitForURL((url) => url.pathname === path);
}

async function openHome() {
  await answerMissingFeed();
  await shop.open('/');
  await tab('Главная').waitFor();
}

async function reports(): Promise<Report[]> {
  return (await shop.control('GET', '/reports')) as Report[];
}

// Then a while longer, so that a report too many would have arrived as well.
async function waitForReports(count: number) {
  // Gives up quietly after 50 tries, at least 5 s; the caller's comparison of the list then fails
  // and shows what is missing.
  for (let attempt = 0; attempt < 50 && (await reports()).length < count; attempt += 1) {
    await shop.page.waitForTimeout(100);
  }
  await shop.page.waitForTimeout(1000);
}

describe('tabs and the floating tab bar', () => {
  test('the five tabs switch, each selected on its own path', async () => {
    await openHome();
    expect(await tab('Главная').getAttribute('aria-selected')).toBe('true');

    // Home comes last, so it is also reached by a press and not only as the starting screen.
    for (const [title, path] of [
      ['Каталог', '/catalog'],
      ['Избранное', '/favorites'],
      ['Корзина', '/cart'],
      ['Кабинет', '/profile'],
      ['Главная', '/'],
    ] as const) {
      await tab(title).click();
      await waitForPath(path);
      // The path can change before the bar is redrawn, so this waits until one tab alone is
      // selected and it is the pressed one.
      await shop.page.waitForFunction(
        `document.querySelectorAll('[role="tab"][aria-selected="true"]').length === 1 &&
         document.querySelector('[role="tab"][aria-selected="true"]').getAttribute('aria-label') === ${JSON.stringify(title)}`,
      );
    }
  });

  test('the bar is gone on the city picker and on checkout', async () => {
    await openHome();
    await shop.page.getByRole('button', { name: 'Город: Москва, изменить' }).click();
    await waitForPath('/city-picker');
    await shop.page.getByTestId('tab-bar').waitFor({ state: 'detached' });

    await answerMissingFeed();
    await shop.open('/checkout');
    // A guest's checkout sends them on to sign-in at once, over the checkout screen.
    await shop.page.getByText('Оформление заказа', { exact: true }).waitFor({ state: 'attached' });
    // Once the sign-in field is visible the redirect is over, so the count below, which does not
    // wait, reads the settled screen.
    await shop.page.getByLabel('Логин или почта', { exact: true }).waitFor();
    expect(await shop.page.getByTestId('tab-bar').count()).toBe(0);
  });
});

describe('states gallery', () => {
  test('each of the four state views stands whole in its box, at least 220 high', async () => {
    await answerMissingFeed();
    await shop.open('/dev-states');
    await shop.page.getByText('Состояния и эффекты (States)', { exact: true }).waitFor();

    // evaluateAll measures what is there at that moment without waiting, hence the wait for the
    // title first.
    const boxes = await shop.page.getByTestId('state-box').evaluateAll((nodes) =>
      nodes.map((box) => {
        const outer = box.getBoundingClientRect();
        // Half a pixel is allowed for rounding: in a box from 100 to 320, content ending at 320.4
        // passes and at 321 counts as cut. Zero-height nodes are ignored, and only top and bottom
        // are checked.
        const cut = [...box.querySelectorAll('*')].some((node) => {
          const inner = node.getBoundingClientRect();
          return inner.height > 0 && (inner.top < outer.top - 0.5 || inner.bottom > outer.bottom + 0.5);
        });
        return { height: outer.height, cut };
      }),
    );

    expect(boxes).toHaveLength(4);
    for (const box of boxes) {
      expect(box.height).toBeGreaterThanOrEqual(220);
      expect(box.cut).toBe(false);
    }
  });

  test('the crash button shows the fallback over the stack and sends exactly one report', async () => {
    await shop.page.addInitScript({ content: EXPECTED_FAILURES });
    await answerMissingFeed();
    await shop.open('/dev-states');
    await shop.page.getByText('Состояния и эффекты (States)', { exact: true }).waitFor();

    await shop.page.getByRole('button', { name: 'Уронить рендер (ErrorBoundary)' }).click();

    await shop.page.getByText('Что-то пошло не так', { exact: true }).waitFor();
    expect(await shop.page.getByTestId('tab-bar').isVisible()).toBe(true);
    await waitForReports(1);
    expect((await reports()).map((report) => [report.source, report.message])).toEqual([
      ['boundary', 'Проверка ErrorBoundary с dev-экрана'],
    ]);
  });

  test('each diagnostics button sends one report: the promise, the log and the boundary', async () => {
    await shop.page.addInitScript({ content: EXPECTED_FAILURES });
    await answerMissingFeed();
    await shop.open('/dev-states');
    await shop.page.getByText('Состояния и эффекты (States)', { exact: true }).waitFor();

    // The crash goes last: after it the gallery is gone until the retry.
    for (const [button, sources] of [
      ['Отказ промиса без catch', ['promise']],
      ['log.error()', ['promise', 'log']],
      ['Уронить рендер (ErrorBoundary)', ['promise', 'log', 'boundary']],
    ] as const) {
      await shop.page.getByRole('button', { name: button }).click();
      await waitForReports(sources.length);
      // Reports add up within the test, so each press expects the earlier sources again, in order,
      // plus its own.
      expect((await reports()).map((report) => report.source)).toEqual(sources);
    }
  });
});
