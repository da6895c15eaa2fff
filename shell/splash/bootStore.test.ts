/*
 * Runs against the real store, a single instance shared by both tests. The first test needs the
 * initial homeReady, so nothing may set it earlier; the second sets the fields it depends on.
 */
import { useBootStore } from './bootStore';

test('the home screen is ready once: a second report changes nothing', () => {
  const changes = jest.fn();
  const unsubscribe = useBootStore.subscribe(changes);
  expect(useBootStore.getState().homeReady).toBe(false);

  useBootStore.getState().markHomeReady();
  useBootStore.getState().markHomeReady();

  expect(useBootStore.getState().homeReady).toBe(true);
  // Zustand notifies on every set with a new object, so one call shows the second report never
  // reached set.
  expect(changes).toHaveBeenCalledTimes(1);
  unsubscribe();
});

test('a skipped root splash forgets the screen it saw in front and takes no other', () => {
  useBootStore.setState({ rootSplashSkipped: false, bootEnded: false, front: null });
  useBootStore.getState().setFront({ key: 'dev/splash-1', isHome: false });
  expect(useBootStore.getState().front).toEqual({ key: 'dev/splash-1', isHome: false });

  useBootStore.getState().skipRootSplash();
  useBootStore.getState().setFront({ key: 'dev/splash-1', isHome: false });

  expect(useBootStore.getState().front).toBeNull();
});
