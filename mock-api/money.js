// Amounts inside the stand-in are whole kopecks, so that sums add up exactly; the answers speak
// roubles (`Money` {value, formatted}), as the shop's records do. The free-delivery rule lives here
// too: the cart's progress and every delivery quote read the same threshold.

const FREE_DELIVERY_FROM_KOPECKS = 15000 * 100;

// Roubles as the seed and the records hold them to kopecks; a fractional kopeck is rounded away.
function kopecks(roubles) {
  return Math.round(roubles * 100);
}

function roubles(amountKopecks) {
  return amountKopecks / 100;
}

function formatRoubles(value) {
  const rounded = Math.round(value);
  const whole = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${rounded < 0 ? '-' : ''}${whole} ₽`;
}

function moneyOf(amountKopecks) {
  const value = roubles(amountKopecks);
  return { value, formatted: formatRoubles(value) };
}

// Goods of this sum travel free, whichever delivery carries them.
function deliversFree(goodsKopecks) {
  return goodsKopecks >= FREE_DELIVERY_FROM_KOPECKS;
}

module.exports = { FREE_DELIVERY_FROM_KOPECKS, deliversFree, formatRoubles, kopecks, moneyOf, roubles };
