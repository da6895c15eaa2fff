// One stand-in and one fresh export for the whole run: the export is bound to the stand-in's port,
// so the stand-in starts first on an ephemeral port and the build is made for it.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportWeb } = require('../scripts/exportWeb');
const { startServer } = require('../mock-api');

module.exports = async function globalSetup() {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-e2e-web-'));
  const server = await startServer({ port: 0, webRoot, quiet: true });
  await exportWeb({ port: server.port, outDir: webRoot });
  globalThis.__KELVORA_E2E__ = { server, webRoot };
  process.env.KELVORA_E2E_URL = server.url;
  process.env.KELVORA_E2E_WEB_ROOT = webRoot;
};
