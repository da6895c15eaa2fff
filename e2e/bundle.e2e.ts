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
