import { router, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { AppRoute } from '../core/links';
import { useAuthStore } from '../core/stores/auth';
import { useNotificationsStore } from '../core/stores/notifications';
import { useSupportStore } from '../core/stores/support';
import { consumeInitialNotification, setPushOpenHandler, startPushListeners } from './pushMessages';
import { ensureChannels, registerPushDevice, resetRegistrationMemo } from './pushRegistration';

function ignore(): void {}

// The registration, the counts and the chat state belong to whoever is signed in now.
function onSignInChange(): void {
  resetRegistrationMemo();
  void registerPushDevice();
  useNotificationsStore.getState().refreshUnread().catch(ignore);
  const support = useSupportStore.getState();
  const wasLoaded = support.loaded;
  support.reset();
  // A chat state nobody has looked at yet is fetched when a screen asks for it.
  if (wasLoaded) support.refresh().catch(ignore);
}

// Through the push guard like every other push of the app.
function openRoute(route: AppRoute): void {
  router.push({ pathname: route.pathname, params: route.params ?? {} } as Parameters<typeof router.push>[0]);
}

export function PushBootstrap(): null {
  const isLoading = useAuthStore((s) => s.isLoading);
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const navigationReady = typeof useRootNavigationState()?.key === 'string';

  useEffect(() => {
    ensureChannels().catch(ignore);
    return startPushListeners();
  }, []);

  // Once the stored sign-in has been read, then on every sign-in, sign-out and loss of the sign-in.
  useEffect(() => {
    if (!isLoading) onSignInChange();
  }, [isLoading, isLoggedIn]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') useNotificationsStore.getState().refreshUnread().catch(ignore);
    });
    return () => subscription.remove();
  }, []);

  // The launch notification is asked for only once the handler is set, so it is pushed at once.
  useEffect(() => {
    if (!navigationReady) return undefined;
    setPushOpenHandler(openRoute);
    void consumeInitialNotification();
    return () => setPushOpenHandler(null);
  }, [navigationReady]);

  return null;
}
