/*
 * Holds the customer's cart, shows quantity changes at once and sends them after a short wait.
 * Such a change sits in pendingQuantities and is laid over the carts the server answers until its
 * PUT is answered or the edit is dropped. Requests take a number from sendSeq before they go out;
 * that number, and generation for the current owner, decide whether an answer may still be
 * applied. Server carts enter the state through applyServerCart, which also saves the offline
 * copy. resetCart has to run on every change of owner, which the subscription at the end arranges.
 */
import { router } from 'expo-router';
import { create } from 'zustand';

import { ApiError } from '../api/ApiError';
import { api } from '../api/client';
import { readCart, type Cart } from '../api/records';
import { onSignInChange } from '../auth/signInChange';
import { readCache, writeCache } from '../cache';
import { formatMoney } from '../format';
import { OFFLINE_ACTION_MESSAGE, useNetworkStore } from '../network';
import { showGlobalToast } from '../toast';

/**
 * Counted from the latest edit of a product: each new edit restarts the wait.
 */
export const QUANTITY_SEND_DELAY_MS = 400;

const CACHE_KEY = 'cart';
const FALLBACK_MESSAGE = 'Не удалось изменить корзину. Попробуйте ещё раз.';

export type CartLoadError = 'network' | 'server';

export type RemoveItemOptions = {
  undo?: boolean;
};

/**
 * cart is what the screen shows, so it can include edits the server has not seen. itemsCount
 * counts lines, not units, and cacheSavedAt is set only while isOffline is true.
 */
export type CartState = {
  cart: Cart | null;
  itemsCount: number;
  isLoading: boolean;
  isLoaded: boolean;
  loadError: CartLoadError | null;
  isOffline: boolean;
  cacheSavedAt: number | null;
  busyIds: number[];
  applyCart: (cart: Cart) => void;
  loadCart: () => Promise<Cart | null>;
  addToCart: (productId: number, quantity?: number) => Promise<Cart>;
  setQuantity: (productId: number, quantity: number) => void;
  removeItem: (productId: number, options?: RemoveItemOptions) => Promise<void>;
  clearCart: () => Promise<void>;
  getItemQuantity: (productId: number) => number;
  resetCart: () => void;
};

/**
 * A count from the server wins even if it differs from the lines; the available lines are counted
 * only when it is not a number.
 */
export function calculatePositions(cart: Cart | null): number {
  if (!cart) return 0;
  if (typeof cart.totals.positions === 'number') return cart.totals.positions;
  return cart.items.filter((line) => line.available).length;
}

/**
 * Returns a new cart and leaves the given one untouched, which lastServerCart relies on.
 * Unavailable lines stay in the list but count in no total.
 */
export function recalculateCart(cart: Cart, productId: number, quantity: number): Cart {
  const items = cart.items.map((line) => {
    if (line.product_id !== productId) return line;
    const value = line.price.value * quantity;
    return { ...line, quantity, sum: { ...line.sum, value, formatted: formatMoney(value) } };
  });
  const available = items.filter((line) => line.available);
  const goods = available.reduce((total, line) => total + line.sum.value, 0);
  const units = available.reduce((total, line) => total + line.quantity, 0);
  const totals = {
    ...cart.totals,
    positions: available.length,
    units,
    goods: { ...cart.totals.goods, value: goods, formatted: formatMoney(goods) },
  };
  const shipping = cart.free_shipping;
  // The threshold is a divisor below, so 0 has to leave here together with a missing or disabled
  // block.
  if (!shipping || !shipping.enabled || shipping.threshold === 0) return { ...cart, items, totals };
  // With a threshold of 3000 and goods of 1499.5 this is 1500.5; past the threshold it stops at 0.
  const remaining = Math.max(0, shipping.threshold - goods);
  return {
    ...cart,
    items,
    totals,
    free_shipping: {
      ...shipping,
      applies: remaining <= 0,
      remaining,
      remaining_formatted: formatMoney(remaining),
      progress: Math.min(100, Math.round((goods / shipping.threshold) * 100)),
    },
  };
}

