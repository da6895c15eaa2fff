// The exported web build on the same origin as the API. A path that names a file inside the web
// root gets that file; every other path is an app route and gets index.html, which routes itself.

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const NO_BUILD_TEXT =
  'Веб-сборка не найдена: в папке сборки нет index.html. Сначала выполните экспорт: npx expo export --platform web\n';

function sendText(res, status, text, headers = {}) {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

// The decoded path is resolved and then checked against the root, so "..", "%2e%2e" and "%2f" in any
// mix cannot reach a file outside it. Answers null for a path that leaves the root or cannot be read.
function resolveInside(root, rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.sep + decoded);
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

async function fileAt(full) {
  try {
    const stat = await fs.promises.stat(full);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

function sendFile(req, res, full, stat) {
  const type = CONTENT_TYPES[path.extname(full).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': stat.size });
  if (req.method === 'HEAD') return res.end();
  const stream = fs.createReadStream(full);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

async function serveStatic(req, res, rawPath, webRoot) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendText(res, 405, 'Method Not Allowed\n', { Allow: 'GET, HEAD' });
  }
  const root = path.resolve(webRoot);
  const full = resolveInside(root, rawPath);
  if (full === null) return sendText(res, 403, 'Forbidden\n');

  const stat = await fileAt(full);
  if (stat) return sendFile(req, res, full, stat);

  const index = path.join(root, 'index.html');
  const indexStat = await fileAt(index);
  if (indexStat) return sendFile(req, res, index, indexStat);
  return sendText(res, 404, NO_BUILD_TEXT);
}

module.exports = { serveStatic };
