import { use, useEffect, useState } from 'react';
import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';

import { useStackFreezeStore } from './screenFreeze';

type TransitionEvent = { data?: { closing?: boolean } };
type TransitionSource = {
  addListener: (event: 'transitionEnd', listener: (event: TransitionEvent) => void) => () => void;
};

// Well past the stack's slide; a transition end that never comes must not leave the skeleton for good.
export const OPENING_TRANSITION_FALLBACK_MS = 1000;

// False until the stack says the screen has finished sliding in, so a heavy list is not built under
// the animation. A screen drawn outside a stack (a test, a tab) has no transition to wait for.
export function useOpeningTransitionDone(): boolean {
  const navigation = use(NavigationContext) as TransitionSource | undefined;
  const route = use(NavigationRouteContext) as { key: string } | undefined;
  // A screen whose code came after its slide had ended (a web chunk) has already missed the event.
  const [done, setDone] = useState(
    () => navigation === undefined || (route !== undefined && useStackFreezeStore.getState().settledKey === route.key),
  );

  useEffect(() => {
    if (!navigation || done) return undefined;
    const fallback = setTimeout(() => setDone(true), OPENING_TRANSITION_FALLBACK_MS);
    const unsubscribe = navigation.addListener('transitionEnd', (event) => {
      if (event.data?.closing !== true) setDone(true);
    });
    return () => {
      clearTimeout(fallback);
      unsubscribe();
    };
  }, [navigation, done]);

  return done;
}
