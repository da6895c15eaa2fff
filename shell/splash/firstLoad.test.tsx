/*
 * Renders small screens inside the scope and reads the boot store's list of loaded keys to see
 * when each is counted. The store outlives a single test, so the list and the two flags that close
 * it are reset before each one.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useBootStore } from './bootStore';
import { FirstLoadScope, useFirstLoadDone } from './firstLoad';

function LoadingScreen({ loaded }: { loaded: boolean }) {
  // The hook claims the scope even while loaded is false. Without that claim the scope would count
  // the screen as soon as it was drawn.
  useFirstLoadDone(loaded);
  return <Text>{loaded ? 'Товар' : 'Загрузка'}</Text>;
}

beforeEach(() => {
  useBootStore.setState({ loadedScreens: [], bootEnded: false, rootSplashSkipped: false });
});

const loaded = () => useBootStore.getState().loadedScreens;

test('a screen with no load of its own counts as loaded once drawn', () => {
  render(
    <FirstLoadScope routeKey="about-1">
      <Text>О приложении</Text>
    </FirstLoadScope>,
  );
  expect(loaded()).toEqual(['about-1']);
});

test('a screen with a first load counts only when that load has ended', () => {
  const view = render(
    <FirstLoadScope routeKey="product/[id]-1">
      <LoadingScreen loaded={false} />
    </FirstLoadScope>,
  );
  expect(loaded()).toEqual([]);

  // The unchanged routeKey keeps the same scope and claim, so only the change of loaded runs an
  // effect again.
  view.rerender(
    <FirstLoadScope routeKey="product/[id]-1">
      <LoadingScreen loaded />
    </FirstLoadScope>,
  );

  expect(loaded()).toEqual(['product/[id]-1']);
});

test('a screen loaded already when drawn counts at once, and only once', () => {
  function Ready() {
    useFirstLoadDone(true);
    return <Text>Готово</Text>;
  }
  const view = render(
    <FirstLoadScope routeKey="cart-1">
      <Ready />
    </FirstLoadScope>,
  );
  view.rerender(
    <FirstLoadScope routeKey="cart-1">
      <Ready />
    </FirstLoadScope>,
  );
  // Neither done nor the scope changed, so no effect ran twice; the store would also drop a key it
  // already holds.
  expect(loaded()).toEqual(['cart-1']);
});

test('after the splash has gone nothing more is kept', () => {
  act(() => useBootStore.getState().endBoot());
  render(
    <FirstLoadScope routeKey="about-2">
      <Text>О приложении</Text>
    </FirstLoadScope>,
  );
  expect(loaded()).toEqual([]);
});

test('the hook outside any scope does nothing', () => {
  function Loose() {
    // With no provider above, the context gives null and both effects of the hook pass it by.
    useFirstLoadDone(true);
    return null;
  }
  render(<Loose />);
  expect(loaded()).toEqual([]);
});
