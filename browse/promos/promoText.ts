/*
 * Turns a promotion's fields into the Russian texts shown to the customer, with an empty string
 * meaning that there is nothing to show.
 */
import type { Promo } from '../../core/api/records';
import { formatDate } from '../../core/format';
import type { EmptyTexts } from '../../ui/listView';

// The wording of a promotion's button and period, shared by the list and the promotion page.

export function promoButtonTitle(promo: Pick<Promo, 'link' | 'target'>): string {
  // Checked before the target, so even a known target such as 'section' gets no title without a
  // link.
  if (promo.link === '') return '';
  switch (promo.target) {
    case 'section':
      return 'Смотреть товары';
    case 'product':
      return 'К товару';
    case 'url':
      return 'Подробнее на сайте';
    default:
      return '';
  }
}

export function promoPeriod(promo: Pick<Promo, 'active_from' | 'active_to'>): string {
  const from = formatDate(promo.active_from);
  const to = formatDate(promo.active_to);
  // Both dates must be tested first: in a later place, a full period would be worded by its end
  // alone.
  if (from !== '' && to !== '') return `${from} — ${to}`;
  if (to !== '') return `до ${to}`;
  if (from !== '') return `с ${from}`;
  return '';
}

export const NO_PROMOS: EmptyTexts = {
  title: 'Акций сейчас нет',
  subtitle: 'Новые акции появятся здесь и в уведомлениях, если они включены.',
  actionText: 'В каталог',
};
