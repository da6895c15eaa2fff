import { useEffect } from 'react';
import { AppState } from 'react-native';

import { PUSH_CHANNELS } from '../core/links';
import { useAuthStore } from '../core/stores/auth';
import { useNotificationsStore } from '../core/stores/notifications';
import { useSupportStore } from '../core/stores/support';
import { createNotificationChannels, type NotificationChannel } from './push';

// Created together and in this order; order notices and operator replies may interrupt.
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  { ...PUSH_CHANNELS.orders, importance: 'high' },
  { ...PUSH_CHANNELS.promo, importance: 'default' },
  { ...PUSH_CHANNELS.system, importance: 'default' },
  { ...PUSH_CHANNELS.support, importance: 'high' },
];

function ignore(): void {}

// The counts and the chat state belong to whoever is signed in now.
function onSignInChange(): void {
  void useNotificationsStore.getState().refreshUnread();
  const support = useSupportStore.getState();
  const wasLoaded = support.loaded;
  support.reset();
  // A chat state nobody has looked at yet is fetched when a screen asks for it.
  if (wasLoaded) void support.refresh();
}

export function PushBootstrap(): null {
  const isLoading = useAuthStore((s) => s.isLoading);
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);

  useEffect(() => {
    createNotificationChannels(NOTIFICATION_CHANNELS).catch(ignore);
  }, []);

  // Once the stored sign-in has been read, then on every sign-in, sign-out and loss of the sign-in.
  useEffect(() => {
    if (!isLoading) onSignInChange();
  }, [isLoading, isLoggedIn]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void useNotificationsStore.getState().refreshUnread();
    });
    return () => subscription.remove();
  }, []);

  return null;
}
