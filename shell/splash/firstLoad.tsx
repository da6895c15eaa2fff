import { useNavigationContainerRef } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { useBootStore } from './bootStore';
import { frontScreenOf } from './frontScreen';

type Scope = { routeKey: string; claim: () => void };

const FirstLoadContext = createContext<Scope | null>(null);

// Around every screen of the stack and the tabs. A screen with a first load of its own says so with
// `useFirstLoadDone`; any other screen has nothing to wait for, so it counts as loaded once drawn.
// The screen's effects run before this scope's, so its claim is known by then.
export function FirstLoadScope({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const claimed = useRef(false);
  const scope = useMemo<Scope>(
    () => ({
      routeKey,
      claim: () => {
        claimed.current = true;
      },
    }),
    [routeKey],
  );
  useEffect(() => {
    if (!claimed.current) useBootStore.getState().markScreenLoaded(routeKey);
  }, [routeKey]);
  return <FirstLoadContext.Provider value={scope}>{children}</FirstLoadContext.Provider>;
}

// `done` turns true when the screen's first load has ended, whatever its outcome.
export function useFirstLoadDone(done: boolean): void {
  const scope = useContext(FirstLoadContext);
  useEffect(() => {
    scope?.claim();
  }, [scope]);
  useEffect(() => {
    if (done && scope) useBootStore.getState().markScreenLoaded(scope.routeKey);
  }, [done, scope]);
}

// Keeps the boot store told which screen is in front while the splash is up: a link, a reload or a
// push opened at launch may put any screen there.
export function FrontScreenWatch(): null {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    const read = () => {
      if (navigation.isReady()) useBootStore.getState().setFront(frontScreenOf(navigation.getRootState()));
    };
    read();
    const offReady = navigation.addListener('ready', read);
    const offState = navigation.addListener('state', read);
    return () => {
      offReady();
      offState();
    };
  }, [navigation]);
  return null;
}
