/*
 * Renders single feed rows and checks what a raw server entry turns into: unread mark, icon,
 * chevron and press. Entries pass through the real record reader and row rules, so a change in
 * either can fail these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { readNotificationItem } from './notificationRecords';
import { formatDateTime } from '../../core/format';
import { NotificationRow } from './NotificationRow';

/**
 * The given fields are spread last and so override the defaults; the returned mock shows whether,
 * and with what route, the row was opened.
 */
function drawRow(fields: Record<string, unknown>) {
  const onOpen = jest.fn();
  render(<NotificationRow item={readNotificationItem({ id: 7, title: 'Заказ передан', body: 'Скоро привезём', ...fields })} onOpen={onOpen} />);
  return onOpen;
}

describe('unread marks', () => {
  // Only an explicit true counts as read; an absent flag leaves the entry unread.
  test.each([
    ['read false', { read: false }, true],
    ['read absent', {}, true],
    ['read true', { read: true }, false],
  ])('%s', (_name, fields, unread) => {
    drawRow(fields);

    // The unread state is spoken as well as drawn, so the label and the dot have to agree.
    const label = `${unread ? 'Непрочитанное. ' : ''}Заказ передан. Скоро привезём`;
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.queryByTestId('notification-unread-dot') !== null).toBe(unread);
  });
});

// A picture appears for promotions alone: an order notice with an image still gets the box.
test.each([
  ['a promotion with a picture', { kind: 'promo', image: 'https://kelvora.example/p.png' }, 'picture'],
  ['a promotion without one', { kind: 'promo', image: '' }, 'tag'],
  ['an order notice', { kind: 'order_status', image: 'https://kelvora.example/p.png' }, 'box'],
  ['an operator reply', { kind: 'chat_reply' }, 'chat'],
  ['any other kind', { kind: 'news' }, 'bell'],
])('%s shows the %s icon', (_name, fields, icon) => {
  drawRow(fields);

  expect(screen.getByTestId(`notification-icon-${icon}`)).toBeTruthy();
  expect(screen.queryByTestId('notification-picture') !== null).toBe(icon === 'picture');
});

test('an entry with a screen has a chevron and opens it', () => {
  // The host, trailing slash and query are dropped on the way to the route, and the id stays a
  // string.
  const onOpen = drawRow({ link: 'https://kelvora.example/orders/15/?utm=push', created_at: '2026-12-30T09:15:00+03:00' });

  fireEvent.press(screen.getByRole('button'));

  expect(screen.getByTestId('notification-chevron')).toBeTruthy();
  expect(onOpen).toHaveBeenCalledWith({ pathname: '/orders/[id]', params: { id: '15' } });
  expect(screen.getByText(formatDateTime('2026-12-30T09:15:00+03:00'))).toBeTruthy();
});

// A link by itself is not enough: it has to resolve to a screen of the app, otherwise the row is
// neither a button nor marked as one.
test.each([
  ['no link', {}],
  ['a path the app has no screen for', { link: '/catalog/12' }],
  ['a site page', { link: 'https://kelvora.example/about/' }],
])('an entry with %s is inert and has no chevron', (_name, fields) => {
  drawRow(fields);

  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.queryByTestId('notification-chevron')).toBeNull();
});

test('an empty body is left out; the title and body keep to their line limits', () => {
  drawRow({ body: '' });

  expect(screen.getByText('Заказ передан').props.numberOfLines).toBe(2);
  expect(screen.queryByText('Скоро привезём')).toBeNull();
});
