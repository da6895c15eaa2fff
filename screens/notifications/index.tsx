import { NotificationsScreen } from '../../cabinet/NotificationsScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(NotificationsScreen);
