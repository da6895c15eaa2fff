// A web export served on loopback by the stand-in's own file code, with nothing else on the origin:
// how the benchmark serves the empty app, so that both builds reach the browser the same way.
const http = require('node:http');

const { serveStatic } = require('../mock-api/static');

const HOST = '127.0.0.1';

function serveFolder(webRoot) {
  const server = http.createServer((req, res) => {
    const rawPath = req.url.split('?', 1)[0];
    serveStatic(req, res, rawPath, webRoot).catch(() => res.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      resolve({
        url: `http://${HOST}:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { serveFolder };
