// Our own reading of an address's origin: React Native's global URL has no getters, and the token
// must never leave the API's origin because a text prefix or a look-alike host matched.

export type Origin = {
  scheme: string;
  host: string;
  port: string;
};

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

// The authority ends where the browser's parser ends it; "\" counts as "/" for web addresses, so
// "https://evil.com\@kelvora.example" is evil.com to fetch and must be evil.com here too.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i;
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[^:[\]]*)(?::([0-9]*))?$/i;

export function originOf(address: string): Origin | null {
  const found = ADDRESS.exec(address);
  if (!found) return null;
  const scheme = (found[1] ?? '').toLowerCase();
  const authority = found[2] ?? '';
  // Everything up to the last "@" is user info, not the host.
  const hostPart = authority.slice(authority.lastIndexOf('@') + 1);
  const parts = HOST_AND_PORT.exec(hostPart);
  const host = (parts?.[1] ?? '').toLowerCase();
  if (!parts || host === '') return null;
  const port = parts[2] ? String(Number(parts[2])) : (DEFAULT_PORTS[scheme] ?? '');
  return { scheme, host, port };
}

export function isSameOrigin(address: string, base: string): boolean {
  const a = originOf(address);
  const b = originOf(base);
  return a !== null && b !== null && a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

// The address without its query and fragment, and its path ("" read as "/"), or null.
function resourceOf(address: string): { origin: Origin; path: string } | null {
  const origin = originOf(address);
  const found = ADDRESS.exec(address);
  if (!origin || !found) return null;
  const rest = address.slice(found[0].length);
  const end = rest.search(/[?#]/);
  const path = end === -1 ? rest : rest.slice(0, end);
  return { origin, path: path === '' ? '/' : path };
}

// Whether an answer came from the address that was asked, by origin and path. The query is left
// out: the phone's HTTP stack writes it back in its own percent-encoding.
export function isSameResource(answered: string, asked: string): boolean {
  const a = resourceOf(answered);
  const b = resourceOf(asked);
  return (
    a !== null &&
    b !== null &&
    a.origin.scheme === b.origin.scheme &&
    a.origin.host === b.origin.host &&
    a.origin.port === b.origin.port &&
    a.path === b.path
  );
}
