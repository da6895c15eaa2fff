// Figures for the record, printed as JSON: bundle sizes for the web and Android, and how long the home
// screen takes to show its content in headless Chromium with a 4× slower CPU.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { launchChromium } = require('./browser');
const { exportWeb, runExpo } = require('./exportWeb');
const { startServer } = require('../mock-api');

const RUNS = 5;
const CPU_SLOWDOWN = 4;

function filesUnder(folder, test) {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { recursive: true })
    .map((name) => path.join(folder, String(name)))
    .filter((file) => fs.statSync(file).isFile() && test(file));
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timeToHome(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector('[data-testid="home-city"]', { timeout: 60000 });
    // performance.now() counts from the navigation's start.
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-'));
  const webRoot = path.join(work, 'web');
  const androidOut = path.join(work, 'android');
  const server = await startServer({ port: 0, webRoot, quiet: true });
  try {
    await exportWeb({ port: server.port, outDir: webRoot });
    await runExpo(['export', '--platform', 'android', '--output-dir', androidOut], {});

    const browser = await launchChromium();
    const times = [];
    try {
      for (let run = 0; run < RUNS; run += 1) times.push(await timeToHome(browser, `${server.url}/`));
    } finally {
      await browser.close();
    }

    const result = {
      webBundle: sizes(filesUnder(path.join(webRoot, '_expo'), (file) => file.endsWith('.js'))),
      androidHermesBundle: sizes(filesUnder(path.join(androidOut, '_expo'), (file) => file.endsWith('.hbc'))),
      homeContentMs: {
        cpuSlowdown: CPU_SLOWDOWN,
        runs: times.map((ms) => Math.round(ms)),
        median: Math.round(median(times)),
      },
    };
    console.log(JSON.stringify(result, null, 2));
  } finally {
    await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
