/*
 * Exercises the support chat's pure functions: turning raw server records into messages, merging
 * them with messages still being sent, cutting the list into days, and choosing texts, views and
 * next requests. The helpers below build a server message, a local message and a list of keys, and
 * the tables feed these to the functions and compare plain results. Time enters as an argument
 * where a label depends on "now", so a case does not hang on the day it runs. The cases also pin
 * how functions chain: an id rejected while reading is skipped by the merge, and the highest id
 * left is what the next poll starts after.
 */
import { ApiError } from '../../core/api/ApiError';
import {
  buildRows,
  callButtonTitle,
  canSend,
  chatBodyView,
  chatCrumbs,
  chatScreenView,
  chatTitle,
  describeSendFailure,
  dialAddress,
  emptyChatText,
  firstServerId,
  formatChatDay,
  formatChatTime,
  hasUnreadReplies,
  lastServerId,
  loadErrorOf,
  marksReadAfterLoad,
  localMessage,
  mergeMessages,
  messageText,
  newClientId,
  pollQuery,
  pollsChat,
  readChatPage,
  readSendAnswer,
  reconnectStep,
  removeLocal,
  retryClientId,
  sentCopyFailed,
  setMessageState,
  toChatMessage,
  unavailableCopy,
  unreadOfChat,
  type ChatMessage,
} from './chatMessages';

// Dates are made in the local time zone, so the cases hold wherever the tests run.
function at(year: number, month: number, day: number, hours = 12, minutes = 0): string {
  // Takes the month counted from 1 and shifts it for `Date`, so `at(2026, 12, 31)` is 31 December.
  // The rows that call `new Date` directly count months from 0: `new Date(2027, 0, 1)` is 1
  // January.
  return new Date(year, month - 1, day, hours, minutes).toISOString();
}

/**
 * Goes through `toChatMessage`, so overrides are normalised like real input: `key` is built again
 * from the id, and a `local` override would be dropped. `id % 60` keeps the minute in range, so id
 * 7 is stamped 10:07.
 */
function server(id: number, fields: Partial<ChatMessage> = {}): ChatMessage {
  return toChatMessage({
    id,
    from: 'operator',
    text: `ответ ${id}`,
    author: 'Ольга',
    state: 'sent',
    error: '',
    created_at: at(2026, 12, 31, 10, id % 60),
    read: true,
    ...fields,
  });
}

/**
 * The fixed time, 31 December 2026 at 11:00, matters to the day label test, which expects a local
 * message to fall on the day before its `now`.
 */
function local(clientId: string, text = 'вопрос'): ChatMessage {
  return localMessage(text, clientId, new Date(2026, 11, 31, 11));
}

/**
 * Keys start with `m:` for server messages and `c:` for local ones, so comparing them checks order
 * and origin at once.
 */
function keys(list: readonly ChatMessage[]): string[] {
  return list.map((message) => message.key);
}

