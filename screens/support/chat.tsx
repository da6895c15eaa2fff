import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function SupportChatScreen() {
  return <PlaceholderScreen title="Чат поддержки" />;
}
