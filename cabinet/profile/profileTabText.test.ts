/*
 * Pins the wording of the profile tab and the choice of its card. The functions take plain values,
 * so each test is a table of inputs and exact results, with nothing rendered or mocked. The first
 * group lays a row's fields over one shared customer, the second runs counts through the plural
 * forms and the badge cap, and the third covers which card, phone line or badge is shown.
 */
import { formatPhone } from '../../core/format';
import {
  avatarLetter,
  cardPhoneLine,
  profileCardFor,
  showsCountBadge,
  compareSubtitle,
  countBadgeText,
  nameLine,
  notificationsSubtitle,
  supportSubtitle,
} from './profileTabText';

/**
 * All four fields are filled, so a row has to blank a field to reach its fallback: leaving out the
 * name would keep 'Ольга' and never get to the e-mail.
 */
const person = { name: 'Ольга', last_name: 'Смирнова', email: 'olga@example.ru', login: 'smirnova' };

describe('the customer card', () => {
  test.each([
    ['the first letter of the name, upper case', { name: 'ольга' }, 'О'],
    ['the name is trimmed first', { name: '  анна ' }, 'А'],
    ['a name of blanks leaves the circle empty', { name: '   ', email: 'x@example.ru' }, ''],
    ['an empty name falls back to the e-mail', { name: '', email: 'petrov@example.ru' }, 'P'],
    ['no name and no e-mail give a question mark', { name: '', email: '' }, '?'],
    ['a letter outside the basic plane stays whole', { name: '𝒜ня' }, '𝒜'],
  ])('avatar: %s', (_name, fields, letter) => {
    // The letter is the first code point, not the first UTF-16 unit: '𝒜' takes two units, and
    // cutting after one would leave half a character.
    expect(avatarLetter({ ...person, ...fields })).toBe(letter);
  });

  test.each([
    ['name and last name', {}, 'Ольга Смирнова'],
    ['the name alone', { last_name: '' }, 'Ольга'],
    ['the last name alone', { name: '' }, 'Смирнова'],
    ['neither: the login', { name: '', last_name: '' }, 'smirnova'],
  ])('name line: %s', (_name, fields, line) => {
    expect(nameLine({ ...person, ...fields })).toBe(line);
  });
});

describe('counts in words and badges', () => {
  // 11 against 21 shows that the last digit alone does not settle the form. 2 and 5 read alike
  // because this noun is given the same word for both.
  test.each([
    [0, 'О заказах и акциях'],
    [1, '1 непрочитанное'],
    [2, '2 непрочитанных'],
    [5, '5 непрочитанных'],
    [11, '11 непрочитанных'],
    [21, '21 непрочитанное'],
    [100, '100 непрочитанных'],
  ])('unread %i, signed in: %s', (unread, subtitle) => {
    expect(notificationsSubtitle(unread, true)).toBe(subtitle);
  });

  test('a guest with nothing unread is told of promotions first', () => {
    expect(notificationsSubtitle(0, false)).toBe('Об акциях — и о заказах после входа');
    expect(notificationsSubtitle(3, false)).toBe('3 непрочитанных');
  });

  // Here the three forms differ, so 1, 3 and 5 each need a row. The row of 21 also carries a hint,
  // which shows that unread answers outrank it.
  test.each([
    [1, '', '1 новый ответ оператора'],
    [3, '', '3 новых ответа оператора'],
    [5, '', '5 новых ответов оператора'],
    [21, 'Подсказка', '21 новый ответ оператора'],
    [0, 'Отвечаем с 9 до 21', 'Отвечаем с 9 до 21'],
    [0, '', 'Чат с оператором магазина'],
  ])('support: %i unread, hint "%s"', (unread, hint, subtitle) => {
    expect(supportSubtitle(unread, hint)).toBe(subtitle);
  });

  test.each([
    [0, 'Характеристики бок о бок'],
    [1, '1 товар'],
    [3, '3 товара'],
    [5, '5 товаров'],
  ])('comparison of %i', (count, subtitle) => {
    expect(compareSubtitle(count)).toBe(subtitle);
  });

  // The cap is the last number shown in full: 99 is not above 99 and stays, 100 becomes '99+'.
  test.each([
    ['below the cap', 99, true, '99'],
    ['past the cap', 100, true, '99+'],
    ['no cap for the comparison', 150, false, '150'],
  ])('badge %s', (_name, count, capped, text) => {
    expect(countBadgeText(count, capped)).toBe(text);
  });
});

describe('which card shows', () => {
  test.each([
    ['signed in with a user', true, true, false, 'customer'],
    ['signed in before the user record has come', true, false, false, 'guest'],
    ['after a session loss', false, false, true, 'session-expired'],
    ['a guest', false, false, false, 'guest'],
  ] as const)('%s', (_name, isLoggedIn, hasUser, sessionExpired, card) => {
    expect(profileCardFor(isLoggedIn, hasUser, sessionExpired)).toBe(card);
  });

  // The expected line comes from formatPhone itself, so this row holds the hand-over to it and not
  // the format.
  test.each([
    ['89161234567', formatPhone('89161234567')],
    ['', null],
  ])('the phone line of %j', (phone, line) => {
    expect(cardPhoneLine(phone)).toBe(line);
  });

  test.each([
    [0, false],
    [1, true],
    [100, true],
  ])('a count of %i shows a badge: %s', (count, shown) => {
    expect(showsCountBadge(count)).toBe(shown);
  });
});
