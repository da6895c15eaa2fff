import { createContext } from 'react';

import type { ToastRequest } from '../core/toast';

export type ToastControls = {
  showToast: (request: ToastRequest) => void;
  hideToast: () => void;
  setBottomOffset: (offset: number) => void;
};

function ignore(): void {}

// Outside a host the controls do nothing, so a component drawn on its own (a test, a preview) never throws.
export const ToastContext = createContext<ToastControls>({
  showToast: ignore,
  hideToast: ignore,
  setBottomOffset: ignore,
});
