/*
 * Exercises the support chat store against a stubbed `api.getSupportChat`: how an answer or a
 * refusal becomes state, how the two unread counts stay equal, how the outbox is keyed by client
 * id, and what a reset clears. The tests share one module-level store, so each begins by putting
 * its starting state back. From there a test seeds fields with `setState`, runs actions read from
 * `getState()`, and compares the state that results. A stub has to be in place before `refresh` is
 * called, because the request leaves during that call.
 */
import { ApiError } from '../api/ApiError';
import { api } from '../api/client';
import { DEFAULT_MAX_LENGTH, EMPTY_CHAT, useSupportStore, type ChatMessage, type SupportState } from './support';

/**
 * Read while the module loads, before a test has written to the store. It holds the actions as
 * well as the data, so it can later stand in for the whole state.
 */
const initialState = useSupportStore.getState();

/**
 * The timestamp is fixed, so two calls with the same arguments give records that `toEqual` accepts
 * as equal; the outbox tests compare against a fresh call instead of keeping the record they
 * added.
 */
function localMessage(clientId: string, text = 'Здравствуйте'): ChatMessage {
  return {
    id: 0,
    key: `c:${clientId}`,
    local: true,
    from: 'client',
    text,
    author: '',
    client_id: clientId,
    state: 'sending',
    error: '',
    files: [],
    created_at: '2027-01-01T10:00:00.000Z',
    read: true,
  };
}

/**
 * Gives a promise together with its resolver, so a test can let other things happen between
 * sending a request and answering it.
 */
function deferred<T>() {
  // The `!` tells TypeScript what it cannot infer: a Promise runs its executor at once, so
  // `resolve` is assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((onResolve) => {
    resolve = onResolve;
  });
  return { promise, resolve };
}

/**
 * The store recognises this refusal by the `ApiError` class and its code; the 401 status plays no
 * part in the decision.
 */
const loginRequired = () =>
  new ApiError({ code: 'support_login_required', message: 'Войдите, чтобы написать в поддержку', status: 401 });

beforeEach(() => {
  // Puts the real `getSupportChat` back, so that an answer stubbed in one test cannot serve the
  // next.
  jest.restoreAllMocks();
  // With `true` the state is replaced, not merged. The store's `generation` counter lives outside
  // the state and keeps its value between tests; that does not matter, as a refresh compares it
  // only with the value read at its own start.
  useSupportStore.setState(initialState, true);
});

describe('initial state', () => {
  test('starts unloaded with the default title and limit', () => {
    expect(DEFAULT_MAX_LENGTH).toBe(4000);
    expect(useSupportStore.getState()).toMatchObject({
      loaded: false,
      available: null,
      reason: null,
      loginRequired: false,
      title: 'Поддержка',
      hint: '',
      maxLength: 4000,
      chat: { id: null, state: 'none', unread: 0 },
      unread: 0,
      outbox: [],
      chatScreenActive: false,
      replyTick: 0,
    });
  });
});

