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
