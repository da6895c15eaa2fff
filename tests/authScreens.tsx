// Shared by the tests of the sign-in, registration and recovery screens: the frame they draw in, a
// fresh auth store, and the witnesses that no secret typed or sent ends up in the log or a report.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { secureStoreValues, type StandIn } from './standInServer';
import { getBreadcrumbs } from '../core/log';
import { useAuthStore } from '../core/stores/auth';
import type { ToastRequest } from '../core/toast';
import { ToastContext } from '../ui/toastContext';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

export function renderAuthScreen(screen: ReactElement) {
  const showToast = jest.fn<void, [ToastRequest]>();
  const controls = { showToast, hideToast: jest.fn(), setBottomOffset: jest.fn() };
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastContext.Provider value={controls}>{screen}</ToastContext.Provider>
    </SafeAreaProvider>,
  );
  return { ...view, showToast };
}

export function resetAuthStore(): void {
  useAuthStore.setState({
    ...useAuthStore.getInitialState(),
    isLoading: false,
  });
}

export type SentSecrets = { codes: Record<string, string>; captchas: Record<string, string> };

export async function sentSecrets(standIn: StandIn): Promise<SentSecrets> {
  const answer = await fetch(`${standIn.url}/__control/auth/secrets`);
  return (await answer.json()) as SentSecrets;
}

async function sentReports(standIn: StandIn): Promise<unknown> {
  const answer = await fetch(`${standIn.url}/__control/reports`);
  return answer.json();
}

// The secrets the test names, the tokens held in the secure store and every bearer token the app
// sent are all missing from the log ring and from the reports the stand-in received.
export async function expectNoSecretsLogged(standIn: StandIn, secrets: readonly string[]): Promise<void> {
  const bearers = (await standIn.requests())
    .map((request) => request.headers.authorization ?? '')
    .filter((header) => header.startsWith('Bearer '))
    .map((header) => header.slice('Bearer '.length));
  const stored = ['kl_access_token', 'kl_refresh_token'].map((key) => secureStoreValues().get(key) ?? '');
  const kept = JSON.stringify({ breadcrumbs: getBreadcrumbs(), reports: await sentReports(standIn) });
  for (const secret of [...secrets, ...bearers, ...stored]) {
    if (secret !== '') expect(kept).not.toContain(secret);
  }
}
