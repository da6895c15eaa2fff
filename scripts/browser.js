// Headless Chromium as the browser tests and the benchmark drive it.
const { chromium } = require('playwright-core');

const { ensureChromium } = require('./findChromium');

// Without the background-networking flags Chromium keeps dialling out, which a closed network refuses.
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function launchChromium() {
  return chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
    // Chromium will not start as root with its sandbox; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
  });
}

module.exports = { CHROMIUM_FLAGS, launchChromium };
