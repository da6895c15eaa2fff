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

const outcomes = [];
outcomes.push(run('typecheck', bin('tsc'), ['--noEmit']));
outcomes.push(run('lint', bin('eslint'), ['.', '--max-warnings', '0']));
outcomes.push(
  run('unit tests', bin('jest'), ['--ci', '--json', `--outputFile=${path.join(REPORTS, 'jest.json')}`]),
);

let browserReady = true;
try {
  ensureChromium();
} catch (error) {
  console.error(`\n${error.message}`);
  browserReady = false;
}
outcomes.push(
  browserReady &&
    run('browser tests', bin('jest'), [
      '-c',
      'e2e/jest.config.js',
      '--ci',
      '--json',
      `--outputFile=${path.join(REPORTS, 'e2e.json')}`,
    ]),
);

const { passed, failed } = summarise(REPORTS);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(outcomes.every(Boolean) ? 0 : 1);
