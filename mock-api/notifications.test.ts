/** @jest-environment node */
import { sendTo, standInForFile } from './testClient';

/**
 * An entry without a picture has an empty `image`, while one that leads nowhere has no `link` at
 * all, so the tests check the two differently. Entries also carry a `title`, which is left out
 * here; the test that needs it casts for it.
 */
type Entry = { id: number; kind: string; read: boolean; image: string; link?: string };
/**
 * The answer also holds `total`. It isn't declared, but `toMatchObject` still compares it where a
 * test names it.
 */
type Feed = { items: Entry[]; page: number; pages: number; unread: number };

/**
 * The exact counts below are those of the seed. The second test leaves Анна at 18 unread, so the
 * first one's 20 would fail if it ran later on the same state.
 */
const standIn = standInForFile();

type Who = { device: string; token?: string };

/**
 * A bare string for `who` is a guest known only by the device header; an object with a token is a
 * signed-in customer. A body of undefined is left out of the request, while `{}` is really sent,
 * and the 422 check on read marks depends on that difference.
 */
async function call(method: string, path: string, who: string | Who, body?: unknown) {
  const { device, token } = typeof who === 'string' ? { device: who, token: undefined } : who;
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Kel-Device': device };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await sendTo(standIn.port, `/api/v2${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: JSON.parse(res.text) as { ok: boolean; data: Record<string, unknown> } };
}

async function feed(who: string | Who, query = ''): Promise<Feed> {
  return (await call('GET', `/notifications${query}`, who)).body.data as unknown as Feed;
}

/**
 * The device goes both into the header and into the login body, and is returned beside the token,
 * so later calls made with the result come from the device that signed in.
 */
async function signIn(login: string, password: string, device = 'phone'): Promise<Who> {
  const answer = await call('POST', '/auth/login', device, { login, password, device: { id: device } });
  return { device, token: (answer.body.data as { tokens: { access_token: string } }).tokens.access_token };
}

/**
 * Reads one page of up to 100 entries and doesn't look at `pages`, so a customer seeded with more
 * than that would be cut short without notice.
 */
async function wholeFeed(who: Who): Promise<Entry[]> {
  return (await feed(who, '?per_page=100')).items;
}

const ANNA = ['ivanova', 'Sad-2024'] as const;

test('Анна’s feed holds two pages of mixed entries, read and unread, a picture and entries without a link', async () => {
  const anna = await signIn(...ANNA);
  const first = await feed(anna);
  const second = await feed(anna, '?page=2');

  expect(first).toMatchObject({ page: 1, pages: 2, unread: 20 });
  expect(first.items).toHaveLength(20);
  expect(new Set(first.items.map((entry) => entry.kind))).toEqual(new Set(['order_status', 'promo', 'chat_reply', 'system']));
  expect(first.items.find((entry) => entry.image !== '')).toMatchObject({ kind: 'promo', image: expect.stringMatching(/\/media\/promos\/1\.png$/) });
  expect(first.items.some((entry) => entry.link === undefined)).toBe(true);
  expect(second.items.map((entry) => entry.read)).toContain(true);
  // The later page repeats the last entry of the first.
  expect(second.items[0]!.id).toBe(first.items[19]!.id);
  expect(second.items).toHaveLength(6);
});

test('read marks belong to their owner and the unread count follows them', async () => {
  const anna = await signIn(...ANNA);
  // Two entries that were unread in the seed are marked, so the count goes from 20 to 18; an entry
  // already read would leave it higher.
  const marked = await call('POST', '/notifications/read', anna, { ids: [125, 124] });
  const phone = await feed(anna, '?per_page=1');
  const onTablet = await feed(await signIn(...ANNA, 'tablet'));
  // The bare device name sends no token, so this is the guest feed of the tablet on which Анна has
  // just signed in.
  const tablet = await feed('tablet');

  expect(marked.body.data).toEqual({ unread: 18 });
  expect(phone).toMatchObject({ unread: 18, page: 1, pages: 25, items: [{ id: 125, read: true }] });
  // The customer's marks follow her to another device; the device's own feed as a guest has its own.
  expect(onTablet.unread).toBe(18);
  expect(tablet.unread).toBe(11);
  expect((await call('POST', '/notifications/read', 'tablet', { all: true })).body.data).toEqual({ unread: 0 });
  // A body with neither `ids` nor `all` is refused, not taken as marking nothing or everything.
  expect((await call('POST', '/notifications/read', 'tablet', {})).status).toBe(422);
});

test('a guest’s feed is the shop’s news and promotions, with nothing about orders or support', async () => {
  const guest = await feed('phone', '?per_page=100');
  expect(guest).toMatchObject({ pages: 1, total: 14, unread: 11 });
  expect(new Set(guest.items.map((entry) => entry.kind))).toEqual(new Set(['promo', 'system']));
  // An entry without a link is tested as an empty string and drops out. Comparing with an empty
  // list makes a failure print the offending entries themselves.
  expect(guest.items.filter((entry) => /^\/(orders|support|profile)/.test(entry.link ?? ''))).toEqual([]);
});

test.each([
  ['Анна', ['ivanova', 'Sad-2024'], 7],
  ['Дмитрий', ['petrov', 'Remont-77'], 3],
  ['Ольга, who has no orders', ['smirnova', 'Dacha-45'], 0],
])('%s: every order entry names one of the customer’s own orders, which opens', async (_name, [login, password], count) => {
  const who = await signIn(login!, password!);
  const entries = (await wholeFeed(who)).filter((entry) => entry.kind === 'order_status');
  expect(entries).toHaveLength(count);
  for (const entry of entries) {
    const title = (entry as Entry & { title: string }).title;
    // If the title has no number, `number` stays undefined, no order matches it, and the check
    // below fails with the title shown instead of the destructuring throwing.
    const [, number] = /№ (\d+)/.exec(title) ?? [];
    const own = (await call('GET', '/orders?per_page=50', who)).body.data as { items: { id: number; number: string | number }[] };
    const order = own.items.find((item) => String(item.number) === number);
    // `expect.anything()` rejects null and undefined, so this line also guards the `order!`
    // further down. The title stands on both sides just to name the entry in a failure.
    expect([title, order]).toEqual([title, expect.anything()]);
    const link = /^\/orders\/(\d+)$/.exec(entry.link ?? '');
    // Order entries may lack an order link. Where there is one it carries the order's id, while
    // the title carries its number, so the two are matched through the customer's own list.
    if (link) {
      expect(Number(link[1])).toBe(order!.id);
      expect((await call('GET', `/orders/${link[1]}`, who)).status).toBe(200);
    }
  }
});

test('a new account’s feed is its welcome, unread, and its support chat starts empty', async () => {
  const registered = await call('POST', '/auth/register', 'phone', {
    email: 'vera@example.ru',
    name: 'Вера',
    phone: '+7 (915) 555-44-33',
    password: 'Sekret-1',
    consents: { personal: true, policy: true },
    device: { id: 'phone' },
  });
  const vera = { device: 'phone', token: (registered.body.data as { tokens: { access_token: string } }).tokens.access_token };

  const own = await feed(vera);
  expect(own).toMatchObject({ total: 1, unread: 1, items: [{ id: 101, kind: 'system', read: false }] });
  const chat = await call('GET', '/support/chat/messages', vera);
  expect(chat.body.data).toMatchObject({ messages: [], has_more: false, chat: { unread: 0 } });
});
