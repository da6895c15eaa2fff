import { fieldsOf, finiteOrNull, num, on, records, text } from '../../core/api/fields';

// The feed's own records, read like every server record: whatever arrived, never throwing.

export type NotificationItem = {
  id: number;
  kind: string;
  title: string;
  body: string;
  image: string;
  created_at: string;
  // Unread unless the server says true: an entry whose mark is missing has not been seen.
  read: boolean;
  link: string;
};

export function readNotificationItem(value: unknown): NotificationItem {
  const fields = fieldsOf(value);
  return {
    id: num(fields.id),
    kind: text(fields.kind),
    title: text(fields.title),
    body: text(fields.body),
    image: text(fields.image),
    created_at: text(fields.created_at),
    read: on(fields.read),
    link: text(fields.link),
  };
}

export type NotificationsPage = {
  items: NotificationItem[];
  // null where the answer left it out, so the caller applies its own rule for absence.
  page: number | null;
  pages: number | null;
  unread: number;
};

export function readNotificationsPage(value: unknown): NotificationsPage {
  const fields = fieldsOf(value);
  const page = finiteOrNull(fields.page);
  const pages = finiteOrNull(fields.pages);
  return {
    items: records(fields.items, readNotificationItem),
    page: page !== null && page > 0 ? page : null,
    pages: pages !== null && pages > 0 ? pages : null,
    unread: Math.max(0, num(fields.unread)),
  };
}
