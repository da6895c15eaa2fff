// The exported web build the other browser tests run against, read as files.
const { reanimatedIn, webBundleFiles } = require('../scripts/bundleWeight') as {
  reanimatedIn: (files: string[]) => string[];
  webBundleFiles: (outDir: string) => string[];
};

test('the web bundle carries no react-native-reanimated', () => {
  const webRoot = process.env.KELVORA_E2E_WEB_ROOT;
  if (!webRoot) throw new Error('The browser tests run through e2e/jest.config.js, which exports the build.');
  const files = webBundleFiles(webRoot);
  expect(files.length).toBeGreaterThan(0);
  expect(reanimatedIn(files)).toEqual([]);
});

// The map SDK stays behind its seam's browser twin: none of its code reaches the web build.
test('the web bundle carries no map SDK', () => {
  const webRoot = process.env.KELVORA_E2E_WEB_ROOT;
  if (!webRoot) throw new Error('The browser tests run through e2e/jest.config.js, which exports the build.');
  const fs = require('node:fs') as typeof import('node:fs');
  const files = webBundleFiles(webRoot).filter((file) => {
    const text = fs.readFileSync(file, 'utf8');
    return text.includes('RTNYamapModule') || text.includes('react-native-yamap-plus');
  });
  expect(files).toEqual([]);
});
