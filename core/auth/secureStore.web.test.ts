/*
 * Tests the browser twin of the secure store on a Map-backed `Storage` placed on the global
 * object, and compares its exports with the native twin's through types alone. The storage is
 * installed as a getter, so one helper can make it present, absent or throwing on access, and it
 * is removed again after each test.
 */
import type * as nativeStore from './secureStore';
import * as webStore from './secureStore.web';

// The twins must be interchangeable; tsc fails here when their signatures part.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * The assignment is the real check and happens at compile time; the type import is erased, so the
 * native twin is never loaded here.
 */
const sameSignatures: Same<typeof nativeStore, typeof webStore> = true;

function fakeSessionStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    // `Storage` promises null for a missing key where a Map gives undefined; `??` leaves a stored
    // empty string as it is.
    getItem: (key) => values.get(key) ?? null,
    key: (index) => Array.from(values.keys())[index] ?? null,
    removeItem: (key) => {
      values.delete(key);
    },
    setItem: (key, value) => {
      values.set(key, value);
    },
  };
}

function installSessionStorage(getter: () => Storage | undefined): void {
  // With `window` pointing at the global object, `window.sessionStorage` reaches the property
  // defined next. `configurable` lets a later test define it again and `afterEach` delete it.
  Object.defineProperty(globalThis, 'window', { value: globalThis, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'sessionStorage', { get: getter, configurable: true });
}

afterEach(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
});

test('the twins export the same functions', () => {
  expect(sameSignatures).toBe(true);
  expect(Object.keys(webStore).sort()).toEqual(['deleteSecureItem', 'getSecureItem', 'setSecureItem']);
});

test('keeps, reads and deletes values in sessionStorage', async () => {
  const storage = fakeSessionStorage();
  installSessionStorage(() => storage);

  await webStore.setSecureItem('kl_device_id', 'abc');
  expect(storage.getItem('kl_device_id')).toBe('abc');
  await expect(webStore.getSecureItem('kl_device_id')).resolves.toBe('abc');

  await webStore.deleteSecureItem('kl_device_id');
  await expect(webStore.getSecureItem('kl_device_id')).resolves.toBeNull();
});

test.each<[string, () => Storage | undefined]>([
  ['absent', () => undefined],
  [
    'blocked',
    () => {
      throw new Error('SecurityError');
    },
  ],
])('with sessionStorage %s, reads find nothing and writes fail as promises', async (_name, getter) => {
  installSessionStorage(getter);

  await expect(webStore.getSecureItem('k')).resolves.toBeNull();
  // The missing store throws inside an async function, so the caller sees a rejected promise, not
  // a synchronous throw.
  await expect(webStore.setSecureItem('k', 'v')).rejects.toThrow();
  await expect(webStore.deleteSecureItem('k')).rejects.toThrow();
});
