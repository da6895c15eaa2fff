import { useEffect, useRef } from 'react';

import { useAuthStore, type AuthState } from '../core/stores/auth';

type Owner = { loggedIn: boolean; userId: string | null };

function ownerOf(state: AuthState): Owner {
  const id = state.user?.id ?? '';
  return { loggedIn: state.isLoggedIn, userId: id === '' ? null : String(id) };
}

// A profile read after the sign-in fills in the id of the same customer; only another id, or the
// sign-in flag itself, means the list on screen may now be someone else's.
export function isOwnerChange(before: Owner, after: Owner): boolean {
  if (before.loggedIn !== after.loggedIn) return true;
  return before.userId !== null && after.userId !== null && before.userId !== after.userId;
}

// Calls back on each sign-in, sign-out or session loss while the screen is mounted.
export function useSignInChange(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });

  useEffect(() => {
    let owner = ownerOf(useAuthStore.getState());
    return useAuthStore.subscribe((state) => {
      const next = ownerOf(state);
      const changed = isOwnerChange(owner, next);
      owner = next;
      if (changed) latest.current();
    });
  }, []);
}
