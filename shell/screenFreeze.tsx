import { useNavigationState } from 'expo-router/react-navigation';
import { Suspense, useState, type ReactNode } from 'react';
import { create } from 'zustand';

import { FirstLoadScope } from './splash/firstLoad';

// The navigators' own switch (`freezeOnBlur`) does not hold on its own: the browser's screens ignore
// it, and the JS stack hands the device's screens an animated activity value that never compares
// equal to "inactive", so hidden screens went on redrawing and loading on both. The freeze is
// therefore laid around every screen here, by the same means the native screens use: a suspended
// boundary keeps its tree mounted with its state and draws none of it until it thaws.

// Thrown while frozen; it never settles, so the boundary stays suspended until the flag drops.
const NEVER = { then: () => undefined };

function Suspender({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  if (frozen) throw NEVER;
  return children;
}

export function Freeze({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Suspender frozen={frozen}>{children}</Suspender>
    </Suspense>
  );
}

type StackFreezeState = {
  // The stack route whose opening slide ended last: until it has, the screen under it still shows.
  settledKey: string | null;
};

export const useStackFreezeStore = create<StackFreezeState>()(() => ({ settledKey: null }));

type TransitionEndEvent = { target?: string; data?: { closing?: boolean } };

// Listeners of the root stack, for every screen in it.
export const STACK_FREEZE_LISTENERS = {
  transitionEnd: (event: TransitionEndEvent) => {
    if (event.data?.closing !== true && event.target !== undefined) {
      useStackFreezeStore.setState({ settledKey: event.target });
    }
  },
};

type LayoutProps = { route: { key: string }; children: ReactNode };
type FrontState = { index: number; routes: readonly { key: string }[] };

function frontKeyOf(state: FrontState): string | undefined {
  return state.routes[state.index]?.key;
}

// A screen of the stack freezes once another is in front and has finished sliding in; coming back
// to the front (a back press) thaws it in the same draw. A screen that lies below the first one of
// a start (the tab group under a linked page) has never been seen, so it is not even built, nor
// does it load, until back brings it to the front.
function StackScreenFreeze({ route, children }: LayoutProps) {
  const frontKey = useNavigationState(frontKeyOf);
  const settledKey = useStackFreezeStore((s) => s.settledKey);
  const inFront = frontKey === route.key;
  const [seen, setSeen] = useState(inFront);
  if (inFront && !seen) setSeen(true);
  return (
    <FirstLoadScope routeKey={route.key}>
      <Freeze frozen={!inFront && (!seen || settledKey === frontKey)}>{children}</Freeze>
    </FirstLoadScope>
  );
}

// Tabs switch without a transition, so a tab freezes as soon as another one is chosen.
function TabScreenFreeze({ route, children }: LayoutProps) {
  const frontKey = useNavigationState(frontKeyOf);
  return (
    <FirstLoadScope routeKey={route.key}>
      <Freeze frozen={frontKey !== route.key}>{children}</Freeze>
    </FirstLoadScope>
  );
}

export function stackScreenLayout(props: LayoutProps) {
  return <StackScreenFreeze {...props} />;
}

export function tabScreenLayout(props: LayoutProps) {
  return <TabScreenFreeze {...props} />;
}
