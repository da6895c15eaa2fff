// Error reports: uncaught errors, unhandled rejections, drawing failures and error lines of the log
// go quietly to the shop's server. Nothing is shown to the user. A report's breadcrumbs and `extra`
// come from the log's records, which never hold a token, password, code, push token or query.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { api } from './api/client';
import { getBreadcrumbs, setErrorSink, type Breadcrumb } from './log';
import { trackUnhandledRejections } from './unhandledRejections';

const REPORTS_PER_RUN = 30;
const REPEAT_WINDOW_MS = 30000;
const MESSAGE_KEY_LENGTH = 200;
const MESSAGE_LIMIT = 1000;
const STACK_LIMIT = 8000;

export type ReportLevel = 'error' | 'fatal';

export type ReportSource = 'global' | 'promise' | 'log' | 'boundary' | 'manual';

export type AppInfo = {
  version: string;
  build: string;
  platform: 'android';
  os_version: string;
};

export type ErrorReport = {
  level: ReportLevel;
  message: string;
  stack?: string;
  component_stack?: string;
  source: ReportSource;
  app: AppInfo;
  breadcrumbs: Breadcrumb[];
  extra?: unknown;
  // Kept for the analytics copy; the server never gets it.
  original: unknown;
};

export type ReportOptions = {
  level?: ReportLevel;
  source?: ReportSource;
  componentStack?: string | null;
  extra?: unknown;
};

export type DescribedError = { message: string; stack?: string };

export type ErrorTransport = (report: ErrorReport) => Promise<void>;

// Keyed by the message's first characters: the same failure repeating in a loop is sent once.
const lastSentAt = new Map<string, number>();
let sentCount = 0;
let installed = false;

function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Objects without a prototype have no text form of their own.
    return Object.prototype.toString.call(value);
  }
}

function jsonText(value: unknown): string | null {
  try {
    const json: unknown = JSON.stringify(value);
    return typeof json === 'string' ? json : null;
  } catch {
    // Cycles and bigints.
    return null;
  }
}

// Counted by code points, so a cut never leaves half of a surrogate pair behind.
function head(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return Array.from(text).slice(0, limit).join('');
}

function cut(value: unknown, limit: number): string {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : plainText(value);
  const kept = head(text, limit);
  return kept.length < text.length ? `${kept}…` : text;
}

export function describeError(value: unknown): DescribedError {
  if (value instanceof Error) {
    const message = cut(value.message || value.name, MESSAGE_LIMIT);
    const { stack } = value;
    return typeof stack === 'string' && stack !== '' ? { message, stack: cut(stack, STACK_LIMIT) } : { message };
  }
  if (typeof value === 'string') return { message: cut(value, MESSAGE_LIMIT) };
  return { message: cut(jsonText(value) ?? plainText(value), MESSAGE_LIMIT) };
}

function factText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

// The native build's own facts come first; the app configuration stands in where it has none (web, dev).
export function appInfo(): AppInfo {
  const config = Constants.expoConfig;
  return {
    version: factText(Application.nativeApplicationVersion) ?? factText(config?.version) ?? '?',
    build: factText(Application.nativeBuildVersion) ?? factText(config?.android?.versionCode) ?? '?',
    platform: 'android',
    os_version: factText(Platform.Version) ?? '?',
  };
}

// Decides synchronously, so reports that overlap cannot pass the limits together.
export function shouldSend(message: string, now: number = Date.now()): boolean {
  if (sentCount >= REPORTS_PER_RUN) return false;
  const key = head(message, MESSAGE_KEY_LENGTH);
  const last = lastSentAt.get(key);
  if (last !== undefined && now - last < REPEAT_WINDOW_MS) return false;
  lastSentAt.set(key, now);
  sentCount += 1;
  return true;
}

export function resetErrorReportState(): void {
  lastSentAt.clear();
  sentCount = 0;
}

// The request is silent: sending a report writes no breadcrumb, and its failure logs nothing that
// could report again.
export function serverErrorTransport(report: ErrorReport): Promise<void> {
  return api.sendErrorReport(report);
}

let transport: ErrorTransport = serverErrorTransport;

export function setErrorTransport(next: ErrorTransport): void {
  transport = next;
}

// Resolves once the transport has settled and never rejects: a lost report is not retried, and it
// still counts against the limits.
export async function reportError(error: unknown, options: ReportOptions = {}): Promise<void> {
  try {
    const { message, stack } = describeError(error);
    if (!shouldSend(message)) return;
    const report: ErrorReport = {
      level: options.level ?? 'error',
      message,
      ...(stack === undefined ? {} : { stack }),
      ...(options.componentStack == null ? {} : { component_stack: cut(options.componentStack, STACK_LIMIT) }),
      source: options.source ?? 'manual',
      app: appInfo(),
      breadcrumbs: getBreadcrumbs(),
      ...(options.extra === undefined ? {} : { extra: options.extra }),
      original: error,
    };
    await transport(report);
  } catch {
    // Reporting must never become a failure of its own.
  }
}

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

type ErrorUtilsLike = {
  getGlobalHandler?: () => GlobalErrorHandler | undefined;
  setGlobalHandler?: (handler: GlobalErrorHandler) => void;
};

function hookGlobalHandler(): void {
  const utils = (globalThis as unknown as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!utils || typeof utils.getGlobalHandler !== 'function' || typeof utils.setGlobalHandler !== 'function') return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    void reportError(error, { level: isFatal ? 'fatal' : 'error', source: 'global' });
    // Whatever the runtime did with such errors before (the red screen, the crash) still happens.
    if (typeof previous === 'function') previous(error, isFatal);
  });
}

export function installErrorHandlers(): void {
  if (installed) return;
  installed = true;
  setErrorSink((message, data) => {
    void reportError(message, { source: 'log', extra: data });
  });
  hookGlobalHandler();
  try {
    trackUnhandledRejections((reason) => {
      void reportError(reason, { level: 'error', source: 'promise' });
    });
  } catch {
    // The runtime refused tracking: rejections then go unreported.
  }
}
