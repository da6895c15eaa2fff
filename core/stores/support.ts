import { create } from 'zustand';

import { ApiError } from '../api/ApiError';
import { api } from '../api/client';
import { isRecord } from '../api/records';
import { onSignInChange } from '../auth/signInChange';
import { unreadCount } from './notifications';

export const DEFAULT_MAX_LENGTH = 4000;

const DEFAULT_TITLE = 'Поддержка';
const UNAVAILABLE_REASON = 'support_unavailable';
const LOGIN_REQUIRED_CODE = 'support_login_required';

export type ChatSummary = {
  id: number | null;
  state: string;
  unread: number;
};

export const EMPTY_CHAT: ChatSummary = Object.freeze({ id: null, state: 'none', unread: 0 });

export type ChatFile = {
  url: string;
  name: string;
  size: number;
};

// Server messages and the ones typed on this device share the record; a local one has id 0 and
// the key "c:" and its client id until the server confirms it.
export type ChatMessage = {
  id: number;
  key: string;
  local: boolean;
  from: string;
  text: string;
  author: string;
  client_id: string;
  state: string;
  error: string;
  files: ChatFile[];
  created_at: string;
  read: boolean;
};

export type OutboxPatch = Partial<Pick<ChatMessage, 'state' | 'error'>>;

export type SupportState = {
  loaded: boolean;
  available: boolean | null;
  reason: string | null;
  loginRequired: boolean;
  title: string;
  hint: string;
  maxLength: number;
  chat: ChatSummary;
  unread: number;
  outbox: ChatMessage[];
  chatScreenActive: boolean;
  replyTick: number;
  refresh: () => Promise<unknown>;
  applyChat: (chat: unknown) => void;
  setUnread: (n: number) => void;
  addOutbox: (message: ChatMessage) => void;
  updateOutbox: (clientId: string, patch: OutboxPatch) => void;
  removeOutbox: (clientId: string) => void;
  setChatScreenActive: (active: boolean) => void;
  notifyReply: () => void;
  reset: () => void;
};

export function readChatSummary(value: unknown): ChatSummary {
  if (!isRecord(value)) return EMPTY_CHAT;
  return {
    id: typeof value.id === 'number' && Number.isFinite(value.id) ? value.id : null,
    state: typeof value.state === 'string' ? value.state : EMPTY_CHAT.state,
    unread: unreadCount(value.unread),
  };
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

// A limit of 0, or one below it, would refuse every message, so it counts as no limit given.
function readMaxLength(limits: unknown): number {
  const value = isRecord(limits) ? limits.message_max_length : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_MAX_LENGTH;
}

// Bumped by every reset: an answer to a refresh sent before it belongs to the customer who was
// signed in then, and must not fill the chat state of the next one.
let generation = 0;

export const useSupportStore = create<SupportState>()((set, get) => ({
  loaded: false,
  available: null,
  reason: null,
  loginRequired: false,
  title: DEFAULT_TITLE,
  hint: '',
  maxLength: DEFAULT_MAX_LENGTH,
  chat: EMPTY_CHAT,
  unread: 0,
  outbox: [],
  chatScreenActive: false,
  replyTick: 0,

  refresh: async () => {
    const sentIn = generation;
    let answer: unknown;
    try {
      answer = await api.getSupportChat();
    } catch (error) {
      if (sentIn === generation && error instanceof ApiError && error.code === LOGIN_REQUIRED_CODE) {
        set({ loaded: true, available: true, reason: null, loginRequired: true, unread: 0 });
      }
      return null;
    }
    if (sentIn !== generation) return null;
    const info = isRecord(answer) ? answer : {};
    const available = info.available !== false;
    const chat = readChatSummary(info.chat);
    set({
      loaded: true,
      available,
      reason: available ? null : (nonEmptyText(info.reason) ?? UNAVAILABLE_REASON),
      loginRequired: false,
      title: nonEmptyText(info.title) ?? DEFAULT_TITLE,
      hint: typeof info.hint === 'string' ? info.hint : '',
      maxLength: readMaxLength(info.limits),
      chat,
      unread: chat.unread,
    });
    return answer;
  },

  applyChat: (value) => {
    if (!isRecord(value)) return;
    const chat = readChatSummary(value);
    set({ chat, unread: chat.unread });
  },

  setUnread: (n) => {
    const unread = unreadCount(n);
    set((current) => ({ unread, chat: { ...current.chat, unread } }));
  },

  addOutbox: (message) =>
    set((current) => ({
      outbox: [...current.outbox.filter((held) => held.client_id !== message.client_id), message],
    })),

  updateOutbox: (clientId, patch) => {
    if (!get().outbox.some((held) => held.client_id === clientId)) return;
    set((current) => ({
      outbox: current.outbox.map((held) => (held.client_id === clientId ? { ...held, ...patch } : held)),
    }));
  },

  removeOutbox: (clientId) => {
    if (!get().outbox.some((held) => held.client_id === clientId)) return;
    set((current) => ({ outbox: current.outbox.filter((held) => held.client_id !== clientId) }));
  },

  setChatScreenActive: (active) => set({ chatScreenActive: active }),

  notifyReply: () => set((current) => ({ replyTick: current.replyTick + 1 })),

  reset: () => {
    generation += 1;
    set({ loaded: false, loginRequired: false, chat: EMPTY_CHAT, unread: 0, outbox: [] });
  },
}));

// Whether the chat state had been fetched before the last sign-in change: only then is the next
// customer's fetched at once; otherwise when a screen asks for it.
let refreshAfterChange = false;

// The chat, its unread count and the outbox are the signed-in customer's: a queued message must not
// go out under the next one's name.
onSignInChange(() => {
  const support = useSupportStore.getState();
  refreshAfterChange = refreshAfterChange || support.loaded;
  support.reset();
});

// Once the change has ended and the new tokens are in place.
export function refreshSupportAfterSignInChange(): Promise<unknown> {
  if (!refreshAfterChange) return Promise.resolve(null);
  refreshAfterChange = false;
  return useSupportStore.getState().refresh();
}
