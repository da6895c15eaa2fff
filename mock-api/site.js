// The shop's site pages that the app opens in its web page: the legal documents, as small HTML pages
// at the paths the app links to. Every other path falls through to the web build.

const { Buffer } = require('node:buffer');

const PAGES = {
  '/law/consent/': 'Согласие на обработку персональных данных',
  '/law/privacy-policy/': 'Политика конфиденциальности',
  '/law/useragreement/': 'Пользовательское соглашение',
};

function pageHtml(title) {
  return (
    '<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title></head><body><h1>${title}</h1>` +
    '<p>Текст документа магазина «Кельвора».</p></body></html>'
  );
}

// Answers true when the path is a site page and the answer has been sent.
function serveSitePage(req, res, rawPath) {
  const title = Object.hasOwn(PAGES, rawPath) ? PAGES[rawPath] : null;
  if (title === null || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const html = pageHtml(title);
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
  res.end(req.method === 'HEAD' ? undefined : html);
  return true;
}

module.exports = { serveSitePage, SITE_PAGES: PAGES };
