/*
 * Checks the whole notice line against a frozen clock, for each mix of subject and save time.
 */
import { offlineSubtitle } from './offlineSubtitle';

/**
 * Months count from zero, so 5 is June. The dates are built in local time, which keeps the
 * expected hours the same in any time zone.
 */
const NOW = new Date(2025, 5, 18, 16, 30).getTime();

beforeAll(() => {
  jest.useFakeTimers({ now: NOW });
});

afterAll(() => {
  jest.useRealTimers();
});

// Yesterday is already written as a date, 17 июня; only a time of today gets сегодня.
test.each<[string, string | undefined, number | null | undefined, string]>([
  ['neither subject nor time', undefined, undefined, 'Показываем сохранённое: данные. Проверьте сеть.'],
  ['an empty subject and no time', '', null, 'Показываем сохранённое: данные. Проверьте сеть.'],
  ['a subject without a time', 'заказы', undefined, 'Показываем сохранённое: заказы. Проверьте сеть.'],
  ['a time of today', 'избранное', new Date(2025, 5, 18, 14, 5).getTime(), 'Показываем сохранённое: избранное на сегодня в 14:05.'],
  ['a time of yesterday', 'акции', new Date(2025, 5, 17, 9, 7).getTime(), 'Показываем сохранённое: акции на 17 июня, 09:07.'],
  ['a time with no subject', undefined, new Date(2025, 5, 18, 8, 0).getTime(), 'Показываем сохранённое: данные на сегодня в 08:00.'],
])('%s', (_name, what, savedAt, line) => {
  expect(offlineSubtitle(what, savedAt)).toBe(line);
});
