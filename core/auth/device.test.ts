/*
 * Runs the device id and device name code against in-memory fakes of the native modules. `load`
 * empties the module registry and takes a new './device' together with the fakes it will use, so
 * each test begins like a new run of the app with the stored values passed in. The id tests steer
 * the fake store and count calls to it and to `randomUUID`; the name tests change `mockDevice`,
 * which the expo-device mock reads on access.
 */
import type * as DeviceModule from './device';

type SecureStoreFake = {
  __values: Map<string, string>;
  getItemAsync: jest.Mock<Promise<string | null>, [string]>;
  setItemAsync: jest.Mock<Promise<void>, [string, string]>;
};

const mockDevice: { brand: string | null; modelName: string | null } = { brand: null, modelName: null };

// Getters look at `mockDevice` on every access, so a test can change the brand after loading;
// plain properties would keep what they held when the factory ran. The `mock` prefix of the
// variable is what lets jest's hoisted factory refer to it.
jest.mock('expo-device', () => ({
  __esModule: true,
  get brand() {
    return mockDevice.brand;
  },
  get modelName() {
    return mockDevice.modelName;
  },
}));

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let device: typeof DeviceModule;
let store: SecureStoreFake;
let randomUUID: jest.Mock<string, []>;

function load(stored: Record<string, string> = {}): void {
  // The reset comes first, so that the module and the fakes fetched below belong to one registry.
  // A `store` fetched before it would be a different object from the one the new module writes to.
  jest.resetModules();
  device = jest.requireActual<typeof DeviceModule>('./device');
  store = jest.requireMock<SecureStoreFake>('expo-secure-store');
  randomUUID = jest.requireMock<{ randomUUID: jest.Mock<string, []> }>('expo-crypto').randomUUID;
  // Seeding goes straight into the map, so it adds nothing to the `setItemAsync` call count.
  for (const [key, value] of Object.entries(stored)) store.__values.set(key, value);
}

beforeEach(() => {
  mockDevice.brand = 'xiaomi';
  mockDevice.modelName = 'Redmi Note 8';
  load();
});

describe('getDeviceId', () => {
  test('makes a version 4 UUID on first need, stores it and keeps it for the run', async () => {
    const id = await device.getDeviceId();

    expect(id).toMatch(UUID_V4);
    expect(store.__values.get('kl_device_id')).toBe(id);
    await expect(device.getDeviceId()).resolves.toBe(id);
    expect(store.getItemAsync).toHaveBeenCalledTimes(1);
  });

  test('the next run answers the stored id', async () => {
    const first = await device.getDeviceId();
    // The entries are copied out before `load` replaces `store`, which carries the saved id over
    // into the new run.
    load(Object.fromEntries(store.__values));

    await expect(device.getDeviceId()).resolves.toBe(first);
    expect(randomUUID).not.toHaveBeenCalled();
  });

  test.each([
    ['an id of eight characters is kept', '12345678', true],
    ['an id of seven characters is replaced', '1234567', false],
    ['an empty value is replaced', '', false],
  ])('%s', async (_name, stored, kept) => {
    load({ kl_device_id: stored });

    const id = await device.getDeviceId();

    if (kept) {
      expect(id).toBe(stored);
    } else {
      expect(id).toMatch(UUID_V4);
      expect(store.__values.get('kl_device_id')).toBe(id);
    }
  });

  test('overlapping first calls end with one id', async () => {
    // All five calls are made before the first store read settles, so they must share one pending
    // promise; otherwise each would find the store empty and make its own id.
    const ids = await Promise.all(Array.from({ length: 5 }, () => device.getDeviceId()));

    expect(new Set(ids).size).toBe(1);
    expect(randomUUID).toHaveBeenCalledTimes(1);
    expect(store.setItemAsync).toHaveBeenCalledTimes(1);
    expect(store.__values.get('kl_device_id')).toBe(ids[0]);
  });

  test('a failing store still gives one id for the run', async () => {
    // With both directions failing, the id can come only from memory on the second call.
    store.getItemAsync.mockRejectedValue(new Error('keystore locked'));
    store.setItemAsync.mockRejectedValue(new Error('keystore locked'));

    const id = await device.getDeviceId();

    expect(id).toMatch(UUID_V4);
    await expect(device.getDeviceId()).resolves.toBe(id);
    expect(randomUUID).toHaveBeenCalledTimes(1);
  });
});

describe('deviceName', () => {
  test.each<[string, string | null, string | null, string]>([
    ['brand with a capital and the model', 'xiaomi', 'Redmi Note 8', 'Xiaomi Redmi Note 8'],
    ['a capitalised brand stays as it is', 'Google', 'Pixel 7', 'Google Pixel 7'],
    ['parts are trimmed', '  samsung ', ' SM-G991B  ', 'Samsung SM-G991B'],
    ['a lower-case brand with an empty model', 'xiaomi', '', 'Xiaomi'],
    ['no brand, only the model', null, 'Pixel 7', 'Pixel 7'],
    ['blank brand and model', '  ', '', 'Android'],
    ['brand and model unknown', null, null, 'Android'],
  ])('%s', (_name, brand, model, name) => {
    mockDevice.brand = brand;
    mockDevice.modelName = model;
    // No reload is needed, because `deviceName` asks for the facts on each call. For '  ' and ''
    // both parts trim to nothing and are filtered out, which leaves 'Android'.
    expect(device.deviceName()).toBe(name);
  });
});

test('getDevicePayload names the device, the platform and the app version', async () => {
  const payload = await device.getDevicePayload();

  expect(payload).toEqual({
    id: await device.getDeviceId(),
    name: 'Xiaomi Redmi Note 8',
    platform: 'android',
    app_version: '1.0.0',
  });
  expect(payload.id).toMatch(UUID_V4);
});
