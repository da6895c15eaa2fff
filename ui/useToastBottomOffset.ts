import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { useToast } from './useToast';

// The lift belongs to the screen in front: it drops back to 0 when the screen loses focus, before a new
// offset is set, and when the screen goes.
export function useToastBottomOffset(offset: number): void {
  const { setBottomOffset } = useToast();
  useFocusEffect(
    useCallback(() => {
      setBottomOffset(offset);
      return () => setBottomOffset(0);
    }, [offset, setBottomOffset]),
  );
}
