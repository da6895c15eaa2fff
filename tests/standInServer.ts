// Shared by the client's tests: the stand-in on an ephemeral port, its control surface, and a clean
// slate of the client's neighbours (settings, tokens, network state, breadcrumbs) between tests.
// Control calls go through node:http, so a test that spies on fetch sees only the client's calls.
import { getDevicePayload } from '../core/auth/device';
import { clearTokens, saveTokens } from '../core/auth/tokens';
import { clearBreadcrumbs } from '../core/log';
import { useNetworkStore } from '../core/network';
import { DEFAULT_CITY, useSettingsStore } from '../core/stores/settings';
import { sendTo } from '../mock-api/testClient';
import type { ApiClient } from '../core/api/client';
import { readLoginResult, type TokenSet } from '../core/api/records';

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
};

export type Fault = { path: string; method?: string; kind: string; times?: number; [field: string]: unknown };

export type StandIn = {
  url: string;
  base: string;
  close: () => Promise<void>;
  reset: () => Promise<void>;
  fault: (fault: Fault) => Promise<void>;
  requests: () => Promise<LoggedRequest[]>;
  control: (path: string, body?: unknown) => Promise<unknown>;
};

type Server = { port: number; url: string; close: () => Promise<void> };

const { startServer } = jest.requireActual<{
  startServer: (options: { port: number; quiet: boolean }) => Promise<Server>;
}>('../mock-api');

export async function startStandIn(): Promise<StandIn> {
  const server = await startServer({ port: 0, quiet: true });
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const answer = await sendTo(server.port, `/__control${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (answer.status !== 200) throw new Error(`control ${method} ${path}: ${answer.status} ${answer.text}`);
    return JSON.parse(answer.text);
  };
  return {
    url: server.url,
    base: `${server.url}/api/v2`,
    close: () => server.close(),
    reset: async () => {
      await call('POST', '/reset');
    },
    fault: async (fault) => {
      await call('POST', '/faults', fault);
    },
    requests: async () => (await call('GET', '/requests')) as LoggedRequest[],
    control: (path, body) => call('POST', path, body),
  };
}

// The frame of a test file on the stand-in: one for the file, closed after it, and back to its seeded
// state before each test. The answer stands for the stand-in once the file has started.
export function withStandIn(start: () => Promise<StandIn> = startStandIn): StandIn {
  let current: StandIn | undefined;
  const live = (): StandIn => {
    if (!current) throw new Error('the stand-in starts in beforeAll');
    return current;
  };

  beforeAll(async () => {
    current = await start();
  });

  afterAll(async () => {
    await current?.close();
  });

  beforeEach(async () => {
    await live().reset();
  });

  return {
    get url() {
      return live().url;
    },
    get base() {
      return live().base;
    },
    close: () => live().close(),
    reset: () => live().reset(),
    fault: (fault) => live().fault(fault),
    requests: () => live().requests(),
    control: (path, body) => live().control(path, body),
  };
}

type SecureStoreFake = { __values: Map<string, string> };

export function secureStoreValues(): Map<string, string> {
  return jest.requireMock<SecureStoreFake>('expo-secure-store').__values;
}

export async function resetClientState(): Promise<void> {
  await clearTokens();
  // The device id stays, as it does on a real installation.
  for (const key of Array.from(secureStoreValues().keys())) {
    if (key !== 'kl_device_id') secureStoreValues().delete(key);
  }
  useSettingsStore.setState({ city: DEFAULT_CITY });
  useNetworkStore.setState({ isOnline: true, isKnown: false, onlineSince: 0 });
  clearBreadcrumbs();
}

// Resolves once the stand-in has received a request for `path`, so a test can act while it waits.
export async function arrivalOf(standIn: StandIn, path: string): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if ((await standIn.requests()).some((request) => request.path === path)) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`no request for ${path} reached the stand-in`);
}

export const ANNA = { login: 'ivanova', password: 'Sad-2024' };

// Signs in the way the auth store will: the sign-in call, then the tokens saved.
export async function signIn(client: ApiClient, who: { login: string; password: string } = ANNA): Promise<TokenSet> {
  const data = await client.request('/auth/login', {
    method: 'POST',
    body: { login: who.login, password: who.password, device: await getDevicePayload() },
  });
  const { tokens } = readLoginResult(data);
  if (!tokens) throw new Error('the stand-in answered the sign-in without tokens');
  await saveTokens(tokens);
  return tokens;
}
