// The product card's figures for the benchmark: the time from a press on a card's plus to the new
// quantity drawn, in the throttled browser, and how many of 40 cards in a grid React draws again when
// one product's cart quantity changes (counted by one React Profiler per card, in jest).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const PLUS_PRESSES = 10;
const CARD_OPENS = 10;

// Measured in the page: from the pointer's press to the first animation frame at whose start the
// card's quantity reads the next number. The cards all start at 1, so the label is the pressed card's.
async function timePlus(page, plus, expected) {
  await page.evaluate((label) => {
    const probe = { pressedAt: null, shownAt: null };
    window.__plusPress = probe;
    document.addEventListener(
      'pointerdown',
      () => {
        probe.pressedAt = performance.now();
        const frame = () => {
          if (document.querySelector(`[aria-label="${label}"]`)) probe.shownAt = performance.now();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  }, `Количество ${expected}`);
  await plus.click();
  await page.waitForFunction(() => window.__plusPress.shownAt !== null, null, { timeout: 30000 });
  return page.evaluate(() => window.__plusPress.shownAt - window.__plusPress.pressedAt);
}

async function plusToQuantityTimes(browser, url, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${url}/products?sort=new`);
    const plus = page.getByRole('button', { name: 'Прибавить', exact: true }).first();
    await plus.waitFor({ timeout: 60000 });
    // One press unmeasured: the boot splash holds presses until it leaves.
    await plus.click();
    await page.locator('[aria-label="Количество 2"]').waitFor({ timeout: 60000 });
    const times = [];
    for (let run = 0; run < PLUS_PRESSES; run += 1) times.push(await timePlus(page, plus, run + 3));
    return times;
  } finally {
    await context.close();
  }
}

// From a press on a card to the first animation frame at whose start the product page shows its
// article line; each run opens another card of the list and comes back.
async function cardToProductTimes(browser, url, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${url}/products?sort=new`);
    const splash = page.locator('[data-testid="boot-splash"]');
    await splash.waitFor({ state: 'attached', timeout: 60000 });
    await splash.waitFor({ state: 'detached', timeout: 60000 });
    const cards = page.locator('[role="button"][aria-label*="₽"]');
    await cards.first().waitFor({ timeout: 60000 });
    const times = [];
    for (let run = 0; run < CARD_OPENS; run += 1) {
      await page.evaluate(() => {
        const probe = { pressedAt: null, shownAt: null };
        window.__cardOpen = probe;
        const shown = () =>
          location.pathname.startsWith('/product/') &&
          [...document.querySelectorAll('[dir="auto"]')].some((node) => node.textContent.startsWith('Арт. '));
        document.addEventListener(
          'pointerdown',
          () => {
            probe.pressedAt = performance.now();
            const frame = () => {
              if (shown()) probe.shownAt = performance.now();
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      });
      await cards.nth(run).click();
      await page.waitForFunction(() => window.__cardOpen.shownAt !== null, null, { timeout: 60000 });
      times.push(await page.evaluate(() => window.__cardOpen.shownAt - window.__cardOpen.pressedAt));
      await page.goBack();
      await cards.nth(run + 1).waitFor({ timeout: 60000 });
      // Past the push guard's window, so the next press is not taken for a repeat.
      await page.waitForTimeout(800);
    }
    return times;
  } finally {
    await context.close();
  }
}

// Runs one of the jest-side figures (a file under scripts/ named *.bench.tsx) and reads what it wrote.
function jestFigure(root, file, outVariable) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-figure-'));
  const result = path.join(out, 'figure.json');
  try {
    const run = spawnSync(
      'npx',
      ['jest', '--testMatch', `<rootDir>/scripts/${file}`, '--silent', '--testPathIgnorePatterns', '/node_modules/'],
      { cwd: root, env: { ...process.env, [outVariable]: result }, encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`${file} failed:\n${run.stdout}${run.stderr}`);
    return JSON.parse(fs.readFileSync(result, 'utf8'));
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const cardRedraws = (root) => jestFigure(root, 'cardRedraws.bench.tsx', 'KELVORA_REDRAWS_OUT');
const cardBatchMount = (root) => jestFigure(root, 'cardMount.bench.tsx', 'KELVORA_MOUNT_OUT');

module.exports = { plusToQuantityTimes, cardToProductTimes, cardRedraws, cardBatchMount, PLUS_PRESSES };
