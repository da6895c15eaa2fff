// The order of these imports is the start-up order: the gesture library first, then the background
// push handlers (a push can wake the app before anything is drawn), then the push guard, so that no
// push ever slips past it, and only then the stores, the theme and the tree.
import 'react-native-gesture-handler';
import '../cabinet/push/backgroundPushHandlers';
import '../shell/pushGuard';

import { RootLayout } from '../shell/RootLayout';
import { runLoadTimeSteps } from '../shell/startup';

runLoadTimeSteps();

export default RootLayout;

// Whatever address the app starts on, the tab group lies beneath it, so back and the tabs lead home.
export const unstable_settings = { anchor: '(tabs)' };
