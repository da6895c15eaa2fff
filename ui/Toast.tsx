import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { ToastIcon } from '../core/toast';
import { CheckIcon, TrashIcon } from './icons';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { Pressable } from './Pressable';
import { faces } from './typography';
import { useTheme } from './useTheme';

export type ToastProps = {
  visible: boolean;
  message?: string;
  actionText?: string;
  onAction?: () => void;
  onDismiss?: () => void;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
  icon?: ToastIcon;
};

const FADE_MS = 200;
const HIDDEN_OFFSET = 20;
const WHITE = '#FFFFFF';

export function Toast({
  visible,
  message = 'Добавлено в корзину',
  actionText,
  onAction,
  onDismiss,
  durationMs = 3000,
  style,
  icon = 'check',
}: ToastProps) {
  const { colors } = useTheme();
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const wasVisible = useRef(false);

  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Only a fade that ran to its end reports the dismissal: one stopped by a change or by removal
    // must not hide whatever toast the host shows by then.
    const animate = (animations: Animated.CompositeAnimation[], onEnd?: () => void) => {
      running?.stop();
      running = Animated.parallel(animations);
      running.start(({ finished }) => {
        if (finished) onEnd?.();
      });
    };

    if (visible) {
      wasVisible.current = true;
      animate([
        Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.spring(offset, { toValue: 0, speed: 16, useNativeDriver: USE_NATIVE_DRIVER }),
      ]);
      // Counted from the start of the appearance, not from its end.
      timer = setTimeout(
        () =>
          animate(
            [
              Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
              Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
            ],
            () => dismiss.current?.(),
          ),
        durationMs,
      );
    } else if (wasVisible.current) {
      wasVisible.current = false;
      // The pill is no longer drawn, so there is nothing to fade: the values go straight to their hidden
      // ends (an animation of values that lost their view is stopped half-way) and the dismissal keeps
      // the fade's timing.
      opacity.setValue(0);
      offset.setValue(HIDDEN_OFFSET);
      timer = setTimeout(() => dismiss.current?.(), FADE_MS);
    }

    return () => {
      if (timer !== undefined) clearTimeout(timer);
      running?.stop();
    };
  }, [visible, durationMs, opacity, offset]);

  if (!visible) return null;

  return (
    <Animated.View
      style={[
        styles.pill,
        { backgroundColor: colors.orange, shadowColor: colors.orange, opacity, transform: [{ translateY: offset }] },
        style,
      ]}
    >
      {icon === 'check' ? <CheckIcon size={20} color={WHITE} strokeWidth={2.4} /> : null}
      {icon === 'trash' ? <TrashIcon size={20} color={WHITE} strokeWidth={2} /> : null}
      <Text style={styles.message}>{message}</Text>
      {actionText ? (
        <Pressable pressEffect={false} hitSlop={8} onPress={onAction} accessibilityRole="button">
          <Text style={styles.action}>{actionText}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 52,
    borderRadius: 14,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.3,
    shadowRadius: 10,
    elevation: 6,
  },
  message: { flex: 1, color: WHITE, fontSize: 14, ...faces.medium },
  action: { color: WHITE, fontSize: 14, textDecorationLine: 'underline', ...faces.semiBold },
});
