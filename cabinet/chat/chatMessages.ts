// The support chat's records and rules: how server pages and messages still on their way merge into
// one list, how it is cut into days, how a failed send is read, and the chat's day and time texts.
import { randomUUID } from 'expo-crypto';

import { ApiError } from '../../core/api/ApiError';
import { isRecord } from '../../core/api/records';
import { MONTHS_GENITIVE } from '../../core/format';
import type { ChatFile, ChatMessage } from '../../core/stores/support';

export { DEFAULT_MAX_LENGTH } from '../../core/stores/support';
export type { ChatFile, ChatMessage } from '../../core/stores/support';

export const POLL_INTERVAL_MS = 4000;
export const PAGE_SIZE = 50;

export type ChatRow = { message: ChatMessage; dayLabel?: string };

export type SendFailure = { keep: boolean; text: string; loginRequired?: true };

export type UnavailableCopy = { title: string; subtitle: string };

// Unicode's White_Space set; String.prototype.trim leaves U+0085 in place and takes U+FEFF away.
function isWhiteSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000
  );
}

export function trimChatText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start += 1;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(start, end);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Ids order the list and go back in the next poll's after_id: `Infinity` or 1e21 would be sent as
// words or exponents, so only a safe whole number above 0 counts as an id.
export function chatIdOf(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

function toChatFile(file: Record<string, unknown>): ChatFile {
  const size = file.size;
  return {
    ...file,
    url: textOf(file.url),
    name: textOf(file.name),
    size: typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : 0,
  };
}

// The server sends what it sends: each field the screen reads is given a safe value of its type, and
// every other field rides along unchanged. `local` is the device's own mark and never the server's.
export function toChatMessage(server: unknown): ChatMessage {
  const { local: _local, ...fields }: Record<string, unknown> = isRecord(server) ? server : {};
  const id = chatIdOf(fields.id);
  return {
    ...fields,
    id,
    from: textOf(fields.from),
    text: textOf(fields.text),
    author: textOf(fields.author),
    client_id: textOf(fields.client_id),
    state: textOf(fields.state),
    error: textOf(fields.error),
    created_at: textOf(fields.created_at),
    read: fields.read === true,
    files: Array.isArray(fields.files) ? fields.files.filter(isRecord).map(toChatFile) : [],
    key: `m:${id}`,
  } as ChatMessage;
}

export function localMessage(text: string, clientId: string, at: Date = new Date()): ChatMessage {
  return {
    id: 0,
    key: `c:${clientId}`,
    local: true,
    from: 'client',
    text: trimChatText(text),
    author: '',
    client_id: clientId,
    state: 'sending',
    error: '',
    files: [],
    created_at: at.toISOString(),
    read: true,
  };
}

export function newClientId(): string {
  return randomUUID();
}

function isServerMessage(message: ChatMessage): boolean {
  return message.local !== true && typeof message.id === 'number' && message.id > 0;
}

function clientIdOf(message: unknown): string | null {
  if (!isRecord(message)) return null;
  return typeof message.client_id === 'string' && message.client_id !== '' ? message.client_id : null;
}

export function mergeMessages(current: readonly ChatMessage[], incoming: readonly unknown[] | null | undefined): ChatMessage[] {
  if (!incoming || incoming.length === 0) return current as ChatMessage[];
  const locals: ChatMessage[] = [];
  const byId = new Map<number, ChatMessage>();
  for (const message of current) {
    if (message.local === true || !message.id) locals.push(message);
    else byId.set(message.id, message);
  }
  const confirmed = new Set<string>();
  for (const entry of incoming) {
    const message = toChatMessage(entry);
    // An entry without a usable id cannot be placed or paged from.
    if (!isRecord(entry) || message.id === 0) continue;
    byId.set(message.id, message);
    const clientId = clientIdOf(entry);
    if (clientId !== null) confirmed.add(clientId);
  }
  const servers = [...byId.values()].sort((a, b) => a.id - b.id);
  const waiting = locals.filter((message) => {
    const clientId = clientIdOf(message);
    return clientId === null || !confirmed.has(clientId);
  });
  return [...servers, ...waiting];
}

export function removeLocal(list: readonly ChatMessage[], clientId: string): ChatMessage[] {
  return list.filter((message) => !(message.local === true && message.client_id === clientId));
}

export function setMessageState(list: readonly ChatMessage[], clientId: string, state: string, error = ''): ChatMessage[] {
  return list.map((message) => (message.client_id === clientId ? { ...message, state, error } : message));
}

function serverIds(list: readonly ChatMessage[]): number[] {
  return list.filter(isServerMessage).map((message) => message.id);
}

export function firstServerId(list: readonly ChatMessage[]): number {
  const ids = serverIds(list);
  return ids.length === 0 ? 0 : Math.min(...ids);
}

export function lastServerId(list: readonly ChatMessage[]): number {
  const ids = serverIds(list);
  return ids.length === 0 ? 0 : Math.max(...ids);
}

export function hasUnreadReplies(list: readonly unknown[]): boolean {
  return list.some((message) => isRecord(message) && message.from === 'operator' && message.read !== true);
}

function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

export function buildRows(list: readonly ChatMessage[], now: Date = new Date()): ChatRow[] {
  let previousDay = '';
  return list.map((message) => {
    const date = readDate(message.created_at);
    const day = date ? dayKey(date) : previousDay;
    if (day === previousDay) return { message };
    previousDay = day;
    return { message, dayLabel: formatChatDay(message.created_at, now) };
  });
}

export function canSend(text: string, limit: number): boolean {
  const length = trimChatText(text).length;
  return length >= 1 && length <= limit;
}

export function describeSendFailure(failure: unknown): SendFailure {
  if (!(failure instanceof ApiError)) return { keep: true, text: 'Не доставлено' };
  if (failure.isNetworkError()) return { keep: true, text: 'Нет связи — не доставлено' };
  if (failure.isRateLimited()) {
    const wait = failure.retryAfter;
    const bracket = typeof wait === 'number' && wait > 0 ? ` (через ${wait} с)` : '';
    return { keep: true, text: `Слишком часто — повторите позже${bracket}` };
  }
  if (failure.code === 'support_login_required') {
    return { keep: false, text: 'Чтобы написать в поддержку, войдите', loginRequired: true };
  }
  if (failure.status === 422 || failure.code === 'validation') {
    return { keep: false, text: failure.message || 'Сообщение не принято' };
  }
  if (failure.status === 401 || failure.status === 403) {
    return { keep: false, text: failure.message || 'Нужно войти заново' };
  }
  return { keep: true, text: 'Не доставлено — попробуйте ещё раз' };
}

export function unavailableCopy(reason?: string | null): UnavailableCopy {
  if (reason === 'support_disabled') {
    return {
      title: 'Чат поддержки выключен',
      subtitle: 'Сейчас мы отвечаем по телефону и почте — контакты в разделе «О приложении».',
    };
  }
  return {
    title: 'Чат поддержки временно недоступен',
    subtitle: 'Мы уже знаем и чиним. Пока — позвоните или напишите на почту.',
  };
}

export function formatChatDay(value: unknown, now: Date = new Date()): string {
  const date = readDate(value);
  if (!date) return '';
  if (sameDay(date, now)) return 'Сегодня';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return 'Вчера';
  const label = `${date.getDate()} ${MONTHS_GENITIVE[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? label : `${label} ${date.getFullYear()}`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatChatTime(value: unknown): string {
  const date = readDate(value);
  return date ? `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` : '';
}

export type ChatLoadError = 'network' | 'server' | null;

export type ChatPage = { messages: unknown[]; hasMore: boolean; chat: unknown };

export type ChatScreenView = 'unavailable' | 'login' | 'chat';

export type ChatBodyView = 'skeleton' | 'network' | 'server' | 'empty' | 'list';

export type SendAnswer = { copy: Record<string, unknown> | null; chat: unknown };

const SUPPORT_CODES = ['support_login_required', 'support_disabled', 'support_unavailable'];

export function readChatPage(answer: unknown): ChatPage {
  const fields = isRecord(answer) ? answer : {};
  return {
    messages: Array.isArray(fields.messages) ? fields.messages : [],
    hasMore: fields.has_more === true,
    chat: fields.chat,
  };
}

// Absent counts 0.
export function unreadOfChat(chat: unknown): number {
  const unread = isRecord(chat) ? chat.unread : undefined;
  return typeof unread === 'number' && Number.isFinite(unread) ? unread : 0;
}

// The support codes show no error view: the chat state that the refresh brought decides what shows.
export function loadErrorOf(failure: unknown): ChatLoadError {
  if (!(failure instanceof ApiError)) return 'server';
  if (SUPPORT_CODES.includes(failure.code)) return null;
  return failure.isNetworkError() ? 'network' : 'server';
}

export function chatScreenView(available: boolean | null, loginRequired: boolean): ChatScreenView {
  if (available === false) return 'unavailable';
  return loginRequired ? 'login' : 'chat';
}

// With messages in the list a failed load changes nothing that is shown.
export function chatBodyView(loaded: boolean, loadError: ChatLoadError, count: number): ChatBodyView {
  if (count > 0) return 'list';
  if (!loaded) return 'skeleton';
  if (loadError !== null) return loadError;
  return 'empty';
}

export function emptyChatText(hint: string): string {
  return `${hint !== '' ? `${hint}. ` : 'Ответим в рабочее время. '}Вопросы о заказе, доставке, товаре — сюда.`;
}

export function chatTitle(title: string): string {
  return title || 'Поддержка';
}

export function chatCrumbs(hint: string): string[] | undefined {
  return hint !== '' ? [hint] : undefined;
}

// A retry goes out under the client id of the first attempt, so the server's copy replaces it.
export function retryClientId(failed: Pick<ChatMessage, 'client_id'> | undefined): string | null {
  return failed && typeof failed.client_id === 'string' && failed.client_id !== '' ? failed.client_id : null;
}

export function readSendAnswer(answer: unknown): SendAnswer {
  const fields = isRecord(answer) ? answer : {};
  return { copy: isRecord(fields.message) ? fields.message : null, chat: fields.chat };
}

// The server took the message but could not deliver it.
export function sentCopyFailed(copy: Record<string, unknown> | null): boolean {
  return copy?.state === 'failed';
}

// No server message in the list yet: the newest page stands in for the messages after one.
export function pollQuery(afterId: number): { after_id: number } | { limit: number } {
  return afterId > 0 ? { after_id: afterId } : { limit: PAGE_SIZE };
}

export function messageText(message: Pick<ChatMessage, 'text'>): string {
  return typeof message.text === 'string' ? message.text : '';
}

export function callButtonTitle(phone: string): string {
  return `Позвонить ${phone}`;
}

// Spaces, brackets and hyphens of the shown number mean nothing to a dialler.
export function dialAddress(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}

// An unread reply in the page, or a summary that counts some, sends the read mark.
export function marksReadAfterLoad(chat: unknown, incoming: readonly unknown[]): boolean {
  return unreadOfChat(chat) > 0 || hasUnreadReplies(incoming);
}

// Polls ask nothing while the chat is off or needs a sign-in.
export function pollsChat(available: boolean | null, loginRequired: boolean): boolean {
  return chatScreenView(available, loginRequired) === 'chat';
}

// Back online: a good load only needs what came since; a failed one is done again in full.
export function reconnectStep(loaded: boolean, loadError: ChatLoadError): 'poll' | 'load' {
  return loaded && loadError === null ? 'poll' : 'load';
}
