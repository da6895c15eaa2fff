/*
 * Runs the real stack and tab layouts with small screens that count their own draws, then changes
 * the city they all follow. A hidden screen is known by a count that stands still, and a thawed
 * one by the new city in its text. The freeze store outlives a render, so it is reset along with
 * the counts and the city.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DEFAULT_CITY, useSettingsStore } from '../core/stores/settings';
import TabLayout from '../screens/(tabs)/_layout';
import { JsStack, SLIDE_SCREEN_OPTIONS } from './JsStack';
import { STACK_FREEZE_LISTENERS, stackScreenLayout, useStackFreezeStore } from './screenFreeze';

const draws: Record<string, number> = {};

// A screen that, like the app's, follows the chosen city.
function cityScreen(name: string) {
  return function CityScreen() {
    const city = useSettingsStore((s) => s.city.name);
    // Counted in the render body, so a redraw that leaves the text unchanged is noticed too.
    draws[name] = (draws[name] ?? 0) + 1;
    return <Text>{`${name}: ${city}`}</Text>;
  };
}

function renderApp(initialUrl = '/') {
  return renderRouter(
    {
      _layout: {
        default: () => (
          <JsStack
            screenOptions={{ headerShown: false, freezeOnBlur: true, ...SLIDE_SCREEN_OPTIONS }}
            screenLayout={stackScreenLayout}
            screenListeners={STACK_FREEZE_LISTENERS}
          />
        ),
        unstable_settings: { anchor: '(tabs)' },
      },
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': cityScreen('home'),
      '(tabs)/catalog': cityScreen('catalog'),
      // The tab bar names every tab; these are never opened here.
      '(tabs)/favorites': () => null,
      '(tabs)/cart': () => null,
      '(tabs)/profile': () => null,
      'catalog/[id]': cityScreen('section'),
    },
    { initialUrl },
  );
}

function changeCity(name: string) {
  act(() => useSettingsStore.setState({ city: { id: name.length, name } }));
}

/**
 * A screen that has not been drawn yet has no entry, which is why "section" is missing from the
 * first comparison.
 */
function drawsSince(before: Record<string, number>): Record<string, number> {
  return Object.fromEntries(Object.keys(draws).map((name) => [name, (draws[name] ?? 0) - (before[name] ?? 0)]));
}

beforeEach(() => {
  for (const name of Object.keys(draws)) delete draws[name];
  useSettingsStore.setState({ city: DEFAULT_CITY });
  useStackFreezeStore.setState({ settledKey: null });
});

test('a tab that is not chosen and screens under the one in front are not drawn again until they return', async () => {
  renderApp();
  act(() => router.push('/catalog'));
  expect(screen.getByText('catalog: Москва')).toBeTruthy();

  // A copy is needed because `draws` is changed in place.
  let before = { ...draws };
  changeCity('Казань');
  // Tabs have no transition to wait for, so home is frozen as soon as the catalogue is chosen.
  expect(drawsSince(before)).toEqual({ home: 0, catalog: 1 });

  act(() => router.push('/catalog/13'));
  // The screen under the new one keeps showing while it slides in, then freezes.
  await waitFor(() => expect(useStackFreezeStore.getState().settledKey).toMatch(/^catalog\/\[id\]/));
  before = { ...draws };
  changeCity('Новосибирск');
  // The catalogue is still the chosen tab, but the whole tab group under the section is now
  // frozen, so it stands still as well.
  expect(drawsSince(before)).toEqual({ home: 0, catalog: 0, section: 1 });
  expect(screen.getByText('section: Новосибирск')).toBeTruthy();

  // Back in front, the catalogue tab is drawn at once with what changed while it was hidden.
  act(() => router.back());
  expect(screen.getByText('catalog: Новосибирск')).toBeTruthy();
});

test('the tab group beneath a linked first screen is not built until back brings it to the front', () => {
  renderApp('/catalog/13');
  expect(screen.getByText('section: Москва')).toBeTruthy();
  // The tab group has not been in front yet, so it is frozen from its first draw and home's
  // function has not run even once.
  expect(draws.home).toBeUndefined();

  act(() => router.back());

  expect(screen.getByText('home: Москва')).toBeTruthy();
  // The number of draws on thawing is not fixed; what counts is that home was built at all.
  expect(draws.home).toBeGreaterThan(0);
});
