export type ExitInputs = {
  introDone: boolean;
  measured: boolean;
  homeReady: boolean;
  timedOut: boolean;
};

// The intro always plays out and the lockup must know where it stands before it can fly anywhere;
// then either the home screen's answer or the safety wait ends the splash. Every input only ever
// turns true, so once begun the exit stays begun.
export function exitHasBegun({ introDone, measured, homeReady, timedOut }: ExitInputs): boolean {
  return introDone && measured && (homeReady || timedOut);
}
