import { create } from 'zustand';

import { ApiError } from '../api/ApiError';
import { api } from '../api/client';
import {
  isRecord,
  readLoginResult,
  readLoginSession,
  readUser,
  type DevicePayload,
  type LoginSession,
  type TokenSet,
  type User,
} from '../api/records';
import { getDeviceId, getDevicePayload } from '../auth/device';
import { beginSignInGeneration } from '../auth/generation';
import { GUEST_OWNER, ownerForUser, setOwner } from '../auth/owner';
import { clearTokens, getAccessToken, getRefreshToken, onTokensCleared, saveTokens } from '../auth/tokens';
import { clearPersonalCache, removePersonalCopiesNotOwnedBy } from '../cache';
import { useCartStore } from './cart';
import { useFavoritesStore } from './favorites';

// What the customer typed under the captcha picture, for the captcha shown with the sign-in form.
export type CaptchaReply = {
  sid: string;
  word: string;
};

export type LoginBody = {
  login: string;
  password: string;
  device: DevicePayload;
  captcha_sid?: string;
  captcha_word?: string;
};

export type LoginBodyArgs = {
  login: string;
  password: string;
  device: DevicePayload;
  captcha?: CaptchaReply | null;
};

// What sign-in, password reset and registration with tokens hand to the store.
export type SignInResult = {
  tokens: TokenSet;
  user: User | null;
  deletion_cancelled?: boolean;
};

export type MeAnswer = {
  user: User | null;
  sessions: LoginSession[];
};

export type AuthState = {
  user: User | null;
  sessions: LoginSession[];
  deviceId: string | null;
  isLoggedIn: boolean;
  isLoading: boolean;
  sessionExpired: boolean;
  deletionCancelled: boolean;
  init: () => Promise<void>;
  login: (login: string, password: string, captcha?: CaptchaReply | null) => Promise<User | null>;
  applyLoginResult: (result: SignInResult) => Promise<void>;
  clearDeletionCancelled: () => void;
  logout: () => Promise<void>;
  refreshMe: () => Promise<MeAnswer | null>;
  setUser: (user: User | null) => void;
  clearSessionExpired: () => void;
};

const BROKEN_ANSWER_MESSAGE = 'Не удалось обработать ответ сервера.';

export function buildLoginBody({ login, password, device, captcha }: LoginBodyArgs): LoginBody {
  const body: LoginBody = { login: login.trim(), password, device };
  const sid = captcha?.sid.trim() ?? '';
  const word = captcha?.word.trim() ?? '';
  if (sid !== '' && word !== '') {
    body.captcha_sid = sid;
    body.captcha_word = word;
  }
  return body;
}

// Bumped by every change of the sign-in state, so that a profile answer for the previous state
// cannot sign the customer back in on screen.
let generation = 0;

const signInChangeListeners = new Set<() => void>();

// For stores of other areas that hold the customer's data (the checkout draft): called on every
// sign-in, sign-out and loss of the session, before the tokens change; never by the start-up read.
export function onSignInChange(listener: () => void): () => void {
  signInChangeListeners.add(listener);
  return () => {
    signInChangeListeners.delete(listener);
  };
}

// The cart is told before the tokens change, so that none of its pending edits goes out with the
// next owner's token.
function beginSignInChange(): void {
  generation += 1;
  beginSignInGeneration();
  for (const listener of signInChangeListeners) listener();
  useCartStore.getState().resetCart();
  // The previous owner's hearts must not stay on screen when the reload fails offline.
  useFavoritesStore.setState({ favoriteIds: [], count: 0 });
}

async function reloadOwnedStores(): Promise<void> {
  await clearPersonalCache();
  await Promise.allSettled([useCartStore.getState().loadCart(), useFavoritesStore.getState().loadFavorites()]);
}

function readMeAnswer(data: unknown): MeAnswer {
  const fields = isRecord(data) ? data : {};
  return {
    user: isRecord(fields.user) ? readUser(fields.user) : null,
    sessions: Array.isArray(fields.sessions) ? fields.sessions.filter(isRecord).map(readLoginSession) : [],
  };
}

export const useAuthStore = create<AuthState>()((set, get) => ({
  user: null,
  sessions: [],
  deviceId: null,
  isLoggedIn: false,
  isLoading: true,
  sessionExpired: false,
  deletionCancelled: false,

  init: async () => {
    try {
      const [deviceId, access, refresh] = await Promise.all([getDeviceId(), getAccessToken(), getRefreshToken()]);
      const isLoggedIn = Boolean(access) || Boolean(refresh);
      set({ deviceId, isLoggedIn, isLoading: false });
      if (isLoggedIn) {
        get().refreshMe().catch(() => undefined);
      } else {
        // A customer's copies outlived the tokens (another tab signed out, or the app ended between
        // clearing the two): a guest start removes them.
        await setOwner(GUEST_OWNER);
        await removePersonalCopiesNotOwnedBy(GUEST_OWNER);
      }
    } catch {
      set({ isLoading: false });
    }
  },

  login: async (login, password, captcha = null) => {
    const device = await getDevicePayload();
    const result = readLoginResult(await api.login(buildLoginBody({ login, password, device, captcha })));
    // Signed in without a token, every request would go out as a guest's.
    if (!result.tokens || (!result.tokens.access_token && !result.tokens.refresh_token)) {
      throw new ApiError({ code: 'bad_json', message: BROKEN_ANSWER_MESSAGE, status: 200 });
    }
    await get().applyLoginResult({ ...result, tokens: result.tokens });
    return result.user;
  },

  applyLoginResult: async ({ tokens, user, deletion_cancelled }) => {
    beginSignInChange();
    // The owner goes first: a start that finds these tokens must find their owner too.
    await setOwner(ownerForUser(user?.id));
    await saveTokens(tokens);
    set({
      user,
      isLoggedIn: true,
      sessionExpired: false,
      sessions: [],
      deletionCancelled: deletion_cancelled === true,
    });
    await reloadOwnedStores();
  },

  clearDeletionCancelled: () => {
    set({ deletionCancelled: false });
  },

  logout: async () => {
    try {
      await api.logout();
    } catch {
      // The customer is signed out here whatever the server said.
    }
    beginSignInChange();
    await clearTokens('logout');
    await setOwner(GUEST_OWNER);
    set({ user: null, sessions: [], isLoggedIn: false, sessionExpired: false, deletionCancelled: false });
    await reloadOwnedStores();
  },

  refreshMe: async () => {
    const startedIn = generation;
    let data: unknown;
    try {
      data = await api.me();
    } catch (failure) {
      if (failure instanceof ApiError && !failure.isAuthExpired()) return null;
      throw failure;
    }
    if (startedIn !== generation) return null;
    const answer = readMeAnswer(data);
    set({ user: answer.user, sessions: answer.sessions, isLoggedIn: true });
    return answer;
  },

  setUser: (user) => {
    set({ user, isLoggedIn: user !== null });
  },

  clearSessionExpired: () => {
    set({ sessionExpired: false });
  },
}));

// A sign-out clears with "logout" and resets the state itself.
onTokensCleared((reason) => {
  if (reason !== 'session_lost') return;
  beginSignInChange();
  useAuthStore.setState({ user: null, sessions: [], isLoggedIn: false, sessionExpired: true });
  setOwner(GUEST_OWNER)
    .then(reloadOwnedStores)
    .catch(() => undefined);
});
