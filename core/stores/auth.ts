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
import { GUEST_OWNER, ownerForUser, setOwner } from '../auth/owner';
import { beginSignInChange as beginGeneration, endSignInChange, signInTicket } from '../auth/signInChange';
import { clearTokens, getAccessToken, getRefreshToken, onTokensCleared, saveTokens } from '../auth/tokens';
import { removeCustomerStorageAtGuestStart, removePersonalStorage } from '../personalStorage';
import { useCartStore } from './cart';
import { useCompareStore } from './compare';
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

// The stored personal keys of the change that began last; the reloads wait for their removal.
let clearing: Promise<void> = Promise.resolve();

// Every store that holds the customer's data has joined the sign-in change and is emptied here, in
// this turn, before the tokens change: none of its pending work goes out with the next owner's token.
function beginSignInChange(): void {
  beginGeneration();
  clearing = removePersonalStorage();
}

// The comparison list is kept per customer on the server like the favourites, so it follows too.
async function reloadOwnedStores(): Promise<void> {
  await clearing;
  await Promise.allSettled([
    useCartStore.getState().loadCart(),
    useFavoritesStore.getState().loadFavorites(),
    useCompareStore.getState().loadCompare(),
  ]);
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
        await removeCustomerStorageAtGuestStart();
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
    try {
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
    } finally {
      // The personal screens are drawn again whatever happened on the way.
      endSignInChange();
    }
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
    try {
      await clearTokens('logout');
      await setOwner(GUEST_OWNER);
      set({ user: null, sessions: [], isLoggedIn: false, sessionExpired: false, deletionCancelled: false });
    } finally {
      endSignInChange();
    }
    await reloadOwnedStores();
  },

  refreshMe: async () => {
    const current = signInTicket();
    let data: unknown;
    try {
      data = await api.me();
    } catch (failure) {
      if (failure instanceof ApiError && !failure.isAuthExpired()) return null;
      throw failure;
    }
    if (!current()) return null;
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
  endSignInChange();
  setOwner(GUEST_OWNER)
    .then(reloadOwnedStores)
    .catch(() => undefined);
});