function itemQuantity(cart: Cart | null, productId: number): number {
  return cart?.items.find((line) => line.product_id === productId)?.quantity ?? 0;
}

type PendingQuantity = {
  quantity: number;
  // null once the send has gone out: the edit stays laid over answers until its own answer.
  timer: ReturnType<typeof setTimeout> | null;
};

// In memory only; a Map keeps insertion order, which is the order edits are laid over a cart.
const pendingQuantities = new Map<number, PendingQuantity>();

// Bumped by every change of the sign-in state: whatever began before it speaks for the cart of the
// previous owner and must neither show, nor be saved, nor be sent with the next owner's token.
let generation = 0;

// Every cart request takes the next number. A quantity answer that a later change of the same
// product has overtaken is not laid over that change's answer, and a load answer is not applied once
// the answer to any request sent after it has been: it speaks for an older cart.
let sendSeq = 0;
/**
 * Number of the latest request that changed each product, whether a PUT, an addition, a removal or
 * an undo.
 */
const lastSendOf = new Map<number, number>();
let lastClearSeq = 0;
let lastAppliedSeq = 0;

function markSent(productId: number): number {
  sendSeq += 1;
  lastSendOf.set(productId, sendSeq);
  return sendSeq;
}

/**
 * For requests that are not tied to one product: loads, emptying and carts handed to applyCart.
 */
function nextSeq(): number {
  sendSeq += 1;
  return sendSeq;
}

/**
 * The comparison is strict, so a request does not overtake itself. A PUT with number 5 is
 * overtaken once an addition of the same product takes 6, even before that is answered.
 */
function isOvertaken(productId: number, seq: number): boolean {
  return (lastSendOf.get(productId) ?? 0) > seq || lastClearSeq > seq;
}

/**
 * Hands the edit back so that removeItem can restore its quantity. A PUT already sent is not
 * cancelled.
 */
function dropPending(productId: number): PendingQuantity | undefined {
  const edit = pendingQuantities.get(productId);
  if (edit?.timer) clearTimeout(edit.timer);
  pendingQuantities.delete(productId);
  return edit;
}

function dropAllPending(): void {
  for (const edit of pendingQuantities.values()) {
    // Emptying the map alone is not enough: an old timer would find a later edit of the same
    // product and send it early.
    if (edit.timer) clearTimeout(edit.timer);
  }
  pendingQuantities.clear();
}

function errorMessage(failure: unknown): string {
  return failure instanceof ApiError ? failure.message : FALLBACK_MESSAGE;
}

function toastFailure(failure: unknown): void {
  showGlobalToast({ message: errorMessage(failure), icon: 'none' });
}

/**
 * True means refused and already announced, so callers must not toast again.
 */
function rejectOffline(): boolean {
  if (useNetworkStore.getState().isOnline) return false;
  showGlobalToast({ message: OFFLINE_ACTION_MESSAGE, icon: 'none' });
  return true;
}

function offlineError(): ApiError {
  return new ApiError({ code: 'network_error', message: OFFLINE_ACTION_MESSAGE, status: 0 });
}

/**
 * A counter, since loads can overlap: isLoading ends with the last of them. resetCart leaves it
 * alone because loads already running still count themselves down.
 */
let runningLoads = 0;

// The server's cart as last applied, so that dropping a pending edit can show the cart without it.
let lastServerCart: Cart | null = null;

