/*
 * Fills StateView with a notice that the session has ended; onLogin is required, so the button
 * that leads back in is passed on every draw.
 */
import { UserIcon } from './icons';
import { StateView } from './StateView';

export type SessionExpiredViewProps = {
  onLogin: () => void;
};

export function SessionExpiredView({ onLogin }: SessionExpiredViewProps) {
  return (
    <StateView
      Icon={UserIcon}
      iconSize={44}
      title="Сессия завершена"
      hint="Время действия авторизации истекло. Войдите снова, чтобы получить доступ к заказам и профилю."
      action={{ text: 'Войти в аккаунт', variant: 'primary', onPress: onLogin }}
    />
  );
}
