/*
 * Serves the notifications/settings route with NotificationSettingsScreen, wrapped once in
 * personalScreen.
 */
import { NotificationSettingsScreen } from '../../cabinet/notifications/NotificationSettingsScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(NotificationSettingsScreen);
