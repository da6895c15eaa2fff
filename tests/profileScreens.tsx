// Shared by the tests of the profile, password change and account deletion pages: the frame they
// draw in with its toast witness, a customer signed in through the stand-in, extra sign-ins of the
// same customer on other devices, and a wait for answers that come over real HTTP.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../core/api/client';
import { ANNA, type LoggedRequest, type StandIn } from './standInServer';
import { useAuthStore } from '../core/stores/auth';
import type { ToastRequest } from '../core/toast';
import { ToastContext } from '../ui/toastContext';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

export function renderProfileScreen(screen: ReactElement) {
  const showToast = jest.fn<void, [ToastRequest]>();
  const controls = { showToast, hideToast: jest.fn(), setBottomOffset: jest.fn() };
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastContext.Provider value={controls}>{screen}</ToastContext.Provider>
    </SafeAreaProvider>,
  );
  return { ...view, showToast };
}

export async function resetAuthState(): Promise<void> {
  await AsyncStorage.clear();
  useAuthStore.setState({ ...useAuthStore.getInitialState(), isLoading: false });
}

// Signed in as the stand-in's first customer through the store, as the sign-in screen does; without
// `withUser` the store holds no user yet, as right after the app's start.
export async function signInAnna({ withUser = true }: { withUser?: boolean } = {}): Promise<void> {
  await useAuthStore.getState().login(ANNA.login, ANNA.password);
  if (!withUser) useAuthStore.setState({ user: null });
}

export type OtherDevice = { name: string; platform: string; app_version: string };

// Another sign-in of the same customer; its tokens are not kept, so the app stays on its own.
export async function signInElsewhere(device: OtherDevice, who = ANNA): Promise<void> {
  await api.request('/auth/login', {
    method: 'POST',
    skipAuth: true,
    body: { ...who, device: { id: `other-${device.name}`, ...device } },
  });
}

export async function sentTo(standIn: StandIn, method: string, path: string): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter((request) => request.method === method && request.path === path);
}

// Waits in small real steps until the check holds.
export async function until(check: () => void | Promise<void>): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    try {
      await check();
      return;
    } catch (failure) {
      if (attempt > 150) throw failure;
    }
  }
}
