import type { NotificationItem } from './notificationRecords';
import { formatDateTime } from '../../core/format';
import { routeForLink, type AppRoute } from '../../core/links';
import type { EmptyTexts } from '../../ui/listView';

export const NOTIFICATIONS_PER_PAGE = 20;

export type FeedError = 'network' | 'server';

export type FeedIcon = 'picture' | 'box' | 'tag' | 'chat' | 'bell';

export function isUnread(item: Pick<NotificationItem, 'read'>): boolean {
  return item.read !== true;
}

export function feedIconFor(item: Pick<NotificationItem, 'kind' | 'image'>): FeedIcon {
  if (item.kind === 'promo' && item.image !== '') return 'picture';
  switch (item.kind) {
    case 'order_status':
      return 'box';
    case 'promo':
      return 'tag';
    case 'chat_reply':
      return 'chat';
    default:
      return 'bell';
  }
}

export function notificationLabel(item: Pick<NotificationItem, 'read' | 'title' | 'body'>): string {
  return `${isUnread(item) ? 'Непрочитанное. ' : ''}${item.title}. ${item.body}`;
}

export type PermissionBannerTexts = { text: string; button: string };

export function permissionBannerTexts(prompted: boolean): PermissionBannerTexts {
  return prompted
    ? {
        text: 'Включите их в настройках телефона — иначе о статусе заказа узнаете только здесь.',
        button: 'Открыть настройки телефона',
      }
    : { text: 'Сообщим о статусе заказа и об акциях.', button: 'Включить уведомления' };
}

export type NotificationRowFacts = {
  unread: boolean;
  // null: the line is left out.
  body: string | null;
  date: string | null;
  // null: the entry leads nowhere in the app and the row is inert.
  route: AppRoute | null;
};

export function notificationRowFacts(item: Pick<NotificationItem, 'read' | 'body' | 'created_at' | 'link'>): NotificationRowFacts {
  const date = formatDateTime(item.created_at);
  return {
    unread: isUnread(item),
    body: item.body !== '' ? item.body : null,
    date: date !== '' ? date : null,
    route: routeForLink(item.link),
  };
}

export const NO_NOTIFICATIONS: EmptyTexts = {
  title: 'Уведомлений пока нет',
  subtitle: 'Здесь появятся сообщения о статусе заказов и акциях — даже те, что не дошли на телефон.',
  actionText: 'Акции',
};

export const PERMISSION_BANNER_TITLE = 'Уведомления на телефоне выключены';

// The banner asks for the phone's permission only where it has been refused.
export function showsPermissionBanner(permission: string | null): boolean {
  return permission === 'denied';
}

// Opening the feed reads it: the server is asked to mark all read only when something is unread.
export function readingTheFeed(unread: number): 'mark-all-read' | 'clear-count' {
  return unread > 0 ? 'mark-all-read' : 'clear-count';
}
