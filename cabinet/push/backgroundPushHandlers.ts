// Loaded for its effect by the root layout, before anything is drawn: a push or a notification
// press that wakes the app in the background arrives before React has mounted a thing.
import { onBackgroundNotificationPress, setBackgroundMessageHandler } from './push';
import { openFromPushData } from './pushMessages';

// A push that arrives in the background is shown by the system from its notification part.
async function ignoreMessage(): Promise<void> {}

// The route waits as the pending one until the push bootstrap sets the open handler.
async function openPressedNotification(data: Readonly<Record<string, unknown>>): Promise<void> {
  openFromPushData(data);
}

try {
  setBackgroundMessageHandler(ignoreMessage);
} catch {
  // No push service on this device: there is nothing to receive.
}

try {
  onBackgroundNotificationPress(openPressedNotification);
} catch {
  // Without the local notification service nothing can be pressed either.
}
