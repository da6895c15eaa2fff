import { NotificationSettingsScreen } from '../../cabinet/NotificationSettingsScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(NotificationSettingsScreen);
