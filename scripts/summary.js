// Adds up the JSON reports in a folder: those of the jest runs and the checks record of scripts/test.js.
const fs = require('node:fs');
const path = require('node:path');

function summarise(folder) {
  let passed = 0;
  let failed = 0;
  for (const name of fs.existsSync(folder) ? fs.readdirSync(folder) : []) {
    if (!name.endsWith('.json')) continue;
    const report = JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8'));
    passed += report.numPassedTests ?? 0;
    // A suite that failed to load runs no test but must still count against the run.
    failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  }
  return { passed, failed };
}

module.exports = { summarise };

if (require.main === module) {
  const { passed, failed } = summarise(process.argv[2] ?? path.resolve(__dirname, '..', 'reports'));
  console.log(`${passed} passed, ${failed} failed`);
}
