/*
 * Pins how link text and push data turn into an app route, a notification id, a push channel or
 * the action of a promotion. The tables set accepted forms beside near misses, many of them
 * hostile on purpose. What counts as "nothing" depends on the function: null, the notifications
 * route, the system channel or an action of kind none. Some links are tens of thousands of
 * characters long or more, where the time taken matters as much as the answer.
 */
import {
  channelForType,
  notificationIdFromPushData,
  NOTIFICATIONS_ROUTE,
  promoAction,
  PUSH_CHANNELS,
  routeForLink,
  routeForPushData,
  SUPPORT_CHAT_ROUTE,
} from './links';
import type { AppRoute, PromoAction } from './links';

/**
 * Ids stay text in the params, which is what lets a row tell 007 from 7.
 */
const order = (id: string): AppRoute => ({ pathname: '/orders/[id]', params: { id } });
const product = (id: string): AppRoute => ({ pathname: '/product/[id]', params: { id } });
const section = (id: string): AppRoute => ({ pathname: '/catalog/[id]', params: { id } });
const promo = (id: string): AppRoute => ({ pathname: '/promos/[id]', params: { id } });

describe('routeForLink', () => {
  describe('an order link, whatever stands around its path', () => {
    const paths = ['/orders/15', '/orders/15/', '/orders/15///', '/orders/15?from=push', '/orders/15#top', '/orders/15/?a=1#b'];
    const fronts = ['', 'https://kelvora.example', 'http://any.host', 'HTTPS://Other.Host:8443', 'hTtP://site.example:80'];
    // Each front is joined to each path, five by six, so thirty links have to give the same order.
    // The empty front stands for a bare path; the others vary the scheme, its case, the host and
    // the port.
    test.each(fronts.flatMap((front) => paths.map((path) => [front + path])))('%s', (link) => {
      expect(routeForLink(link)).toEqual(order('15'));
    });
  });

  test.each<[string, unknown, AppRoute | null]>([
    ['a promotion', '/promos/3', promo('3')],
    ['a product', '/catalog/products/42', product('42')],
    ['a section', 'https://kelvora.example/catalog/sections/12/', section('12')],
    ['the feed', '/notifications', NOTIFICATIONS_ROUTE],
    ['the feed with a slash and a query', 'https://kelvora.example/notifications/?utm=x', NOTIFICATIONS_ROUTE],
    ['the chat', '/support/chat', SUPPORT_CHAT_ROUTE],
    ['support', '/support', SUPPORT_CHAT_ROUTE],
    ['support with a slash', '/support/', SUPPORT_CHAT_ROUTE],
    ['the promotions list', '/promos/', { pathname: '/promos' }],
    ['the orders list', 'https://kelvora.example/orders', { pathname: '/orders' }],
    ['leading zeros stay as written', '/catalog/products/007', product('007')],
    ['the largest safe id', '/orders/9007199254740991', order('9007199254740991')],
    ['an address in brackets with a port', 'https://[::1]:8080/orders/15', order('15')],
    ['user info: only the path counts', 'https://kelvora.example@evil.example/orders/15', order('15')],
    ['another host: only the path counts', 'https://evil.example/promos/3', promo('3')],
    ['a host in Cyrillic', 'https://кельвора.рф/orders/15', order('15')],
    ['a Cyrillic host in capitals with a port', 'HTTPS://КЕЛЬВОРА.РФ:443/catalog/products/42/', product('42')],
    ['a host in punycode', 'https://xn--80ahbca0ddq.xn--p1ai/promos/3', promo('3')],
  ])('%s', (_name, link, expected) => {
    expect(routeForLink(link)).toEqual(expected);
  });

  // Many rows lie one step away from an accepted link. Case counts in the path though not in the
  // scheme, and an id has to be ASCII digits, above zero and within the safe integers, so
  // 9007199254740992 is one too many. A route inside a query or fragment is not looked for. Blanks
  // around the link are not trimmed here, whereas promoAction does trim them.
  test.each<[string, unknown]>([
    ['the empty text', ''],
    ['the root', '/'],
    ['a site root', 'https://kelvora.example/'],
    ['a path in other case', '/Orders/5'],
    ['an upper-case path', 'https://kelvora.example/ORDERS/5'],
    ['a deeper path', '/orders/5/items'],
    ['a product sub-page', '/catalog/products/7/reviews'],
    ['an unknown path', '/catalog'],
    ['a prefix of a known path', '/xorders/15'],
    ['a known path as a prefix', '/supportchat'],
    ['an id on a fixed path', '/notifications/5'],
    ['a double slash', '/orders//15'],
    ['a relative path without its slash', 'orders/15'],
    ['a leading blank', ' /orders/15'],
    ['a trailing blank', '/orders/15 '],
    ['digits then letters', '/orders/15abc'],
    ['letters then digits', '/orders/abc15'],
    ['a fraction', '/orders/1.5'],
    ['a sign', '/orders/-15'],
    ['a plus sign', '/orders/+15'],
    ['percent-encoded digits', '/orders/%31%35'],
    ['other digits than ASCII', '/orders/١٥'],
    ['full-width digits', '/orders/１５'],
    ['a zero id', '/orders/0'],
    ['a zero id with leading zeros', '/catalog/products/000'],
    ['an id past the safe integers', '/orders/9007199254740992'],
    ['a very long id', '/catalog/products/99999999999999999999999'],
    ['a path in the query', 'https://evil.example?next=/orders/15'],
    ['a path in the fragment', 'https://evil.example#/orders/15'],
    ['a path after a query', 'https://kelvora.example/x?/orders/15'],
    ['a scheme-relative address', '//evil.example/orders/15'],
    ['a web scheme without slashes', 'https:/orders/15'],
    ['a web scheme without a host', 'https:///orders/15'],
    ['a backslash in the host', 'https://evil.example\\kelvora.example/orders/15'],
    ['a blank in the host', 'https://evil example/orders/15'],
    ['a wide blank in a Cyrillic host', 'https://кельвора\u3000рф/orders/15'],
    ['two @ in the authority', 'https://a@b@evil.example/orders/15'],
    ['a port out of range', 'https://kelvora.example:99999/orders/15'],
    ['a port with letters', 'https://kelvora.example:80a/orders/15'],
    ['javascript:', 'javascript:/orders/15'],
    ['javascript: with a comment', 'javascript://orders/15%0aalert(1)'],
    ['intent:', 'intent://kelvora.example/orders/15#Intent;scheme=https;end'],
    ['data:', 'data:text/html,/orders/15'],
    ['the app scheme', 'kelvora://orders/15'],
    ['the app scheme with a path', 'kelvora:///orders/15'],
    ['another scheme', 'ftp://kelvora.example/orders/15'],
    ['a number', 15],
    ['null', null],
    ['undefined', undefined],
    ['a record', { link: '/orders/15' }],
    ['a list', ['/orders/15']],
  ])('%s gives nothing', (_name, link) => {
    // The answer has to be null itself, also for values that are not text; undefined or a thrown
    // error would fail the row.
    expect(routeForLink(link)).toBeNull();
  });
});