export const useCartStore = create<CartState>()((set, get) => {
  // Every cart a request answers comes through here, after its caller has checked the generation.
  const showMerged = (serverCart: Cart) => {
    let shown = serverCart;
    for (const [productId, edit] of pendingQuantities) {
      // An edit whose line is not in this cart is skipped, as there is no price to calculate with,
      // but it stays pending.
      if (shown.items.some((line) => line.product_id === productId)) {
        shown = recalculateCart(shown, productId, edit.quantity);
      }
    }
    set({
      cart: shown,
      itemsCount: calculatePositions(shown),
      isLoaded: true,
      loadError: null,
      isOffline: false,
      cacheSavedAt: null,
    });
  };

  const applyServerCart = (serverCart: Cart, seq: number = nextSeq()) => {
    // PUTs of two products can answer in reverse, say 8 before 7, and both are applied. The
    // maximum keeps the mark at 8, so that a load cannot slip in below it.
    lastAppliedSeq = Math.max(lastAppliedSeq, seq);
    lastServerCart = serverCart;
    showMerged(serverCart);
    // The copy holds what the server said, not the edits still on their way.
    void writeCache(CACHE_KEY, serverCart, true);
  };

  const flushQuantity = (productId: number) => {
    const edit = pendingQuantities.get(productId);
    if (!edit) return;
    edit.timer = null;
    // Copied because setQuantity changes this same object when the user edits again while the PUT
    // runs.
    const { quantity } = edit;
    const startedIn = generation;
    const seq = markSent(productId);
    api.updateCartItem(productId, quantity).then(
      (data) => {
        if (startedIn !== generation) return;
        const answered = pendingQuantities.get(productId)?.quantity === quantity;
        // Dropped before the answer is applied, or showMerged would lay the edit over it again. A
        // differing quantity means a newer edit, which must stay.
        if (answered) dropPending(productId);
        if (!isOvertaken(productId, seq)) {
          applyServerCart(readCart(data), seq);
          return;
        }
        // The later change's answer is the one to show, but this edit no longer lies over it.
        if (answered && lastServerCart && !get().isOffline) showMerged(lastServerCart);
      },
      (failure: unknown) => {
        if (startedIn !== generation) return;
        toastFailure(failure);
        // Has to come before the reload, whose answer would otherwise be covered by the refused
        // quantity.
        dropPending(productId);
        void get().loadCart();
      },
    );
  };

  return {
    cart: null,
    itemsCount: 0,
    isLoading: false,
    isLoaded: false,
    loadError: null,
    isOffline: false,
    cacheSavedAt: null,
    busyIds: [],

    applyCart: (cart) => {
      applyServerCart(cart);
    },

    loadCart: async () => {
      const startedIn = generation;
      const seq = nextSeq();
      runningLoads += 1;
      set({ isLoading: true });
      const done = () => {
        runningLoads -= 1;
        set({ isLoading: runningLoads > 0 });
      };
      let data: unknown;
      try {
        data = await api.getCart();
      } catch (failure) {
        const isNetwork = failure instanceof ApiError && failure.isNetworkError();
        const entry = isNetwork ? await readCache(CACHE_KEY, true) : null;
        done();
        // Checked after the cache read, since the owner may change or a newer answer be applied
        // while it runs.
        if (startedIn !== generation || seq < lastAppliedSeq) return null;
        if (entry) {
          const cached = readCart(entry.data);
          set({
            cart: cached,
            itemsCount: calculatePositions(cached),
            isLoaded: true,
            loadError: null,
            isOffline: true,
            cacheSavedAt: entry.savedAt,
          });
          return cached;
        }
        // The cart already held stays on screen; only the error is recorded.
        set({ loadError: isNetwork ? 'network' : 'server' });
        return null;
      }
      done();
      if (startedIn !== generation) return null;
      const cart = readCart(data);
      // An overtaken load is still returned to the caller, just not put into the store.
      if (seq > lastAppliedSeq) applyServerCart(cart, seq);
      return cart;
    },

    addToCart: async (productId, quantity = 1) => {
      if (rejectOffline()) throw offlineError();
      const startedIn = generation;
      const seq = markSent(productId);
      let data: unknown;
      try {
        data = await api.addToCart(productId, quantity);
      } catch (failure) {
        // The previous customer's failure is no news to the next one.
        if (startedIn === generation) toastFailure(failure);
        // The caller gets the failure as well, although the toast has been shown.
        throw failure;
      }
      const cart = readCart(data);
      if (startedIn === generation) {
        applyServerCart(cart, seq);
        showGlobalToast({
          message: 'Добавлено в корзину',
          icon: 'check',
          actionText: 'Перейти',
          onAction: () => router.push('/cart'),
        });
      }
      return cart;
    },

    setQuantity: (productId, quantity) => {
      const { cart } = get();
      if (!cart) return;
      if (rejectOffline()) return;
      // A broken value from a caller must not empty the line.
      if (!Number.isFinite(quantity)) return;
      // 2.7 becomes 2; 0.5 and -2 both become 0 and turn into a removal that can be undone.
      const whole = Math.max(0, Math.trunc(quantity));
      if (whole === 0) {
        void get().removeItem(productId, { undo: true });
        return;
      }
      const shown = recalculateCart(cart, productId, whole);
      set({ cart: shown, itemsCount: calculatePositions(shown) });
      const edit = pendingQuantities.get(productId);
      if (edit?.timer) clearTimeout(edit.timer);
      const timer = setTimeout(() => flushQuantity(productId), QUANTITY_SEND_DELAY_MS);
      if (edit) {
        edit.quantity = whole;
        edit.timer = timer;
      } else {
        pendingQuantities.set(productId, { quantity: whole, timer });
      }
    },

    removeItem: async (productId, options = {}) => {
      const { cart, busyIds } = get();
      const line = cart?.items.find((entry) => entry.product_id === productId);
      if (!line || busyIds.includes(productId)) return;
      if (rejectOffline()) return;
      // Cancels the waiting PUT before the removal goes out. After an unsent change from 3 to 5,
      // undoing restores 5.
      const restoreQuantity = dropPending(productId)?.quantity ?? line.quantity;
      const startedIn = generation;
      const seq = markSent(productId);
      // Set before the first await, so a second call for the product already finds it busy.
      set({ busyIds: [...busyIds, productId] });
      try {
        const answer = readCart(await api.removeCartItem(productId));
        if (startedIn !== generation) return;
        applyServerCart(answer, seq);
        if (options.undo) {
          showGlobalToast({
            message: 'Товар удалён из корзины',
            icon: 'trash',
            actionText: 'Вернуть',
            onAction: () => {
              // A sign-in or sign-out since the removal has put another owner's cart on screen.
              if (startedIn !== generation) return;
              const undoneIn = generation;
              const undoSeq = markSent(productId);
              api.addToCart(productId, restoreQuantity).then(
                (data) => {
                  if (undoneIn === generation) applyServerCart(readCart(data), undoSeq);
                },
                (failure: unknown) => {
                  if (undoneIn === generation) toastFailure(failure);
                },
              );
            },
          });
        }
      } catch (failure) {
        if (startedIn === generation) toastFailure(failure);
      } finally {
        // Reads the list again, since other removals may have started or ended during the request.
        if (startedIn === generation) set({ busyIds: get().busyIds.filter((id) => id !== productId) });
      }
    },

    clearCart: async () => {
      if (rejectOffline()) return;
      dropAllPending();
      const startedIn = generation;
      const seq = nextSeq();
      // Set on sending, so quantity answers to earlier PUTs count as overtaken from here on.
      lastClearSeq = seq;
      try {
        const answer = readCart(await api.clearCart());
        if (startedIn === generation) applyServerCart(answer, seq);
      } catch (failure) {
        if (startedIn === generation) toastFailure(failure);
      }
    },

    // Gives 0 without a cart or line. A component must call it inside its selector, because the
    // function itself does not change with the cart.
    getItemQuantity: (productId) => itemQuantity(get().cart, productId),

    // Runs on every sign-in change, before the tokens change.
    resetCart: () => {
      // sendSeq and lastAppliedSeq are not reset: numbers keep growing across owners, so the next
      // load is above the mark.
      generation += 1;
      dropAllPending();
      lastSendOf.clear();
      lastServerCart = null;
      set({
        cart: null,
        itemsCount: 0,
        isLoaded: false,
        loadError: null,
        isOffline: false,
        cacheSavedAt: null,
        busyIds: [],
      });
    },
  };
});

onSignInChange(() => useCartStore.getState().resetCart());
