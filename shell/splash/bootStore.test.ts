import { useBootStore } from './bootStore';

test('the home screen is ready once: a second report changes nothing', () => {
  const changes = jest.fn();
  const unsubscribe = useBootStore.subscribe(changes);
  expect(useBootStore.getState().homeReady).toBe(false);

  useBootStore.getState().markHomeReady();
  useBootStore.getState().markHomeReady();

  expect(useBootStore.getState().homeReady).toBe(true);
  expect(changes).toHaveBeenCalledTimes(1);
  unsubscribe();
});
