/*
 * Fills the shared state view with the icon and words for a lost connection; the retry action is
 * passed on only when there is a handler.
 */
import { NoConnectionIcon } from './icons';
import { StateView } from './StateView';

export type NoConnectionViewProps = {
  onRetry?: () => void;
};

export function NoConnectionView({ onRetry }: NoConnectionViewProps) {
  return (
    <StateView
      Icon={NoConnectionIcon}
      iconSize={40}
      title="Нет связи с интернетом"
      hint="Проверьте мобильный интернет или Wi-Fi и попробуйте снова."
      action={onRetry ? { text: 'Повторить попытку', variant: 'primary', onPress: onRetry } : undefined}
    />
  );
}
