import http from 'node:http';

export type Answer = { status: number; headers: http.IncomingHttpHeaders; text: string };
export type Sent = { method?: string; headers?: Record<string, string>; body?: string };

// Real HTTP through node:http: under the jest-expo preset the global fetch is expo's stub, and
// fetch would also normalise "%2e%2e" away before the traversal cases reach the server.
export function sendTo(port: number, rawPath: string, { method = 'GET', headers = {}, body }: Sent = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export type Bytes = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

// The same for binary answers (pictures), which must not be decoded as text.
export function bytesFrom(port: number, rawPath: string): Promise<Bytes> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

export type StandInServer = {
  port: number;
  url: string;
  state: Record<string, unknown>;
  server: http.Server;
  close: () => Promise<void>;
};

export type StartOptions = { webRoot?: string; requestLogLimit?: number; testing?: boolean };

type StartServer = (options: StartOptions & { port: number; quiet: boolean }) => Promise<StandInServer>;

export async function resetStandIn(port: number): Promise<void> {
  const answer = await sendTo(port, '/__control/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' } });
  if (answer.status !== 200) throw new Error(`the stand-in refused the reset: ${answer.status} ${answer.text}`);
}

type ForFile = {
  // Options read when the server starts, so that an earlier beforeAll may prepare them (a web root).
  options?: () => StartOptions;
  // Off for files whose tests build on what the file's beforeAll set up (a sign-in, seeded orders).
  resetBeforeEach?: boolean;
};

// The frame of a stand-in test file: one server on an ephemeral port for the file, closed after it,
// and back to its seeded state before each test. The answer stands for the server once the file has
// started; a file that reads more of the server's state names its shape as Running.
export function standInForFile<Running extends StandInServer = StandInServer>({
  options = () => ({}),
  resetBeforeEach = true,
}: ForFile = {}): Running {
  let running: Running | undefined;
  const live = (): Running => {
    if (!running) throw new Error('the stand-in starts in beforeAll');
    return running;
  };

  beforeAll(async () => {
    // Loaded here, so that a file wanting only the senders above does not load the whole server.
    const { startServer } = require('./index') as { startServer: StartServer };
    running = (await startServer({ ...options(), port: 0, quiet: true })) as Running;
  });

  afterAll(async () => {
    await running?.close();
  });

  if (resetBeforeEach) {
    beforeEach(async () => {
      await resetStandIn(live().port);
    });
  }

  const standIn: StandInServer = {
    get port() {
      return live().port;
    },
    get url() {
      return live().url;
    },
    get state() {
      return live().state;
    },
    get server() {
      return live().server;
    },
    close: () => live().close(),
  };
  return standIn as Running;
}
