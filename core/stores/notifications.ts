import { create } from 'zustand';

import { ApiError } from '../api/ApiError';
import { api } from '../api/client';
import type { NotificationMarks } from '../api/endpoints';
import { isRecord, pushDisabledReason, readPushDeviceState, type PushSubscriptions } from '../api/records';
import { onSignInChange, signInGeneration } from '../auth/signInChange';

export type NotificationsState = {
  unread: number;
  subscriptions: PushSubscriptions | null;
  pushEnabled: boolean | null;
  deviceRegistered: boolean;
  deviceDisabledReason: string | null;
  refreshUnread: () => Promise<number | null>;
  setUnread: (n: number) => void;
  markRead: (body: NotificationMarks) => Promise<void>;
  applyDeviceResult: (state: unknown) => void;
  setSubscriptions: (subscriptions: Partial<PushSubscriptions>) => Promise<PushSubscriptions | null>;
};

// A count that is missing, negative or not a finite number shows as no badge at all.
export function unreadCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
}

function unreadOf(answer: unknown): number {
  return unreadCount(isRecord(answer) ? answer.unread : undefined);
}

// Every writer of the count takes the next number; an answer applies only while no newer writer has
// begun and the sign-in state is still the one it was asked under, so a late count of the previous
// customer (or an older count of this one) never lands on the bell.
let newestUnread = 0;

function beginUnreadWrite(): () => boolean {
  newestUnread += 1;
  const mine = newestUnread;
  const startedIn = signInGeneration();
  return () => mine === newestUnread && startedIn === signInGeneration();
}

export const useNotificationsStore = create<NotificationsState>()((set, get) => ({
  unread: 0,
  subscriptions: null,
  pushEnabled: null,
  deviceRegistered: false,
  deviceDisabledReason: null,

  refreshUnread: async () => {
    const isNewest = beginUnreadWrite();
    try {
      // One entry a page: only the feed's unread total is wanted.
      const unread = unreadOf(await api.getNotifications(1, 1));
      if (!isNewest()) return null;
      set({ unread });
      return unread;
    } catch {
      // The bell keeps its last count; the next focus or push tries again.
      return null;
    }
  },

  setUnread: (n) => {
    beginUnreadWrite();
    set({ unread: unreadCount(n) });
  },

  markRead: async (body) => {
    const isNewest = beginUnreadWrite();
    try {
      const unread = unreadOf(await api.markNotificationsRead(body));
      if (isNewest()) set({ unread });
    } catch (error) {
      if (error instanceof ApiError) return;
      throw error;
    }
  },

  applyDeviceResult: (value) => {
    const state = readPushDeviceState(value);
    const subscriptions = state.device?.subscriptions;
    set((current) => ({
      subscriptions: subscriptions ?? current.subscriptions,
      pushEnabled: state.push_enabled ?? current.pushEnabled,
      deviceRegistered: true,
      deviceDisabledReason: pushDisabledReason(state),
    }));
  },

  setSubscriptions: async (subscriptions) => {
    const answer = await api.patchPushSubscriptions(subscriptions);
    get().applyDeviceResult(answer);
    return get().subscriptions;
  },
}));

// The previous customer's count leaves the bell at once; the push bootstrap asks for the new one.
onSignInChange(() => {
  beginUnreadWrite();
  useNotificationsStore.setState({ unread: 0 });
});
