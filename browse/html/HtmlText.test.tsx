/*
 * Draws one sample body through the real parser and checks which native texts come out and where a
 * tap on each link leads. Only the router and the system opener are replaced, so parsing, link
 * sorting and drawing are tested together. The router mock is shared by the tests, so its calls
 * are cleared before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { SITE_URL } from '../../core/config';
import { HtmlText } from './HtmlText';
import { parseHtml } from './parseHtml';

// Jest's Babel transform lifts this call above the imports, so openHref already gets the mocked
// router when it loads.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const { router } = jest.requireMock<{ router: { push: jest.Mock } }>('expo-router');

const BODY = `<h2>Как получить скидку</h2>
<p>Выберите <b>насос</b> в разделе <a href="/catalog/sections/121">«Насосы»</a>, условия <a href="/help/delivery/">на сайте</a>,
инструкции у <a href="https://example.org/manuals">производителя</a>, <a href="javascript:alert(1)">эта ссылка</a> не ссылка.</p>
<ol><li>раз</li><li>два<ul><li>вложенный</li></ul></li></ol>
<blockquote>Не суммируется</blockquote>
<img src="https://cdn.example/a.png" alt="Насосы на складе">`;

const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) ?? {};

beforeEach(() => {
  jest.clearAllMocks();
});

test('draws headings, paragraphs, numbered and nested items, quotes and pictures as native text', () => {
  render(<HtmlText blocks={parseHtml(BODY)} />);

  expect(flat(screen.getByRole('header', { name: 'Как получить скидку' }))).toMatchObject({ fontSize: 19, lineHeight: 25, fontWeight: '700' });
  expect(flat(screen.getByText('насос'))).toMatchObject({ fontWeight: '700' });
  expect(screen.getByText('1.')).toBeTruthy();
  expect(screen.getByText('2.')).toBeTruthy();
  // getByText fails on two matches, so this also shows that the numbered items carry no bullet.
  expect(screen.getByText('•')).toBeTruthy();
  expect(screen.getByText('Не суммируется')).toBeTruthy();
  expect(screen.getByLabelText('Насосы на складе')).toBeTruthy();
});

test('links are underlined runs with the link role; an unusable address is plain text', () => {
  render(<HtmlText blocks={parseHtml(BODY)} />);

  const links = screen.getAllByRole('link');
  expect(links.map((link) => link.props.children)).toEqual(['«Насосы»', 'на сайте', 'производителя']);
  expect(flat(links[0]!)).toMatchObject({ textDecorationLine: 'underline' });
  // The refused address leaves an empty href, which is the same style as the words around it, so
  // the parser joins them into one run and this pattern finds them together.
  const plain = screen.getByText(/эта ссылка не ссылка/);
  expect(plain.props.onPress).toBeUndefined();
  expect(plain.props.accessibilityRole).toBeUndefined();
});

test('a tapped link opens its screen, the site page or the browser', () => {
  // openHref calls catch on the result, so the mock has to return a promise.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<HtmlText blocks={parseHtml(BODY)} />);

  fireEvent.press(screen.getByText('«Насосы»'));
  fireEvent.press(screen.getByText('на сайте'));
  fireEvent.press(screen.getByText('производителя'));

  expect(router.push.mock.calls).toEqual([
    [{ pathname: '/catalog/[id]', params: { id: '121' } }],
    [{ pathname: '/web', params: { url: `${SITE_URL}/help/delivery/` } }],
  ]);
  expect(open).toHaveBeenCalledWith('https://example.org/manuals');
});