describe('refresh', () => {
  const chat = { id: 31, state: 'open', unread: 2 };

  // The third column lists only the fields a row is about, since `toMatchObject` ignores the rest.
  // The limit rows all end at 4000 because the store takes nothing but a finite number above 0:
  // the text '500' falls back just as -1 does.
  test.each<[string, unknown, Partial<SupportState>]>([
    [
      'an available chat with every field',
      { available: true, title: 'Чат', hint: 'Ответим за 5 минут', limits: { message_max_length: 1000 }, chat },
      { available: true, reason: null, title: 'Чат', hint: 'Ответим за 5 минут', maxLength: 1000, chat, unread: 2 },
    ],
    [
      'switched off without a reason',
      { available: false },
      { available: false, reason: 'support_unavailable', title: 'Поддержка', hint: '', chat: EMPTY_CHAT, unread: 0 },
    ],
    ['switched off with a reason', { available: false, reason: 'support_disabled' }, { available: false, reason: 'support_disabled' }],
    ['no availability flag counts as available', { chat }, { available: true, reason: null }],
    ['a limit of 0', { limits: { message_max_length: 0 } }, { maxLength: 4000 }],
    ['no limits', {}, { maxLength: 4000 }],
    ['a limit as text', { limits: { message_max_length: '500' } }, { maxLength: 4000 }],
    ['a negative limit', { limits: { message_max_length: -1 } }, { maxLength: 4000 }],
    ['a negative unread count', { chat: { ...chat, unread: -3 } }, { unread: 0, chat: { ...chat, unread: 0 } }],
    ['a chat without a count', { chat: { id: 31, state: 'open' } }, { unread: 0, chat: { id: 31, state: 'open', unread: 0 } }],
    ['no record at all', null, { available: true, title: 'Поддержка', maxLength: 4000, chat: EMPTY_CHAT }],
  ])('%s', async (_name, answer, expected) => {
    // These values differ from the defaults on purpose. With a limit of 0, for example,
    // `maxLength` has to move from 1500 to 4000, so a refresh that merely left the old limit
    // standing would fail.
    useSupportStore.setState({ loginRequired: true, maxLength: 1500, unread: 9 });
    jest.spyOn(api, 'getSupportChat').mockResolvedValue(answer);
    // `toBe` asks for the very object the API gave: the caller gets the raw answer, while the
    // cleaned-up values go to the state alone.
    await expect(useSupportStore.getState().refresh()).resolves.toBe(answer);
    expect(useSupportStore.getState()).toMatchObject({ loaded: true, loginRequired: false, ...expected });
  });

  test('a login-required refusal marks the chat available for a signed-in customer', async () => {
    // The refusal writes only some fields. The title and chat are seeded to show that they survive
    // it, and the old reason to show that it is cleared.
    useSupportStore.setState({ available: false, reason: 'support_disabled', unread: 3, title: 'Чат', chat });
    jest.spyOn(api, 'getSupportChat').mockRejectedValue(loginRequired());
    await expect(useSupportStore.getState().refresh()).resolves.toBeNull();
    expect(useSupportStore.getState()).toMatchObject({
      loaded: true,
      available: true,
      reason: null,
      loginRequired: true,
      unread: 0,
      title: 'Чат',
      chat,
    });
  });

  test.each([
    ['no network', new ApiError({ code: 'network_error', message: 'Нет связи', status: 0 })],
    ['a server error', new ApiError({ code: 'server_error', message: 'Ошибка сервера', status: 500 })],
    ['a failure that is no server answer', new TypeError('boom')],
  ])('swallows %s: resolves null and changes nothing', async (_name, failure) => {
    useSupportStore.setState({ available: true, unread: 3, chat });
    const before = useSupportStore.getState();
    jest.spyOn(api, 'getSupportChat').mockRejectedValue(failure);
    await expect(useSupportStore.getState().refresh()).resolves.toBeNull();
    // Identity is the strict check here: a partial `set` in zustand builds a new state object even
    // when the values are equal, so the same reference means nothing was written.
    expect(useSupportStore.getState()).toBe(before);
  });

  // The outcomes are functions so that the rejected promise is made only when it is handed over.
  // Made in the table, it would sit without a handler until its test ran.
  test.each<[string, () => unknown]>([
    ['an answer', () => ({ available: true, chat })],
    ['a login-required refusal', () => Promise.reject(loginRequired())],
  ])('%s to a refresh sent before a reset is not applied', async (_name, outcome) => {
    // Given a refresh on its way for the customer signed in before
    const answer = deferred<unknown>();
    jest.spyOn(api, 'getSupportChat').mockReturnValue(answer.promise);
    // `refresh` runs up to its `await` before returning, so it has already noted the current
    // generation when the reset below raises it.
    const pending = useSupportStore.getState().refresh();
    // When the sign-in changes before it is answered
    useSupportStore.getState().reset();
    // Resolving with a rejected promise passes the rejection on, which lets one helper serve both
    // the answer and the refusal.
    answer.resolve(outcome());
    // Then the chat state stays that of the reset
    await expect(pending).resolves.toBeNull();
    expect(useSupportStore.getState()).toMatchObject({ loaded: false, loginRequired: false, unread: 0, chat: EMPTY_CHAT });
  });
});

describe('applyChat and setUnread', () => {
  test.each<[string, unknown, number]>([
    ['a chat with a count', { id: 5, state: 'open', unread: 4 }, 4],
    ['a negative count', { id: 5, state: 'open', unread: -1 }, 0],
    ['a chat without a count', { id: 5, state: 'open' }, 0],
  ])('applyChat with %s', (_name, chat, unread) => {
    // Starting from 9 makes the rows that expect 0 prove a write.
    useSupportStore.setState({ unread: 9 });
    useSupportStore.getState().applyChat(chat);
    expect(useSupportStore.getState()).toMatchObject({ chat: { id: 5, state: 'open', unread }, unread });
  });

  // A value that is no record is ignored instead of being read as an empty chat, so a malformed
  // push of data cannot wipe the count of 9.
  test.each([undefined, null, 'chat'])('applyChat with %p changes nothing', (chat) => {
    useSupportStore.setState({ unread: 9, chat: { id: 5, state: 'open', unread: 9 } });
    const before = useSupportStore.getState();
    useSupportStore.getState().applyChat(chat);
    expect(useSupportStore.getState()).toBe(before);
  });

  test.each([
    [0, 0],
    [2, 2],
    [-4, 0],
  ])('setUnread(%s) sets both counts to %s', (n, unread) => {
    // The id and state are seeded too, because `setUnread` must replace the count inside the chat
    // and keep its neighbours.
    useSupportStore.setState({ unread: 7, chat: { id: 5, state: 'open', unread: 7 } });
    useSupportStore.getState().setUnread(n);
    expect(useSupportStore.getState()).toMatchObject({ unread, chat: { id: 5, state: 'open', unread } });
  });
});

