import type { View } from 'react-native';

export type SizeListener = (width: number, height: number) => void;

// The view's own laid-out size, as a layout event would report it: measured against itself, so no
// transform (its own press scale, a scaled card around it) shrinks the figure. On the new
// architecture the answer comes back before this returns.
export function readSurfaceSize(view: View | null, onSize: SizeListener): void {
  if (!view || typeof view.measureLayout !== 'function') return;
  view.measureLayout(view, (_x, _y, width, height) => onSize(width, height));
}
