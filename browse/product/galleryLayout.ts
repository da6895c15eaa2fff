export const GALLERY_HEIGHT = 280;
export const THUMB_SIZE = 56;
export const THUMB_GAP = 8;
export const THUMB_STEP = THUMB_SIZE + THUMB_GAP;
export const THUMB_ROW_START = 16;

export type GalleryPicture = {
  large: string;
  small: string;
};

// Math.round sends a half up, as the pager's snapping does.
export function pageIndexAt(offset: number, pageWidth: number): number {
  if (pageWidth <= 0) return 0;
  return Math.round(offset / pageWidth);
}

// Puts the selected small picture in the middle of the window; the first ones stay at the row's start.
export function thumbRowOffset(selected: number, windowWidth: number): number {
  return Math.max(0, selected * THUMB_STEP - (windowWidth - THUMB_SIZE) / 2 + THUMB_ROW_START);
}

export type PagerSelection = {
  selected: number;
  // The page a programmatic scroll is heading for; null when the pager follows the finger.
  target: number | null;
};

// While a programmatic scroll travels, the pages it passes do not move the selection.
export function selectionAfterScroll(state: PagerSelection, index: number): PagerSelection {
  if (state.target !== null) {
    return index === state.target ? { selected: state.selected, target: null } : state;
  }
  if (index >= 0 && index !== state.selected) return { selected: index, target: null };
  return state;
}
