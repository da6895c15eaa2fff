import { listBatchLanded } from './listBatch';

// A screen test may end right after a step that redraws a list; the list's cell batch then lands
// after the test, outside act, whenever the machine is slow enough. Every screen test waits it out
// here before the testing library unmounts the screen. Fake timers hold the batch themselves.
afterEach(async () => {
  if (!expect.getState().testPath?.endsWith('.tsx')) return;
  if ((setTimeout as unknown as { clock?: unknown }).clock !== undefined) return;
  await listBatchLanded();
});
