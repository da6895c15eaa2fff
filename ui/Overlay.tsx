import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useUiStore } from './useUiStore';

export type OverlayProps = {
  visible: boolean;
  onRequestClose?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function Overlay({ visible, onRequestClose, style, children }: OverlayProps) {
  // The back listener reads the newest handler through this ref: re-subscribing on every new handler
  // would move this layer to the front of the system's listener list, ahead of layers shown after it.
  const requestClose = useRef(onRequestClose);
  useLayoutEffect(() => {
    requestClose.current = onRequestClose;
  }, [onRequestClose]);

  useEffect(() => {
    if (!visible) return undefined;
    useUiStore.getState().openOverlay();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      requestClose.current?.();
      // Always consumed: the screen underneath and the navigation stack never see it.
      return true;
    });
    return () => {
      subscription.remove();
      useUiStore.getState().closeOverlay();
    };
  }, [visible]);

  if (!visible) return null;
  return <View style={[styles.layer, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 100, elevation: 100 },
});
