import fs from 'node:fs';
import path from 'node:path';

import { shopHarness } from './harness';

const shop = shopHarness();

const OUTPUT = path.join(__dirname, 'output');

// Where the home header draws the wordmark of its logo: centre x, centre y below the safe-area top,
// width. A desktop browser has no safe-area inset.
const LOGO_CENTER_X = 83.66568421052631;
const LOGO_CENTER_Y = 31.912;
const LOGO_WIDTH = 94.15073684210526;
const SAFE_TOP = 0;
// The logo box of the header: 16 from the left, 140 × 44, 10 below the safe-area top.
const LOGO_BOX = { x: 16, y: SAFE_TOP + 10, width: 140, height: 44 };

const MOUNT = new Date('2030-01-01T00:00:00Z');
const FRAME_MS = 16;

type Box = { x: number; y: number; width: number; height: number };

// The page's clock stands still from before the app loads, so the splash mounts at a known moment
// and every picture below is taken at an exact point of its timeline.
let elapsed = 0;

async function openStand(query: string) {
  elapsed = 0;
  await shop.page.clock.install({ time: new Date(MOUNT.getTime() - 1000) });
  await shop.page.clock.pauseAt(MOUNT);
  await shop.open(`/dev/splash${query}`, { keepSplash: true });
  await shop.page.getByTestId('boot-splash-lockup').waitFor();
}

// A frame at a time, so the app's renders run between frames as they would in a live browser.
async function advanceTo(ms: number) {
  while (elapsed < ms) {
    const step = Math.min(FRAME_MS, ms - elapsed);
    await shop.page.clock.runFor(step);
    elapsed += step;
  }
}

async function boxOf(testID: string): Promise<Box> {
  const box = await shop.page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not drawn`);
  return box;
}

const centreX = (box: Box) => box.x + box.width / 2;
const centreY = (box: Box) => box.y + box.height / 2;

async function snapshot(name: string) {
  fs.mkdirSync(OUTPUT, { recursive: true });
  await shop.page.screenshot({ path: path.join(OUTPUT, `splash-${name}.png`) });
}

async function tapSearch() {
  // Straight at the point: the splash above the field is what must catch the tap, or not.
  const search = await boxOf('home-search');
  await shop.page.mouse.click(centreX(search), centreY(search));
}

const searchPresses = () => shop.page.getByTestId('home-presses').textContent();

const splashTouches = () => shop.page.getByTestId('boot-splash').evaluate((node) => getComputedStyle(node).pointerEvents);

describe('boot splash', () => {
  test('plays its cycle, collapses onto the home header logo and leaves the header in place', async () => {
    await openStand('?ready=2000');

    await advanceTo(300);
    await snapshot('start');

    await advanceTo(1450);
    await snapshot('mid-cycle');
    await tapSearch();
    expect(await searchPresses()).toBe('Нажатий на поиск: 0');

    // Ready at 2000, cycle position 0.625: the pose is full, so the collapse runs 2000 to 2920.
    await advanceTo(2300);
    await snapshot('mid-collapse');
    await tapSearch();
    expect(await searchPresses()).toBe('Нажатий на поиск: 1');

    // Past 699.2 ms of the collapse every part has arrived; the splash is still fading out.
    await advanceTo(2800);
    // The browser lays out in whole pixels, which leaves the measured lockup up to half a pixel off.
    const landed = await boxOf('boot-splash-lockup');
    expect(Math.abs(centreX(landed) - LOGO_CENTER_X)).toBeLessThanOrEqual(1);
    expect(Math.abs(centreY(landed) - (SAFE_TOP + LOGO_CENTER_Y))).toBeLessThanOrEqual(1);
    expect(Math.abs(landed.width - LOGO_WIDTH)).toBeLessThanOrEqual(1);
    await snapshot('landing');

    const logoBox = await boxOf('home-logo');
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(logoBox[key] - LOGO_BOX[key])).toBeLessThanOrEqual(0.5);
    }
    // The lockup lands on the wordmark the header draws, edge for edge, inside the logo box.
    const mark = await boxOf('home-logo-mark');
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(landed[key] - mark[key])).toBeLessThanOrEqual(1);
    }
    expect(landed.x).toBeGreaterThanOrEqual(logoBox.x);
    expect(landed.y).toBeGreaterThanOrEqual(logoBox.y);
    expect(landed.x + landed.width).toBeLessThanOrEqual(logoBox.x + logoBox.width);
    expect(landed.y + landed.height).toBeLessThanOrEqual(logoBox.y + logoBox.height);

    await advanceTo(2960);
    await shop.page.getByTestId('boot-splash').waitFor({ state: 'detached' });
    await snapshot('end');
  });

  test('ready at 100 ms: the exit waits for the intro and the collapse ends near 1630 ms', async () => {
    await openStand('?ready=100');

    await advanceTo(240);
    expect(await splashTouches()).toBe('auto');
    // The intro's 260 ms end on the frame after it.
    await advanceTo(260 + FRAME_MS);
    expect(await splashTouches()).toBe('none');

    await advanceTo(1600);
    expect(await shop.page.getByTestId('boot-splash').count()).toBe(1);
    await advanceTo(1630 + 3 * FRAME_MS);
    await shop.page.getByTestId('boot-splash').waitFor({ state: 'detached' });
  });

  test('with reduce motion the splash only fades, in 220 ms, from where it stands', async () => {
    await shop.page.emulateMedia({ reducedMotion: 'reduce' });
    await openStand('?ready=100');

    // The intro ends on the frame after 260 ms, and with it the lockup's scale-in.
    await advanceTo(260 + FRAME_MS);
    const before = await boxOf('boot-splash-lockup');
    await advanceTo(260 + FRAME_MS + 110);
    const fading = Number(await shop.page.getByTestId('boot-splash').evaluate((node) => getComputedStyle(node).opacity));
    expect(fading).toBeGreaterThan(0.2);
    expect(fading).toBeLessThan(0.8);
    expect(await boxOf('boot-splash-lockup')).toEqual(before);
    await snapshot('reduced-motion');

    await advanceTo(260 + 220 + 3 * FRAME_MS);
    await shop.page.getByTestId('boot-splash').waitFor({ state: 'detached' });
  });
});
