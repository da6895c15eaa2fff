import { isRecord } from '../../core/api/records';

export const DELETION_MAIL_SUBJECT = 'Удаление учётной записи в приложении Кельвора';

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
