import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';
import { create } from 'zustand';

export const OFFLINE_ACTION_MESSAGE = 'Нет связи с интернетом. Это действие станет доступно после подключения.';

export type NetworkState = {
  isOnline: boolean;
  isKnown: boolean;
  onlineSince: number;
  setOnline: (value: boolean) => void;
};

export const useNetworkStore = create<NetworkState>()((set, get) => ({
  isOnline: true,
  isKnown: false,
  onlineSince: 0,
  setOnline: (value) => {
    const { isOnline, isKnown, onlineSince } = get();
    if (value === isOnline && isKnown) return;
    if (value && !isOnline) {
      // Two returns online within one millisecond must still read as two to useReconnect.
      set({ isOnline: true, isKnown: true, onlineSince: Math.max(Date.now(), onlineSince + 1) });
    } else {
      set({ isOnline: value, isKnown: true });
    }
  },
}));

// A reachability the system has not worked out yet (null) counts as online.
function isOnlineReport(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

let stopActiveWatch: (() => void) | null = null;

export function startNetworkWatch(): () => void {
  if (stopActiveWatch) return stopActiveWatch;
  const unsubscribe = NetInfo.addEventListener((state) => {
    useNetworkStore.getState().setOnline(isOnlineReport(state));
  });
  const stop = () => {
    // A stop kept from an earlier watch must not end a later one.
    if (stopActiveWatch !== stop) return;
    stopActiveWatch = null;
    unsubscribe();
  };
  stopActiveWatch = stop;
  return stop;
}

export function reportNetworkFailure(): void {
  useNetworkStore.getState().setOnline(false);
}

export function reportNetworkSuccess(): void {
  useNetworkStore.getState().setOnline(true);
}

export function useIsOffline(): boolean {
  return useNetworkStore((s) => !s.isOnline);
}

export function useReconnect(callback: () => void): void {
  const onlineSince = useNetworkStore((s) => s.onlineSince);
  const latestCallback = useRef(callback);
  const lastSeen = useRef(onlineSince);

  // Declared first so that the effect below always calls the callback of the newest draw.
  useEffect(() => {
    latestCallback.current = callback;
  });

  useEffect(() => {
    if (onlineSince === lastSeen.current) return;
    lastSeen.current = onlineSince;
    if (onlineSince !== 0) latestCallback.current();
  }, [onlineSince]);
}
