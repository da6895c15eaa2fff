import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getNotificationPermission,
  openNotificationSettings,
  requestNotificationPermission,
  type PermissionStatus,
} from './push';

export type { PermissionStatus };

const PROMPTED_KEY = 'kl_push_prompted';

export async function getPermissionStatus(): Promise<PermissionStatus> {
  try {
    return await getNotificationPermission();
  } catch {
    return 'denied';
  }
}

export async function wasPermissionPrompted(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(PROMPTED_KEY)) === '1';
  } catch {
    return false;
  }
}

export async function rememberPermissionPrompted(): Promise<void> {
  try {
    await AsyncStorage.setItem(PROMPTED_KEY, '1');
  } catch {
    // Asked again next time, which is the lesser harm.
  }
}

// The mark goes first: a dialog dismissed or a request that fails still counts as asked.
export async function requestPermission(): Promise<PermissionStatus> {
  await rememberPermissionPrompted();
  try {
    return await requestNotificationPermission();
  } catch {
    return 'denied';
  }
}

export async function openSystemSettings(): Promise<void> {
  try {
    await openNotificationSettings();
  } catch {
    // Nothing to open on this phone.
  }
}
