/*
 * Holds the state of checkout and turns each edit into a saved draft and, where the delivery
 * changes, a fresh price quote. A load reads the stored draft first, then the server's checkout
 * data, fits the draft to both and asks for a quote. Answers can come late, so sequence numbers
 * drop replies that a newer request has replaced, and a generation number drops those begun under
 * another sign-in. Submitting gives the draft a request id, stores it before the order is sent and
 * empties the draft on success. A sign-in change clears both the memory and the stored copy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { onSignInChange } from '../../core/auth/signInChange';
import { CHECKOUT_DRAFT_KEY } from '../../core/personalStorage';
import { useAuthStore } from '../../core/stores/auth';
import { useCartStore } from '../../core/stores/cart';
import { readOrderCreateResult, type OrderCreateResult } from '../orderRecords';
import {
  EMPTY_DRAFT,
  buildOrderBody,
  buildQuoteRequest,
  findMethod,
  findPersonType,
  newRequestId,
  readCheckoutData,
  readCheckoutQuote,
  readStoredDraft,
  reconcileDraft,
  type CheckoutData,
  type CheckoutDraft,
  type CheckoutId,
  type CheckoutQuote,
  type FreightTerminal,
  type PickupPoint,
} from './checkoutRecords';
import type { OrderError } from './orderError';

export const DRAFT_KEY = CHECKOUT_DRAFT_KEY;
/**
 * Each change restarts this pause: edits at 0, 100 and 200 ms lead to one write, at 500 ms.
 */
export const DRAFT_SAVE_DELAY_MS = 300;
export const INCOMPLETE_DRAFT_MESSAGE = 'Черновик оформления неполный';

export type CheckoutScreenState = 'idle' | 'loading' | 'ok' | 'offline' | 'error';
export type QuoteState = 'idle' | 'loading' | 'ok' | 'error';

/**
 * The quote belongs to the draft as it was when requested, so read it together with quoteState:
 * while that is 'loading', the previous quote is still here. orderError is filled in from outside
 * through setOrderError; the store itself just clears it or trims its field messages.
 */
export type CheckoutState = {
  draft: CheckoutDraft;
  draftLoaded: boolean;
  screen: CheckoutData | null;
  screenState: CheckoutScreenState;
  quote: CheckoutQuote | null;
  quoteState: QuoteState;
  quoteError: string | null;
  submitting: boolean;
  lastOrder: OrderCreateResult | null;
  orderError: OrderError | null;
  loadDraft: () => Promise<void>;
  loadScreen: (owner: CheckoutId | null) => Promise<void>;
  setField: (code: string, text: string) => void;
  setDelivery: (deliveryId: CheckoutId) => void;
  setPoint: (point: PickupPoint | null) => void;
  setTerminal: (terminal: FreightTerminal | null) => void;
  setPayment: (paymentId: CheckoutId) => void;
  setComment: (comment: string) => void;
  requestQuote: () => Promise<void>;
  submitOrder: () => Promise<OrderCreateResult>;
  resetDraft: () => void;
  setOrderError: (error: OrderError | null) => void;
};

let saveTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Number of the newest quote request. If request 1 answers after request 2 has started, 1 no
 * longer equals quoteSeq and its answer is dropped. Raising the number without sending anything,
 * as resetDraft does, cancels whatever is in flight.
 */
let quoteSeq = 0;
let loadSeq = 0;
let submission: Promise<OrderCreateResult> | null = null;
let draftRead: Promise<void> | null = null;
// Bumped by every sign-in change: a read, load or quote begun for the previous customer applies nothing.
let generation = 0;
// A load made while signed in before the user record arrived waits for the id to fit the draft.
let awaitingOwner = false;

function cancelSave(): void {
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = null;
}

function writeDraft(draft: CheckoutDraft): void {
  AsyncStorage.setItem(DRAFT_KEY, JSON.stringify(draft)).catch(() => undefined);
}

/**
 * The timer keeps the draft it was given, so every caller must pass the complete newest draft, not
 * a part of it.
 */
function scheduleSave(draft: CheckoutDraft): void {
  cancelSave();
  saveTimer = setTimeout(() => {
    saveTimer = null;
    writeDraft(draft);
  }, DRAFT_SAVE_DELAY_MS);
}

function removeSavedDraft(): void {
  // The pending timer has to go first, or it would write the draft back after the removal.
  cancelSave();
  AsyncStorage.removeItem(DRAFT_KEY).catch(() => undefined);
}

function knownUserId(): CheckoutId | null {
  const id = useAuthStore.getState().user?.id;
  return id === undefined || id === '' ? null : id;
}

/**
 * Text from an ApiError reaches the customer as it is; any other failure, such as an answer the
 * reader rejects, gets the general sentence.
 */
function quoteFailureText(failure: unknown): string {
  if (failure instanceof ApiError) {
    return failure.isNetworkError() ? 'Нет связи — цена доставки не посчитана' : failure.message;
  }
  return 'Не удалось посчитать доставку';
}

