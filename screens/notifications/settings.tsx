import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function NotificationSettingsScreen() {
  return <PlaceholderScreen title="Настройки уведомлений" />;
}
