// Every change of the sign-in state (sign-in, sign-out, session loss, one customer straight after
// another) starts a new generation. Whatever holds the customer's data passes through here:
// - a store, cache or module state joins with `onSignInChange(reset)`; every reset runs at once, in
//   the same turn as the change, before the tokens change;
// - a request takes a `signInTicket()` (or wraps its promise in `forThisSignIn`): an answer begun
//   under an older generation applies nothing;
// - a screen that shows or edits personal data is drawn through `personalScreen` (shell), which
//   mounts it afresh for each generation, so no typed or loaded state of the previous one survives;
// - a stored key is listed in `personalStorage.ts`, removed whether or not its module was loaded.
// Nothing else writes a check of its own.
import { useSyncExternalStore } from 'react';

export type SignInPhase = { generation: number; changing: boolean };

let phase: SignInPhase = { generation: 0, changing: false };
const resets = new Set<() => void>();
const watchers = new Set<() => void>();

export function signInGeneration(): number {
  return phase.generation;
}

export function signInPhase(): SignInPhase {
  return phase;
}

// Returns the leave function; a module-level store joins once when it loads and never leaves.
export function onSignInChange(reset: () => void): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

function publish(next: SignInPhase): void {
  phase = next;
  for (const watcher of [...watchers]) watcher();
}

// Called by the auth store before the tokens change. One reset that throws must not leave the
// others holding the previous customer's data.
export function beginSignInChange(): number {
  publish({ generation: phase.generation + 1, changing: true });
  for (const reset of [...resets]) {
    try {
      reset();
    } catch {
      // The remaining resets still run.
    }
  }
  return phase.generation;
}

// Called once the new tokens and user are in place: screens mount again for the new customer and
// what they load from here on goes out with the new sign-in.
export function endSignInChange(): void {
  if (!phase.changing) return;
  publish({ generation: phase.generation, changing: false });
}

// True while no sign-in change has begun since the ticket was taken.
export function signInTicket(): () => boolean {
  const taken = phase.generation;
  return () => taken === phase.generation;
}

// The answer of work begun for one customer reaches its caller only while that customer's sign-in
// holds; after a change it settles never, so neither its result nor its failure (a toast, a
// rollback, a field error) lands on the next customer's screen.
export function forThisSignIn<T>(work: Promise<T>): Promise<T> {
  const current = signInTicket();
  return new Promise<T>((resolve, reject) => {
    work.then(
      (value) => {
        if (current()) resolve(value);
      },
      (failure: unknown) => {
        if (current()) reject(failure);
      },
    );
  });
}

function subscribe(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

export function useSignInPhase(): SignInPhase {
  return useSyncExternalStore(subscribe, signInPhase, signInPhase);
}
