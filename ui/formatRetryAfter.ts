// Minutes are rounded up, so a customer who waits as told is never turned away again.
export function formatRetryAfter(seconds: number): string {
  if (seconds >= 120) return `через ${Math.ceil(seconds / 60)} мин`;
  if (seconds >= 60) return 'через минуту';
  return `через ${Math.max(1, Math.round(seconds))} с`;
}
