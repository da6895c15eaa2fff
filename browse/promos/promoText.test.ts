/*
 * Checks the wording of a promotion's period and button through tables of cases. The expected
 * strings are exact, so a change of dash, preposition or date format in promoText shows up here.
 */
import { promoButtonTitle, promoPeriod } from './promoText';

describe('promoPeriod', () => {
  // '2027-13-01' names month 13, so it gives no date and the period is worded from the end alone.
  test.each([
    ['both dates joined by an em dash', '2027-03-01T12:00:00', '2027-03-31T12:00:00', '01.03.2027 — 31.03.2027'],
    ['only the end', '', '2027-01-20T12:00:00', 'до 20.01.2027'],
    ['only the start', '2026-12-15T12:00:00', '', 'с 15.12.2026'],
    ['an invalid end counts as missing', '2027-01-01T12:00:00', 'скоро', 'с 01.01.2027'],
    ['an invalid start counts as missing', '2027-13-01', '2027-02-10T12:00:00', 'до 10.02.2027'],
    ['neither', '', '', ''],
  ])('%s', (_name, active_from, active_to, expected) => {
    expect(promoPeriod({ active_from, active_to })).toBe(expected);
  });
});

describe('promoButtonTitle', () => {
  // The 'promo' and 'news' rows carry a link, so there it is the target that yields no title; in
  // the last row it is the empty link.
  test.each([
    ['a section', 'section', '/catalog/sections/121', 'Смотреть товары'],
    ['a product', 'product', '/catalog/products/7', 'К товару'],
    ['an outside page', 'url', 'https://example.org/fest', 'Подробнее на сайте'],
    ['another promotion has none', 'promo', '/promos/1', ''],
    ['an unexpected target has none', 'news', '/promos', ''],
    ['an empty link has none', 'section', '', ''],
  ])('%s', (_name, target, link, expected) => {
    expect(promoButtonTitle({ target, link })).toBe(expected);
  });
});
