import type { User } from '../../core/api/records';
import { formatPhone, pluralize } from '../../core/format';
import type { ThemePreference } from '../../core/stores/settings';

export const THEME_OPTIONS: readonly { value: ThemePreference; label: string }[] = [
  { value: 'system', label: 'Система' },
  { value: 'light', label: 'Светлая' },
  { value: 'dark', label: 'Тёмная' },
];

const BADGE_CAP = 99;

type CardUser = Pick<User, 'name' | 'last_name' | 'email' | 'login'>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// A name of blanks is a name all the same: it leaves the circle empty rather than falling back.
export function avatarLetter(user: CardUser): string {
  const name = text(user.name);
  const source = name !== '' ? name.trim() : text(user.email) || '?';
  return Array.from(source).slice(0, 1).join('').toUpperCase();
}

export function nameLine(user: CardUser): string {
  const joined = [text(user.name), text(user.last_name)].filter((part) => part !== '').join(' ');
  return joined !== '' ? joined : text(user.login);
}

export function countBadgeText(count: number, capped: boolean): string {
  return capped && count > BADGE_CAP ? `${BADGE_CAP}+` : String(count);
}

export function unreadText(unread: number): string {
  return pluralize(unread, ['непрочитанное', 'непрочитанных', 'непрочитанных']);
}

export function notificationsSubtitle(unread: number, loggedIn: boolean): string {
  if (unread > 0) return unreadText(unread);
  return loggedIn ? 'О заказах и акциях' : 'Об акциях — и о заказах после входа';
}

export function supportSubtitle(unread: number, hint: string): string {
  if (unread > 0) return `${pluralize(unread, ['новый ответ', 'новых ответа', 'новых ответов'])} оператора`;
  return hint !== '' ? hint : 'Чат с оператором магазина';
}

export function compareSubtitle(count: number): string {
  return count > 0 ? pluralize(count, ['товар', 'товара', 'товаров']) : 'Характеристики бок о бок';
}

export type ProfileCard = 'customer' | 'session-expired' | 'guest';

// Signed in before the user record has come: the guest card stands in for it.
export function profileCardFor(isLoggedIn: boolean, hasUser: boolean, sessionExpired: boolean): ProfileCard {
  if (isLoggedIn && hasUser) return 'customer';
  return sessionExpired ? 'session-expired' : 'guest';
}

// A row with a count shows the badge in place of its chevron.
export function showsCountBadge(count: number): boolean {
  return count > 0;
}

// null: no phone line on the card.
export function cardPhoneLine(phone: string): string | null {
  return phone !== '' ? formatPhone(phone) : null;
}
