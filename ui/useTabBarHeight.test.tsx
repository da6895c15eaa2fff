/*
 * Checks the bar height against a safe area whose bottom inset each case sets itself, through the
 * provider's initial metrics.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useTabBarHeight } from './useTabBarHeight';

function withBottomInset(bottom: number) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom } }}
      >
        {children}
      </SafeAreaProvider>
    );
  };
}

// The bar is 56 high: 56 + 8 = 64, 56 + 24 = 80, 56 + 4 = 60. An inset replaces the gap of 8, even
// a smaller one.
test.each([
  ['no bottom inset keeps the small edge gap', 0, 64],
  ['a gesture area of 24 is added to the bar', 24, 80],
  ['a thin inset of 4 is added as it is', 4, 60],
])('%s', (_name, bottom, height) => {
  const { result } = renderHook(() => useTabBarHeight(), { wrapper: withBottomInset(bottom) });
  expect(result.current).toBe(height);
});
