import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function ResetPasswordScreen() {
  return <PlaceholderScreen title="Новый пароль" />;
}
