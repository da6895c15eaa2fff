// The demo: a web build pointed at the stand-in, and the stand-in serving it and the API on loopback.
const path = require('node:path');

const { ROOT, exportWeb } = require('./exportWeb');
const { startServer } = require('../mock-api');

async function main() {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  const webRoot = path.join(ROOT, 'dist');
  // The stand-in takes its port first, so that PORT=0 works too: the build is made for the port it got.
  const server = await startServer({ port, webRoot, quiet: true, testing: false });
  console.log('Собираю веб-версию…');
  await exportWeb({ port: server.port, outDir: webRoot });
  console.log(`Кельвора: ${server.url}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
