import { useEffect } from 'react';

import { useBootStore } from './splash/bootStore';

// Developer pages load nothing, so the boot splash need not wait its 8 s safety for a home screen
// that a page opened by its address never mounts.
export function useDevPageReady(): void {
  useEffect(() => {
    useBootStore.getState().markHomeReady();
  }, []);
}