export const useCheckoutStore = create<CheckoutState>()((set, get) => {
  // The common path for edits: merges into the current draft and restarts the save pause. It asks
  // for no quote, so setters that affect the delivery price do that themselves.
  const changeDraft = (changes: Partial<CheckoutDraft>): CheckoutDraft => {
    const draft = { ...get().draft, ...changes };
    set({ draft });
    scheduleSave(draft);
    return draft;
  };

  return {
    draft: EMPTY_DRAFT,
    draftLoaded: false,
    screen: null,
    screenState: 'idle',
    quote: null,
    quoteState: 'idle',
    quoteError: null,
    submitting: false,
    lastOrder: null,
    orderError: null,

    loadDraft: () => {
      if (get().draftLoaded) return Promise.resolve();
      // Two first loads share one read.
      if (draftRead) return draftRead;
      const startedIn = generation;
      draftRead = (async () => {
        try {
          const text = await AsyncStorage.getItem(DRAFT_KEY);
          const stored = text === null ? null : readStoredDraft(JSON.parse(text));
          if (stored && startedIn === generation) set({ draft: stored });
        } catch {
          // An unreadable draft is no draft; the one in memory stays.
        }
        // Set after a failed read as well, so a broken stored draft is not read again on the next
        // load.
        set({ draftLoaded: true });
        draftRead = null;
      })();
      return draftRead;
    },

    loadScreen: async (owner) => {
      // The stored draft must be in memory before reconcileDraft runs below, otherwise an empty
      // draft would be fitted and then saved over the stored one.
      await get().loadDraft();
      loadSeq += 1;
      const seq = loadSeq;
      const startedIn = generation;
      // With data already held, a reload keeps the form on view instead of going back to
      // 'loading'.
      set({ screenState: get().screen ? 'ok' : 'loading' });
      let screen: CheckoutData;
      try {
        screen = readCheckoutData(await api.getCheckout());
      } catch (failure) {
        // Only the newest load speaks: a city changed meanwhile has its own.
        if (seq !== loadSeq) return;
        // An ended sign-in is told even though the session's loss has already emptied the store.
        if (failure instanceof ApiError && failure.isAuthExpired()) {
          set({ screenState: 'error' });
        } else if (startedIn !== generation) {
          return;
        } else if (get().screen) {
          set({ screenState: 'ok' });
        } else {
          set({ screenState: failure instanceof ApiError && failure.isNetworkError() ? 'offline' : 'error' });
        }
        return;
      }
      if (seq !== loadSeq || startedIn !== generation) return;
      const signedIn = useAuthStore.getState().isLoggedIn;
      if (owner === null && signedIn) {
        // Whose draft this is cannot be told yet: it is neither thrown away nor taken over until the
        // user record names the customer, and then the load runs again.
        awaitingOwner = true;
        set({ screen, screenState: 'ok' });
        // The subscription at the end reacts to later changes of the auth store. If the user
        // record is already there, no change may follow, so the load is repeated from here.
        const id = knownUserId();
        if (id !== null) {
          awaitingOwner = false;
          void get().loadScreen(id);
        }
        return;
      }
      awaitingOwner = false;
      // The draft is read after the request has returned, so edits made while it ran are kept in
      // what gets fitted.
      const draft = reconcileDraft(get().draft, screen, owner);
      set({ screen, screenState: 'ok', draft });
      scheduleSave(draft);
      void get().requestQuote();
    },

    setField: (code, text) => {
      changeDraft({ fields: { ...get().draft.fields, [code]: text } });
      const { orderError } = get();
      // Editing a field drops the server's message for that field; messages for other fields stay
      // until those are edited.
      if (orderError && code in orderError.fields) {
        const fields = { ...orderError.fields };
        delete fields[code];
        set({ orderError: { ...orderError, fields } });
      }
    },

    setDelivery: (deliveryId) => {
      const { screen, draft, orderError } = get();
      const method = screen ? findMethod(screen, deliveryId) : null;
      // Choosing the current method again does nothing, which saves a needless write and quote.
      if (!screen || !method || !method.available || draft.deliveryId === deliveryId) return;
      const changes: Partial<CheckoutDraft> = { deliveryId };
      // Pickup starts with the first store listed, or null when there is none. Other kinds leave
      // storeId as it was.
      if (method.kind === 'pickup') changes.storeId = screen.delivery.pickup_stores[0]?.id ?? null;
      changeDraft(changes);
      if (orderError?.kind === 'delivery') set({ orderError: null });
      void get().requestQuote();
    },

    setPoint: (point) => {
      changeDraft({ point });
      void get().requestQuote();
    },

    setTerminal: (terminal) => {
      changeDraft({ terminal });
      void get().requestQuote();
    },

    setPayment: (paymentId) => {
      changeDraft({ paymentId });
    },

    setComment: (comment) => {
      changeDraft({ comment });
    },

    requestQuote: async () => {
      const { screen, draft } = get();
      const method = screen ? findMethod(screen, draft.deliveryId) : null;
      if (!method) {
        set({ quote: null, quoteState: 'idle', quoteError: null });
        return;
      }
      const body = buildQuoteRequest(method, draft);
      quoteSeq += 1;
      const seq = quoteSeq;
      set({ quoteState: 'loading', quoteError: null });
      try {
        const quote = readCheckoutQuote(await api.checkoutQuote(body));
        if (seq !== quoteSeq) return;
        set({ quote, quoteState: 'ok', quoteError: null });
      } catch (failure) {
        // A failure of an older request must not clear a point chosen since.
        if (seq !== quoteSeq) return;
        if (failure instanceof ApiError && (failure.code === 'point_not_found' || failure.code === 'terminal_not_found')) {
          // The server no longer knows the chosen place, so it leaves the draft and the customer
          // must pick again. No new quote is requested here, so this cannot loop.
          changeDraft({ point: null, terminal: null });
        }
        set({ quote: null, quoteState: 'error', quoteError: quoteFailureText(failure) });
      }
    },

    submitOrder: () => {
      // A second press while an order is being sent gets the same promise, so a double tap creates
      // one request.
      if (submission) return submission;
      const { screen, draft } = get();
      const method = screen ? findMethod(screen, draft.deliveryId) : null;
      if (!screen || !method || draft.personTypeId === null || draft.paymentId === null) {
        return Promise.reject(new Error(INCOMPLETE_DRAFT_MESSAGE));
      }
      let { requestId } = draft;
      // An id already in the draft is reused. A failed send leaves it there, so pressing again
      // repeats the same request id.
      if (requestId === null) {
        requestId = newRequestId();
        // Written at once, not after the pause: an order sent just before the app is killed must be
        // sent again under the same id.
        const withId = { ...draft, requestId };
        cancelSave();
        set({ draft: withId });
        writeDraft(withId);
      }
      const body = buildOrderBody(
        {
          personTypeId: draft.personTypeId,
          fields: draft.fields,
          deliveryId: method.id,
          deliveryKind: method.kind,
          pointId: draft.point?.id ?? null,
          terminalId: draft.terminal?.id ?? null,
          storeId: draft.storeId,
          paymentId: draft.paymentId,
          comment: draft.comment,
          requestId,
        },
        findPersonType(screen, draft.personTypeId),
      );
      set({ submitting: true, orderError: null });
      const startedIn = generation;
      const sent = (async () => {
        try {
          const result = readOrderCreateResult(await api.createOrder(body));
          // After a sign-in change the order is the previous customer's: it changes nothing here.
          if (startedIn === generation) {
            set({ lastOrder: result });
            get().resetDraft();
          }
          // The cart is reloaded in the background: the caller gets the order result without
          // waiting, and a failed reload does not make the order look failed.
          useCartStore
            .getState()
            .loadCart()
            .catch(() => undefined);
          return result;
        } finally {
          // After a sign-in change the reset has already let go of this one; a newer may be running.
          if (startedIn === generation) {
            submission = null;
            set({ submitting: false });
          }
        }
      })();
      submission = sent;
      return sent;
    },

    resetDraft: () => {
      // Makes a quote still in flight stale, so it cannot fill in a price after the reset.
      quoteSeq += 1;
      // The owner survives the reset, because the same customer is still signed in after placing
      // an order.
      set({
        draft: { ...EMPTY_DRAFT, ownerId: get().draft.ownerId },
        quote: null,
        quoteState: 'idle',
        quoteError: null,
        screen: null,
        screenState: 'idle',
        orderError: null,
      });
      removeSavedDraft();
    },

    setOrderError: (orderError) => {
      set({ orderError });
    },
  };
});

// The draft holds the recipient's name, phone and e-mail: no other customer on this device may find
// it prefilled.
onSignInChange(() => {
  // loadSeq is left alone on purpose of the check in loadScreen: a load that failed because the
  // sign-in expired still counts as the newest and can report 'error' after this reset.
  generation += 1;
  quoteSeq += 1;
  awaitingOwner = false;
  // A submission still running belongs to the previous customer: the next one's press sends anew.
  submission = null;
  // draftLoaded is true although nothing was read: the stored copy is being removed, and a read
  // racing with that removal could bring the old draft back.
  useCheckoutStore.setState({
    draft: EMPTY_DRAFT,
    draftLoaded: true,
    lastOrder: null,
    submitting: false,
    screen: null,
    screenState: 'idle',
    quote: null,
    quoteState: 'idle',
    quoteError: null,
    orderError: null,
  });
  removeSavedDraft();
});

useAuthStore.subscribe((state) => {
  if (!awaitingOwner || !state.isLoggedIn) return;
  const id = state.user?.id;
  if (id === undefined || id === '') return;
  // Lowered before the load starts, so further auth changes during it do not start another.
  awaitingOwner = false;
  void useCheckoutStore.getState().loadScreen(id);
});
