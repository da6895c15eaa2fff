import { formatProductsCount } from '../../core/format';

export function sectionsCacheKey(cityId: number | null | undefined): string {
  return `sections:root:${cityId || 0}`;
}

export type CatalogRootView = 'skeleton' | 'noConnection' | 'serverError' | 'empty' | 'list';

export type CatalogRootInput = {
  loading: boolean;
  count: number;
  // The list shown is the saved copy, or none came at all for want of a network.
  offline: boolean;
  serverFailure: boolean;
};

// A failure shows its view only while there is no section to show.
export function catalogRootView({ loading, count, offline, serverFailure }: CatalogRootInput): CatalogRootView {
  if (loading) return 'skeleton';
  if (count > 0) return 'list';
  if (offline) return 'noConnection';
  if (serverFailure) return 'serverError';
  return 'empty';
}

export function showsRootOfflineNotice({ loading, count, offline }: CatalogRootInput): boolean {
  return !loading && count > 0 && offline;
}

export function retriesOnReconnect(offline: boolean, serverFailure: boolean): boolean {
  return offline || serverFailure;
}

export function sectionCountText(productCount: number | null): string | null {
  return productCount !== null ? formatProductsCount(productCount) : null;
}
