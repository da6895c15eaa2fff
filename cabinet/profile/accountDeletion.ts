import { ApiError } from '../../core/api/ApiError';
import { isRecord } from '../../core/api/records';
import { formatDate } from '../../core/format';

export const DELETION_MAIL_SUBJECT = 'Удаление учётной записи в приложении Кельвора';
const OFFLINE_TEXT = 'Нет связи с интернетом. Проверьте подключение и попробуйте снова.';
const UNKNOWN_FAILURE_TEXT = 'Не удалось отправить заявку. Попробуйте позже.';

export type DeletionRequest = {
  execute_at: string;
};

export type DeletionView = 'signed-out' | 'success' | 'form' | 'mail';

export type DeletionViewState = {
  isLoggedIn: boolean;
  request: DeletionRequest | null;
  mailFallback: boolean;
};

// The success and mail views outlive the sign-out that follows them.
export function deletionViewFor({ isLoggedIn, request, mailFallback }: DeletionViewState): DeletionView {
  if (!isLoggedIn && !request && !mailFallback) return 'signed-out';
  if (request) return 'success';
  if (!mailFallback) return 'form';
  return 'mail';
}

// Any answer of the server accepts the request; a missing date only leaves the date out.
export function readDeletionRequest(data: unknown): DeletionRequest {
  const request = isRecord(data) && isRecord(data.request) ? data.request : {};
  return { execute_at: typeof request.execute_at === 'string' ? request.execute_at : '' };
}

export function deletionMailBody(email: string, userId: string): string {
  return `Прошу удалить мою учётную запись ${email} (ID ${userId}) и связанные персональные данные.`;
}

export function deletionMailto(address: string, email: string, userId: string): string {
  const subject = encodeURIComponent(DELETION_MAIL_SUBJECT);
  const body = encodeURIComponent(deletionMailBody(email, userId));
  return `mailto:${address}?subject=${subject}&body=${body}`;
}

// The ticked box is the whole confirmation.
export function canRequestDeletion(ticked: boolean, running: boolean): boolean {
  return ticked && !running;
}

// A server that offers no request answers 404: the customer writes to the shop instead.
export function offersMailInstead(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 404;
}

export function deletionFailureText(failure: unknown): string {
  if (!(failure instanceof ApiError)) return UNKNOWN_FAILURE_TEXT;
  if (failure.isNetworkError()) return OFFLINE_TEXT;
  return failure.message;
}

export function deletedAccountLine(email: string): string {
  return `• учётная запись ${email}`;
}

export type DeletionDoneText = { before: string; date: string; after: string };

// The date stands apart in the text's own colour.
export function deletionDoneText(email: string, executeAt: string | undefined): DeletionDoneText {
  return {
    before: `Учётную запись ${email} и персональные данные удалим `,
    date: formatDate(executeAt),
    after: '. Мы вышли из аккаунта на этом устройстве.',
  };
}

export function deletionMailButtonTitle(address: string): string {
  return `Написать на ${address}`;
}

export type DeletionAccount = { email: string; userId: string };

// Read at the press; a request sent before the user record has loaded reads on without them.
export function deletionAccountOf(user: { email?: string; id?: number | string } | null): DeletionAccount {
  return { email: user?.email ?? '', userId: String(user?.id ?? '') };
}
