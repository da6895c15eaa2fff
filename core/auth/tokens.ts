import type { TokenSet } from '../api/records';
import { log } from '../log';
import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStore';

export const ACCESS_EXPIRY_MARGIN_MS = 30000;

export type TokenClearReason = 'session_lost' | 'logout';
export type TokensClearedListener = (reason: TokenClearReason) => void;

const ACCESS_KEY = 'kl_access_token';
const REFRESH_KEY = 'kl_refresh_token';
const EXPIRES_KEY = 'kl_access_expires';

// "cleared" also covers a store that was read and held nothing. Either way the store is not asked
// again until a save: after a sign-out a stale stored value must never come back.
type TokenSlot = { kind: 'unread' } | { kind: 'held'; token: string } | { kind: 'cleared' };
type ExpirySlot = { kind: 'unread' } | { kind: 'known'; at: number | null };

const UNREAD = { kind: 'unread' } as const;
const CLEARED = { kind: 'cleared' } as const;

let accessSlot: TokenSlot = UNREAD;
let refreshSlot: TokenSlot = UNREAD;
let expirySlot: ExpirySlot = UNREAD;

// Bumped by every save and clear, so a store read that was started before one of them is stale.
let generation = 0;

const listeners = new Set<TokensClearedListener>();

// Writes and deletes reach the store in call order, so a save made while a clear is still deleting
// is not wiped by that clear.
let storeQueue: Promise<void> = Promise.resolve();

function inStoreOrder(task: () => Promise<unknown>): Promise<void> {
  const run = storeQueue.then(task).then(() => undefined);
  storeQueue = run.catch(() => undefined);
  return run;
}

async function writeQuietly(key: string, value: string): Promise<void> {
  try {
    await setSecureItem(key, value);
  } catch {
    // Memory keeps the value for this run.
  }
}

// A key that cannot be deleted is blanked instead, so the next start finds no token in it.
async function removeQuietly(key: string): Promise<void> {
  try {
    await deleteSecureItem(key);
  } catch {
    await writeQuietly(key, '');
  }
}

function slotOf(token: string): TokenSlot {
  return token ? { kind: 'held', token } : CLEARED;
}

function tokenIn(slot: TokenSlot): string | null {
  return slot.kind === 'held' ? slot.token : null;
}

async function readToken(
  key: string,
  slot: () => TokenSlot,
  keep: (slot: TokenSlot) => void,
): Promise<string | null> {
  const current = slot();
  if (current.kind !== 'unread') return tokenIn(current);
  const startedAt = generation;
  try {
    const stored = await getSecureItem(key);
    if (generation === startedAt && slot().kind === 'unread') keep(slotOf(stored ?? ''));
  } catch {
    // Left unread: a later request may find the store working again.
  }
  return tokenIn(slot());
}

export function getAccessToken(): Promise<string | null> {
  return readToken(ACCESS_KEY, () => accessSlot, (slot) => {
    accessSlot = slot;
  });
}

export function getRefreshToken(): Promise<string | null> {
  return readToken(REFRESH_KEY, () => refreshSlot, (slot) => {
    refreshSlot = slot;
  });
}

export function parseExpires(text: string): number | null {
  if (!text) return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : at;
}

export async function getAccessExpiresAt(): Promise<number | null> {
  if (expirySlot.kind === 'known') return expirySlot.at;
  const startedAt = generation;
  let stored: string | null = null;
  try {
    stored = await getSecureItem(EXPIRES_KEY);
  } catch {
    // Counts as no known expiry for the rest of the run.
  }
  if (generation === startedAt && expirySlot.kind === 'unread') {
    expirySlot = { kind: 'known', at: parseExpires(stored ?? '') };
  }
  return expirySlot.kind === 'known' ? expirySlot.at : null;
}

export async function isAccessTokenExpiring(now: number = Date.now()): Promise<boolean> {
  const at = await getAccessExpiresAt();
  return at !== null && at - now < ACCESS_EXPIRY_MARGIN_MS;
}

export function saveTokens(tokens: TokenSet): Promise<void> {
  generation += 1;
  accessSlot = slotOf(tokens.access_token);
  refreshSlot = slotOf(tokens.refresh_token);
  const expiresText = tokens.access_expires_at ?? '';
  expirySlot = { kind: 'known', at: parseExpires(expiresText) };
  return inStoreOrder(() =>
    Promise.all([
      writeQuietly(ACCESS_KEY, tokens.access_token),
      writeQuietly(REFRESH_KEY, tokens.refresh_token),
      // Without an expiry the old one must go too, or the next start would refresh this token early.
      expiresText ? writeQuietly(EXPIRES_KEY, expiresText) : removeQuietly(EXPIRES_KEY),
    ]),
  );
}

export async function clearTokens(reason: TokenClearReason = 'session_lost'): Promise<void> {
  const wasHeld = accessSlot.kind === 'held' || refreshSlot.kind === 'held';
  // Memory is cleared before the first wait, so a request that starts during the deletes sends no token.
  generation += 1;
  accessSlot = CLEARED;
  refreshSlot = CLEARED;
  expirySlot = { kind: 'known', at: null };
  await inStoreOrder(() =>
    Promise.all([removeQuietly(ACCESS_KEY), removeQuietly(REFRESH_KEY), removeQuietly(EXPIRES_KEY)]),
  );
  if (!wasHeld && reason !== 'logout') return;
  for (const listener of Array.from(listeners)) {
    try {
      listener(reason);
    } catch (error) {
      // One failing listener must neither silence the others nor fail the request that cleared.
      log.error('auth', 'tokens-cleared listener failed', { error: String(error) });
    }
  }
}

export function onTokensCleared(listener: TokensClearedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
