// Every check in one command: typecheck, lint, unit tests, then the browser tests. Each step runs even
// when an earlier one failed, so one run shows everything that is wrong; the exit code is the verdict.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { ensureChromium } = require('./findChromium');
const { summarise } = require('./summary');

const ROOT = path.resolve(__dirname, '..');
const REPORTS = path.join(ROOT, 'reports');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

function run(title, command, args) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: process.env });
  return result.status === 0;
}

fs.rmSync(REPORTS, { recursive: true, force: true });
fs.mkdirSync(REPORTS, { recursive: true });

// The typecheck, the lint and the Android manifest check count as one test each, and a step that ran
// no test of its own (a jest run that crashed before its report, browser tests without a browser)
// counts as one failure, so that the totals line can never read "0 failed" for a run that failed.
const checks = { numPassedTests: 0, numFailedTests: 0 };
const outcomes = [];

function check(title, command, args) {
  const ok = run(title, command, args);
  checks[ok ? 'numPassedTests' : 'numFailedTests'] += 1;
  outcomes.push(ok);
}

function suite(title, report, command, args) {
  const ok = run(title, command, args);
  if (!ok && !fs.existsSync(report)) checks.numFailedTests += 1;
  outcomes.push(ok);
}

check('typecheck', bin('tsc'), ['--noEmit']);
check('lint', bin('eslint'), ['.', '--max-warnings', '0']);
check('android manifest', process.execPath, [path.join(__dirname, 'androidManifest.js')]);

const unitReport = path.join(REPORTS, 'jest.json');
suite('unit tests', unitReport, bin('jest'), ['--ci', '--json', `--outputFile=${unitReport}`]);

const browserReport = path.join(REPORTS, 'e2e.json');
let browserReady = true;
try {
  ensureChromium();
} catch (error) {
  console.error(`\n${error.message}`);
  browserReady = false;
}
if (browserReady) {
  suite('browser tests', browserReport, bin('jest'), ['-c', 'e2e/jest.config.js', '--ci', '--json', `--outputFile=${browserReport}`]);
} else {
  checks.numFailedTests += 1;
  outcomes.push(false);
}

fs.writeFileSync(path.join(REPORTS, 'checks.json'), JSON.stringify(checks));

const { passed, failed } = summarise(REPORTS);
console.log(`\nIn all: ${passed} passed, ${failed} failed`);
process.exit(outcomes.every(Boolean) ? 0 : 1);