describe('toChatMessage', () => {
  // What `toChatMessage` fills in for absent texts and the read flag. It leaves out `id`, `key`
  // and `files`, which the cases state themselves.
  const EMPTY = { from: '', text: '', author: '', client_id: '', state: '', error: '', created_at: '', read: false };

  // Unknown fields such as `extra` pass through the spread, while `files` that is no array becomes
  // an empty list.
  test('keeps every field, keys by id and makes files a list', () => {
    const message = toChatMessage({ id: 7, from: 'operator', extra: 'x', files: 'nope' });
    expect(message).toEqual({ ...EMPTY, id: 7, from: 'operator', extra: 'x', files: [], key: 'm:7' });
    const files = [{ url: 'https://kelvora.example/a.pdf', name: 'a.pdf', size: 10, mime: 'application/pdf' }];
    expect(toChatMessage({ id: 8, files }).files).toEqual(files);
  });

  // `Number.isSafeInteger` draws the line: 1e21 is whole but above 9007199254740991, which itself
  // still passes. The text '12' is not parsed into a number. 0 is the mark for "no usable id".
  test.each<[string, unknown, number]>([
    ['infinity', Infinity, 0],
    ['past the safe whole numbers', 1e21, 0],
    ['a fraction', 7.5, 0],
    ['zero', 0, 0],
    ['below zero', -3, 0],
    ['a text', '12', 0],
    ['missing', undefined, 0],
    ['the largest safe id', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('an id that is %s', (_name, id, expected) => {
    const message = toChatMessage({ id });
    expect(message.id).toBe(expected);
    // Records with unusable ids all get the key `m:0`, so keys are unique only after the merge has
    // left such records out.
    expect(message.key).toBe(`m:${expected}`);
  });

  // Wrong types are replaced, not converted: the number 1 becomes an empty text, and the text
  // 'true' does not count as read. In `files`, entries that are no records are removed, while a
  // record with a bad field stays with that field reset, so four entries leave two.
  test('each field the chat reads gets a value of its type; the device\'s own local mark is dropped', () => {
    const message = toChatMessage({
      id: 9,
      from: 1,
      text: { html: 'x' },
      author: null,
      client_id: 5,
      state: ['sent'],
      error: false,
      created_at: 1767225600000,
      read: 'true',
      local: true,
      files: [null, 'a.pdf', { url: 7, name: 'b.pdf', size: Infinity }, { url: 'https://kelvora.example/c.pdf', name: 'c.pdf', size: -1 }],
    });
    expect(message).toEqual({
      ...EMPTY,
      id: 9,
      key: 'm:9',
      files: [
        { url: '', name: 'b.pdf', size: 0 },
        { url: 'https://kelvora.example/c.pdf', name: 'c.pdf', size: 0 },
      ],
    });
  });

  // Both bad ids are read as 0 and skipped. Were they merged, they would share the map slot 0 and
  // sort ahead of the real messages. The highest id, 4, is the value `pollQuery` turns into
  // `after_id`.
  test('an incoming message without a usable id is never merged, so no poll asks after it', () => {
    const merged = mergeMessages([server(3)], [{ id: Infinity, text: 'a' }, { id: 1e21, text: 'b' }, { id: 4, text: 'c' }]);
    expect(keys(merged)).toEqual(['m:3', 'm:4']);
    expect(lastServerId(merged)).toBe(4);
  });
});

describe('localMessage', () => {
  test('is a trimmed, unread-free client message keyed by its client id', () => {
    // Built in UTC because `created_at` is compared as an exact ISO text, which would differ by
    // time zone if made from local parts.
    const when = new Date(Date.UTC(2027, 0, 1, 9, 30, 5, 120));
    expect(localMessage('  привет \n', 'abc', when)).toEqual({
      id: 0,
      key: 'c:abc',
      local: true,
      from: 'client',
      text: 'привет',
      author: '',
      client_id: 'abc',
      state: 'sending',
      error: '',
      files: [],
      created_at: '2027-01-01T09:30:05.120Z',
      read: true,
    });
  });

  // Two clock readings bracket the call, so the clock need not be faked. The ISO text keeps
  // milliseconds, so parsing it back loses nothing.
  test('takes the current time when none is given', () => {
    const before = Date.now();
    const made = Date.parse(localMessage('a', 'b').created_at);
    expect(made).toBeGreaterThanOrEqual(before);
    expect(made).toBeLessThanOrEqual(Date.now());
  });
});

test('newClientId gives a fresh version 4 UUID each time', () => {
  const first = newClientId();
  // The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
  // variant bits. Distinct ids matter because `mergeMessages` drops every local message whose
  // client id was confirmed, so two messages sharing one id would vanish together.
  expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(newClientId()).not.toBe(first);
});

describe('mergeMessages', () => {
  const failedLocal = { ...local('c-failed'), state: 'failed', error: 'Нет связи — не доставлено' };

  // The merge splits the held list into server messages, mapped by id, and locals, then returns
  // the sorted server messages followed by the locals still waiting. With `a`, 4, `b` held and 1
  // arriving, the result is 1, 4, `a`, `b`. An empty client id counts as none on both sides, so a
  // server message with an empty one cannot confirm a local that also lacks one.
  test.each<[string, ChatMessage[], unknown[], string[]]>([
    ['non-numeric ids and missing entries are skipped', [server(1)], [null, { id: '2' }, { text: 'x' }, server(3)], ['m:1', 'm:3']],
    ['server messages are sorted by id', [server(5)], [server(9), server(2)], ['m:2', 'm:5', 'm:9']],
    ['locals follow the server messages in their order', [local('a'), server(4), local('b')], [server(1)], ['m:1', 'm:4', 'c:a', 'c:b']],
    ['a local leaves when its server copy arrives', [server(1), local('a'), local('b')], [server(2, { from: 'client', client_id: 'b' })], ['m:1', 'm:2', 'c:a']],
    ['a server copy with another client id removes nothing', [local('a')], [server(2, { client_id: 'z' })], ['m:2', 'c:a']],
    ['a local without a client id always remains', [{ ...local(''), key: 'c:' }], [server(2, { client_id: '' })], ['m:2', 'c:']],
    ['a failed local stays below a later reply', [server(1), failedLocal], [server(2)], ['m:1', 'm:2', 'c:c-failed']],
  ])('%s', (_name, current, incoming, expected) => {
    expect(keys(mergeMessages(current, incoming))).toEqual(expected);
  });

  // `toBe` checks identity, not equal content: a poll that brings nothing hands back the held
  // array, so a comparison by reference sees no change.
  test.each([
    ['empty', []],
    ['missing', undefined],
    ['null', null],
  ])('an %s incoming list answers the same list object', (_name, incoming) => {
    const current = [server(1), local('a')];
    expect(mergeMessages(current, incoming)).toBe(current);
  });

  // The incoming record replaces the held one whole, with no field by field mixing. Id 1 is set
  // twice from the incoming list, first as 'failed' and then as 'sent', and the last write to the
  // map stays.
  test('a copy with the same id replaces the held one, the later incoming one winning', () => {
    const current = [server(1, { read: false, state: 'sending' })];
    const merged = mergeMessages(current, [server(1, { state: 'failed' }), server(1, { read: true, state: 'sent', files: [{ url: 'https://a.example/f', name: 'f', size: 1 }] })]);
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ state: 'sent', read: true, files: [{ name: 'f' }] });
  });

  // The input covers the steps that could alter it: the local `a` is confirmed and leaves, and the
  // ids 3 and 1 need sorting. The clone is taken before the call, since comparing with the live
  // objects would hide a change.
  test('changes neither input', () => {
    const current = [local('a'), server(3)];
    const incoming = [{ id: 1, from: 'client', client_id: 'a', text: 'x' }];
    const snapshot = structuredClone([current, incoming]);
    mergeMessages(current, incoming);
    expect([current, incoming]).toEqual(snapshot);
  });
});

describe('list edits', () => {
  // The server message carries client id 'a' too and stays, because removal also requires the
  // `local` mark.
  test('removeLocal takes only the local messages of the client id', () => {
    const list = [server(1, { client_id: 'a' }), local('a'), local('b')];
    expect(keys(removeLocal(list, 'a'))).toEqual(['m:1', 'c:b']);
    expect(list).toHaveLength(3);
  });

  // Only the first two messages are changed here; the third, with client id 'b', shows 'sending'
  // because `localMessage` starts in that state. Leaving out the error argument clears the old
  // 'x'.
  test('setMessageState changes every message of the client id, local or server', () => {
    const list = [server(1, { client_id: 'a', state: 'failed', error: 'x' }), local('a'), local('b')];
    const changed = setMessageState(list, 'a', 'sending');
    expect(changed.map((message) => [message.state, message.error])).toEqual([
      ['sending', ''],
      ['sending', ''],
      ['sending', ''],
    ]);
    expect(setMessageState(list, 'b', 'failed', 'Не доставлено')[2]).toMatchObject({ state: 'failed', error: 'Не доставлено' });
    // The edit copies the messages it changes, so the list passed in still holds 'failed'.
    expect(list[0]?.state).toBe('failed');
  });

  // The lowest and highest ids are meant, not the first and last places: 7, 3 and 12 give 3 and
  // 12. Locals have id 0 and are filtered out first, or the lowest would come out as 0, the answer
  // kept for "no server message".
  test.each<[string, ChatMessage[], number, number]>([
    ['no messages', [], 0, 0],
    ['locals only', [local('a'), local('b')], 0, 0],
    ['server messages among locals', [server(7), local('a'), server(3), server(12)], 3, 12],
  ])('first and last server id: %s', (_name, list, first, last) => {
    expect(firstServerId(list)).toBe(first);
    expect(lastServerId(list)).toBe(last);
  });

  // A missing `read` flag counts as unread, since the check is for anything other than `true`.
  // Messages from the client do not count, whatever their flag.
  test.each([
    ['an unread operator reply', [server(1, { read: false })], true],
    ['a reply with no read flag', [{ id: 1, from: 'operator' }], true],
    ['read replies only', [server(1)], false],
    ['an unread client message', [server(1, { from: 'client', read: false })], false],
  ])('hasUnreadReplies: %s', (_name, list, expected) => {
    expect(hasUnreadReplies(list)).toBe(expected);
  });
});

describe('buildRows', () => {
  const now = new Date(2027, 0, 1, 15);

  // Each valid date is compared with the last valid one before it. Message 1 has no date and no
  // day before it, so it gets no label; message 4 keeps the day of message 3. The local message is
  // dated 31 December but stands after one of 1 January, so 'Вчера' appears a second time.
  test('labels the first message of each day in list order, a returning date again, an invalid date never', () => {
    const list = [
      server(1, { created_at: 'не дата' }),
      server(2, { created_at: at(2026, 12, 31, 9) }),
      server(3, { created_at: at(2026, 12, 31, 22) }),
      server(4, { created_at: 'мусор' }),
      server(5, { created_at: at(2027, 1, 1, 8) }),
      local('a'),
    ];
    const rows = buildRows(list, now);
    expect(rows.map((row) => row.message.key)).toEqual(['m:1', 'm:2', 'm:3', 'm:4', 'm:5', 'c:a']);
    expect(rows.map((row) => row.dayLabel)).toEqual([undefined, 'Вчера', undefined, undefined, 'Сегодня', 'Вчера']);
  });
});

describe('canSend', () => {
  // Length is counted after trimming and in UTF-16 units, so five emoji make 10 and fit, and one
  // more letter makes 11. U+0085 is in the white space row because the built-in `trim` would leave
  // it and the text would pass as one character.
  test.each([
    ['one character', 'a', 10, true],
    ['empty', '', 10, false],
    ['spaces, tabs and line breaks only', ' \t\n\r ', 10, false],
    ['other Unicode white space only', '\u00a0\u2003\u3000\u2028\u0085\u202f\u205f\u1680', 10, false],
    ['exactly the limit', 'a'.repeat(10), 10, true],
    ['one over the limit', 'a'.repeat(11), 10, false],
    ['within the limit once trimmed', `   ${'a'.repeat(10)}\u00a0\n`, 10, true],
    ['an emoji counts two', '😀'.repeat(5), 10, true],
    ['an emoji past the limit', `${'😀'.repeat(5)}a`, 10, false],
  ])('%s', (_name, text, limit, expected) => {
    expect(canSend(text, limit)).toBe(expected);
  });
});

describe('describeSendFailure', () => {
  const api = (status: number, code: string, message = '', retryAfter?: number) => new ApiError({ status, code, message, retryAfter });

  // The order of the checks decides several rows. Sign-in comes with status 403 and must be
  // recognised before the general 401 and 403 branch, or `loginRequired` would be lost. A rate
  // limit is known by status 429 or by its code, and a wait of 0 adds no bracket. `keep` is false
  // for sign-in, validation, 401 and 403, and true for the rest.
  test.each<[string, unknown, boolean, string, boolean | undefined]>([
    ['not an ApiError', new Error('boom'), true, 'Не доставлено', undefined],
    ['a network failure', api(0, 'network_error', 'Нет сети'), true, 'Нет связи — не доставлено', undefined],
    ['status 0 of another code', api(0, 'timeout'), true, 'Нет связи — не доставлено', undefined],
    ['a rate limit with a wait', api(429, 'rate_limited', 'x', 30), true, 'Слишком часто — повторите позже (через 30 с)', undefined],
    ['a 429 with no wait', api(429, 'too_many'), true, 'Слишком часто — повторите позже', undefined],
    ['a rate limit with a wait of 0', api(400, 'rate_limited', '', 0), true, 'Слишком часто — повторите позже', undefined],
    ['sign-in required', api(403, 'support_login_required', 'Войдите'), false, 'Чтобы написать в поддержку, войдите', true],
    ['a 422 with a message', api(422, 'too_long', 'Слишком длинное сообщение'), false, 'Слишком длинное сообщение', undefined],
    ['a 422 with no message', api(422, 'validation'), false, 'Сообщение не принято', undefined],
    ['"validation" of another status', api(400, 'validation', 'Пусто'), false, 'Пусто', undefined],
    ['a 401 with no message', api(401, 'auth_required'), false, 'Нужно войти заново', undefined],
    ['a 403 with a message', api(403, 'forbidden', 'Чат закрыт'), false, 'Чат закрыт', undefined],
    ['"support_disabled"', api(503, 'support_disabled', 'Выключен'), true, 'Не доставлено — попробуйте ещё раз', undefined],
    ['"support_unavailable"', api(503, 'support_unavailable'), true, 'Не доставлено — попробуйте ещё раз', undefined],
    ['a server error', api(500, 'internal_error', 'Ошибка'), true, 'Не доставлено — попробуйте ещё раз', undefined],
  ])('%s', (_name, failure, keep, text, loginRequired) => {
    const described = describeSendFailure(failure);
    // `toEqual` treats an undefined property as absent, so the flag is added to the expected
    // object just where it should be `true`.
    expect(described).toEqual(loginRequired ? { keep, text, loginRequired } : { keep, text });
  });
});

// Only 'support_disabled' has its own copy; any other reason, `null` included, gets the
// "temporarily unavailable" texts.
test.each([
  ['support_disabled', 'Чат поддержки выключен', 'Сейчас мы отвечаем по телефону и почте — контакты в разделе «О приложении».'],
  ['support_unavailable', 'Чат поддержки временно недоступен', 'Мы уже знаем и чиним. Пока — позвоните или напишите на почту.'],
  [null, 'Чат поддержки временно недоступен', 'Мы уже знаем и чиним. Пока — позвоните или напишите на почту.'],
])('unavailableCopy of %s', (reason, title, subtitle) => {
  expect(unavailableCopy(reason)).toEqual({ title, subtitle });
});

describe('day and time texts', () => {
  // Labels go by calendar day, not by hours passed: 23:50 seen at 00:10 is 'Вчера' after twenty
  // minutes. Yesterday is made by subtracting 1 from the day of the month, so day 0 of March rolls
  // back to 28 February. The year is shown when it differs from that of `now`, even for a date two
  // days earlier.
  test.each([
    ['the same day', at(2027, 1, 1, 0, 5), new Date(2027, 0, 1, 23, 59), 'Сегодня'],
    ['31 December seen on 1 January', at(2026, 12, 31, 23, 50), new Date(2027, 0, 1, 0, 10), 'Вчера'],
    ['the last day of the month before', at(2027, 2, 28), new Date(2027, 2, 1), 'Вчера'],
    ['an earlier day of this year', at(2027, 3, 5), new Date(2027, 5, 10), '5 марта'],
    ['an earlier day of another year', at(2023, 3, 5), new Date(2027, 5, 10), '5 марта 2023'],
    ['30 December seen on 1 January', at(2026, 12, 30), new Date(2027, 0, 1), '30 декабря 2026'],
    ['an invalid date', 'вчера вечером', new Date(2027, 0, 1), ''],
    ['an empty text', '', new Date(2027, 0, 1), ''],
  ])('formatChatDay: %s', (_name, value, now, label) => {
    expect(formatChatDay(value, now)).toBe(label);
  });

  // Hours and minutes are padded to two digits, and an unreadable date gives an empty text instead
  // of "NaN:NaN".
  test.each([
    ['morning', at(2027, 1, 1, 9, 5), '09:05'],
    ['evening', at(2027, 1, 1, 23, 40), '23:40'],
    ['an invalid date', 'нет', ''],
  ])('formatChatTime: %s', (_name, value, time) => {
    expect(formatChatTime(value)).toBe(time);
  });
});

describe('the screen', () => {
  // `null` means the state is not known yet, and only an explicit `false` shows the chat as
  // unavailable. So the chat opens while its state is loading, unless a sign-in is needed.
  test.each([
    ['the chat off', false, false, 'unavailable'],
    ['the chat off takes precedence over sign-in', false, true, 'unavailable'],
    ['sign-in needed', true, true, 'login'],
    ['sign-in needed before the state has loaded', null, true, 'login'],
    ['the chat on', true, false, 'chat'],
    ['the state not loaded yet', null, false, 'chat'],
  ] as const)('%s', (_name, available, loginRequired, view) => {
    expect(chatScreenView(available, loginRequired)).toBe(view);
  });

  // The count is looked at first, then `loaded`, then the error. Two outbox messages are therefore
  // shown before the first load ends, and three held messages stay on screen after a failed one.
  test.each([
    ['not loaded, the list empty', false, null, 0, 'skeleton'],
    ['not loaded, outbox messages held', false, null, 2, 'list'],
    ['a network failure, the list empty', true, 'network', 0, 'network'],
    ['a server failure, the list empty', true, 'server', 0, 'server'],
    ['a failure with messages held', true, 'network', 3, 'list'],
    ['loaded and empty', true, null, 0, 'empty'],
    ['loaded with messages', true, null, 1, 'list'],
  ] as const)('the body: %s', (_name, loaded, loadError, count, view) => {
    expect(chatBodyView(loaded, loadError, count)).toBe(view);
  });

  // The function adds the full stop and space after the hint, so the hint is expected without its
  // own.
  test.each([
    ['a hint', 'Отвечаем с 9 до 21', 'Отвечаем с 9 до 21. Вопросы о заказе, доставке, товаре — сюда.'],
    ['no hint', '', 'Ответим в рабочее время. Вопросы о заказе, доставке, товаре — сюда.'],
  ])('the empty notice with %s', (_name, hint, text) => {
    expect(emptyChatText(hint)).toBe(text);
  });

  test.each([
    ['Чат с магазином', 'Чат с магазином'],
    ['', 'Поддержка'],
  ])('the header title for %j', (title, shown) => {
    expect(chatTitle(title)).toBe(shown);
  });

  // No hint gives `undefined`, not an empty list or a list holding an empty text.
  test.each([
    ['Отвечаем с 9 до 21', ['Отвечаем с 9 до 21']],
    ['', undefined],
  ])('the crumbs for %j', (hint, crumbs) => {
    expect(chatCrumbs(hint)).toEqual(crumbs);
  });

  // The address keeps digits and the plus sign, while the title shows the number as written. A
  // number starting with 8 is not turned into the +7 form.
  test.each([
    ['+7 (800) 555-35-35', 'tel:+78005553535', 'Позвонить +7 (800) 555-35-35'],
    ['8 800 555 35 35', 'tel:88005553535', 'Позвонить 8 800 555 35 35'],
  ])('calling %s', (phone, address, title) => {
    expect(dialAddress(phone)).toBe(address);
    expect(callButtonTitle(phone)).toBe(title);
  });
});

describe('loads and polls', () => {
  // `has_more` must be exactly `true`; the text 'true' reads as no more pages. `chat` is passed on
  // unchecked, and `unreadOfChat` copes with whatever it holds.
  test.each([
    ['a full page', { messages: [{ id: 1 }], has_more: true, chat: { unread: 2 } }, { messages: [{ id: 1 }], hasMore: true, chat: { unread: 2 } }],
    ['has_more as a text', { messages: [], has_more: 'true' }, { messages: [], hasMore: false, chat: undefined }],
    ['messages that are no list', { messages: {} }, { messages: [], hasMore: false, chat: undefined }],
    ['no record', null, { messages: [], hasMore: false, chat: undefined }],
  ])('reading %s', (_name, answer, page) => {
    expect(readChatPage(answer)).toEqual(page);
  });

  test.each([
    [{ unread: 3 }, 3],
    [{ unread: 0 }, 0],
    [{}, 0],
    [{ unread: '3' }, 0],
    [null, 0],
  ])('the unread count of %j', (chat, unread) => {
    expect(unreadOfChat(chat)).toBe(unread);
  });

  // `null` here does not mean the load succeeded: the three support codes give it whatever their
  // status, and `chatScreenView` picks the screen from the chat state instead.
  test.each([
    ['a failure that is no ApiError', new Error('boom'), 'server'],
    ['support_login_required', new ApiError({ code: 'support_login_required', message: '', status: 401 }), null],
    ['support_disabled', new ApiError({ code: 'support_disabled', message: '', status: 403 }), null],
    ['support_unavailable', new ApiError({ code: 'support_unavailable', message: '', status: 503 }), null],
    ['a network error', new ApiError({ code: 'network_error', message: '', status: 0 }), 'network'],
    ['any other refusal', new ApiError({ code: 'internal', message: '', status: 500 }), 'server'],
  ])('a load failed with %s', (_name, failure, loadError) => {
    expect(loadErrorOf(failure)).toBe(loadError);
  });

  // 0 is what `lastServerId` answers for a list without server messages, so such a poll asks for
  // the newest 50 instead of everything after 0.
  test.each([
    [42, { after_id: 42 }],
    [0, { limit: 50 }],
  ])('a poll after the server id %i asks for %j', (afterId, query) => {
    expect(pollQuery(afterId)).toEqual(query);
  });
});

describe('sending', () => {
  // An empty client id and no failed message at all give the same `null`, so a caller has one
  // value to test before it needs a new id.
  test.each([
    ['a failed message with a client id', { client_id: 'c-1' }, 'c-1'],
    ['a failed message without one', { client_id: '' }, null],
    ['a new message', undefined, null],
  ])('the client id of %s', (_name, failed, clientId) => {
    expect(retryClientId(failed)).toBe(clientId);
  });

  // The copy is returned raw, without defaults filled in; `mergeMessages` normalises it when it is
  // merged as an incoming entry.
  test.each([
    ['a copy and a summary', { message: { id: 5, state: 'sent' }, chat: { unread: 0 } }, { copy: { id: 5, state: 'sent' }, chat: { unread: 0 } }],
    ['no copy', { chat: { unread: 1 } }, { copy: null, chat: { unread: 1 } }],
    ['no record', 'ok', { copy: null, chat: undefined }],
  ])('the answer with %s', (_name, answer, read) => {
    expect(readSendAnswer(answer)).toEqual(read);
  });

  // A missing copy is not a failure: with `null` the optional chaining yields `undefined`, which
  // differs from 'failed'.
  test.each([
    [{ state: 'failed' }, true],
    [{ state: 'sent' }, false],
    [null, false],
  ])('a copy %j failed: %s', (copy, failed) => {
    expect(sentCopyFailed(copy)).toBe(failed);
  });

  test('a retry sends the text stored in the failed message', () => {
    expect(messageText({ text: 'Где заказ?' })).toBe('Где заказ?');
  });
});

describe('the read mark, polls and the network return', () => {
  const REPLY = { id: 9, from: 'operator', read: false, text: 'Здравствуйте' };
  // Either source is enough. A summary of 0 does not outweigh an unread reply in the page, and a
  // count of 2 marks the chat read even when the page is empty.
  test.each([
    ['a summary counting unread replies', { unread: 2 }, [], true],
    ['an unread operator reply in the page', { unread: 0 }, [REPLY], true],
    ['an unread reply and no summary', undefined, [REPLY], true],
    ['nothing unread', { unread: 0 }, [{ ...REPLY, read: true }], false],
    ['an absent count and no replies', {}, [], false],
  ])('after a load with %s: %s', (_name, chat, incoming, marks) => {
    expect(marksReadAfterLoad(chat, incoming)).toBe(marks);
  });

  // Polling follows `chatScreenView`, so it runs exactly when the chat screen shows, including
  // while the state is still `null`.
  test.each([
    ['the chat off', false, false, false],
    ['sign-in needed', true, true, false],
    ['the chat on', true, false, true],
    ['the state not loaded yet', null, false, true],
  ] as const)('a poll with %s asks: %s', (_name, available, loginRequired, polls) => {
    expect(pollsChat(available, loginRequired)).toBe(polls);
  });

  // `loaded` says that a load has ended, not that it went well, so it takes both `loaded` and no
  // error to settle for a poll.
  test.each([
    ['a good load', true, null, 'poll'],
    ['a failed load', true, 'network', 'load'],
    ['a server failure', true, 'server', 'load'],
    ['no load ended yet', false, null, 'load'],
  ] as const)('back online after %s: %s', (_name, loaded, loadError, step) => {
    expect(reconnectStep(loaded, loadError)).toBe(step);
  });
});
