/*
 * Loads the home page's lists and holds the rules for what the page shows of them. loadHome asks
 * for four lists at once and returns one outcome: fresh data if at least one arrives, else the
 * saved copy, else the kind of failure. A full set is saved under a key for the city, and loadHome
 * reads that key back when all four requests fail. Orders and viewed products load apart and are
 * not saved here. The remaining functions are pure and turn counts and flags into views, sizes and
 * indexes.
 */
import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import {
  isRecord,
  readOrdersPage,
  readProductItem,
  readProductsPage,
  readPromo,
  type OrderSummary,
  type ProductItem,
  type Promo,
} from '../../core/api/records';
import { readCache, writeCache } from '../../core/cache';
import { readCatalogSection, readSections, type CatalogSection } from '../catalogSection';

export const HOME_PROMOS_LIMIT = 10;
export const HOME_PRODUCTS_LIMIT = 10;
export const HOME_ORDERS_LIMIT = 5;
export const HOME_VIEWED_LIMIT = 10;

/**
 * This shape is also what goes into the cache, so a renamed field makes older copies read back as
 * an empty list.
 */
export type HomeSnapshot = {
  promos: Promo[];
  sections: CatalogSection[];
  popular: ProductItem[];
  newItems: ProductItem[];
};

/**
 * 'data' may be partial: a list that failed is empty, just like one with no entries.
 */
export type HomeOutcome =
  | { kind: 'data'; lists: HomeSnapshot }
  | { kind: 'snapshot'; lists: HomeSnapshot; savedAt: number }
  | { kind: 'network' }
  | { kind: 'server' };

/**
 * A missing, null or non-finite id falls back to 0, so all such cities share one saved copy.
 */
export function homeSnapshotKey(city: { id?: number | null } | null | undefined): string {
  const id = city?.id;
  return `home:${typeof id === 'number' && Number.isFinite(id) ? id : 0}`;
}

/**
 * Drops entries that are no records before reading, so one bad entry does not cost the whole list.
 */
function listOf<T>(value: unknown, read: (entry: unknown) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : [];
}

// An answer that is no record, or whose list is something else, is a failed load: the page must
// end up with an error view or the snapshot, never wait on a skeleton for lists that will not come.
export function readHomePromos(data: unknown): Promo[] {
  // A missing items field passes and gives an empty list; null does not, as it is neither
  // undefined nor an array.
  if (!isRecord(data) || (data.items !== undefined && !Array.isArray(data.items))) {
    throw new ApiError({ code: 'bad_answer', status: 200, message: 'Не удалось прочитать акции.' });
  }
  return listOf(data.items, readPromo);
}

/**
 * Stored data is read through the same readers as an answer. Unlike readHomePromos, a missing or
 * wrong list becomes empty instead of an error.
 */
export function readHomeSnapshot(data: unknown): HomeSnapshot {
  const fields = isRecord(data) ? data : {};
  return {
    promos: listOf(fields.promos, readPromo),
    sections: listOf(fields.sections, readCatalogSection),
    popular: listOf(fields.popular, readProductItem),
    newItems: listOf(fields.newItems, readProductItem),
  };
}

function settledValue<T>(result: PromiseSettledResult<T>, empty: T): T {
  return result.status === 'fulfilled' ? result.value : empty;
}

