/*
 * Checks how the device version hooks into Hermes by placing a fake `HermesInternal` on the global
 * object. The function looks the global up when called, so each test sets it first, and it is
 * deleted afterwards.
 */
import { trackUnhandledRejections } from './unhandledRejections';

type Tracker = { allRejections: boolean; onUnhandled: (id: number, rejection?: unknown) => void; onHandled: (id: number) => void };

const scope = globalThis as unknown as { HermesInternal?: unknown };

afterEach(() => {
  delete scope.HermesInternal;
});

test('with Hermes promises every unhandled rejection reaches the callback with its reason', () => {
  const enable = jest.fn<void, [Tracker]>();
  scope.HermesInternal = { hasPromise: () => true, enablePromiseRejectionTracker: enable };
  const onUnhandled = jest.fn();

  trackUnhandledRejections(onUnhandled);
  // The fake only records the options it is given; the test then plays the engine by calling the
  // callbacks itself.
  const tracker = enable.mock.calls[0]?.[0];
  tracker?.onUnhandled(0, { code: 'E' });
  tracker?.onHandled(0);

  expect(tracker?.allRejections).toBe(true);
  // Still one call after `onHandled`: a late handler causes no second report.
  expect(onUnhandled).toHaveBeenCalledTimes(1);
  expect(onUnhandled).toHaveBeenCalledWith({ code: 'E' });
});

// Each row builds its fake around the test's own `enable`, so a tracker that is present but must
// stay unused can be checked.
test.each<[string, (enable: jest.Mock) => unknown]>([
  ['no Hermes', () => undefined],
  ['Hermes without its own promises', (enable) => ({ hasPromise: () => false, enablePromiseRejectionTracker: enable })],
  ['Hermes that cannot tell whether the promises are its own', (enable) => ({ enablePromiseRejectionTracker: enable })],
  ['Hermes without a tracker', () => ({ hasPromise: () => true })],
])('%s: nothing is tracked and nothing thrown', (_name, hermes) => {
  const enable = jest.fn();
  scope.HermesInternal = hermes(enable);

  expect(() => trackUnhandledRejections(jest.fn())).not.toThrow();
  expect(enable).not.toHaveBeenCalled();
});
