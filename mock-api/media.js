// Pictures of the catalogue, drawn in code and served as PNG under "/media": a tinted tile with a
// simple shape for each kind of goods. They are drawn on first request and kept, and the same
// address always gives the same bytes, so a browser cache or a screenshot stays valid.
//
//   /media/products/<product id>-<n>-full.png | -thumb.png
//   /media/sections/<section id>.png
//   /media/promos/<promo id>.png, /media/promos/<promo id>-inline.png

const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');

const { productById, sectionById, promoById } = require('./catalog');

const FULL_SIZE = 480;
const THUMB_SIZE = 160;
const BANNER = { width: 720, height: 300 };

// PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

// An 8-bit RGB image, one unfiltered scanline after another.
function encodePng(width, height, rgb) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rgb.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Drawing

// The shape of each kind of goods, in coordinates from -1 to 1 with y pointing down.
const SHAPES = {
  drop: (x, y) => x * x + (y - 0.15) ** 2 < 0.36 || (y < 0.15 && y > -0.75 && Math.abs(x) < (y + 0.75) * 0.62),
  tool: (x, y) => (Math.abs(y + 0.45) < 0.17 && Math.abs(x) < 0.6) || (Math.abs(x) < 0.14 && y > -0.5 && y < 0.8),
  bricks: (x, y) => Math.abs(x) < 0.7 && Math.abs(y) < 0.55 && Math.abs(((y + 0.55) % 0.37) - 0.185) < 0.16,
  ring: (x, y) => {
    const r = Math.hypot(x, y);
    return r < 0.68 && r > 0.36;
  },
  bolt: (x, y) =>
    (y > -0.8 && y < 0.08 && Math.abs(x - (0.22 - (y + 0.8) * 0.45)) < 0.15) ||
    (y > -0.08 && y < 0.8 && Math.abs(x - (0.18 - (y + 0.08) * 0.45)) < 0.15),
  house: (x, y) => (Math.abs(x) < 0.52 && y > -0.05 && y < 0.7) || (y <= -0.05 && y > -0.7 && Math.abs(x) < 0.72 * ((y + 0.7) / 0.65)),
  radiator: (x, y) => Math.abs(y) < 0.6 && Math.abs(x) < 0.72 && ((x + 0.72) % 0.29) < 0.19,
  star: (x, y) => Math.abs(x) + Math.abs(y) < 0.7 || (Math.abs(x) < 0.1 && Math.abs(y) < 0.85) || (Math.abs(y) < 0.1 && Math.abs(x) < 0.85),
};

function mix(a, b, t) {
  return a.map((channel, index) => Math.round(channel + (b[index] - channel) * t));
}

// A deterministic colour from a number: the hues of a hardware store, never too pale or too dark.
function hueColour(seed) {
  const palette = [
    [46, 139, 87],
    [34, 120, 180],
    [214, 120, 36],
    [176, 58, 46],
    [110, 84, 160],
    [58, 150, 150],
    [160, 130, 40],
    [90, 100, 112],
  ];
  return palette[Math.abs(seed) % palette.length];
}

function drawTile(width, height, { shape, colour, variant }) {
  const rgb = Buffer.alloc(width * height * 3);
  const ground = mix(colour, [255, 255, 255], 0.86);
  const shade = mix(colour, [255, 255, 255], 0.72);
  const ink = variant % 2 === 0 ? colour : mix(colour, [0, 0, 0], 0.25);
  const inside = SHAPES[shape] ?? SHAPES.star;
  // Each further picture of a product looks at the shape from a little further away and aside.
  const scale = 1 + (variant % 3) * 0.22;
  const shift = [0, 0.18, -0.18, 0.1][variant % 4];
  const unit = Math.min(width, height) / 2;
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      const floorX = (px - width / 2) / unit;
      const floorY = (py - height / 2) / unit;
      let pixel = ground;
      if (floorY > 0.8 && floorY < 0.92 && Math.abs(floorX) < 0.8) pixel = shade;
      if (inside(floorX * scale - shift, floorY * scale)) pixel = ink;
      const at = (py * width + px) * 3;
      rgb[at] = pixel[0];
      rgb[at + 1] = pixel[1];
      rgb[at + 2] = pixel[2];
    }
  }
  return encodePng(width, height, rgb);
}

// Serving

// Shared by every server in the process: the pictures depend on the seed alone.
const drawn = new Map();

function picture(key, draw) {
  if (!drawn.has(key)) drawn.set(key, draw());
  return drawn.get(key);
}

// The bytes of a media path (after "/media/"), or null when it names no picture.
function pngFor(name) {
  let found = /^products\/([0-9]+)-([0-9]+)-(full|thumb)\.png$/.exec(name);
  if (found) {
    const product = productById(Number(found[1]));
    const variant = Number(found[2]);
    if (!product || variant >= product.pictures) return null;
    const size = found[3] === 'full' ? FULL_SIZE : THUMB_SIZE;
    return picture(name, () => drawTile(size, size, { shape: product.shape, colour: hueColour(product.id * 7 + variant), variant }));
  }
  found = /^sections\/([0-9]+)\.png$/.exec(name);
  if (found) {
    const section = sectionById(Number(found[1]));
    if (!section || !section.has_picture) return null;
    return picture(name, () => drawTile(THUMB_SIZE, THUMB_SIZE, { shape: section.shape, colour: hueColour(section.id), variant: 0 }));
  }
  found = /^promos\/([0-9]+)(-inline)?\.png$/.exec(name);
  if (found) {
    const promo = promoById(Number(found[1]));
    const inline = found[2] !== undefined;
    if (!promo || (!inline && !promo.has_image)) return null;
    return picture(name, () =>
      drawTile(BANNER.width, BANNER.height, { shape: promo.shape, colour: hueColour(promo.id + 3), variant: inline ? 1 : 0 }),
    );
  }
  return null;
}

function serveMedia(req, res, rawPath) {
  const png = req.method === 'GET' || req.method === 'HEAD' ? pngFor(rawPath.slice('/media/'.length)) : null;
  if (!png) {
    const text = 'Not Found\n';
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
    return res.end(text);
  }
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length });
  return res.end(req.method === 'HEAD' ? undefined : png);
}

module.exports = { serveMedia, pngFor, encodePng };
