// The release reviewer's reading of the Android build: runs `expo prebuild` into a temporary copy of
// the project (the generated android/ folder never lands in the repo) and checks its manifest. Needs no
// Android SDK and no network.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
/**
 * Must resolve as in plugins/androidRelease.js, which writes the host looked for here. The
 * prebuild inherits this environment, so both see the same value.
 */
const SITE_DOMAIN = process.env.EXPO_PUBLIC_SITE_DOMAIN || 'kelvora.example';

// What the app itself asks for; everything else a template or a library adds is blocked by name.
const ASKED = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'];
/**
 * Absence is not enough: each needs its own entry with tools:node="remove", or a library's
 * manifest could bring it in at the merge.
 */
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * Matched against the base name at any depth, so a nested folder called dist or output is left out
 * of the copy as well.
 */
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'reports', '.expo', 'output']);

/**
 * The caller owns the returned folder and has to remove it, also when ok is false.
 */
function prebuild() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-prebuild-'));
  fs.cpSync(ROOT, folder, { recursive: true, filter: (source) => !SKIPPED.has(path.basename(source)) });
  // Linked, not copied, so the copy resolves the same packages. The filter above has left this
  // name free for the link.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: folder,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // If the process could not start, status is null, which counts as failure, and the null streams
  // become empty text.
  return { folder, ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/**
 * Parsed XML keeps attributes under $, so a data tag with a host reads as { $: { 'android:host':
 * ... } }. A missing node or attribute gives undefined.
 */
const attribute = (node, name) => node?.$?.[name];
const names = (nodes) => (nodes ?? []).map((node) => attribute(node, 'android:name')).filter(Boolean);

/**
 * One filter must meet all the conditions, with scheme and host in the same data entry. An
 * undefined host matches just an entry that has no host attribute.
 */
function hasFilter(filters, { scheme, host, verified }) {
  return filters.some((filter) => {
    const data = filter.data ?? [];
    return (
      names(filter.action).includes('android.intent.action.VIEW') &&
      names(filter.category).includes('android.intent.category.BROWSABLE') &&
      data.some((entry) => attribute(entry, 'android:scheme') === scheme && attribute(entry, 'android:host') === host) &&
      (!verified || attribute(filter, 'android:autoVerify') === 'true')
    );
  });
}

// Each problem as a line of text; none means the manifest passes.
function manifestProblems(manifest, { folder }) {
  const problems = [];
  const root = manifest.manifest;
  const application = root.application?.[0];
  // Attribute values are strings. Android takes a missing allowBackup as true, so it must be
  // written out as "false".
  if (attribute(application, 'android:allowBackup') !== 'false') problems.push('allowBackup is not false');
  if (attribute(application, 'android:usesCleartextTraffic') === 'true') problems.push('cleartext traffic is allowed');
  if (attribute(application, 'android:networkSecurityConfig') !== undefined) problems.push('a network security config may allow cleartext');

  const permissions = root['uses-permission'] ?? [];
  // Entries marked remove are orders to the manifest merger, not requests, so they are split off
  // before the comparison.
  const removed = permissions.filter((node) => attribute(node, 'tools:node') === 'remove');
  const asked = permissions.filter((node) => !removed.includes(node));
  const sorted = (list) => [...new Set(list)].sort();
  // Order and repeats do not matter here, but one permission too many and one too few are both
  // reported.
  if (JSON.stringify(sorted(names(asked))) !== JSON.stringify(sorted(ASKED))) {
    problems.push(`asks for ${sorted(names(asked)).join(', ')}; expected ${sorted(ASKED).join(', ')}`);
  }
  const missing = BLOCKED.filter((name) => !names(removed).includes(name));
  if (missing.length > 0) problems.push(`does not block ${missing.join(', ')}`);

  const activity = (application?.activity ?? []).find((node) => attribute(node, 'android:name') === '.MainActivity');
  // Without a main activity the list is empty, so both link checks below report their problem
  // instead of throwing.
  const filters = activity?.['intent-filter'] ?? [];
  if (!hasFilter(filters, { scheme: 'kelvora', host: undefined })) problems.push('no kelvora: intent filter');
  if (!hasFilter(filters, { scheme: 'https', host: SITE_DOMAIN, verified: true })) {
    problems.push(`no verified https intent filter for ${SITE_DOMAIN}`);
  }
  const cleartextFilter = filters.some((filter) => (filter.data ?? []).some((entry) => attribute(entry, 'android:scheme') === 'http'));
  if (cleartextFilter) problems.push('an intent filter takes http links');

  const icon = (application?.['meta-data'] ?? []).find(
    (node) => attribute(node, 'android:name') === 'com.google.firebase.messaging.default_notification_icon',
  );
  // The reference and the file are checked apart, since the meta-data can name a drawable that was
  // not copied. Any drawable folder counts, such as the plugin's drawable-xxxhdpi.
  if (attribute(icon, 'android:resource') !== '@drawable/notification_icon') problems.push('no default notification icon');
  const resources = path.join(folder, 'android', 'app', 'src', 'main', 'res');
  const drawables = fs.existsSync(resources) ? fs.readdirSync(resources).filter((name) => name.startsWith('drawable')) : [];
  if (!drawables.some((name) => fs.existsSync(path.join(resources, name, 'notification_icon.png')))) {
    problems.push('no notification_icon drawable');
  }
  return problems;
}

/**
 * Resolves to the list of problems; a failed prebuild is one of them, with its output, while an
 * unreadable manifest rejects.
 */
async function checkAndroidManifest() {
  const { folder, ok, output } = prebuild();
  try {
    if (!ok) return [`expo prebuild failed:\n${output}`];
    // Loaded here, so requiring this module for manifestProblems alone does not load Expo's config
    // plugins.
    const { AndroidConfig } = require('expo/config-plugins');
    const file = path.join(folder, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const problems = manifestProblems(await AndroidConfig.Manifest.readAndroidManifestAsync(file), { folder });
    if (/notification icon/i.test(output)) problems.push('prebuild warns about the notification icon');
    return problems;
  } finally {
    // Runs after the early return and after a throw too. Removing the folder unlinks node_modules
    // without touching the folder it points to.
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

module.exports = { checkAndroidManifest, manifestProblems };

// Run directly, the script exits with 1 on any problem or error; when required, it starts no
// check.
if (require.main === module) {
  checkAndroidManifest().then(
    (problems) => {
      for (const problem of problems) console.error(`AndroidManifest.xml: ${problem}`);
      if (problems.length === 0) console.log('AndroidManifest.xml: backup off, no cleartext, both link filters, only the permissions the app uses');
      process.exit(problems.length === 0 ? 0 : 1);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
