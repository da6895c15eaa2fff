/*
 * Serves the notifications index route with NotificationsScreen, wrapped once in personalScreen.
 */
import { NotificationsScreen } from '../../cabinet/notifications/NotificationsScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(NotificationsScreen);
