import fs from 'node:fs';
import path from 'node:path';

import { shopHarness } from './harness';

const shop = shopHarness();

const OUTPUT = path.join(__dirname, 'output');

// Each icon lives in a file named after it, so the folder says which names the sheet must show; the
// unit tests hold the icon module itself to the full set.
const ICON_NAMES = fs
  .readdirSync(path.join(__dirname, '..', 'ui', 'icons'))
  .filter((file) => /^[A-Z]\w*Icon\.tsx$/.test(file))
  .map((file) => file.replace(/\.tsx$/, ''));
const ENTRIES = [...ICON_NAMES, 'HeartIcon filled'];
const THEMES = ['light', 'dark'];
const SIZES = [24, 48];

type Drawn = { id: string; problem: string };

describe('icon sheet', () => {
  test('draws every icon at 24 and 48 in both themes and saves the sheet', async () => {
    // Wide enough for the two panels side by side.
    await shop.page.setViewportSize({ width: 1320, height: 900 });
    await shop.open('/dev/icons');
    await shop.page.getByTestId('icon-sheet').waitFor();

    expect(ICON_NAMES.length).toBeGreaterThanOrEqual(51);
    for (const name of ENTRIES) {
      expect(await shop.page.getByText(name, { exact: true }).count()).toBe(THEMES.length);
    }

    const ids = THEMES.flatMap((theme) => SIZES.flatMap((size) => ENTRIES.map((name) => `icon-${theme}-${size}-${name}`)));
    const problems = await shop.page.evaluate((wanted: string[]): Drawn[] => {
      const found: Drawn[] = [];
      for (const id of wanted) {
        const holder = document.querySelector(`[data-testid="${id}"]`);
        const svg = holder?.firstElementChild;
        if (!holder || holder.childElementCount !== 1 || !(svg instanceof SVGSVGElement)) {
          found.push({ id, problem: 'no single <svg>' });
          continue;
        }
        const size = id.split('-')[2];
        if (svg.getAttribute('width') !== size || svg.getAttribute('height') !== size) {
          found.push({ id, problem: `drawn at ${svg.getAttribute('width')}×${svg.getAttribute('height')}` });
        }
        if (svg.querySelectorAll('path, circle, rect, line, polyline, polygon, ellipse').length === 0) {
          found.push({ id, problem: 'no shapes' });
          continue;
        }
        const box = svg.getBBox();
        if (!(box.width > 0 && box.height > 0)) found.push({ id, problem: 'empty geometry' });
      }
      return found;
    }, ids);
    expect(problems).toEqual([]);

    // The sheet scrolls inside the app, so the window is made as tall as the sheet for one full picture.
    const height = await shop.page
      .getByTestId('icon-sheet')
      .evaluate((sheet) => sheet.firstElementChild?.getBoundingClientRect().height ?? sheet.scrollHeight);
    await shop.page.setViewportSize({ width: 1320, height: Math.ceil(height) });
    fs.mkdirSync(OUTPUT, { recursive: true });
    await shop.page.screenshot({ path: path.join(OUTPUT, 'icons.png'), fullPage: true });
  });
});
