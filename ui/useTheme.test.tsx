/*
 * Covers how the stored preference and the phone's scheme combine into one theme, and that the
 * hook redraws when either changes. The pure rule is checked as a table; the hook tests then drive
 * the mocked system scheme and the real settings store. Both sources are shared by the tests, so
 * they are put back after each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import { useSettingsStore, type ThemePreference } from '../core/stores/settings';
import { darkColors, lightColors } from './colors';
import { isDarkFor, useTheme } from './useTheme';

// The test preset stands a jest.fn in for the system scheme hook.
const systemScheme = jest.mocked(useColorScheme);

afterEach(() => {
  // The reset also drops the implementation a test installed, which leaves the hook returning
  // undefined, so light has to be set again after it.
  systemScheme.mockReset();
  systemScheme.mockReturnValue('light');
  useSettingsStore.setState({ themePreference: 'system' });
});

describe('isDarkFor', () => {
  test.each<[ThemePreference, 'light' | 'dark' | 'unspecified' | null | undefined, boolean]>([
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', 'unspecified', false],
    ['system', null, false],
    ['system', undefined, false],
    ['dark', 'dark', true],
    ['dark', 'light', true],
    ['dark', null, true],
    ['light', 'dark', false],
    ['light', 'light', false],
    ['light', null, false],
  ])('preference %s with the system scheme %s: dark %s', (preference, scheme, dark) => {
    expect(isDarkFor(preference, scheme)).toBe(dark);
  });
});

describe('useTheme', () => {
  test('follows a switch of the system scheme without a restart', () => {
    // The phone's scheme as the real hook gives it: a value that tells its subscribers when it changes.
    let phone: 'light' | 'dark' = 'dark';
    const listeners = new Set<() => void>();
    const subscribe = (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    // With a real subscription behind the mock, the redraw must come from the listener; a plain
    // return value would change without telling React.
    systemScheme.mockImplementation(() => useSyncExternalStore(subscribe, () => phone));
    const { result } = renderHook(() => useTheme());
    expect(result.current.colors).toBe(darkColors);

    // The new value is set before the listeners run, because they make React read it again; act
    // flushes that redraw before the checks below.
    act(() => {
      phone = 'light';
      listeners.forEach((listener) => listener());
    });

    expect(result.current.isDark).toBe(false);
    expect(result.current.colors).toBe(lightColors);
  });

  test('redraws when the stored preference changes and keeps it against a light system', () => {
    const { result } = renderHook(() => useTheme());
    expect(result.current.isDark).toBe(false);

    act(() => {
      useSettingsStore.setState({ themePreference: 'dark' });
    });

    expect(result.current).toMatchObject({ isDark: true, colors: darkColors, themePreference: 'dark' });
  });

  test("hands on the settings store's setter, which stores the choice", async () => {
    const { result } = renderHook(() => useTheme());

    // The setter returns a promise, so act is awaited until the store has settled.
    await act(() => result.current.setThemePreference('dark'));

    expect(useSettingsStore.getState().themePreference).toBe('dark');
    expect(result.current.isDark).toBe(true);
  });
});

test('both palettes hold the same roles, each an opaque six-digit colour', () => {
  expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
  for (const value of [...Object.values(lightColors), ...Object.values(darkColors)]) {
    // Short forms, lower-case digits and eight-digit values with alpha all fail this pattern.
    expect(value).toMatch(/^#[0-9A-F]{6}$/);
  }
});
