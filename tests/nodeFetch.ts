// Node's own fetch for tests that talk to the stand-in over real HTTP; the preset's global fetch is
// Expo's native one, stubbed in jest. Call at the top of a test file.
export function withNodeFetch(): void {
  const scope = globalThis as { fetch: typeof fetch; __nodeFetch?: typeof fetch };
  let presetFetch: typeof fetch | undefined;

  beforeAll(() => {
    if (!scope.__nodeFetch) throw new Error('jest.config.js must use tests/environment.js');
    presetFetch = scope.fetch;
    scope.fetch = scope.__nodeFetch;
  });

  afterAll(() => {
    if (presetFetch) scope.fetch = presetFetch;
  });
}
