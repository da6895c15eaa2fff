// The breadcrumb trail: a short in-memory record of what the app did, sent only inside error reports.
// Nothing here ever reaches the console.

export type LogLevel = 'info' | 'warn' | 'error';

export type LogData = Record<string, unknown>;

export type Breadcrumb = {
  t: number;
  level: LogLevel;
  cat: string;
  msg: string;
  data?: LogData;
};

export type ErrorSink = (message: string, data?: LogData) => void;

export const BREADCRUMB_LIMIT = 60;

const VALUE_LIMIT = 200;

const ring: Breadcrumb[] = [];
let errorSink: ErrorSink | null = null;

// Counted by code points, so a cut never leaves half of a surrogate pair behind.
function cut(text: string): string {
  if (text.length <= VALUE_LIMIT) return text;
  const chars = Array.from(text);
  if (chars.length <= VALUE_LIMIT) return text;
  return `${chars.slice(0, VALUE_LIMIT).join('')}…`;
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

function compactValue(value: unknown): unknown {
  if (typeof value === 'string') return cut(value);
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'object') {
    const json = jsonText(value);
    if (json === null) return String(value);
    return json.length > VALUE_LIMIT ? cut(json) : value;
  }
  return String(value);
}

export function compactData(data: LogData | null | undefined): LogData | undefined {
  if (data === undefined || data === null) return undefined;
  const compacted: LogData = {};
  for (const [key, value] of Object.entries(data)) compacted[key] = compactValue(value);
  return compacted;
}

function append(level: LogLevel, cat: string, msg: string, data: LogData | null | undefined): void {
  const breadcrumb: Breadcrumb = { t: Date.now(), level, cat, msg };
  const compacted = compactData(data);
  if (compacted !== undefined) breadcrumb.data = compacted;
  ring.push(breadcrumb);
  while (ring.length > BREADCRUMB_LIMIT) ring.shift();
}

export const log = {
  debug(_cat: string, _msg: string, _data?: LogData | null): void {},
  info(cat: string, msg: string, data?: LogData | null): void {
    append('info', cat, msg, data);
  },
  warn(cat: string, msg: string, data?: LogData | null): void {
    append('warn', cat, msg, data);
  },
  error(cat: string, msg: string, data?: LogData | null): void {
    append('error', cat, msg, data);
    const sink = errorSink;
    if (!sink) return;
    try {
      sink(`[${cat}] ${msg}`, data ?? undefined);
    } catch {
      // Error lines are written from catch blocks and error handlers; a failing report must not fail them.
    }
  },
};

export function getBreadcrumbs(): Breadcrumb[] {
  return ring.slice();
}

export function clearBreadcrumbs(): void {
  ring.length = 0;
}

export function setErrorSink(sink: ErrorSink | null): void {
  errorSink = sink;
}