describe('outbox', () => {
  // Reads the store anew on each call; an `outbox` array held from earlier would not show later
  // changes, since the actions replace the array.
  const clientIds = () => useSupportStore.getState().outbox.map((message) => message.client_id);

  // An add first filters out the held record with that client id and then appends. Adding a, b, a
  // therefore goes [a], [a, b], [b, a].
  test.each<[string, (store: SupportState) => void, string[]]>([
    ['adds in the order typed', (s) => { s.addOutbox(localMessage('a')); s.addOutbox(localMessage('b')); }, ['a', 'b']],
    [
      'a second add of a client id keeps the later one, at the end',
      (s) => { s.addOutbox(localMessage('a', 'первое')); s.addOutbox(localMessage('b')); s.addOutbox(localMessage('a', 'второе')); },
      ['b', 'a'],
    ],
    ['removes by client id', (s) => { s.addOutbox(localMessage('a')); s.addOutbox(localMessage('b')); s.removeOutbox('a'); }, ['b']],
    ['removing an unknown id keeps the rest', (s) => { s.addOutbox(localMessage('a')); s.removeOutbox('x'); }, ['a']],
  ])('%s', (_name, act, expected) => {
    // One snapshot is enough for several calls: the actions work on the store's current state, not
    // on the object they were read from.
    act(useSupportStore.getState());
    expect(clientIds()).toEqual(expected);
  });

  test('the later of two adds with one client id is the one held', () => {
    const { addOutbox } = useSupportStore.getState();
    addOutbox(localMessage('a', 'первое'));
    addOutbox(localMessage('a', 'второе'));
    // Ids alone cannot tell which of the two records survived, so this compares the text as well.
    expect(useSupportStore.getState().outbox).toEqual([localMessage('a', 'второе')]);
  });

  test('a patch lays state and error over the held record and leaves the others alone', () => {
    const { addOutbox, updateOutbox } = useSupportStore.getState();
    addOutbox(localMessage('a'));
    addOutbox(localMessage('b'));
    updateOutbox('a', { state: 'failed', error: 'Не отправлено' });
    expect(useSupportStore.getState().outbox).toEqual([
      { ...localMessage('a'), state: 'failed', error: 'Не отправлено' },
      localMessage('b'),
    ]);
    // A patch overwrites only the fields it names, so a retry has to send the empty error itself;
    // with the state alone, 'Не отправлено' would stay on the message.
    updateOutbox('a', { state: 'sending', error: '' });
    expect(useSupportStore.getState().outbox[0]).toEqual(localMessage('a'));
  });

  test('a patch for an unknown client id changes nothing', () => {
    useSupportStore.getState().addOutbox(localMessage('a'));
    const before = useSupportStore.getState();
    useSupportStore.getState().updateOutbox('x', { state: 'failed' });
    expect(useSupportStore.getState()).toBe(before);
  });
});

describe('reset', () => {
  const chat = { id: 31, state: 'open', unread: 2 };
  // Each value differs from the store's initial one, so a field that was cleared can be told from
  // one that was kept.
  const filled: Partial<SupportState> = {
    loaded: true,
    available: false,
    reason: 'support_disabled',
    loginRequired: true,
    title: 'Чат',
    hint: 'Подсказка',
    maxLength: 1000,
    chat,
    unread: 2,
    outbox: [localMessage('a')],
    chatScreenActive: true,
    replyTick: 3,
  };

  // The first five rows are what a reset clears; the other seven keep the seeded values, because
  // `reset` does not name them.
  test.each<[keyof SupportState, unknown]>([
    ['loaded', false],
    ['loginRequired', false],
    ['chat', EMPTY_CHAT],
    ['unread', 0],
    ['outbox', []],
    ['available', false],
    ['reason', 'support_disabled'],
    ['title', 'Чат'],
    ['hint', 'Подсказка'],
    ['maxLength', 1000],
    ['chatScreenActive', true],
    ['replyTick', 3],
  ])('%s becomes %p', (field, expected) => {
    useSupportStore.setState(filled);
    useSupportStore.getState().reset();
    expect(useSupportStore.getState()[field]).toEqual(expected);
  });

  test('a refresh after the reset is applied again', async () => {
    useSupportStore.setState(filled);
    useSupportStore.getState().reset();
    // The reset raises the generation before this refresh starts, so the refresh notes the new
    // number and its answer is accepted.
    jest.spyOn(api, 'getSupportChat').mockResolvedValue({ available: true, chat });
    await useSupportStore.getState().refresh();
    expect(useSupportStore.getState()).toMatchObject({ loaded: true, available: true, chat, unread: 2 });
  });
});

describe('signals of the chat page', () => {
  test('each reply raises the tick by one', () => {
    // Holding on to the action is fine: it adds to the current tick, so two calls go 0, 1, 2.
    const { notifyReply } = useSupportStore.getState();
    notifyReply();
    notifyReply();
    expect(useSupportStore.getState().replyTick).toBe(2);
  });

  test('the chat page sets whether it is in front', () => {
    useSupportStore.getState().setChatScreenActive(true);
    expect(useSupportStore.getState().chatScreenActive).toBe(true);
    useSupportStore.getState().setChatScreenActive(false);
    expect(useSupportStore.getState().chatScreenActive).toBe(false);
  });
});
