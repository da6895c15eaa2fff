/*
 * Renders the support chat screen over spied `api` methods and a fake clock, then checks what it
 * shows, which requests it sends and what it leaves in the support store. `beforeEach` sets
 * answers for an ordinary open chat; a test replaces the ones it cares about before calling
 * `openChat`, because the first load starts on mount. From there time moves through `tick`, focus
 * through the router mock, and app state and connectivity through their own fakes. Answers held in
 * a `deferred` let a test fix the order in which overlapping loads, polls and sends finish.
 * Results are read mostly through `shownKeys`, `pollCalls` and the recorded mock calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, FlatList, Linking, StyleSheet, type AppStateStatus, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { localMessage, type ChatMessage } from '../../cabinet/chat/chatMessages';
import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import type { SupportPaging } from '../../core/api/endpoints';
import { beginSignInChange, endSignInChange } from '../../core/auth/signInChange';
import { useNetworkStore } from '../../core/network';
import { useAuthStore } from '../../core/stores/auth';
import { useNotificationsStore } from '../../core/stores/notifications';
import { useSupportStore } from '../../core/stores/support';
import SupportChatRoute from '../../screens/support/chat';
import { ToastProvider } from '../../ui/ToastProvider';
import { lightColors } from '../../ui/colors';

// The router's focus, driven by the test: effects run while focused and clean up on blur.
jest.mock('expo-router', () => {
  // Jest hoists this factory above the imports, so it has to fetch React itself instead of using
  // names from the top of the file.
  const { useEffect, useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  // Focus lives in the mocked module and outlasts a single test, which is why `beforeEach` sets it
  // back to true.
  let focused = true;
  const listeners = new Set<() => void>();
  return {
    router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
    // The flag changes before the listeners run, because `useSyncExternalStore` reads the snapshot
    // again when it is notified. Passing the current value causes no render, so a new focus has to
    // be played as false and then true.
    setFocused(next: boolean) {
      focused = next;
      listeners.forEach((listener) => listener());
    },
    useFocusEffect(effect: () => undefined | void | (() => void)) {
      const isFocused = useSyncExternalStore(
        (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => focused,
      );
      // The effect is a dependency, so a caller that passes a new function on each render would
      // have it cleaned up and run again each time, not just on a focus change.
      useEffect(() => (isFocused ? effect() : undefined), [effect, isFocused]);
    },
  };
});

// Two flags in a real zustand store: the screen can subscribe as usual, and `setState({ isLoggedIn
// })` notifies it, without any sign-in code running.
jest.mock('../../core/stores/auth', () => {
  const { create } = jest.requireActual<typeof import('zustand')>('zustand');
  return { useAuthStore: create(() => ({ isLoading: false, isLoggedIn: true })) };
});

/**
 * `setFocused` exists only in the mock, so the module is taken through `requireMock` with a type
 * that names it.
 */
const expoRouter = jest.requireMock<{
  router: { push: jest.Mock; replace: jest.Mock; back: jest.Mock; canGoBack: jest.Mock };
  setFocused: (focused: boolean) => void;
}>('expo-router');
const { router } = expoRouter;

/**
 * Taken at module load, before a test has touched the store; it holds the actions as well as the
 * data, so it can serve as a complete replacement state later.
 */
const supportState = useSupportStore.getState();
/**
 * With initial metrics the provider renders its children straight away; otherwise it waits for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
/**
 * Zero unread here, together with `read: true` in `message`, means that the default load sends no
 * read mark. Tests of marking override one or the other.
 */
