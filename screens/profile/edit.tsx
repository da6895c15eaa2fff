import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function ProfileEditScreen() {
  return <PlaceholderScreen title="Личные данные" />;
}