describe('links an outsider chose', () => {
  // Each of these took seconds, or longer, with a pattern that restarts at every slash of a run.
  const slashes = '/'.repeat(80_000);
  // The character after a run of slashes is what makes matching costly. A pattern that wants
  // slashes up to the end fails there and may try again from each slash, which for 80 000 of them
  // comes to about 3.2 billion steps. The last row is an ordinary order link apart from the length
  // of its host, and it still has to give nothing.
  test.each<[string, string]>([
    ['the app scheme with a run of slashes', `kelvora://a${slashes}b`],
    ['a site link with a run of slashes', `https://kelvora.example/orders/15${slashes}x`],
    ['a path with a run of slashes', `/orders${slashes}15`],
    ['a host of a million letters', `https://${'a'.repeat(1_000_000)}/orders/15`],
  ])('%s gives nothing, at once', (_name, link) => {
    expect(routeForLink(link)).toBeNull();
    // The same link goes through the three functions that read links, each with its own way of
    // saying nothing. The target "product" is chosen because it makes promoAction look for a
    // number in the path as well, so that search is tried on long input too.
    expect(routeForPushData({ link })).toEqual(NOTIFICATIONS_ROUTE);
    expect(promoAction({ link, target: 'product' }, true)).toEqual({ kind: 'none' });
  }, 1000);

  test('a run of slashes within the bounded length still ends as the path', () => {
    // This is the other side of the rows above: the link is 8033 characters long and still has to
    // work, so a limit on length must not be set below that.
    expect(routeForLink(`https://kelvora.example/orders/15${'/'.repeat(8000)}`)).toEqual(order('15'));
  }, 1000);
});

