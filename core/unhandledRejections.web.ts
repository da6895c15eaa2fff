// Unhandled promise rejections in a browser: the window tells of each one.
export function trackUnhandledRejections(onUnhandled: (reason: unknown) => void): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('unhandledrejection', (event) => onUnhandled(event.reason));
}
