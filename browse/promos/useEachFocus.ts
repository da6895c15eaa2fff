import { use, useEffect, useRef } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

type FocusSource = {
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
};

// Calls back each time the screen comes into focus, the first time included. A screen drawn outside
// a navigator (a test, a preview) counts as focused once, when it mounts.
export function useEachFocus(callback: () => void): void {
  const navigation = use(NavigationContext) as FocusSource | undefined;
  const latest = useRef(callback);

  // Declared first so that a focus always reaches the callback of the newest draw.
  useEffect(() => {
    latest.current = callback;
  });

  useEffect(() => {
    if (!navigation) {
      latest.current();
      return undefined;
    }
    // A focus event may also arrive for the focus already counted at mount; it is not a second one.
    let focused = navigation.isFocused();
    if (focused) latest.current();
    const stopFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      latest.current();
    });
    const stopBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
}
