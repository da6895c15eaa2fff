// The search page's figure for the benchmark: the time from the last key press of a query to the
// first animation frame at whose start its suggestions are drawn, less the 300 ms the page waits
// after typing, in the throttled browser.
const SUGGEST_RUNS = 10;
const SUGGEST_DELAY_MS = 300;
// Texts that each find products in the stand-in's catalogue.
const QUERIES = ['насос', 'дрель', 'шланг', 'клей', 'краска'];

async function timeSuggestions(page, field, query) {
  // Back to the history view first, so the products heading is known to be the new answer's.
  await field.fill('');
  await page.getByText('ТОВАРЫ', { exact: true }).waitFor({ state: 'detached', timeout: 30000 });
  await page.evaluate(() => {
    const probe = { typedAt: null, shownAt: null };
    window.__suggest = probe;
    const shown = () =>
      [...document.querySelectorAll('[dir="auto"]')].some(
        (node) => node.textContent === 'ТОВАРЫ' && node.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
    const field = document.querySelector('[aria-label="Поле поиска по каталогу"]');
    let watching = false;
    field.addEventListener('input', () => {
      probe.typedAt = performance.now();
      if (watching) return;
      watching = true;
      const frame = () => {
        if (shown()) probe.shownAt = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  });
  await field.pressSequentially(query, { delay: 40 });
  await page.waitForFunction(() => window.__suggest.shownAt !== null, null, { timeout: 30000 });
  return page.evaluate((delay) => window.__suggest.shownAt - window.__suggest.typedAt - delay, SUGGEST_DELAY_MS);
}

async function suggestionTimes(browser, url, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${url}/search`);
    const splash = page.locator('[data-testid="boot-splash"]');
    await splash.waitFor({ state: 'attached', timeout: 60000 });
    await splash.waitFor({ state: 'detached', timeout: 60000 });
    const field = page.getByLabel('Поле поиска по каталогу');
    await field.waitFor({ timeout: 60000 });
    // One run unmeasured: the first answer also builds the suggestion rows for the first time.
    await timeSuggestions(page, field, QUERIES[0]);
    const times = [];
    for (let run = 0; run < SUGGEST_RUNS; run += 1) {
      times.push(await timeSuggestions(page, field, QUERIES[(run + 1) % QUERIES.length]));
    }
    return times;
  } finally {
    await context.close();
  }
}

module.exports = { suggestionTimes, SUGGEST_RUNS };
