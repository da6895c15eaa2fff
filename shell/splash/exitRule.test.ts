/*
 * Tabulates what the splash waits for and how it leaves, depending on the screen in front. Several
 * rows make one source of readiness true and the other false, so reading homeReady where the
 * loaded keys count, or the reverse, fails a row.
 */
import type { FrontScreen } from './bootStore';
import { splashTarget, type SplashTarget } from './exitRule';

const HOME: FrontScreen = { key: 'index-a', isHome: true };
/**
 * The last row loads a key that differs only in its ending, so readiness must match the whole key.
 */
const PRODUCT: FrontScreen = { key: 'product/[id]-b', isHome: false };

test.each<[string, FrontScreen | null, boolean, string[], SplashTarget]>([
  ['front not known yet: home is waited for', null, false, [], { ready: false, exit: 'collapse' }],
  ['front not known yet, home answered', null, true, [], { ready: true, exit: 'collapse' }],
  ['home in front answered', HOME, true, [], { ready: true, exit: 'collapse' }],
  ['home in front, only its scope drawn', HOME, false, ['index-a'], { ready: false, exit: 'collapse' }],
  ['a product page in front, home beneath answered', PRODUCT, true, [], { ready: false, exit: 'fade' }],
  ['a product page in front, loaded', PRODUCT, false, ['product/[id]-b'], { ready: true, exit: 'fade' }],
  ['a product page in front, another page loaded', PRODUCT, true, ['product/[id]-c'], { ready: false, exit: 'fade' }],
])('%s', (_name, front, homeReady, loaded, target) => {
  expect(splashTarget(front, homeReady, loaded)).toEqual(target);
});
