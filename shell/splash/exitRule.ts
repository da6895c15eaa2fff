import type { FrontScreen } from './bootStore';

export type ExitInputs = {
  introDone: boolean;
  measured: boolean;
  frontReady: boolean;
  timedOut: boolean;
};

// The intro always plays out and the lockup must know where it stands before it can fly anywhere;
// then either the front screen's first load or the safety wait ends the splash. Every input only
// ever turns true, so once begun the exit stays begun.
export function exitHasBegun({ introDone, measured, frontReady, timedOut }: ExitInputs): boolean {
  return introDone && measured && (frontReady || timedOut);
}

// collapse: into the home header, which lies beneath; fade: any other screen has no header of that
// shape to roll up into, so the splash fades out where it stands.
export type ExitKind = 'collapse' | 'fade';

export type SplashTarget = { ready: boolean; exit: ExitKind };

// Until the navigation state is known the first screen is taken to be home, the start at "/".
export function splashTarget(
  front: FrontScreen | null,
  homeReady: boolean,
  loadedScreens: readonly string[],
): SplashTarget {
  if (front === null || front.isHome) return { ready: homeReady, exit: 'collapse' };
  return { ready: loadedScreens.includes(front.key), exit: 'fade' };
}
