import { NotificationSettingsScreen } from '../../cabinet/NotificationSettingsScreen';

export default NotificationSettingsScreen;
