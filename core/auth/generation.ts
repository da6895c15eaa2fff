// Every change of the sign-in state (sign-in, sign-out, session loss) starts a new generation. Work
// begun under an older one speaks for the previous owner: its answers, rollbacks and saves change
// nothing and show nothing.
let generation = 0;

export function signInGeneration(): number {
  return generation;
}

// Called by the auth store before the tokens change.
export function beginSignInGeneration(): number {
  generation += 1;
  return generation;
}
