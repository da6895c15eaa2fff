import { useCallback, useState } from 'react';

import type { ProductItem } from '../core/api/records';
import { usePagedList, type PagedList, type Settled, type ShowFirstPage } from '../ui/usePagedList';

export type ProductPaging = { page: number; pages: number; total: number };

const FIRST_PAGING: ProductPaging = { page: 1, pages: 1, total: 0 };

function productKey(product: ProductItem): number {
  return product.id;
}

export type ProductPagesOptions = {
  // What the first page is asked for (query, sort, city): a new value shows the skeleton again.
  requestKey: string;
  // False: the page has nothing to ask, so it waits for nothing.
  asks?: boolean;
};

export type ProductPages<E> = PagedList<ProductItem, ProductPaging, E> & {
  // Clears the error and runs `fetch`; a quiet reload keeps the products in place of the skeleton.
  reload: (quiet: boolean, fetch: () => void) => void;
  // A pull to refresh: its spinner stays until the newest first page lands.
  pull: (reloadQuietly: () => void) => void;
};

// The paged product grids' loading: the first page for the newest query only, further pages merged
// without repeats (and dropped when a newer first page has begun meanwhile), pull to refresh.
export function useProductPages<E>({ requestKey, asks = true }: ProductPagesOptions): ProductPages<E> {
  const list = usePagedList<ProductItem, ProductPaging, E>({
    keyOf: productKey,
    firstPaging: FIRST_PAGING,
    lateMore: 'drop',
    loading: asks,
  });
  const { firstPage: listFirstPage, setLoading, setError, setRefreshing } = list;

  const [startedKey, setStartedKey] = useState(requestKey);
  if (startedKey !== requestKey) {
    setStartedKey(requestKey);
    if (asks) setLoading(true);
    setError(null);
  }

  const firstPage = useCallback(
    <T>(request: () => Promise<T>, land: (answer: Settled<T>, show: ShowFirstPage<ProductItem, ProductPaging>) => void) =>
      listFirstPage(request, (answer, show) => {
        land(answer, show);
        setRefreshing(false);
      }),
    [listFirstPage, setRefreshing],
  );

  const reload = useCallback(
    (quiet: boolean, fetch: () => void) => {
      if (!quiet) setLoading(true);
      setError(null);
      fetch();
    },
    [setLoading, setError],
  );

  const pull = useCallback(
    (reloadQuietly: () => void) => {
      setRefreshing(true);
      reloadQuietly();
    },
    [setRefreshing],
  );

  return { ...list, firstPage, reload, pull };
}