export async function loadHome(key: string): Promise<HomeOutcome> {
  // allSettled waits for all four, so one rejection does not discard the others. A reader that
  // throws counts as a rejection too.
  const [promos, sections, popular, newItems] = await Promise.allSettled([
    api.getPromos(1, HOME_PROMOS_LIMIT).then(readHomePromos),
    api.getSections(0).then(readSections),
    api.getProducts({ sort: 'popular', per_page: HOME_PRODUCTS_LIMIT }).then((data) => readProductsPage(data).items),
    api.getProducts({ sort: 'new', per_page: HOME_PRODUCTS_LIMIT }).then((data) => readProductsPage(data).items),
  ]);
  const results = [promos, sections, popular, newItems];

  if (results.some((result) => result.status === 'fulfilled')) {
    const lists: HomeSnapshot = {
      promos: settledValue(promos, []),
      sections: settledValue(sections, []),
      popular: settledValue(popular, []),
      newItems: settledValue(newItems, []),
    };
    // Only a whole page is worth keeping for offline use; the write is not waited for.
    if (results.every((result) => result.status === 'fulfilled')) void writeCache(key, lists);
    return { kind: 'data', lists };
  }

  // Reached only when all four failed; the promotions' error speaks for them all. Anything that is
  // no Error is replaced by a plain one and ends as 'server'.
  const failure = promos.status === 'rejected' ? promos.reason : undefined;
  const error = failure instanceof Error ? failure : new Error('home_load_failed');
  // The saved copy comes before the kind of error: either failure gives 'snapshot' when there is
  // one.
  const entry = await readCache(key);
  if (entry) return { kind: 'snapshot', lists: readHomeSnapshot(entry.data), savedAt: entry.savedAt };
  return error instanceof ApiError && error.code === 'network_error' ? { kind: 'network' } : { kind: 'server' };
}

/**
 * Errors are not caught here; the caller handles a failed load.
 */
export async function loadCurrentOrders(): Promise<OrderSummary[]> {
  return readOrdersPage(await api.getOrders('current', 1, HOME_ORDERS_LIMIT)).items;
}

/**
 * Only the first ten ids are asked for, so the order of the ids decides which are left out.
 */
export async function loadViewedProducts(ids: readonly number[]): Promise<{ items: ProductItem[]; missing: number[] }> {
  const page = readProductsPage(await api.getProducts({ ids: ids.slice(0, HOME_VIEWED_LIMIT).join(',') }));
  return { items: page.items, missing: page.missing };
}

export type HomeView = 'skeleton' | 'offline' | 'server' | 'content';

/**
 * The order matters: loading hides everything, and an error shows only when there are no sections
 * to show instead.
 */
export function homeView(state: { loading: boolean; sections: number; offline: boolean; serverError: boolean }): HomeView {
  if (state.loading) return 'skeleton';
  if (state.sections === 0 && state.offline) return 'offline';
  if (state.sections === 0 && state.serverError) return 'server';
  return 'content';
}

export type SectionTiles = { shown: CatalogSection[]; rest: number };

// Two rows at most: when the sections overflow them, the last place goes to the remainder tile.
export function sectionTiles(sections: readonly CatalogSection[], columns: number): SectionTiles {
  // With 4 columns there is room for 7: nine sections give 7 shown and a rest of 2.
  const room = 2 * columns - 1;
  if (sections.length <= room) return { shown: [...sections], rest: 0 };
  return { shown: sections.slice(0, room), rest: sections.length - room };
}

export function orderCardWidth(windowWidth: number, count: number): number {
  return windowWidth - (count > 1 ? 56 : 36);
}

/**
 * The 12 must equal BANNER_GAP in PromoCarousel.tsx. For banners 376 wide the step is 388, so an
 * offset of 600 gives 1.55 and rounds to 2. An index outside the list, as in an overscroll, keeps
 * the current one.
 */
export function activeBannerFor(offsetX: number, bannerWidth: number, count: number, current: number): number {
  const index = Math.round(offsetX / (bannerWidth + 12));
  return index !== current && index >= 0 && index <= count - 1 ? index : current;
}

/**
 * The sign-in number is stored with the items, so an answer that arrives after a change of account
 * can be told apart.
 */
export type HeldOrders<T> = { signIn: number; items: readonly T[] };

// The orders strip is the page's only personal part: it shows only the orders of the sign-in that
// asked for them.
export function ordersOfSignIn<T>(held: HeldOrders<T>, signIn: number, none: readonly T[]): readonly T[] {
  return held.signIn === signIn ? held.items : none;
}

export function showsOrdersStrip(isLoggedIn: boolean, count: number): boolean {
  return isLoggedIn && count > 0;
}

// The saved copy is told only over a page that shows something.
export function showsHomeNotice(view: HomeView, offline: boolean, sections: number): boolean {
  return view === 'content' && offline && sections > 0;
}

export function retriesOnReconnect(offline: boolean, serverError: boolean): boolean {
  return offline || serverError;
}
