export const COMPOSER_MIN_HEIGHT = 44;
export const COMPOSER_MAX_HEIGHT = 132;
const COUNTER_MARGIN = 200;

// The input's own length cap refuses typing past the limit on the device; a change that still arrives
// longer (a paste on the web) is cut, and typing at the limit is refused.
export function keptComposerText(previous: string, next: string, limit: number): string {
  if (next.length <= limit) return next;
  return previous.length >= limit ? previous : next.slice(0, limit);
}

// The reported content height already holds the padding, on Android as in a browser's text area.
export function composerHeight(contentHeight: number): number {
  return Math.min(COMPOSER_MAX_HEIGHT, Math.max(COMPOSER_MIN_HEIGHT, contentHeight));
}

export type ComposerCounter = { text: string; atLimit: boolean };

// null: far enough from the limit to show no counter.
export function composerCounter(length: number, limit: number): ComposerCounter | null {
  if (length < limit - COUNTER_MARGIN) return null;
  return { text: `${length} / ${limit}`, atLimit: length >= limit };
}
