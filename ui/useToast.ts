/*
 * Gives a component the toast controls held by the nearest provider.
 */
import { useContext } from 'react';

import { ToastContext, type ToastControls } from './toastContext';

export function useToast(): ToastControls {
  return useContext(ToastContext);
}