describe('routeForPushData', () => {
  // Where routeForLink gives null, this function gives the notifications route, so a caller has no
  // null to handle. The link counts only as text in the link field of a record. A bare text or a
  // list is passed over even when a good link is inside.
  test.each<[string, unknown, AppRoute]>([
    ['a link to an order', { link: '/orders/15' }, order('15')],
    ['a site address', { link: 'https://kelvora.example/promos/3/', type: 'promo' }, promo('3')],
    ['no data', undefined, NOTIFICATIONS_ROUTE],
    ['null', null, NOTIFICATIONS_ROUTE],
    ['data without a link', { type: 'order_status', notification_id: 4 }, NOTIFICATIONS_ROUTE],
    ['an empty link', { link: '' }, NOTIFICATIONS_ROUTE],
    ['a link that matches nothing', { link: '/catalog' }, NOTIFICATIONS_ROUTE],
    ['a hostile link', { link: 'javascript:alert(1)' }, NOTIFICATIONS_ROUTE],
    ['a link that is not a text', { link: 15 }, NOTIFICATIONS_ROUTE],
    ['a link held in a list', { link: ['/orders/15'] }, NOTIFICATIONS_ROUTE],
    ['data that is a text', '/orders/15', NOTIFICATIONS_ROUTE],
    ['data that is a list', [{ link: '/orders/15' }], NOTIFICATIONS_ROUTE],
  ])('%s', (_name, data, expected) => {
    expect(routeForPushData(data)).toEqual(expected);
  });

  // The argument is optional, and leaving it out has to match the row for undefined.
  test('without an argument', () => {
    expect(routeForPushData()).toEqual(NOTIFICATIONS_ROUTE);
  });
});

describe('notificationIdFromPushData', () => {
  // Text is read in base ten up to its first non-digit: "12abc" gives 12, while "0x1A" stops at
  // the x and leaves 0, which is no id. Numbers are treated more strictly, so 17.5 is refused and
  // not cut to 17. A double cannot hold 9007199254740993 and would round it to a neighbour, naming
  // another notification. Two leading blanks are accepted but a million are not, so length counts
  // as well.
  test.each<[string, unknown, number | null]>([
    ['a number', { notification_id: 17 }, 17],
    ['a text', { notification_id: '17' }, 17],
    ['a text with leading blanks', { notification_id: '  17' }, 17],
    ['a text read up to its first non-digit', { notification_id: '12abc' }, 12],
    ['the largest safe id', { notification_id: 9007199254740991 }, 9007199254740991],
    ['zero', { notification_id: '0' }, null],
    ['a negative text', { notification_id: '-3' }, null],
    ['a negative number', { notification_id: -3 }, null],
    ['a text with a minus sign', { notification_id: '−3' }, null],
    ['a text without digits', { notification_id: 'abc' }, null],
    ['an empty text', { notification_id: '' }, null],
    ['a hexadecimal text', { notification_id: '0x1A' }, null],
    ['a fraction', { notification_id: 17.5 }, null],
    ['a text of a million digits', { notification_id: '9'.repeat(1_000_000) }, null],
    ['an id behind a million blanks', { notification_id: `${' '.repeat(1_000_000)}17` }, null],
    ['a text past the safe integers', { notification_id: '9007199254740993' }, null],
    ['infinity', { notification_id: Number.POSITIVE_INFINITY }, null],
    ['NaN', { notification_id: Number.NaN }, null],
    ['a flag', { notification_id: true }, null],
    ['a missing id', { link: '/orders/15' }, null],
    ['no data', undefined, null],
    ['null', null, null],
  ])('%s', (_name, data, expected) => {
    expect(notificationIdFromPushData(data)).toBe(expected);
  });
});

