/*
 * Builds the notice shown over saved data; without a time it suggests checking the network.
 */
import { formatSavedAt } from '../core/cache';

export function offlineSubtitle(what?: string, savedAt?: number | null): string {
  const time = formatSavedAt(savedAt);
  // An empty subject falls back as well, which ?? would not do.
  const subject = what || 'данные';
  return time
    ? `Показываем сохранённое: ${subject} на ${time}.`
    : `Показываем сохранённое: ${subject}. Проверьте сеть.`;
}
