import { isSameOrigin, originOf } from './origin';

const BASE = 'https://kelvora.example/api/v2';

describe('isSameOrigin against the API base address', () => {
  test.each([
    ['the base address itself', 'https://kelvora.example/api/v2/cart', true],
    ['another path of the same site', 'https://kelvora.example/other', true],
    ['the host in capitals', 'https://KELVORA.example/api/v2', true],
    ['the default port written out', 'https://kelvora.example:443/api/v2', true],
    ['a query right after the host', 'https://kelvora.example?x=1', true],
    ['a look-alike host that only starts with it', 'https://kelvora.example.evil.com/api/v2', false],
    ['the host as user info of another host', 'https://kelvora.example@evil.com/api/v2', false],
    ['user and password before another host', 'https://kelvora.example:443@evil.com/', false],
    ['a backslash that fetch reads as the end of the host', 'https://evil.com\\@kelvora.example/api/v2', false],
    ['plain http', 'http://kelvora.example/api/v2', false],
    ['another port', 'https://kelvora.example:8443/api/v2', false],
    ['a sub-domain', 'https://api.kelvora.example/api/v2', false],
    ['a host with a trailing dot', 'https://kelvora.example./api/v2', false],
    ['no scheme', '//kelvora.example/api/v2', false],
    ['a path only', '/api/v2/cart', false],
    ['no host', 'https:///api/v2', false],
    ['empty', '', false],
  ])('%s', (_name, address, same) => {
    expect(isSameOrigin(address, BASE)).toBe(same);
  });

  test.each([
    ['the same host and port', 'http://127.0.0.1:8080/x', true],
    ['another port', 'http://127.0.0.1:8081/x', false],
    ['no port (80)', 'http://127.0.0.1/x', false],
    ['another loopback name', 'http://localhost:8080/x', false],
  ])('a base with a port: %s', (_name, address, same) => {
    expect(isSameOrigin(address, 'http://127.0.0.1:8080/api/v2')).toBe(same);
  });

  test('no address matches a base that has no origin', () => {
    expect(isSameOrigin('/api/v2', '/api/v2')).toBe(false);
  });
});

describe('originOf', () => {
  test.each([
    ['https://kelvora.example/api/v2', { scheme: 'https', host: 'kelvora.example', port: '443' }],
    ['HTTP://Kelvora.Example:0080', { scheme: 'http', host: 'kelvora.example', port: '80' }],
    ['http://[::1]:3000/x', { scheme: 'http', host: '[::1]', port: '3000' }],
    ['https://user:pass@shop.example:8443/', { scheme: 'https', host: 'shop.example', port: '8443' }],
    ['https://a@b@shop.example/', { scheme: 'https', host: 'shop.example', port: '443' }],
    ['https://kelvora.example:x/', null],
    ['kelvora.example/api', null],
  ])('%s', (address, origin) => {
    expect(originOf(address)).toEqual(origin);
  });
});
