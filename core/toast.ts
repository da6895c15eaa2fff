export type ToastIcon = 'check' | 'trash' | 'none';

export type ToastRequest = {
  message: string;
  icon: ToastIcon;
  actionText?: string;
  onAction?: () => void;
  // 0 or missing: the host's default of 3000 ms.
  durationMs?: number;
};

export type ToastHandler = (request: ToastRequest) => void;

// The toast host fills this slot while it is mounted; code without a screen of its own (the stores)
// shows toasts through it.
let handler: ToastHandler | null = null;

export function registerToastHandler(next: ToastHandler | null): void {
  handler = next;
}

// Before the host mounts, or after it unmounts, a toast is dropped: there is nowhere to show it.
export function showGlobalToast(request: ToastRequest): void {
  handler?.(request);
}
