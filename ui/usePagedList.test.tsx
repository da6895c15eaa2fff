/*
 * Tests the merging of pages by key, then the hook's handling of requests that overlap or fail.
 * Promises resolved by hand decide which answer lands first, so each race plays out the same way
 * on every run. Rows are bare ids, which lets a test compare the list as numbers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { appendNew, usePagedList, type Paging } from './usePagedList';

type Row = { id: number };

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const idOf = (row: Row) => row.id;

/**
 * A promise settled from outside. Its executor runs during construction, so resolve is already set
 * when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('appendNew', () => {
  test.each([
    ['a page of new rows is added in its order', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['rows already shown are left out', [1, 2, 3], [3, 4], [1, 2, 3, 4]],
    ['a page of repeats only adds nothing', [1, 2], [2, 1], [1, 2]],
    ['a repeat inside the page is added once', [], [5, 5, 6], [5, 6]],
    ['an empty page keeps the list', [1], [], [1]],
  ])('%s', (_name, shown, next, expected) => {
    expect(appendNew(rows(...shown), rows(...next), idOf).map(idOf)).toEqual(expected);
  });
});

/**
 * The starting paging is page 1 of 1; a test that needs further pages gives the real count through
 * showFirstPage.
 */
function renderList(lateMore: 'merge' | 'drop') {
  return renderHook(() => usePagedList<Row, Paging>({ keyOf: idOf, firstPaging: { page: 1, pages: 1 }, lateMore }));
}

/**
 * Also serves as a reload when called a second time. The rows land only because the callback calls
 * show.
 */
async function showFirstPage(result: { current: ReturnType<typeof usePagedList<Row, Paging>> }, ids: number[], pages: number) {
  await act(() =>
    result.current.firstPage(
      () => Promise.resolve(rows(...ids)),
      (answer, show) => {
        if (answer.ok) show(answer.value, { page: 1, pages });
      },
    ),
  );
}

describe('usePagedList', () => {
  test('a first page overtaken by a newer one does not land', async () => {
    const { result } = renderList('drop');
    const slow = deferred<Row[]>();
    const land = (answer: { ok: boolean; value?: Row[] }, show: (items: Row[], paging: Paging) => void) => {
      if (answer.ok && answer.value) show(answer.value, { page: 1, pages: 1 });
    };
    let older: Promise<void> = Promise.resolve();
    // This act is not awaited on the request: slow is still pending, and waiting for it here would
    // never end.
    act(() => {
      older = result.current.firstPage(() => slow.promise, land);
    });
    // The newer request starts second but finishes first, putting row 2 on screen.
    await act(() => result.current.firstPage(() => Promise.resolve(rows(2)), land));
    // Now the older answer arrives. Waiting for older makes sure its handling is over before the
    // list is checked.
    await act(async () => {
      slow.resolve(rows(1));
      await older;
    });
    expect(result.current.items.map(idOf)).toEqual([2]);
    expect(result.current.loading).toBe(false);
  });

  test.each([
    ['merge: a further page landing after a reload joins the new list', 'merge' as const, [1, 2, 3]],
    ['drop: a further page landing after a reload is dropped', 'drop' as const, [1, 2]],
  ])('%s', async (_name, lateMore, expected) => {
    const { result } = renderList(lateMore);
    await showFirstPage(result, [1, 2], 2);
    const page = deferred<{ items: Row[]; paging: Paging }>();
    let more: Promise<void> = Promise.resolve();
    act(() => {
      more = result.current.loadMore(() => page.promise);
    });
    // The reload finishes while the further page is still pending, which is the case lateMore
    // decides.
    await showFirstPage(result, [1, 2], 2);
    await act(async () => {
      // Row 2 is already shown, so merging adds only row 3 and gives 1, 2, 3.
      page.resolve({ items: rows(2, 3), paging: { page: 2, pages: 2 } });
      await more;
    });
    expect(result.current.items.map(idOf)).toEqual(expected);
  });

  test('two quick presses ask one further page; none is asked past the last page', async () => {
    const { result } = renderList('drop');
    await showFirstPage(result, [1], 2);
    const request = jest.fn(() => Promise.resolve({ items: rows(2), paging: { page: 2, pages: 2 } }));
    await act(async () => {
      // Both calls use the same rendered result, so the second must be turned away without a
      // render in between.
      await Promise.all([result.current.loadMore(request), result.current.loadMore(request)]);
    });
    // Page 2 of 2 is now shown, so this call must not reach request.
    await act(() => result.current.loadMore(request));
    expect(request).toHaveBeenCalledTimes(1);
    expect(result.current.items.map(idOf)).toEqual([1, 2]);
    expect(result.current.hasMore).toBe(false);
    expect(result.current.loadingMore).toBe(false);
  });

  test('a failed further page is silent and leaves the list and the button', async () => {
    const { result } = renderList('drop');
    await showFirstPage(result, [1], 3);
    // The await would throw if loadMore passed the rejection on, so this line also checks that it
    // swallows it.
    await act(() => result.current.loadMore(() => Promise.reject(new Error('offline'))));
    expect(result.current.items.map(idOf)).toEqual([1]);
    // Page 1 of 3 is still the last one loaded, so the customer can try again.
    expect(result.current.hasMore).toBe(true);
    expect(result.current.loadingMore).toBe(false);
  });
});
