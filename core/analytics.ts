// Yandex AppMetrica: the one door to its SDK. Until activation succeeds every call here is a no-op,
// so a build without a key sends the analytics service nothing.
import AppMetrica from '@appmetrica/react-native-analytics';

import { APPMETRICA_API_KEY } from './config';
import { log } from './log';
import { appInfo, describeError, serverErrorTransport, setErrorTransport, type ErrorReport } from './reports';

const SESSION_TIMEOUT_S = 120;
const GROUP_MESSAGE_LENGTH = 120;
const TRAIL_LENGTH = 8;

/**
 * Turns true once per run, after a successful activation, and nothing here sets it back.
 */
let active = false;

export function isAppMetricaActive(): boolean {
  return active;
}

/**
 * Array.from splits by code points, so the cut at 120 cannot leave half of a surrogate pair. The
 * source prefix is not counted.
 */
function groupOf(report: ErrorReport): string {
  return `${report.source}: ${Array.from(report.message).slice(0, GROUP_MESSAGE_LENGTH).join('')}`;
}

function textOf(report: ErrorReport): string {
  const facts = `${report.level} · ${report.app.version}/${report.app.build}`;
  if (report.breadcrumbs.length === 0) return facts;
  // A negative slice takes the newest entries and keeps their order; with fewer than eight it
  // takes them all.
  const trail = report.breadcrumbs
    .slice(-TRAIL_LENGTH)
    .map((breadcrumb) => `${breadcrumb.cat}:${breadcrumb.msg}`)
    .join(' → ');
  return `${facts} · ${trail}`;
}

/**
 * An original error keeps its own stack. Otherwise the stack made here would point at this
 * function, so the report's stack replaces it, or an empty text.
 */
function errorOf(report: ErrorReport): Error {
  if (report.original instanceof Error) return report.original;
  const error = new Error(report.message);
  error.stack = report.stack ?? '';
  return error;
}

export function sendToAppMetrica(report: ErrorReport): void {
  if (!active) return;
  AppMetrica.reportError(groupOf(report), textOf(report), errorOf(report));
}

function toServerAndAppMetrica(report: ErrorReport): Promise<void> {
  const toServer = serverErrorTransport(report);
  // The executor turns a throw of the SDK into a rejection, so the server's request, already
  // begun, is still waited for.
  const toAppMetrica = new Promise<void>((resolve) => {
    sendToAppMetrica(report);
    resolve();
  });
  return Promise.allSettled([toServer, toAppMetrica]).then(() => undefined);
}

/**
 * A blank key or a failed activation leaves the flag false, so a later call may try again.
 */
export function startAppMetrica(key: string = APPMETRICA_API_KEY): void {
  if (active) return;
  const apiKey = key.trim();
  if (apiKey === '') {
    log.debug('appmetrica', 'ключ не задан — AppMetrica выключена');
    return;
  }
  const info = appInfo();
  try {
    AppMetrica.activate({
      apiKey,
      appVersion: info.version,
      crashReporting: true,
      nativeCrashReporting: true,
      sessionTimeout: SESSION_TIMEOUT_S,
      logs: false,
      appEnvironment: { build: info.build, platform: info.platform },
    });
  } catch (error) {
    // Reports keep going to the server alone.
    log.warn('appmetrica', 'activate не удался', { error: describeError(error).message });
    return;
  }
  // Set only after activate has returned: the transport below relies on this flag, and
  // sendToAppMetrica drops reports without it.
  active = true;
  setErrorTransport(toServerAndAppMetrica);
  log.info('appmetrica', 'включена', { version: info.version, build: info.build });
}

export function setAppMetricaUser(id: string | number | null | undefined): void {
  if (!active) return;
  try {
    // Only null and undefined mean no user; an id of 0 is sent as "0".
    AppMetrica.setUserProfileID(id === null || id === undefined ? undefined : String(id));
  } catch {
    // Analytics never gets in the app's way.
  }
}

export function trackScreen(path: string): void {
  if (!active) return;
  try {
    AppMetrica.reportEvent('screen', { path });
  } catch {
    // Analytics never gets in the app's way.
  }
}
