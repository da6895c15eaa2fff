import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function ProfileTab() {
  return <PlaceholderScreen title="Кабинет" root />;
}
