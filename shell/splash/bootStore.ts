import { create } from 'zustand';

export type BootState = {
  homeReady: boolean;
  markHomeReady: () => void;
};

// Lives as long as the process: the splash plays once, so nothing ever sets the flag back.
export const useBootStore = create<BootState>()((set, get) => ({
  homeReady: false,
  markHomeReady: () => {
    if (!get().homeReady) set({ homeReady: true });
  },
}));
