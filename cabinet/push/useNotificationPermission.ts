import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getPermissionStatus,
  openSystemSettings,
  requestPermission,
  wasPermissionPrompted,
  type PermissionStatus,
} from './notificationPermission';
import { registerPushDevice } from './pushRegistration';

export type NotificationPermission = {
  // null until the first reading has answered.
  permission: PermissionStatus | null;
  prompted: boolean;
  readPermission: () => Promise<void>;
  // The banner's and the card's button.
  offerPermission: () => Promise<void>;
};

function ignore(): void {}

// The permission as the feed and the settings show it. Readings may overlap (a focus and a return
// from the phone's settings): only the newest lands.
export function useNotificationPermission(): NotificationPermission {
  const [permission, setPermission] = useState<PermissionStatus | null>(null);
  const [prompted, setPrompted] = useState(true);
  const promptedRef = useRef(true);
  const newest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = useCallback((mine: number, status: PermissionStatus, wasPrompted: boolean) => {
    if (!mounted.current || mine !== newest.current) return;
    promptedRef.current = wasPrompted;
    setPermission(status);
    setPrompted(wasPrompted);
  }, []);

  const readPermission = useCallback(async () => {
    newest.current += 1;
    const mine = newest.current;
    const [status, wasPrompted] = await Promise.all([getPermissionStatus(), wasPermissionPrompted()]);
    apply(mine, status, wasPrompted);
  }, [apply]);

  const offerPermission = useCallback(async () => {
    if (promptedRef.current) {
      // What the customer changes there is read at the next focus (or return to the app).
      await openSystemSettings();
      return;
    }
    const status = await requestPermission();
    if (status === 'granted') registerPushDevice({ force: true }).catch(ignore);
    // The system's own answer wins over any reading begun while its dialog was up.
    newest.current += 1;
    apply(newest.current, status, true);
  }, [apply]);

  return { permission, prompted, readPermission, offerPermission };
}
