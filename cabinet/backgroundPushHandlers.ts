// Loaded for its effect by the root layout, before anything is drawn: a push or a notification
// press that wakes the app in the background arrives before React has mounted a thing.
import { onBackgroundNotificationPress, setBackgroundMessageHandler } from './push';

// A push that arrives in the background is shown by the system from its notification part.
async function ignoreMessage(): Promise<void> {}

// Until presses are routed to their screens, the notification's own launch action only brings
// the app to the front.
async function openPressedNotification(): Promise<void> {}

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
