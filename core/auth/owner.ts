// Whose personal offline copies may be shown: the signed-in customer's or the guest's. The owner is
// kept beside the tokens (per tab in a browser, as they are), so that a copy written by one customer
// is never shown to another, nor to a guest, after a sign-in change that the copies did not follow
// (another tab, or the app ended between clearing the tokens and clearing the copies).
import { getAccessToken, getRefreshToken } from './tokens';
import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStore';

export const GUEST_OWNER = 'guest';
// A token held without a noted owner: copies from this state are this state's only.
const UNNAMED_CUSTOMER = 'customer';
const OWNER_KEY = 'kl_cache_owner';

let known: string | null = null;
let reading: Promise<string> | null = null;

// A customer whose id the sign-in answer left out still gets an owner of this sign-in alone.
export function ownerForUser(userId: number | string | null | undefined): string {
  const named = (typeof userId === 'number' && Number.isFinite(userId)) || (typeof userId === 'string' && userId !== '');
  return named ? `customer:${userId}` : `customer:${Date.now()}`;
}

async function readStoredOwner(): Promise<string> {
  const [access, refresh] = await Promise.all([getAccessToken(), getRefreshToken()]);
  if (!access && !refresh) return GUEST_OWNER;
  try {
    return (await getSecureItem(OWNER_KEY)) || UNNAMED_CUSTOMER;
  } catch {
    return UNNAMED_CUSTOMER;
  }
}

export async function currentOwner(): Promise<string> {
  if (known !== null) return known;
  reading ??= readStoredOwner();
  const read = await reading;
  // An owner set while the store was read is newer than what the store held.
  return known ?? read;
}

// Takes effect at once, before the store is written, so that a copy saved right after a sign-in
// change is already tagged with the new owner.
export async function setOwner(owner: string): Promise<void> {
  known = owner;
  reading = null;
  try {
    if (owner === GUEST_OWNER) await deleteSecureItem(OWNER_KEY);
    else await setSecureItem(OWNER_KEY, owner);
  } catch {
    // Memory keeps the owner for this run; a start without a token counts as the guest anyway.
  }
}
