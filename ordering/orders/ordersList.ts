import { ApiError } from '../../core/api/ApiError';
import { readOrdersPage, trackingLine, type OrderLine, type OrderSummary } from '../../core/api/records';
import type { CachedLoad } from '../../core/cache';
import { pluralize } from '../../core/format';
import type { EmptyTexts } from '../../ui/listView';
import { appendNew } from '../../ui/usePagedList';
import { methodIconKind, type MethodIconKind } from '../deliveryKind';
import { ORDER_TABS, type OrderFilter } from './orderStatus';

export type OrderTab = {
  items: OrderSummary[];
  page: number;
  pages: number;
  loaded: boolean;
  error: 'network' | 'server' | null;
  fromCache: boolean;
  savedAt: number | null;
};

export type OrderTabs = Record<OrderFilter, OrderTab>;

export const ORDERS_CACHE_PREFIX = 'orders:';

const EMPTY_TAB: OrderTab = { items: [], page: 1, pages: 1, loaded: false, error: null, fromCache: false, savedAt: null };

export function emptyTabs(): OrderTabs {
  return { all: { ...EMPTY_TAB }, current: { ...EMPTY_TAB }, history: { ...EMPTY_TAB }, canceled: { ...EMPTY_TAB } };
}

function pageNumber(value: number): number {
  return value > 0 ? value : 1;
}

export function firstPageTab(result: CachedLoad<unknown>): OrderTab {
  const answer = readOrdersPage(result.data);
  return {
    items: answer.items,
    page: pageNumber(answer.page),
    pages: pageNumber(answer.pages),
    loaded: true,
    error: null,
    fromCache: result.fromCache,
    savedAt: result.savedAt,
  };
}

// null: the failure leaves the tab as it was (an expired sign-in, which the sign-in screen answers).
export function failedTab(tab: OrderTab, failure: unknown): OrderTab | null {
  if (failure instanceof ApiError && failure.isAuthExpired()) return null;
  const network = failure instanceof ApiError && failure.isNetworkError();
  return { ...tab, loaded: true, error: network ? 'network' : 'server' };
}

// The server's pages shift as orders are placed, so a further page may repeat orders already held.
export function withMorePage(tab: OrderTab, data: unknown): OrderTab {
  const answer = readOrdersPage(data, { previous: { page: tab.page, pages: tab.pages, total: 0 } });
  return { ...tab, items: appendNew(tab.items, answer.items, (order) => order.id), page: answer.page, pages: answer.pages };
}

export function tabTitle(filter: OrderFilter): string {
  return ORDER_TABS.find((tab) => tab.filter === filter)?.title ?? '';
}

export function tabHasMore(tab: Pick<OrderTab, 'page' | 'pages'>): boolean {
  return tab.page < tab.pages;
}

// A guest's page is drawn as soon as the stored sign-in has been read; a customer's once the first
// tab has its first answer.
export function ordersFirstLoadDone(authLoading: boolean, isLoggedIn: boolean, tabs: OrderTabs): boolean {
  return !authLoading && (!isLoggedIn || tabs.all.loaded);
}

// The network's return refreshes a tab showing its saved copy or a failure.
export function reloadsOnReconnect(isLoggedIn: boolean, tab: Pick<OrderTab, 'fromCache' | 'error'>): boolean {
  return isLoggedIn && (tab.fromCache || tab.error !== null);
}

// An empty tab: the first tab invites to the catalogue, another leads back to all orders.
export type OrdersEmpty = EmptyTexts & { action: 'catalog' | 'all' };

export function ordersEmpty(filter: OrderFilter): OrdersEmpty {
  if (filter === 'all') {
    return {
      title: 'Заказов пока нет',
      subtitle: 'Оформленные заказы появятся здесь — со статусом и отслеживанием.',
      actionText: 'В каталог',
      action: 'catalog',
    };
  }
  return {
    title: 'В этой вкладке пусто',
    subtitle: `Заказов «${tabTitle(filter)}» сейчас нет.`,
    actionText: 'Все заказы',
    action: 'all',
  };
}

export type OrderRowFacts = {
  thumbs: OrderLine[];
  // Goods not drawn as a thumbnail; the "+" square shows only above 0.
  hidden: number;
  // The first line's name beside the thumbnails, when there is room for it.
  name: { text: string; gone: boolean; more: string | null } | null;
  sumLine: string;
  deliveryIcon: MethodIconKind;
  // null: the order has no tracking line to show.
  tracking: { text: string; date: string | null; problem: boolean } | null;
};

export function orderRowFacts(order: OrderSummary): OrderRowFacts {
  const thumbs = order.items.slice(0, order.items_count > 4 ? 3 : 4);
  const first = order.items[0];
  const name =
    thumbs.length <= 2 && first
      ? {
          text: first.name,
          gone: first.product === null,
          more: order.items_count > 1 ? `и ещё ${pluralize(order.items_count - 1, ['товар', 'товара', 'товаров'])}` : null,
        }
      : null;
  let note = '';
  if (order.paid) note = ' · оплачен';
  else if (!order.canceled) note = ' · не оплачен';
  const line = trackingLine(order.tracking);
  const tracking =
    line !== null && order.tracking !== null
      ? { text: line, date: order.tracking.date !== '' ? order.tracking.date : null, problem: order.tracking.stage === 'problem' }
      : null;
  return {
    thumbs,
    hidden: Math.max(0, order.items_count - thumbs.length),
    name,
    sumLine: `${order.items_text}${note}`,
    deliveryIcon: methodIconKind(order.delivery.kind),
    tracking,
  };
}
