import type { DestructiveConfirm } from './confirmDestructive';

export type { DestructiveConfirm } from './confirmDestructive';

// React Native's alert draws nothing in a browser; the browser's own confirmation stands in for it.
export function confirmDestructive({ title, message, onConfirm }: DestructiveConfirm): void {
  if (window.confirm(`${title}\n\n${message}`)) onConfirm();
}