const CHAT = { id: 9, state: 'open', unread: 0 };
const INFO = { available: true, title: 'Поддержка', hint: '', limits: { message_max_length: 4000 }, chat: CHAT };

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` declarations rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a server message whose sender follows from the id: even ids come from the operator, odd
 * ones from the client with a `seed-` client id. The id is also the minute, so higher ids are
 * later: `message(3)` is a client message of 30 December 2026, 10:03 local time (month 11 is
 * December). `fields` is spread last and overrides any of this.
 */
function message(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    from: id % 2 === 0 ? 'operator' : 'client',
    text: `Сообщение ${id}`,
    author: id % 2 === 0 ? 'Ольга' : '',
    client_id: id % 2 === 0 ? '' : `seed-${id}`,
    state: 'sent',
    error: '',
    files: [],
    created_at: new Date(2026, 11, 30, 10, id).toISOString(),
    read: true,
    ...fields,
  };
}

/**
 * `has_more` is false unless overridden, so a test of older pages must set it to true for the list
 * to ask for more.
 */
function page(messages: unknown[], fields: Record<string, unknown> = {}) {
  return { messages, has_more: false, chat: CHAT, ...fields };
}

const networkError = () => new ApiError({ code: 'network_error', status: 0, message: 'Нет сети' });

let getChat: jest.SpyInstance;
let getMessages: jest.SpyInstance<Promise<unknown>, [SupportPaging?]>;
let sendMessage: jest.SpyInstance<Promise<unknown>, [string, string]>;
let markRead: jest.SpyInstance;
let refreshUnread: jest.Mock;
let openURL: jest.SpyInstance;
let appState: { emit: (state: AppStateStatus) => void; remove: jest.Mock };

/**
 * Replaces the AppState subscription so a test can play background and foreground. `emit` calls
 * the listeners still subscribed, and the returned `remove` really unsubscribes, so a screen that
 * has cleaned up hears nothing more.
 */
function watchAppState() {
  const remove = jest.fn();
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return {
      remove: () => {
        remove();
        listeners.delete(listener);
      },
    };
  });
  return { remove, emit: (state: AppStateStatus) => listeners.forEach((listener) => listener(state)) };
}

beforeEach(() => {
  // The fake clock must be in place before the screen mounts, or the polling timer would be
  // created on the real one and `tick` could not move it.
  jest.useFakeTimers();
  jest.restoreAllMocks();
  // The router mocks are made once for the file, so their recorded calls have to be emptied here
  // or a `push` from an earlier test would satisfy a later one.
  jest.clearAllMocks();
  expoRouter.setFocused(true);
  // The second argument replaces the state instead of merging, so an outbox, unread count or extra
  // key from the previous test cannot remain.
  useSupportStore.setState(supportState, true);
  useAuthStore.setState({ isLoggedIn: true });
  refreshUnread = jest.fn(async () => 0);
  // Merged into the notifications store, whose other fields stay; tests see a refresh of the bell
  // as a call of this mock.
  useNotificationsStore.setState({ refreshUnread });
  getChat = jest.spyOn(api, 'getSupportChat').mockResolvedValue(INFO);
  getMessages = jest.spyOn(api, 'getSupportMessages').mockResolvedValue(page([message(1), message(2)]));
  // Never settles, so by default a sent message stays in the sending state. A test that needs an
  // outcome sets its own answer.
  sendMessage = jest.spyOn(api, 'sendSupportMessage').mockReturnValue(new Promise(() => {}));
  markRead = jest.spyOn(api, 'markSupportRead').mockResolvedValue({ unread: 0 });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  appState = watchAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Lets answers that have already settled reach the screen, and the renders they cause finish,
 * inside `act`. It does not advance the fake clock, so polls caused by something other than time
 * can be told from timed ones.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Mounts the focused screen and lets the default load finish. Set the answers for the first load
 * before calling this; the times given to `tick` count from here.
 */
async function openChat() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastProvider>
        <SupportChatRoute />
      </ToastProvider>
    </SafeAreaProvider>,
  );
  await flush();
}

/**
 * Fires the timers due within `ms`, then flushes so that answers to the requests they started are
 * applied too. A request on a pending promise is still on its way afterwards.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * The list data runs newest first, so the keys are reversed to read from oldest to newest. `map`
 * has made a new array, so `reverse` leaves the list's own data alone. Keys starting `m:` are
 * server messages and `c:` local ones.
 */
function shownKeys(): string[] {
  const rows = screen.UNSAFE_getByType(FlatList).props.data as { message: ChatMessage }[];
  return rows.map((row) => row.message.key).reverse();
}

/**
 * Tells polls from loads by `after_id`; first pages and older pages lack it. The poll of an empty
 * chat asks for the newest page and is therefore not counted here.
 */
function pollCalls(): SupportPaging[] {
  return getMessages.mock.calls.map(([paging]) => paging ?? {}).filter((paging) => paging.after_id !== undefined);
}

function composer() {
  return screen.getByLabelText('Сообщение оператору');
}

function sendButton() {
  return screen.getByRole('button', { name: 'Отправить' });
}

/**
 * `changeText` hands over the whole new value, so a second call replaces the text and does not
 * append to it.
 */
async function type(text: string) {
  fireEvent.changeText(composer(), text);
  await flush();
}

describe('the load', () => {
  test('messages still in the outbox show at once, without the skeleton, and end below the server ones', async () => {
    const waiting = { ...localMessage('Жду ответа', 'c-old'), state: 'failed', error: 'Нет связи — не доставлено' };
    useSupportStore.setState({ outbox: [waiting] });
    // Holding the answer back makes it possible to look at the screen before any server message
    // has arrived.
    const answer = deferred<unknown>();
    getMessages.mockReturnValueOnce(answer.promise);

    await openChat();
    expect(screen.getByText('Жду ответа')).toBeTruthy();
    expect(screen.queryByLabelText('Загрузка переписки')).toBeNull();

    await act(async () => answer.resolve(page([message(1), message(2)])));
    // The local message keeps its own key, built from the client id `c-old`, and stays after the
    // server messages.
    expect(shownKeys()).toEqual(['m:1', 'm:2', 'c:c-old']);
    expect(getMessages).toHaveBeenCalledWith({ limit: 50 });
    expect(getChat).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a network failure: no connection', networkError(), 'Нет связи с интернетом'],
    ['a server failure', new ApiError({ code: 'internal_error', status: 500, message: 'Ошибка' }), 'Сервер временно недоступен'],
    ['not an ApiError', new TypeError('boom'), 'Сервер временно недоступен'],
    ['"support_disabled" while the state says available: the empty notice', new ApiError({ code: 'support_disabled', status: 503, message: '' }), 'Напишите нам'],
  ])('%s', async (_name, failure, shown) => {
    // Only the messages request fails; the chat state still answers that support is available.
    // That is why the `support_disabled` row expects the empty chat's text and not the
    // switched-off notice.
    getMessages.mockRejectedValueOnce(failure);
    await openChat();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('the skeleton shows while the first load is on its way', async () => {
    getMessages.mockReturnValueOnce(new Promise(() => {}));
    await openChat();
    expect(screen.getByLabelText('Загрузка переписки')).toBeTruthy();
  });

  // The rejection is used up by the first load, so the retry gets the default page with ids 1 and
  // 2.
  test('the retry of the error view loads again', async () => {
    getMessages.mockRejectedValueOnce(networkError());
    await openChat();
    fireEvent.press(screen.getByText('Повторить попытку'));
    await flush();
    expect(shownKeys()).toEqual(['m:1', 'm:2']);
  });

  test('the empty chat invites a first message with the hint', async () => {
    getChat.mockResolvedValue({ ...INFO, hint: 'Отвечаем с 9 до 21' });
    getMessages.mockResolvedValue(page([]));
    await openChat();
    // The hint has no full stop of its own; the screen adds one before the fixed sentence.
    expect(screen.getByText('Отвечаем с 9 до 21. Вопросы о заказе, доставке, товаре — сюда.')).toBeTruthy();
  });

  test('only the newest load applies its answer', async () => {
    const first = deferred<unknown>();
    // Answers are handed out in call order: the load on opening gets the held promise, the load on
    // the second focus gets the page with message 1.
    getMessages.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page([message(1)], { has_more: false }));
    await openChat();
    act(() => expoRouter.setFocused(false));
    act(() => expoRouter.setFocused(true));
    await flush();
    // The older load answers last and carries message 3. Were it applied, `m:3` would appear in
    // the list.
    await act(async () => first.resolve(page([message(1), message(3)])));
    expect(shownKeys()).toEqual(['m:1']);
  });
});

describe('the chat off and the sign-in notice', () => {
  test('a switched-off chat offers the phone and the About page, no composer', async () => {
    // The messages request still succeeds with its default page, so the notice can come only from
    // the chat state.
    getChat.mockResolvedValue({ available: false, reason: 'support_disabled' });
    await openChat();
    expect(screen.getByText('Чат поддержки выключен')).toBeTruthy();
    expect(screen.queryByLabelText('Сообщение оператору')).toBeNull();

    fireEvent.press(screen.getByText('Позвонить +7 800 000-00-00'));
    expect(openURL).toHaveBeenCalledWith('tel:+78000000000');
    fireEvent.press(screen.getByText('О приложении'));
    expect(router.push).toHaveBeenCalledWith('/about');

    getMessages.mockClear();
    // Two polling periods of 4000 ms, with the load's own calls cleared just before.
    await tick(8000);
    expect(getMessages).not.toHaveBeenCalled();
  });

  test('a guest is asked to sign in, and no poll runs', async () => {
    getChat.mockRejectedValue(new ApiError({ code: 'support_login_required', status: 403, message: '' }));
    getMessages.mockRejectedValue(new ApiError({ code: 'support_login_required', status: 403, message: '' }));
    await openChat();
    expect(screen.getByText('Чат доступен после входа')).toBeTruthy();
    fireEvent.press(screen.getByText('Войти'));
    expect(router.push).toHaveBeenCalledWith('/auth/login');

    getMessages.mockClear();
    await tick(8000);
    expect(getMessages).not.toHaveBeenCalled();
  });
});

describe('polling', () => {
  test('the first poll comes 4000 ms after the focus and asks after the newest server id', async () => {
    await openChat();
    // One millisecond short of the period, then the last one: together they pin the first poll to
    // exactly 4000 ms. The default page ends at id 2, hence `after_id: 2`.
    await tick(3999);
    expect(pollCalls()).toEqual([]);
    await tick(1);
    expect(pollCalls()).toEqual([{ after_id: 2 }]);
  });

  test('a list without server messages polls the newest page', async () => {
    getMessages.mockResolvedValue(page([]));
    await openChat();
    // Drops the record of the load but keeps its empty answer. With no id to ask after, the poll
    // repeats the first-page request, so the raw calls are compared instead of `pollCalls`.
    getMessages.mockClear();
    await tick(4000);
    expect(getMessages.mock.calls).toEqual([[{ limit: 50 }]]);
  });

  test('one poll at a time: a tick while one is on its way asks nothing', async () => {
    await openChat();
    const slow = deferred<unknown>();
    getMessages.mockReturnValueOnce(slow.promise);
    await tick(4000);
    // The second period passes while the first poll is unanswered, so the count stays at one.
    await tick(4000);
    expect(pollCalls()).toHaveLength(1);

    await act(async () => slow.resolve(page([message(3)])));
    await tick(4000);
    // The slow answer brought message 3, so the next poll asks after 3. It also shows that the
    // guard is lifted once an answer arrives.
    expect(pollCalls()).toEqual([{ after_id: 2 }, { after_id: 3 }]);
  });

  test('polling stops on blur and starts again, with a load, on the next focus', async () => {
    await openChat();
    act(() => expoRouter.setFocused(false));
    // Three whole periods without focus; a timer left running would have polled.
    await tick(12000);
    expect(pollCalls()).toEqual([]);
    expect(useSupportStore.getState().chatScreenActive).toBe(false);

    act(() => expoRouter.setFocused(true));
    await flush();
    expect(useSupportStore.getState().chatScreenActive).toBe(true);
    await tick(4000);
    expect(pollCalls()).toHaveLength(1);
    // One first-page request comes from opening and one from the second focus; the poll is not
    // among them.
    expect(getMessages.mock.calls.filter(([paging]) => paging?.limit === 50)).toHaveLength(2);
  });

  test('the background stops the timer; coming back polls at once and restarts it, never stacked', async () => {
    await openChat();
    act(() => appState.emit('background'));
    await tick(12000);
    expect(pollCalls()).toEqual([]);

    act(() => appState.emit('active'));
    await flush();
    expect(pollCalls()).toHaveLength(1);
    // A second `active` without a background between them polls at once again, giving two, and the
    // following period adds just one more, giving three.
    act(() => appState.emit('active'));
    await flush();
    expect(pollCalls()).toHaveLength(2);

    await tick(4000);
    expect(pollCalls()).toHaveLength(3);
  });

  test('each new reply tick polls at once', async () => {
    await openChat();
    // No time passes here, so the poll has to come from the reply signal and not from the timer.
    act(() => useSupportStore.getState().notifyReply());
    await flush();
    expect(pollCalls()).toHaveLength(1);
    act(() => useSupportStore.getState().notifyReply());
    await flush();
    expect(pollCalls()).toHaveLength(2);
  });

  test('the network coming back polls after a good load and loads after a failed one', async () => {
    getMessages.mockRejectedValueOnce(networkError());
    await openChat();
    // A changed `onlineSince` stands for a new connection. After the failed load it triggers a
    // first-page request; after the successful one, the change to 2000 triggers a poll after id 2.
    act(() => useNetworkStore.setState({ onlineSince: 1000 }));
    await flush();
    expect(getMessages.mock.calls.map(([paging]) => paging)).toEqual([{ limit: 50 }, { limit: 50 }]);

    act(() => useNetworkStore.setState({ onlineSince: 2000 }));
    await flush();
    expect(pollCalls()).toEqual([{ after_id: 2 }]);
  });

  test('a poll that brings an unread reply marks the chat read and refreshes the bell', async () => {
    await openChat();
    getMessages.mockResolvedValueOnce(page([message(4, { read: false })], { chat: { ...CHAT, unread: 1 } }));
    await tick(4000);
    // The empty argument list is part of the check: the read mark is sent without naming a
    // message.
    expect(markRead).toHaveBeenCalledWith();
    expect(useSupportStore.getState().unread).toBe(0);
    expect(refreshUnread).toHaveBeenCalled();
  });
});

describe('read marks on load', () => {
  // Either sign is enough. The first case has an unread count of 2 but a read message, the second
  // a count of 0 but an unread message; both lead to exactly one read mark.
  test.each([
    ['the summary counts unread replies', page([message(2)], { chat: { ...CHAT, unread: 2 } }), true],
    ['the page holds an unread reply', page([message(2, { read: false })]), true],
    ['everything is read', page([message(2)]), false],
  ])('%s', async (_name, answer, marked) => {
    getMessages.mockResolvedValue(answer);
    await openChat();
    expect(markRead).toHaveBeenCalledTimes(marked ? 1 : 0);
  });

  test('a failed read mark is silent', async () => {
    getMessages.mockResolvedValue(page([message(2, { read: false })]));
    markRead.mockRejectedValue(networkError());
    await openChat();
    expect(shownKeys()).toEqual(['m:2']);
  });
});

describe('older pages', () => {
  // The second `onEndReached` comes while the first request is held, so it must not send another.
  // Ids 51 and 52 are loaded, so the page asked for ends before 51.
  test('reaching the oldest end asks before the oldest server id, one page at a time', async () => {
    getMessages.mockResolvedValueOnce(page([message(51), message(52)], { has_more: true }));
    await openChat();
    const older = deferred<unknown>();
    getMessages.mockReturnValueOnce(older.promise);
    const list = screen.UNSAFE_getByType(FlatList);

    act(() => list.props.onEndReached());
    act(() => list.props.onEndReached());
    expect(getMessages).toHaveBeenLastCalledWith({ before_id: 51, limit: 50 });
    expect(getMessages.mock.calls.filter(([paging]) => paging?.before_id)).toHaveLength(1);

    await act(async () => older.resolve(page([message(49), message(50)], { has_more: false })));
    expect(shownKeys()).toEqual(['m:49', 'm:50', 'm:51', 'm:52']);
    // The older page said `has_more: false`, so reaching the end again leaves the count at one.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(getMessages.mock.calls.filter(([paging]) => paging?.before_id)).toHaveLength(1);
  });
});

describe('sending', () => {
  test('sends the trimmed text with a new client id, empties the composer and scrolls to the newest end', async () => {
    sendMessage.mockReturnValue(new Promise(() => {}));
    await openChat();
    // The spy goes on the mounted list instance, so it can be set only after the chat is open.
    const scroll = jest.spyOn(screen.UNSAFE_getByType(FlatList).instance as FlatList, 'scrollToOffset');
    await type('  Где мой заказ?  \n');
    fireEvent.press(sendButton());
    await flush();

    const [text, clientId] = sendMessage.mock.calls[0] ?? [];
    expect(text).toBe('Где мой заказ?');
    // 36 characters of hexadecimal digits and dashes, the length of a UUID in text form.
    expect(clientId).toMatch(/^[0-9a-f-]{36}$/);
    expect(composer().props.value).toBe('');
    // As the data runs newest first, offset 0 is the newest end.
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(useSupportStore.getState().outbox).toMatchObject([{ client_id: clientId, text: 'Где мой заказ?', state: 'sending' }]);
    expect(shownKeys().at(-1)).toBe(`c:${clientId}`);
  });

  test('success: the server copy takes the local place and the outbox empties', async () => {
    // The answer repeats the client id it was given. This is what ties it to the local message, so
    // `c:…` gives way to `m:3` instead of both being shown.
    sendMessage.mockImplementation(async (text, clientId) => ({
      message: message(3, { text, client_id: clientId }),
      chat: CHAT,
    }));
    await openChat();
    await type('Вопрос');
    fireEvent.press(sendButton());
    await flush();

    expect(shownKeys()).toEqual(['m:1', 'm:2', 'm:3']);
    expect(useSupportStore.getState().outbox).toEqual([]);
  });

  test('a copy the server reports as failed shows as failed with the toast', async () => {
    // The request itself succeeds; the failure is in the returned message. The screen has to look
    // at `state`, not just at whether the call was rejected.
    sendMessage.mockImplementation(async (text, clientId) => ({
      message: message(3, { text, client_id: clientId, state: 'failed', error: 'Оператор не принял' }),
      chat: CHAT,
    }));
    await openChat();
    await type('Вопрос');
    fireEvent.press(sendButton());
    await flush();

    expect(screen.getByText('Сообщение не доставлено — нажмите «Повторить»')).toBeTruthy();
    expect(screen.getByText('Оператор не принял')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Повторить отправку' })).toBeTruthy();
  });

  test('a network failure keeps a failed bubble; "Повторить" sends again under the same client id', async () => {
    sendMessage.mockRejectedValueOnce(networkError());
    await openChat();
    await type('Алло');
    fireEvent.press(sendButton());
    await flush();

    expect(screen.getByText('Нет связи — не доставлено')).toBeTruthy();
    const firstId = sendMessage.mock.calls[0]?.[1] ?? '';
    expect(useSupportStore.getState().outbox).toMatchObject([{ client_id: firstId, state: 'failed', error: 'Нет связи — не доставлено' }]);

    sendMessage.mockImplementationOnce(async (text, clientId) => ({ message: message(3, { text, client_id: clientId }), chat: CHAT }));
    fireEvent.press(screen.getByRole('button', { name: 'Повторить отправку' }));
    await flush();

    // The retry takes text and client id from the failed message, so the server's answer still
    // matches the outbox entry and the list ends with one copy.
    expect(sendMessage.mock.calls[1]).toEqual(['Алло', firstId]);
    expect(shownKeys()).toEqual(['m:1', 'm:2', 'm:3']);
    expect(useSupportStore.getState().outbox).toEqual([]);
  });

  test('while a retry runs the bubble is sending again, the composer untouched', async () => {
    sendMessage.mockRejectedValueOnce(networkError()).mockReturnValueOnce(new Promise(() => {}));
    await openChat();
    await type('Алло');
    fireEvent.press(sendButton());
    await flush();
    // A draft typed before the retry shows that the retry does not read or clear the composer.
    await type('черновик');
    fireEvent.press(screen.getByRole('button', { name: 'Повторить отправку' }));
    await flush();

    expect(screen.queryByText('Нет связи — не доставлено')).toBeNull();
    expect(useSupportStore.getState().outbox[0]).toMatchObject({ state: 'sending', error: '' });
    expect(composer().props.value).toBe('черновик');
  });

  test('a refused message leaves the list and the outbox with a toast', async () => {
    // Unlike a network failure, a validation refusal removes the message: no failed bubble is kept
    // for a retry.
    sendMessage.mockRejectedValueOnce(new ApiError({ code: 'validation', status: 422, message: '' }));
    await openChat();
    await type('Вопрос');
    fireEvent.press(sendButton());
    await flush();

    expect(screen.getByText('Сообщение не принято')).toBeTruthy();
    expect(shownKeys()).toEqual(['m:1', 'm:2']);
    expect(useSupportStore.getState().outbox).toEqual([]);
  });

  test('a retry of a failed server copy that is refused leaves that copy failed, not sending', async () => {
    // The failed message comes from the server with its own id 3 and client id `c-3`. The retry
    // sends that client id, and after the refusal the row stays as `m:3`, since it was never a
    // local message.
    getMessages.mockResolvedValue(page([message(1), message(3, { client_id: 'c-3', state: 'failed', error: 'Не принято' })]));
    sendMessage.mockRejectedValueOnce(new ApiError({ code: 'forbidden', status: 403, message: 'Чат закрыт' }));
    await openChat();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить отправку' }));
    await flush();

    expect(sendMessage.mock.calls[0]).toEqual(['Сообщение 3', 'c-3']);
    expect(shownKeys()).toEqual(['m:1', 'm:3']);
    expect(screen.getAllByText('Чат закрыт')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Повторить отправку' })).toBeTruthy();
  });

  test('a refusal for sign-in refreshes the chat state, then opens the login page', async () => {
    sendMessage.mockRejectedValueOnce(new ApiError({ code: 'support_login_required', status: 403, message: 'x' }));
    await openChat();
    // Clears the request made on opening, so the single call counted below is the refresh after
    // the refusal.
    getChat.mockClear();
    await type('Вопрос');
    fireEvent.press(sendButton());
    await flush();

    expect(screen.getByText('Чтобы написать в поддержку, войдите')).toBeTruthy();
    expect(getChat).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/auth/login');
    // Jest numbers calls across all mocks, so the two can be compared. If `push` was never called,
    // the fallback 0 makes the comparison fail.
    expect(getChat.mock.invocationCallOrder[0]).toBeLessThan(router.push.mock.invocationCallOrder[0] ?? 0);
  });

  test('load, poll and send answers arriving in reverse order all stay in the list', async () => {
    const load = deferred<unknown>();
    const poll = deferred<unknown>();
    const sent = deferred<unknown>();
    getMessages.mockResolvedValueOnce(page([message(1)]));
    await openChat();
    // The poll at 4000 ms takes the first held answer and the load on the second focus takes the
    // other. They are then settled as send, load, poll, bringing 5, then 1 to 3, then 4. Every
    // answer is merged by id, so none may replace the list with its own messages.
    getMessages.mockReturnValueOnce(poll.promise).mockReturnValueOnce(load.promise);
    sendMessage.mockReturnValueOnce(sent.promise);

    await tick(4000);
    act(() => expoRouter.setFocused(false));
    act(() => expoRouter.setFocused(true));
    await type('Ещё');
    fireEvent.press(sendButton());
    await flush();
    const clientId = sendMessage.mock.calls[0]?.[1];

    await act(async () => sent.resolve({ message: message(5, { client_id: clientId, text: 'Ещё' }), chat: CHAT }));
    await act(async () => load.resolve(page([message(1), message(2), message(3)])));
    await act(async () => poll.resolve(page([message(4)])));
    expect(shownKeys()).toEqual(['m:1', 'm:2', 'm:3', 'm:4', 'm:5']);
  });

  test('a sign-in change empties the list, and an answer sent before it changes nothing', async () => {
    const sent = deferred<unknown>();
    sendMessage.mockReturnValueOnce(sent.promise);
    await openChat();
    await type('Личное');
    fireEvent.press(sendButton());
    await flush();

    // The load after the sign-in change must not finish, or its page would refill the list and
    // hide whether it was emptied.
    getMessages.mockReturnValue(new Promise(() => {}));
    act(() => {
      beginSignInChange();
      useAuthStore.setState({ isLoggedIn: false });
      endSignInChange();
    });
    await flush();
    expect(screen.queryByText('Личное')).toBeNull();
    expect(screen.queryByText('Сообщение 1')).toBeNull();

    // This answer belongs to the previous sign-in. Were it applied, message 3 would bring the
    // private text back.
    await act(async () => sent.resolve({ message: message(3, { text: 'Личное', client_id: 'x' }), chat: CHAT }));
    expect(screen.queryByText('Личное')).toBeNull();
  });
});

describe('the composer', () => {
  function counterColor(text: string) {
    return StyleSheet.flatten<TextStyle>(screen.getByText(text).props.style).color;
  }

  // With a limit of 4000 the counter starts at 4000 − 200 = 3800, so 3799 characters show none.
  // `fireEvent` calls the handler directly without the native `maxLength` cut, so 4001 characters
  // test that the screen keeps the value at 4000 by itself.
  test('the counter shows from the limit less 200, red at the limit; the 4001st character is refused', async () => {
    await openChat();
    await type('a'.repeat(3799));
    expect(screen.queryByText(/ \/ 4000$/)).toBeNull();

    await type('a'.repeat(3800));
    expect(counterColor('3800 / 4000')).toBe(lightColors.muted);

    await type('a'.repeat(4000));
    expect(counterColor('4000 / 4000')).toBe(lightColors.red);
    await type('a'.repeat(4001));
    expect(composer().props.value).toHaveLength(4000);
    expect(composer().props.maxLength).toBe(4000);
  });

  // Content height is held between 44 and 132: 30 becomes 44, 90 stays 90 and 500 becomes 132. The
  // event is sent by hand because tests have no native layout.
  test.each([
    ['one line keeps the least height', 30, 44],
    ['a few lines grow it', 90, 90],
    ['a long text stops at the most', 500, 132],
  ])('the input height: %s', async (_name, content, height) => {
    await openChat();
    fireEvent(composer(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: content } } });
    expect(StyleSheet.flatten<TextStyle>(composer().props.style).height).toBe(height);
  });

  test('the limit the server names holds', async () => {
    getChat.mockResolvedValue({ ...INFO, limits: { message_max_length: 300 } });
    await openChat();
    // The same margin applied to the server's limit: 300 − 200 = 100, so the counter already shows
    // at 100 characters.
    await type('a'.repeat(100));
    expect(screen.getByText('100 / 300')).toBeTruthy();
  });

  // The non-breaking space counts as white space too. The button is pressed in all cases, so the
  // disabled ones also prove that nothing is sent.
  test.each([
    ['stays off for an empty text', '', true],
    ['stays off for white space only', '  \n\u00a0 ', true],
    ['sends a text', ' да ', false],
  ])('the send button %s', async (_name, text, disabled) => {
    await openChat();
    await type(text);
    expect(sendButton().props.accessibilityState?.disabled).toBe(disabled);
    fireEvent.press(sendButton());
    expect(sendMessage).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('rows and attachments', () => {
  // Sizes are divided by 1024 twice for megabytes: 1572864 gives 1.5 and 2097152 gives 2, while
  // 512 stays in bytes. The `intent:` and `file:` addresses must not open, and the nameless file
  // is labelled with the bare word.
  const files = [
    { url: 'https://kelvora.example/files/act.pdf', name: 'Акт.pdf', size: 1572864 },
    { url: 'intent://open#Intent;scheme=evil;end', name: 'Ловушка.apk', size: 512 },
    { url: 'file:///sdcard/secret.txt', name: 'Файл с телефона', size: 0 },
    { url: 'https://kelvora.example/files/x', name: '', size: 2097152 },
  ];

  test('an operator row shows its author, text and files; only web addresses are links', async () => {
    getMessages.mockResolvedValue(page([message(2, { files })]));
    await openChat();

    expect(screen.getByText('Ольга')).toBeTruthy();
    expect(screen.getByText('1.5 МБ')).toBeTruthy();
    expect(screen.getByText('2 МБ')).toBeTruthy();
    expect(screen.getByText('512 Б')).toBeTruthy();
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual(['Файл Акт.pdf', 'Файл']);

    fireEvent.press(screen.getByLabelText('Файл Акт.pdf'));
    fireEvent.press(screen.getByLabelText('Файл Ловушка.apk'));
    fireEvent.press(screen.getByLabelText('Файл Файл с телефона'));
    // All three files are pressed, yet just the https address reaches `openURL`.
    expect(openURL.mock.calls).toEqual([['https://kelvora.example/files/act.pdf']]);
  });

  test('attachments show only in operator rows', async () => {
    getMessages.mockResolvedValue(
      page([message(1, { files }), message(3, { from: 'system', text: 'Чат открыт', files })]),
    );
    await openChat();
    expect(screen.getByText('Сообщение 1')).toBeTruthy();
    expect(screen.getByText('Чат открыт')).toBeTruthy();
    expect(screen.queryByLabelText('Файл Акт.pdf')).toBeNull();
  });

  test('day labels sit above the first message of each day', async () => {
    getMessages.mockResolvedValue(page([message(1), message(2), message(3, { created_at: new Date().toISOString() })]));
    await openChat();
    const list = screen.UNSAFE_getByType(FlatList);
    expect(within(list).getByText('Сегодня')).toBeTruthy();
    // Messages 1 and 2 share 30 December, so one label covers both, while message 3 gets its own
    // for today.
    expect(within(list).getAllByText(/^\d+ декабря/)).toHaveLength(1);
  });
});

test('the header shows the title and hint; back goes back or to the profile tab', async () => {
  getChat.mockResolvedValue({ ...INFO, title: 'Помощь', hint: 'Онлайн' });
  await openChat();
  expect(screen.getByText('Помощь')).toBeTruthy();
  expect(screen.getByText('Онлайн')).toBeTruthy();

  // The mock normally reports that there is a page to go back to. Here it says no once, so the
  // press must replace the screen with the profile tab.
  router.canGoBack.mockReturnValueOnce(false);
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(router.replace).toHaveBeenCalledWith('/(tabs)/profile');
});
