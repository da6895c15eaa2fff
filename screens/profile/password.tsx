import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function ChangePasswordScreen() {
  return <PlaceholderScreen title="Смена пароля" />;
}
