// Unhandled promise rejections on the device. Hermes owns the Promise implementation and keeps one
// tracker at a time, so taking it replaces the development warning that the dev runtime installs.

type HermesTracker = {
  allRejections: boolean;
  onUnhandled: (id: number, rejection?: unknown) => void;
  onHandled: (id: number) => void;
};

type Hermes = {
  hasPromise?: () => boolean;
  enablePromiseRejectionTracker?: (options: HermesTracker) => void;
};

export function trackUnhandledRejections(onUnhandled: (reason: unknown) => void): void {
  const hermes = (globalThis as unknown as { HermesInternal?: Hermes | null }).HermesInternal;
  // Without Hermes' own promises the engine has nothing to tell.
  if (!hermes?.hasPromise?.() || typeof hermes.enablePromiseRejectionTracker !== 'function') return;
  hermes.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (_id, rejection) => onUnhandled(rejection),
    // A late handler cannot take back a report already sent.
    onHandled: () => {},
  });
}
