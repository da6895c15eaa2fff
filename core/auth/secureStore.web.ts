// In a browser the secure values live in sessionStorage: they last as long as the tab and no longer.

// Reading window.sessionStorage itself throws where storage is blocked (sandboxed frames, some privacy modes).
function sessionStore(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

function requireStore(): Storage {
  const store = sessionStore();
  if (!store) throw new Error('sessionStorage is not available');
  return store;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return sessionStore()?.getItem(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  requireStore().setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  requireStore().removeItem(key);
}
