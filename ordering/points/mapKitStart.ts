import { YANDEX_MAP_KEY } from '../../core/config';
import { loadMapKit } from './mapKit';

export type MapKitStarter = (apiKey: string) => Promise<void>;

const MIN_KEY_LENGTH = 10;

function startWithSdk(apiKey: string): Promise<void> {
  const mapKit = loadMapKit();
  return mapKit ? mapKit.start(apiKey) : Promise.reject(new Error('The map SDK is not in this build'));
}

let held: Promise<boolean> | null = null;

// An empty or placeholder setting counts as no key.
export function hasMapKitKey(): boolean {
  return YANDEX_MAP_KEY.length > MIN_KEY_LENGTH;
}

// One start per run, shared by every caller. A failed start is dropped so that the next map tries
// again; without a key the answer is false for the whole run.
export function ensureMapKit(start: MapKitStarter = startWithSdk): Promise<boolean> {
  if (held) return held;
  if (!hasMapKitKey()) {
    held = Promise.resolve(false);
    return held;
  }
  const attempt: Promise<boolean> = Promise.resolve()
    .then(() => start(YANDEX_MAP_KEY))
    .then(
      () => true,
      () => {
        if (held === attempt) held = null;
        return false;
      },
    );
  held = attempt;
  return attempt;
}
