// What the favourites and comparison stores share: both keep product ids with the server's count
// and toggle an id at once, asking the server afterwards.
import { ApiError } from '../api/ApiError';
import { isRecord } from '../api/records';
import { signInGeneration } from '../auth/signInChange';
import { OFFLINE_ACTION_MESSAGE, useNetworkStore } from '../network';
import { showGlobalToast } from '../toast';

export type SavedPage = { ids: number[]; total: number | null };

// After a load, a total of 0 beside ids counts the ids.
export function loadedCount(page: SavedPage): number {
  return page.total !== null && page.total !== 0 ? page.total : page.ids.length;
}

export function pageCount(page: SavedPage): number {
  return page.total ?? page.ids.length;
}

export function toggledIds(ids: readonly number[], productId: number): number[] {
  return ids.includes(productId) ? ids.filter((id) => id !== productId) : [...ids, productId];
}

// Undoes one refused toggle on the list as it is by now, so that toggles of other products made
// while the request ran stay. An id that comes back takes its old place: before the first of its
// old followers still in the list.
export function restoreToggled(
  current: readonly number[],
  noted: readonly number[],
  productId: number,
): number[] {
  const rest = current.filter((id) => id !== productId);
  const at = noted.indexOf(productId);
  if (at === -1) return rest;
  const follower = noted.slice(at + 1).find((id) => rest.includes(id));
  const place = follower === undefined ? rest.length : rest.indexOf(follower);
  return [...rest.slice(0, place), productId, ...rest.slice(place)];
}

// The count of an add or remove answer; an answer without one keeps the list's own length.
export function answeredCount(data: unknown, fallback: number): number {
  const count = isRecord(data) ? data.count : undefined;
  return typeof count === 'number' && Number.isFinite(count) ? count : fallback;
}

// Null while online; offline, the toast and the failure to reject with.
export function offlineRefusal(): ApiError | null {
  if (useNetworkStore.getState().isOnline) return null;
  showGlobalToast({ message: OFFLINE_ACTION_MESSAGE, icon: 'none' });
  return new ApiError({ code: 'network_error', message: OFFLINE_ACTION_MESSAGE, status: 0 });
}

export type SavedListAccess = {
  ids: () => number[];
  set: (ids: number[], count: number) => void;
  setCount: (count: number) => void;
  send: (productId: number, adding: boolean) => Promise<unknown>;
  failureMessage: string;
};

export type ToggleResult = {
  added: boolean;
  count: number;
  // The sign-in state changed while the request ran: its answer was not applied.
  overtaken: boolean;
};

// Shows the toggle at once, then takes the server's count; a refusal puts back only this product
// and rejects after its toast. Resolves whether the product was added and the count answered.
// A toggle that a sign-in change overtook speaks for the previous owner's list: its answer and its
// rollback change nothing and toast nothing.
export async function toggleSaved(list: SavedListAccess, productId: number): Promise<ToggleResult> {
  const startedIn = signInGeneration();
  const noted = list.ids();
  const adding = !noted.includes(productId);
  const changed = toggledIds(noted, productId);
  list.set(changed, changed.length);
  try {
    const data = await list.send(productId, adding);
    if (startedIn !== signInGeneration()) return { added: adding, count: list.ids().length, overtaken: true };
    const count = answeredCount(data, list.ids().length);
    list.setCount(count);
    return { added: adding, count, overtaken: false };
  } catch (failure) {
    if (startedIn !== signInGeneration()) throw failure;
    const restored = restoreToggled(list.ids(), noted, productId);
    list.set(restored, restored.length);
    const message = failure instanceof ApiError ? failure.message : list.failureMessage;
    showGlobalToast({ message, icon: 'none' });
    throw failure;
  }
}
