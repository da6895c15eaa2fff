import { useEffect, useRef } from 'react';

import { useAuthStore, type AuthState } from '../core/stores/auth';

export type SignInOwner = { settled: boolean; loggedIn: boolean; userId: string | null };

export function signInOwner(state: Pick<AuthState, 'isLoading' | 'isLoggedIn' | 'user'>): SignInOwner {
  const id = state.user?.id ?? '';
  return { settled: !state.isLoading, loggedIn: state.isLoggedIn, userId: id === '' ? null : String(id) };
}

// The start's reading of the stored sign-in changes no owner: requests already carried its token.
// A profile read after the sign-in fills in the id of the same customer; only another id, or the
// sign-in flag itself, means the list on screen may now be someone else's.
export function isOwnerChange(before: SignInOwner, after: SignInOwner): boolean {
  if (!before.settled) return false;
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
    let owner = signInOwner(useAuthStore.getState());
    return useAuthStore.subscribe((state) => {
      const next = signInOwner(state);
      const changed = isOwnerChange(owner, next);
      owner = next;
      if (changed) latest.current();
    });
  }, []);
}
