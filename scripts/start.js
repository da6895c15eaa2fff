// The demo: a web build pointed at the stand-in, and the stand-in serving it and the API on loopback.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportWeb } = require('./exportWeb');
const { startServer } = require('../mock-api');

async function main() {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  // A build of its own: the build names its port, so a second start on another port in the same
  // checkout must not rebuild the folder that the first one serves.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-web-'));
  const removeBuild = () => fs.rmSync(webRoot, { recursive: true, force: true });
  let server;
  try {
    // The stand-in takes its port first, so that PORT=0 works too: the build is made for the port it got.
    server = await startServer({ port, webRoot, quiet: true, testing: false });
    console.log('Собираю веб-версию…');
    await exportWeb({ port: server.port, outDir: webRoot });
  } catch (error) {
    await server?.close();
    removeBuild();
    throw error;
  }
  console.log(`Кельвора: ${server.url}`);
  const stop = () =>
    server.close().then(() => {
      removeBuild();
      process.exit(0);
    });
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
