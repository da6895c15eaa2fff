// Every stored key that holds a customer's data, in one list, so that a sign-in change and a guest's
// start remove them whether or not the module that writes them was loaded in this run. A new personal
// key is added here; its module imports the name from here.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from './api/records';
import { GUEST_OWNER } from './auth/owner';
import { clearPersonalCache, removePersonalCopiesNotOwnedBy } from './cache';

export const CHECKOUT_DRAFT_KEY = 'kl_checkout_draft';

type PersonalKey = {
  key: string;
  // Whether a value found at a start without a sign-in is the guest's own, to be kept.
  guestOwns: (stored: string) => boolean;
};

// A guest's draft names no owner; it keeps its request id across a restart, so that an order sent
// just before the app was killed goes out again under the same id and not as a second order.
function draftOfGuest(stored: string): boolean {
  try {
    const value: unknown = JSON.parse(stored);
    return isRecord(value) && (value.ownerId === null || value.ownerId === undefined);
  } catch {
    return false;
  }
}

export const PERSONAL_STORAGE_KEYS: readonly PersonalKey[] = [{ key: CHECKOUT_DRAFT_KEY, guestOwns: draftOfGuest }];

// The personal offline copies ("kl_cache:me:…") are the cache's own family and go with it.
export async function removePersonalStorage(): Promise<void> {
  try {
    await AsyncStorage.multiRemove(PERSONAL_STORAGE_KEYS.map(({ key }) => key));
  } catch {
    // Whatever stays is removed again at the next change or start.
  }
  await clearPersonalCache();
}

// A start without a sign-in: what a customer left behind goes (another tab signed out, or the app
// ended between clearing the tokens and clearing the rest); the guest's own data stay.
export async function removeCustomerStorageAtGuestStart(): Promise<void> {
  try {
    const found = await AsyncStorage.multiGet(PERSONAL_STORAGE_KEYS.map(({ key }) => key));
    const foreign = found
      .filter(([key, value]) => {
        const entry = PERSONAL_STORAGE_KEYS.find((candidate) => candidate.key === key);
        return typeof value === 'string' && !(entry?.guestOwns(value) ?? false);
      })
      .map(([key]) => key);
    if (foreign.length > 0) await AsyncStorage.multiRemove(foreign);
  } catch {
    // Tried again at the next start.
  }
  await removePersonalCopiesNotOwnedBy(GUEST_OWNER);
}
