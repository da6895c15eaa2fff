import { CloseIcon } from './icons';
import { StateView } from './StateView';

export type EmptyStateViewProps = {
  title: string;
  subtitle?: string;
  actionText?: string;
  onAction?: () => void;
};

export function EmptyStateView({ title, subtitle, actionText, onAction }: EmptyStateViewProps) {
  return (
    <StateView
      Icon={CloseIcon}
      iconSize={36}
      title={title}
      hint={subtitle}
      // A button without a title would be an empty pill, so an empty text counts as none.
      action={actionText && onAction ? { text: actionText, variant: 'secondary', onPress: onAction } : undefined}
    />
  );
}
