import type { ChatFile, ChatMessage } from '../../core/stores/support';
import { webHostOf } from '../../shell/isSiteUrl';

export type RowKind = 'system' | 'client' | 'operator';

export type ClientStateMark = 'spinner' | 'check' | null;

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function rowKindOf(from: unknown): RowKind {
  if (from === 'system') return 'system';
  return from === 'client' ? 'client' : 'operator';
}

export function clientStateMark(state: unknown): ClientStateMark {
  if (state === 'sending') return 'spinner';
  return state === 'sent' ? 'check' : null;
}

export function isFailedMessage(message: Pick<ChatMessage, 'state'>): boolean {
  return message.state === 'failed';
}

export function failedLineText(error: unknown): string {
  const text = textOf(error);
  return text === '' ? 'Не доставлено' : text;
}

// Attachments come in operator rows only.
export function operatorFiles(message: Pick<ChatMessage, 'files'>): ChatFile[] {
  return Array.isArray(message.files) ? message.files : [];
}

// Only a web address goes to the system: an "intent:", "file:" or script address from the chat would
// reach other apps or the device's files.
export function openableUrl(url: unknown): string | null {
  return typeof url === 'string' && webHostOf(url) !== null ? url : null;
}

export function fileLinkTitle(name: unknown): string {
  const text = textOf(name);
  return text === '' ? 'Файл' : text;
}

export function fileLinkLabel(name: unknown): string {
  const text = textOf(name);
  return text === '' ? 'Файл' : `Файл ${text}`;
}
