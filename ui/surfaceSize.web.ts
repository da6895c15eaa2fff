import type { View } from 'react-native';

export type SizeListener = (width: number, height: number) => void;

// The same box sizes a layout event reports in the browser, read straight away: the toolkit's own
// measuring waits a task and walks every offset parent.
export function readSurfaceSize(view: View | null, onSize: SizeListener): void {
  const node = view as unknown as HTMLElement | null;
  if (!node || typeof node.offsetWidth !== 'number') return;
  onSize(node.offsetWidth, node.offsetHeight);
}
