import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function ForgotPasswordScreen() {
  return <PlaceholderScreen title="Восстановление пароля" />;
}
