import { randomUUID } from 'expo-crypto';

import type { DevicePayload } from '../api/records';
import { APP_VERSION } from '../config';
import { getSecureItem, setSecureItem } from './secureStore';

const DEVICE_ID_KEY = 'kl_device_id';
const MIN_STORED_ID_LENGTH = 8;

let deviceId: string | null = null;
// Requests that start together before the id exists must all name the same one.
let pendingId: Promise<string> | null = null;

async function loadOrMakeDeviceId(): Promise<string> {
  try {
    const stored = await getSecureItem(DEVICE_ID_KEY);
    if (stored && stored.length >= MIN_STORED_ID_LENGTH) {
      deviceId = stored;
      return stored;
    }
  } catch {
    // An unreadable store is treated like an empty one.
  }
  const made = randomUUID();
  deviceId = made;
  try {
    await setSecureItem(DEVICE_ID_KEY, made);
  } catch {
    // The id holds for this run; the next run makes another.
  }
  return made;
}

export function getDeviceId(): Promise<string> {
  if (deviceId) return Promise.resolve(deviceId);
  if (!pendingId) {
    pendingId = loadOrMakeDeviceId().finally(() => {
      pendingId = null;
    });
  }
  return pendingId;
}

type DeviceFacts = Pick<typeof import('expo-device'), 'brand' | 'modelName'>;

// Loaded when a payload is first built (sign-in, refresh, registration), not at start: in the browser
// the module parses the user agent as soon as it is evaluated, which a guest's start never needs.
function deviceFacts(): DeviceFacts {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  return require('expo-device') as DeviceFacts;
}

export function deviceName(): string {
  const Device = deviceFacts();
  const brand = (Device.brand ?? '').trim();
  const model = (Device.modelName ?? '').trim();
  const parts = [brand && brand.charAt(0).toUpperCase() + brand.slice(1), model].filter(Boolean);
  return parts.length > 0 ? parts.join(' ') : 'Android';
}

export async function getDevicePayload(): Promise<DevicePayload> {
  return { id: await getDeviceId(), name: deviceName(), platform: 'android', app_version: APP_VERSION };
}
