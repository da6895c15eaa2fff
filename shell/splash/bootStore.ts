import { create } from 'zustand';

export type BootState = {
  homeReady: boolean;
  // The splash's developer page plays a splash of its own, which the root's would cover.
  rootSplashSkipped: boolean;
  markHomeReady: () => void;
  skipRootSplash: () => void;
};

// Lives as long as the process: the splash plays once, so nothing ever sets the flag back.
export const useBootStore = create<BootState>()((set, get) => ({
  homeReady: false,
  rootSplashSkipped: false,
  markHomeReady: () => {
    if (!get().homeReady) set({ homeReady: true });
  },
  skipRootSplash: () => {
    if (!get().rootSplashSkipped) set({ rootSplashSkipped: true });
  },
}));
