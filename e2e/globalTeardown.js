/**
 * Closes the run's server, then deletes its web folder, if setup stored them.
 */
const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const run = globalThis.__KELVORA_E2E__;
  if (!run) return;
  await run.server.close();
  fs.rmSync(run.webRoot, { recursive: true, force: true });
};