describe('push channels', () => {
  // Three exact texts have a channel of their own and the rest go to system, including the same
  // word in another case and values that are not text. Type and channel names differ, as with
  // chat_reply and support, so neither can be used in place of the other.
  test.each([
    ['order_status', 'orders'],
    ['promo', 'promo'],
    ['chat_reply', 'support'],
    ['news', 'system'],
    ['Order_Status', 'system'],
    ['', 'system'],
    [undefined, 'system'],
    [null, 'system'],
    [3, 'system'],
  ])('the type %p goes to %s', (type, channel) => {
    expect(channelForType(type)).toBe(channel);
  });

  test('every channel a type can name exists, under its own id', () => {
    // The type "other" stands for an unknown one and brings in the system channel, so these four
    // types reach all four channels.
    for (const type of ['order_status', 'promo', 'chat_reply', 'other']) {
      const id = channelForType(type);
      // channelForType returns a key of PUSH_CHANNELS, while each entry also carries an id. If the
      // two drifted apart, a push could name a channel that was registered under a different id.
      expect(PUSH_CHANNELS[id].id).toBe(id);
    }
    // The list is compared in order, so adding, removing or moving a channel fails here and has to
    // be a deliberate change.
    expect(Object.keys(PUSH_CHANNELS)).toEqual(['orders', 'promo', 'system', 'support']);
  });
});

