/*
 * Checks the breadcrumb log from three sides: the bounded ring that info, warn and error lines
 * append to, the shortening of their data values, and the sink that error lines also call. The
 * ring and the sink are module state shared by the tests, so both are reset before each one. Most
 * tests write lines through log and read them back with getBreadcrumbs, while compactData is also
 * called directly for its size limits.
 */
import { BREADCRUMB_LIMIT, clearBreadcrumbs, compactData, getBreadcrumbs, log, setErrorSink } from './log';

beforeEach(() => {
  clearBreadcrumbs();
  setErrorSink(null);
});

// Fake timers would otherwise stay installed for later tests when an assertion fails midway.
afterEach(() => {
  jest.useRealTimers();
});

describe('the ring', () => {
  test('sixty-one info lines leave the last sixty, oldest first', () => {
    expect(BREADCRUMB_LIMIT).toBe(60);
    for (let i = 1; i <= 61; i += 1) log.info('api', `line ${i}`);

    const crumbs = getBreadcrumbs();
    expect(crumbs).toHaveLength(60);
    expect(crumbs[0]?.msg).toBe('line 2');
    expect(crumbs[59]?.msg).toBe('line 61');
  });

  test('records time, level, category, message and data; debug lines leave nothing', () => {
    // The clock stands still unless advanced, so timestamps can be compared exactly: the first
    // line gets start, the two after the 5 ms step get start + 5.
    jest.useFakeTimers({ now: new Date('2030-01-02T03:04:05Z') });

    log.debug('api', 'never kept', { ms: 1 });
    log.info('nav', '/cart');
    jest.advanceTimersByTime(5);
    log.warn('api', 'GET /cart → timeout', { ms: 15000 });
    log.error('dev', 'test line', { n: 1 });

    const start = Date.parse('2030-01-02T03:04:05Z');
    expect(getBreadcrumbs()).toEqual([
      { t: start, level: 'info', cat: 'nav', msg: '/cart' },
      { t: start + 5, level: 'warn', cat: 'api', msg: 'GET /cart → timeout', data: { ms: 15000 } },
      { t: start + 5, level: 'error', cat: 'dev', msg: 'test line', data: { n: 1 } },
    ]);
    // toEqual treats an undefined property like a missing one, so the absence of the key needs its
    // own check.
    expect(getBreadcrumbs()[0]).not.toHaveProperty('data');
  });

  test('hands out a copy that cannot change the ring, and empties on clear', () => {
    log.info('nav', '/');
    getBreadcrumbs().length = 0;
    expect(getBreadcrumbs()).toHaveLength(1);

    clearBreadcrumbs();
    expect(getBreadcrumbs()).toEqual([]);
  });

  test('never writes to the console', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => {}),
    );
    // With a sink set, the error line below runs its whole path, reporting included.
    setErrorSink(() => {});

    log.debug('a', 'b', { x: 1 });
    log.info('a', 'b', { x: 1 });
    log.warn('a', 'b', { x: 1 });
    log.error('a', 'b', { x: 1 });

    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});

