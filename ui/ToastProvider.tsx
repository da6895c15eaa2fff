import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { registerToastHandler, type ToastIcon, type ToastRequest } from '../core/toast';
import { Toast } from './Toast';
import { ToastContext, type ToastControls } from './toastContext';
import { useTabBarHeight } from './useTabBarHeight';

export type ToastProviderProps = {
  children?: ReactNode;
};

type ShownToast = {
  visible: boolean;
  message: string;
  actionText?: string;
  icon: ToastIcon;
  durationMs: number;
  key: number;
};

const DEFAULT_DURATION_MS = 3000;
const GAP_ABOVE_TAB_BAR = 12;

const NOTHING_SHOWN: ShownToast = { visible: false, message: '', icon: 'none', durationMs: DEFAULT_DURATION_MS, key: 0 };

export function ToastProvider({ children }: ToastProviderProps) {
  const tabBarHeight = useTabBarHeight();
  const [shown, setShown] = useState<ShownToast>(NOTHING_SHOWN);
  const [bottomOffset, setBottomOffset] = useState(0);
  // Kept apart from the drawn state: only the action handler needs the request's callback.
  const request = useRef<ToastRequest | null>(null);
  const counter = useRef(0);

  const showToast = useCallback((next: ToastRequest) => {
    request.current = next;
    counter.current += 1;
    // A new key makes a new Toast: the one on screen vanishes without fading and the new one runs
    // its own appearance and full duration. Drawn after the change that asked for it (an added
    // product's cart control, say), so that change reaches the screen first; a hide asked meanwhile
    // still lands after it, as React applies one state's updates in the order they were asked.
    const drawn: ShownToast = {
      visible: true,
      message: next.message,
      actionText: next.actionText,
      icon: next.icon,
      durationMs: next.durationMs || DEFAULT_DURATION_MS,
      key: counter.current,
    };
    startTransition(() => setShown(drawn));
  }, []);

  const hideToast = useCallback(() => {
    request.current = null;
    setShown((current) => (current.visible ? { ...current, visible: false } : current));
  }, []);

  const handleAction = useCallback(() => {
    const pressed = request.current;
    request.current = null;
    // Hidden before the callback runs, so the screen the action opens never shows the old toast.
    setShown((current) => ({ ...current, visible: false }));
    pressed?.onAction?.();
  }, []);

  useEffect(() => {
    registerToastHandler(showToast);
    return () => registerToastHandler(null);
  }, [showToast]);

  const controls = useMemo<ToastControls>(
    () => ({ showToast, hideToast, setBottomOffset }),
    [showToast, hideToast],
  );

  return (
    <ToastContext.Provider value={controls}>
      <View style={styles.host}>
        {children}
        {shown.visible ? (
          <View style={[styles.layer, { bottom: tabBarHeight + GAP_ABOVE_TAB_BAR + bottomOffset }]}>
            <Toast
              key={shown.key}
              visible
              message={shown.message}
              actionText={shown.actionText}
              icon={shown.icon}
              durationMs={shown.durationMs}
              onAction={handleAction}
              onDismiss={hideToast}
            />
          </View>
        ) : null}
      </View>
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  // Touches beside the pill reach the screen underneath.
  layer: { position: 'absolute', left: 0, right: 0, zIndex: 9999, pointerEvents: 'box-none' },
});
