/*
 * Fills StateView with a server failure notice and, when the caller can retry, a button for it.
 */
import { ServerErrorIcon } from './icons';
import { StateView } from './StateView';

export type ServerErrorViewProps = {
  onRetry?: () => void;
  message?: string;
};

const DEFAULT_HINT = 'Произошла ошибка при обращении к серверу. Попробуйте повторить через минуту.';

/**
 * An empty message also falls back to the default hint; without onRetry no action is passed.
 */
export function ServerErrorView({ onRetry, message }: ServerErrorViewProps) {
  return (
    <StateView
      Icon={ServerErrorIcon}
      iconSize={40}
      title="Сервер временно недоступен"
      hint={message || DEFAULT_HINT}
      action={onRetry ? { text: 'Повторить', variant: 'primary', onPress: onRetry } : undefined}
    />
  );
}
