import { create } from 'zustand';

// The screen in front while the splash is up: its route key, and whether it is the home tab, whose
// header the splash collapses into.
export type FrontScreen = { key: string; isHome: boolean };

export type BootState = {
  homeReady: boolean;
  // The splash's developer page plays a splash of its own, which the root's would cover.
  rootSplashSkipped: boolean;
  // Null until the navigation state is known: the splash then waits for the home screen.
  front: FrontScreen | null;
  // Route keys of the screens whose first load has ended, while the splash may still wait for one.
  loadedScreens: readonly string[];
  bootEnded: boolean;
  markHomeReady: () => void;
  skipRootSplash: () => void;
  setFront: (front: FrontScreen | null) => void;
  markScreenLoaded: (key: string) => void;
  endBoot: () => void;
};

function sameFront(a: FrontScreen | null, b: FrontScreen | null): boolean {
  return a === b || (a !== null && b !== null && a.key === b.key && a.isHome === b.isHome);
}

// Lives as long as the process: the splash plays once, so nothing ever sets the flags back.
export const useBootStore = create<BootState>()((set, get) => ({
  homeReady: false,
  rootSplashSkipped: false,
  front: null,
  loadedScreens: [],
  bootEnded: false,
  markHomeReady: () => {
    if (!get().homeReady) set({ homeReady: true });
  },
  // The page's own splash stands over a home header of its own, so what the root's splash saw in
  // front before it was skipped no longer counts.
  skipRootSplash: () => {
    if (!get().rootSplashSkipped) set({ rootSplashSkipped: true, front: null });
  },
  setFront: (front) => {
    const { bootEnded, rootSplashSkipped } = get();
    if (!bootEnded && !rootSplashSkipped && !sameFront(get().front, front)) set({ front });
  },
  markScreenLoaded: (key) => {
    // Once the splash is gone nobody asks, so the list stops growing with every screen opened.
    const { bootEnded, rootSplashSkipped, loadedScreens } = get();
    if (bootEnded || rootSplashSkipped || loadedScreens.includes(key)) return;
    set({ loadedScreens: [...loadedScreens, key] });
  },
  endBoot: () => {
    if (!get().bootEnded) set({ bootEnded: true, front: null, loadedScreens: [] });
  },
}));
