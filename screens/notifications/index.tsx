import { NotificationsScreen } from '../../cabinet/NotificationsScreen';

export default NotificationsScreen;