describe('promoAction', () => {
  // These builders keep the expected column short; the kind tells the two forms of action apart.
  const route = (r: AppRoute): PromoAction => ({ kind: 'route', route: r });
  const url = (u: string): PromoAction => ({ kind: 'url', url: u });
  const none: PromoAction = { kind: 'none' };

  describe('a section or a product', () => {
    // A link that is an app route wins over the target. Failing that, the last number in the path
    // is the id and the target only picks the screen: /actions/2024/sale-15/?utm=7 gives 15,
    // neither 2024 nor 7. Digits in the host, port, user info, query and fragment do not count. An
    // id found this way loses its leading zeros, so /items/007 gives 7, although routeForLink
    // keeps them. Zero and numbers past the safe integers give none.
    test.each<[string, string, string, PromoAction]>([
      ['a text with a number', 'product', 'product 42', route(product('42'))],
      ['an app path to another screen wins over the target', 'section', '/catalog/products/7', route(product('7'))],
      ['an app path to a section', 'section', 'https://kelvora.example/catalog/sections/12/', route(section('12'))],
      ['an app path to a screen that is not a product', 'product', '/notifications', route(NOTIFICATIONS_ROUTE)],
      ['an app path to an order', 'section', '/orders/15', route(order('15'))],
      ['the link is trimmed', 'product', '  /catalog/products/7\n', route(product('7'))],
      ['the last number of the path, not the year', 'section', 'https://x.example/actions/2024/sale-15/?utm=7', route(section('15'))],
      ['the same for a product', 'product', 'https://x.example/actions/2024/sale-15/?utm=7', route(product('15'))],
      ['a fragment is not the path', 'product', 'https://x.example/sale-15#p99', route(product('15'))],
      ['leading zeros are dropped', 'product', '/items/007', route(product('7'))],
      ['the digits of the host and query are not read', 'product', 'https://shop2.example/?id=5', none],
      ['the port is not read', 'section', 'https://x.example:8080/sale', none],
      ['the user info is not read', 'section', 'https://user42@x.example/sale', none],
      ['a zero', 'product', '/items/0', none],
      ['an app path with a zero id', 'product', '/orders/0', none],
      ['a number past the safe integers', 'product', '/items/99999999999999999999', none],
      ['no digits', 'section', 'https://x.example/sale', none],
      ['an empty link', 'product', '', none],
      ['a blank link', 'section', '   ', none],
      ['an address that reads two ways', 'product', 'https://evil.example\\x/42', none],
    ])('%s', (_name, target, link, expected) => {
      expect(promoAction({ target, link }, true)).toEqual(expected);
      // The second argument has no say for these two targets, so both of its values have to give
      // the same action.
      expect(promoAction({ target, link }, false)).toEqual(expected);
    });
  });

  describe('an outside address', () => {
    // The address is passed on as written, with its capitals, query and user info, and only the
    // blanks around it are removed. It needs http or https, two slashes and a host. A link to the
    // site stays an address here and does not become a route, because the target asks for one. A
    // backslash in the host gives none: browsers read it as a slash while other parsers may not,
    // so the same text could name two hosts.
    test.each<[string, string, PromoAction]>([
      ['https', 'https://partner.example/sale?utm=1', url('https://partner.example/sale?utm=1')],
      ['http', 'http://partner.example', url('http://partner.example')],
      ['a scheme in any case, trimmed', '  HTTPS://Partner.Example/sale  ', url('HTTPS://Partner.Example/sale')],
      ['a site link stays an address', 'https://kelvora.example/promos/3', url('https://kelvora.example/promos/3')],
      ['user info is the browser\u2019s to show', 'https://kelvora.example@partner.example/', url('https://kelvora.example@partner.example/')],
      ['no scheme', 'partner.example/sale', none],
      ['a path', '/promos/3', none],
      ['no host', 'https://', none],
      ['an empty host', 'https:///sale', none],
      ['a scheme without slashes', 'https:partner.example', none],
      ['scheme-relative', '//partner.example/sale', none],
      ['a backslash in the host', 'https://partner.example\\@evil.example/', none],
      ['a blank in the host', 'https://partner example/', none],
      ['javascript:', 'javascript:alert(1)', none],
      ['javascript: made to look like a web address', 'javascript://https://partner.example/%0aalert(1)', none],
      ['intent:', 'intent://partner.example/#Intent;scheme=https;end', none],
      ['data:', 'data:text/html,<script>alert(1)</script>', none],
      ['another scheme', 'ftp://partner.example/file', none],
      ['an empty link', '', none],
    ])('%s', (_name, link, expected) => {
      expect(promoAction({ target: 'url', link }, true)).toEqual(expected);
    });
  });

  describe('any other target', () => {
    // The last two columns are the answers with the second argument true and false. With true, an
    // unlisted target gives none even when the link is a good app path. With false the link may
    // still become a route, but the search for a number and the opening of outside addresses stay
    // tied to their own targets. Targets are compared by exact case, so "Product" with "product
    // 42" finds nothing either way.
    test.each<[string, string, string, PromoAction, PromoAction]>([
      ['a promotion link', 'promo', '/promos/3', none, route(promo('3'))],
      ['a site link', 'promo', 'https://kelvora.example/catalog/sections/12', none, route(section('12'))],
      ['an unknown target', 'banner', '/orders', none, route({ pathname: '/orders' })],
      ['no target', '', '/support', none, route(SUPPORT_CHAT_ROUTE)],
      ['a target in other case', 'Product', 'product 42', none, none],
      ['no digit fallback', 'promo', 'https://x.example/sale-15', none, none],
      ['an outside address is not opened', 'promo', 'https://partner.example/', none, none],
      ['an empty link', 'promo', '', none, none],
    ])('%s', (_name, target, link, strict, lax) => {
      expect(promoAction({ target, link }, true)).toEqual(strict);
      expect(promoAction({ target, link }, false)).toEqual(lax);
    });
  });

  test.each([
    ['no link', { target: 'product' }],
    ['a link of null', { target: 'section', link: null }],
    ['a link that is a number', { target: 'url', link: 42 }],
    ['no link and no target', {}],
  ])('a record with %s answers none', (_name, record) => {
    // These records break the declared parameter type, so the cast has to pass through unknown.
    // Types are gone at run time, and a missing or null link has to end in none and not in an
    // error from treating it as text.
    const fromAnswer = record as unknown as Parameters<typeof promoAction>[0];
    expect(promoAction(fromAnswer, true)).toEqual(none);
    expect(promoAction(fromAnswer, false)).toEqual(none);
  });
});
