import { router, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useSignInPhase } from '../../core/auth/signInChange';
import type { AppRoute } from '../../core/links';
import { useAuthStore } from '../../core/stores/auth';
import { useNotificationsStore } from '../../core/stores/notifications';
import { refreshSupportAfterSignInChange } from '../../core/stores/support';
import { consumeInitialNotification, setPushOpenHandler, startPushListeners } from './pushMessages';
import { followsSignIn, navigationReady, pushTargetOf } from './pushStart';
import { ensureChannels, registerPushDevice, resetRegistrationMemo } from './pushRegistration';

function ignore(): void {}

// The registration, the counts and the chat state belong to whoever is signed in now; the chat
// state itself was emptied when the change began.
function followSignIn(): void {
  resetRegistrationMemo();
  void registerPushDevice();
  useNotificationsStore.getState().refreshUnread().catch(ignore);
  refreshSupportAfterSignInChange().catch(ignore);
}

// Through the push guard like every other push of the app.
function openRoute(route: AppRoute): void {
  router.push(pushTargetOf(route) as Parameters<typeof router.push>[0]);
}

export function PushBootstrap(): null {
  const isLoading = useAuthStore((s) => s.isLoading);
  const { generation, changing } = useSignInPhase();
  const ready = navigationReady(useRootNavigationState());

  useEffect(() => {
    ensureChannels().catch(ignore);
    return startPushListeners();
  }, []);

  // Once the stored sign-in has been read, then at the end of every sign-in change: a sign-in, a
  // sign-out, a loss of the session, and one customer straight after another.
  useEffect(() => {
    if (followsSignIn(isLoading, changing)) followSignIn();
  }, [isLoading, generation, changing]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') useNotificationsStore.getState().refreshUnread().catch(ignore);
    });
    return () => subscription.remove();
  }, []);

  // The launch notification is asked for only once the handler is set, so it is pushed at once.
  useEffect(() => {
    if (!ready) return undefined;
    setPushOpenHandler(openRoute);
    void consumeInitialNotification();
    return () => setPushOpenHandler(null);
  }, [ready]);

  return null;
}
