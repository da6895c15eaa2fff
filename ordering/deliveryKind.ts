// A delivery's kind picks its icon on the checkout's cards and on an order's page alike.
export type MethodIconKind = 'store' | 'truck' | 'box';

export function methodIconKind(kind: string): MethodIconKind {
  if (kind === 'pickup') return 'store';
  if (kind === 'terminal') return 'truck';
  return 'box';
}
