import { create } from 'zustand';

export type UiState = {
  overlayCount: number;
  openOverlay: () => void;
  closeOverlay: () => void;
};

export const useUiStore = create<UiState>()((set) => ({
  overlayCount: 0,
  openOverlay: () => set((s) => ({ overlayCount: s.overlayCount + 1 })),
  // An unbalanced close must not drive the count negative, or the tab bar would stay shown over a layer.
  closeOverlay: () => set((s) => ({ overlayCount: Math.max(0, s.overlayCount - 1) })),
}));
