// Bundle figures for the benchmark: the app's web and Android bundles beside those of an empty
// expo-router app made with the same export commands, and the check that reanimated stays out.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { ratio } = require('./benchTable');
const { writeEmptyApp } = require('./emptyApp');
const { runExpo } = require('./exportWeb');

// Strings reanimated's own code carries in every build of it, minified or compiled to bytecode.
const REANIMATED_MARKERS = ['[Reanimated]', 'ReanimatedError'];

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

const webBundleFiles = (outDir) => filesUnder(path.join(outDir, '_expo'), (file) => file.endsWith('.js'));
const androidBundleFiles = (outDir) => filesUnder(path.join(outDir, '_expo'), (file) => file.endsWith('.hbc'));

function reanimatedIn(files) {
  return files.filter((file) => {
    const bytes = fs.readFileSync(file);
    return REANIMATED_MARKERS.some((marker) => bytes.includes(marker));
  });
}

function assertNoReanimated(files) {
  const found = reanimatedIn(files);
  if (found.length > 0) {
    throw new Error(
      `react-native-reanimated is back in the bundle (${found.map((file) => path.basename(file)).join(', ')}): ` +
        'something imports it; see metro.config.js for why it is kept out.',
    );
  }
}

// The web export stays in `work` (the benchmark serves it to time the empty app's start); the Android
// one is left out when no bundle figure is asked for.
async function exportEmptyApp(work, { android = true } = {}) {
  const folder = writeEmptyApp(work);
  const webOut = path.join(folder, 'web');
  const androidOut = path.join(folder, 'android');
  await runExpo(['export', '--platform', 'web', '--output-dir', webOut, '--clear'], {}, { cwd: folder });
  if (android) await runExpo(['export', '--platform', 'android', '--output-dir', androidOut], {}, { cwd: folder });
  return {
    webRoot: webOut,
    web: sizes(webBundleFiles(webOut)),
    android: android ? sizes(androidBundleFiles(androidOut)) : null,
  };
}

function weightTable(app, empty) {
  return {
    web: {
      app: { raw: app.web.raw, gzip: app.web.gzip },
      emptyApp: { raw: empty.web.raw, gzip: empty.web.gzip },
      ratio: { raw: ratio(app.web.raw, empty.web.raw), gzip: ratio(app.web.gzip, empty.web.gzip) },
    },
    androidHermes: {
      app: { raw: app.android.raw, gzip: app.android.gzip },
      emptyApp: { raw: empty.android.raw, gzip: empty.android.gzip },
      ratio: { raw: ratio(app.android.raw, empty.android.raw), gzip: ratio(app.android.gzip, empty.android.gzip) },
    },
  };
}

module.exports = {
  androidBundleFiles,
  assertNoReanimated,
  exportEmptyApp,
  reanimatedIn,
  sizes,
  webBundleFiles,
  weightTable,
};
