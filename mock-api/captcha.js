// Captchas of the sign-in and registration forms: a word of five digits behind a one-time sid, and
// its picture, a small PNG served under "/captcha/<sid>.png". A sid is good for one check, right or
// wrong, as on the shop's site.

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');

const { originOf } = require('./catalog');
const { encodePng } = require('./media');

const WORD_LENGTH = 5;

// Five by seven dots a digit.
const GLYPHS = {
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

const DOT = 4;
const GAP = 8;
const PAD = 12;
const WIDTH = PAD * 2 + WORD_LENGTH * 5 * DOT + (WORD_LENGTH - 1) * GAP;
const HEIGHT = PAD * 2 + 7 * DOT;

function newWord() {
  let word = '';
  for (let i = 0; i < WORD_LENGTH; i += 1) word += String(crypto.randomInt(10));
  return word;
}

// Dark digits on white, each shifted up or down a little, with a few grey lines across.
function drawWord(word) {
  const rgb = Buffer.alloc(WIDTH * HEIGHT * 3, 255);
  const paint = (x, y, shade) => {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    const at = (y * WIDTH + x) * 3;
    rgb[at] = shade;
    rgb[at + 1] = shade;
    rgb[at + 2] = shade + 20;
  };
  for (let line = 0; line < 3; line += 1) {
    const from = crypto.randomInt(HEIGHT);
    const to = crypto.randomInt(HEIGHT);
    for (let x = 0; x < WIDTH; x += 1) paint(x, Math.round(from + ((to - from) * x) / WIDTH), 170);
  }
  [...word].forEach((digit, index) => {
    const left = PAD + index * (5 * DOT + GAP);
    const top = PAD + crypto.randomInt(-3, 4);
    GLYPHS[digit].forEach((row, y) => {
      [...row].forEach((on, x) => {
        if (on !== '1') return;
        for (let dy = 0; dy < DOT; dy += 1) {
          for (let dx = 0; dx < DOT; dx += 1) paint(left + x * DOT + dx, top + y * DOT + dy, 40);
        }
      });
    });
  });
  return encodePng(WIDTH, HEIGHT, rgb);
}

function issueCaptcha(ctx) {
  const sid = crypto.randomBytes(16).toString('hex');
  ctx.state.auth.captchas.set(sid, newWord());
  return { captcha_sid: sid, captcha_image: `${originOf(ctx)}/captcha/${sid}.png` };
}

// Used up by the check; an unknown sid is simply wrong.
function checkCaptcha(state, sid, word) {
  if (typeof sid !== 'string' || !state.auth.captchas.has(sid)) return false;
  const expected = state.auth.captchas.get(sid);
  state.auth.captchas.delete(sid);
  return typeof word === 'string' && word.trim() === expected;
}

function serveCaptcha(req, res, rawPath, state) {
  const found = /^\/captcha\/([0-9a-f]{32})\.png$/.exec(rawPath);
  const word = found && (req.method === 'GET' || req.method === 'HEAD') ? state.auth.captchas.get(found[1]) : undefined;
  if (word === undefined) {
    const text = 'Not Found\n';
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
    return res.end(text);
  }
  const png = drawWord(word);
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-store' });
  return res.end(req.method === 'HEAD' ? undefined : png);
}

module.exports = { issueCaptcha, checkCaptcha, serveCaptcha };
