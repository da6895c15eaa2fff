import { router, useNavigation } from 'expo-router';
import { useCallback } from 'react';

const AUTH_ROUTE_PREFIX = 'auth/';

// The sign-in, registration, forgot and reset screens lying on top of the stack, counted from the top
// down to the first screen of another kind.
export function authRoutesOnTop(routeNames: readonly string[]): number {
  let count = 0;
  for (let at = routeNames.length - 1; at >= 0; at -= 1) {
    if (!routeNames[at]?.startsWith(AUTH_ROUTE_PREFIX)) break;
    count += 1;
  }
  return count;
}

// After a success every auth screen leaves in one step, so the customer lands on the screen that
// asked for the sign-in rather than on a form already done with.
export function useCloseAuthFlow(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    const routes = navigation.getState()?.routes ?? [];
    const count = authRoutesOnTop(routes.map((route) => route.name));
    // Opened at its own address the flow has nothing beneath it, and a stack never pops its last
    // screen: the first auth screen would stay. The profile tab takes the place of all of them.
    if (count > 0 && count === routes.length) {
      if (router.canDismiss()) router.dismissAll();
      router.replace('/(tabs)/profile');
    } else if (count > 0 && router.canDismiss()) router.dismiss(count);
    else if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/profile');
  }, [navigation]);
}