describe('compactData', () => {
  // JSON.stringify throws on the cycle, which leads compactValue to fall back to String(value).
  const circular: Record<string, unknown> = { name: 'loop' };
  circular.self = circular;
  const shortRecord = { path: 'x'.repeat(139) }; // JSON text of 150 characters
  const longRecord = { path: 'y'.repeat(190) }; // JSON text of 201 characters
  const longList = Array.from({ length: 60 }, (_, i) => i * 1000);
  const longListJson = JSON.stringify(longList);

  test.each<[string, unknown, unknown]>([
    ['a text of 250 characters keeps its first 200 and "…"', 'a'.repeat(250), `${'a'.repeat(200)}…`],
    ['a text of exactly 200 characters is kept', 'b'.repeat(200), 'b'.repeat(200)],
    ['a text of 201 characters is cut', 'c'.repeat(201), `${'c'.repeat(200)}…`],
    ['an empty text is kept', '', ''],
    ['null is kept', null, null],
    ['a number is kept', 15000, 15000],
    ['a flag is kept', false, false],
    ['a record whose JSON has 201 characters becomes the cut JSON text', longRecord, `${JSON.stringify(longRecord).slice(0, 200)}…`],
    ['a list whose JSON is longer than 200 becomes the cut JSON text', longList, `${longListJson.slice(0, 200)}…`],
    ['a value JSON cannot write becomes its plain text', undefined, 'undefined'],
    ['a bigint becomes its plain text', BigInt(7), '7'],
    ['a record with a cycle becomes its plain text', circular, '[object Object]'],
  ])('%s', (_name, value, stored) => {
    expect(compactData({ value })).toEqual({ value: stored });
  });

  test('a record whose JSON has 150 characters is stored unchanged', () => {
    expect(JSON.stringify(shortRecord)).toHaveLength(150);
    // toBe checks identity: a record within the limit is stored by reference, so changing it after
    // logging also changes the breadcrumb.
    expect(compactData({ body: shortRecord })?.body).toBe(shortRecord);
  });

  test('texts are counted in characters, so a cut never splits an emoji', () => {
    // Each emoji takes two UTF-16 units, so 200 of them have length 400 and pass the quick length
    // check in cut; only the count by code points, exactly 200, keeps the text whole.
    const emoji = '🙂'.repeat(200);
    expect(compactData({ v: emoji })).toEqual({ v: emoji });
    expect(compactData({ v: `${emoji}🙂` })).toEqual({ v: `${emoji}…` });
  });

  test.each([
    ['absent', undefined],
    ['null', null],
  ])('%s data gives no data', (_name, data) => {
    expect(compactData(data)).toBeUndefined();
    log.info('api', 'x', data);
    expect(getBreadcrumbs()[0]).not.toHaveProperty('data');
  });

  test('keeps every key and leaves the caller’s record untouched', () => {
    const data = { ms: 12, note: 'n'.repeat(300) };
    log.warn('api', 'x', data);
    expect(getBreadcrumbs()[0]?.data).toEqual({ ms: 12, note: `${'n'.repeat(200)}…` });
    expect(data.note).toHaveLength(300);
  });
});

describe('the error sink', () => {
  test('an error line calls the sink with "[cat] message" and the data as given', () => {
    const sink = jest.fn();
    setErrorSink(sink);
    const data = { error: 'e'.repeat(300) };

    log.info('api', 'fine');
    log.warn('api', 'slow');
    log.error('dev', 'broken', data);

    expect(sink).toHaveBeenCalledTimes(1);
    expect(sink).toHaveBeenCalledWith('[dev] broken', data);
    // The sink gets the caller's own object with all 300 characters, while the ring holds a copy
    // cut to 200 and "…".
    expect(sink.mock.calls[0]?.[1]).toBe(data);
    expect(getBreadcrumbs().map((b) => b.level)).toEqual(['info', 'warn', 'error']);
  });

  test('a later sink replaces the earlier one', () => {
    const first = jest.fn();
    const second = jest.fn();
    setErrorSink(first);
    setErrorSink(second);

    log.error('dev', 'x');

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('[dev] x', undefined);
  });

  test('an error line without a sink only appends its breadcrumb', () => {
    expect(() => log.error('dev', 'x')).not.toThrow();
    // objectContaining leaves out t, which comes from the real clock here.
    expect(getBreadcrumbs()).toEqual([expect.objectContaining({ level: 'error', cat: 'dev', msg: 'x' })]);
  });

  test('a sink that throws does not make the error line throw', () => {
    setErrorSink(() => {
      throw new Error('report failed');
    });

    expect(() => log.error('dev', 'x')).not.toThrow();
    // The breadcrumb is appended before the sink runs, so it survives a failed report.
    expect(getBreadcrumbs()).toHaveLength(1);
  });
});
