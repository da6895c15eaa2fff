/*
 * Shows the support chat and keeps it current while the screen has focus. A focus loads the newest
 * page and starts a timer of polls; scrolling up asks for older pages, and a new message enters
 * the list before its request goes out. Changes to the list pass through updateMessages, which
 * writes messagesRef first and then the state that is drawn. The message requests note
 * signInGeneration at the start and drop an answer that comes after it has changed, so one
 * customer's messages don't land in another's chat. The support store holds the availability and
 * the outbox of unsent messages.
 */
import { router, useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, AppState, FlatList, Linking, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { api } from '../../core/api/client';
import { signInGeneration } from '../../core/auth/signInChange';
import { CONTACT_PHONE } from '../../core/config';
import { useReconnect } from '../../core/network';
import { useNotificationsStore } from '../../core/stores/notifications';
import { useSupportStore } from '../../core/stores/support';
import { Button } from '../../ui/Button';
import { HeaderInner } from '../../ui/HeaderInner';
import { ChatIcon, PhoneIcon, UserIcon } from '../../ui/icons';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { Skeleton } from '../../ui/Skeleton';
import { textStyles, faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { useToast } from '../../ui/useToast';
import { ChatComposer } from './ChatComposer';
import {
  PAGE_SIZE,
  POLL_INTERVAL_MS,
  buildRows,
  callButtonTitle,
  chatBodyView,
  chatCrumbs,
  chatScreenView,
  chatTitle,
  describeSendFailure,
  dialAddress,
  emptyChatText,
  firstServerId,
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
  trimChatText,
  unavailableCopy,
  unreadOfChat,
  type ChatLoadError,
  type ChatMessage,
  type ChatRow,
} from './chatMessages';
import { MessageRow } from './MessageRow';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

type LoadError = ChatLoadError;

const WHITE = '#FFFFFF';
const FAILED_COPY_TOAST = 'Сообщение не доставлено — нажмите «Повторить»';

function ignore(): void {}

/**
 * With no screen beneath, as when the chat is opened at its own address, the profile tab takes its
 * place.
 */
function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/profile');
}

function callShop(): void {
  Linking.openURL(dialAddress(CONTACT_PHONE)).catch(ignore);
}

export function SupportChatScreen() {
  const { colors } = useTheme();
  const { showToast } = useToast();
  const available = useSupportStore((s) => s.available);
  const reason = useSupportStore((s) => s.reason);
  const loginRequired = useSupportStore((s) => s.loginRequired);
  const title = useSupportStore((s) => s.title);
  const hint = useSupportStore((s) => s.hint);
  const maxLength = useSupportStore((s) => s.maxLength);
  const replyTick = useSupportStore((s) => s.replyTick);

  // Starts from the outbox, so unsent messages are in the list before the first load answers. The
  // outbox is read once, not subscribed to: a later change has to be made both here and in the
  // store, as send does.
  const [messages, setMessages] = useState<ChatMessage[]>(() => useSupportStore.getState().outbox);
  const [loaded, setLoaded] = useState(false);
  useFirstLoadDone(loaded);
  const [loadError, setLoadError] = useState<LoadError>(null);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [composer, setComposer] = useState('');

  // Answers merge into the list as it stands when they arrive, so the refs hold the moment's values.
  const messagesRef = useRef(messages);
  // Starts false, so loadOlder does nothing until a page has said that there is more.
  const hasOlderRef = useRef(false);
  const loadingOlderRef = useRef(false);
  // Turns true after a failed load as well; loadErrorRef tells the two outcomes apart.
  const loadedRef = useRef(false);
  const loadErrorRef = useRef<LoadError>(null);
  const focusedRef = useRef(false);
  const pollRunningRef = useRef(false);
  const loadNumberRef = useRef(0);
  const listRef = useRef<FlatList<ChatRow>>(null);

  // change gets the newest list and must return the same array for "nothing changed" or a new one;
  // a list altered in place would not be drawn again. The ref is written at once, so two calls in
  // a row build on each other without waiting for a render.
  const updateMessages = useCallback((change: (list: ChatMessage[]) => ChatMessage[]) => {
    const next = change(messagesRef.current);
    if (next === messagesRef.current) return;
    messagesRef.current = next;
    setMessages(next);
  }, []);

  // Read only by the scroll handler, so it is not drawn.
  const setHasOlderFlag = useCallback((value: boolean) => {
    hasOlderRef.current = value;
  }, []);

  const markChatRead = useCallback(async () => {
    const generation = signInGeneration();
    try {
      const answer = await api.markSupportRead();
      // After a sign-in change this answer would put the former customer's unread count into the
      // store.
      if (generation !== signInGeneration()) return;
      useSupportStore.getState().setUnread(unreadOfChat(answer));
      useNotificationsStore.getState().refreshUnread().catch(ignore);
    } catch {
      // The next load or poll that sees an unread reply marks it again.
    }
  }, []);

  // Loads the newest page and the support state side by side. Both promises turn a failure into a
  // value, so Promise.all doesn't reject: a failed refresh leaves the page usable, and a failed
  // page arrives as page.failure.
  const loadChat = useCallback(async () => {
    loadNumberRef.current += 1;
    const number = loadNumberRef.current;
    const generation = signInGeneration();
    const [, page] = await Promise.all([
      useSupportStore.getState().refresh().catch(() => null),
      api.getSupportMessages({ limit: PAGE_SIZE }).then(
        (answer) => ({ answer, failure: null }),
        (failure: unknown) => ({ answer: null, failure }),
      ),
    ]);
    // Loads can overlap: a focus, a reconnect or a retry button may start one. If load 1 answers
    // after load 2 has started, number is 1 while the ref holds 2, and the answer is dropped
    // before it touches a flag.
    if (number !== loadNumberRef.current || generation !== signInGeneration()) return;
    loadedRef.current = true;
    setLoaded(true);
    // A failed load leaves the messages already in the list; chatBodyView gets both the error and
    // their number.
    if (page.failure !== null) {
      loadErrorRef.current = loadErrorOf(page.failure);
      setLoadError(loadErrorRef.current);
      return;
    }
    const { messages: incoming, hasMore, chat } = readChatPage(page.answer);
    // Merged rather than replaced, because the list may hold unsent messages and older pages that
    // the newest page doesn't contain.
    updateMessages((list) => mergeMessages(list, incoming));
    setHasOlderFlag(hasMore);
    useSupportStore.getState().applyChat(chat);
    loadErrorRef.current = null;
    setLoadError(null);
    if (marksReadAfterLoad(chat, incoming)) void markChatRead();
  }, [markChatRead, setHasOlderFlag, updateMessages]);

  const pollChat = useCallback(async () => {
    // The timer, a return to the app, a reply tick and a reconnect can all call this. One request
    // runs at a time, and a call made meanwhile is dropped, not queued.
    if (pollRunningRef.current || !focusedRef.current) return;
    const support = useSupportStore.getState();
    if (!pollsChat(support.available, support.loginRequired)) return;
    pollRunningRef.current = true;
    const generation = signInGeneration();
    try {
      const afterId = lastServerId(messagesRef.current);
      const answer = await api.getSupportMessages(pollQuery(afterId));
      if (generation !== signInGeneration()) return;
      const { messages: incoming, hasMore, chat } = readChatPage(answer);
      updateMessages((list) => mergeMessages(list, incoming));
      useSupportStore.getState().applyChat(chat);
      // hasMore counts here just when there was no server message to ask from. With an afterId of
      // 57, say, it would overwrite what an earlier page said about older history.
      if (afterId === 0) setHasOlderFlag(hasMore);
      if (hasUnreadReplies(incoming)) void markChatRead();
    } catch {
      // The next tick asks again.
    } finally {
      // After a sign-in change the mark belongs to the polls of the new customer.
      if (generation === signInGeneration()) pollRunningRef.current = false;
    }
  }, [markChatRead, setHasOlderFlag, updateMessages]);

  const loadOlder = useCallback(async () => {
    if (loadingOlderRef.current || !hasOlderRef.current) return;
    const beforeId = firstServerId(messagesRef.current);
    // Without a server message there is no id to page back from.
    if (beforeId === 0) return;
    const generation = signInGeneration();
    // The ref is set before the request because the list can report its end again before the new
    // state is drawn; the state serves the spinner.
    loadingOlderRef.current = true;
    setLoadingOlder(true);
    try {
      const answer = await api.getSupportMessages({ before_id: beforeId, limit: PAGE_SIZE });
      if (generation !== signInGeneration()) return;
      const { messages: incoming, hasMore } = readChatPage(answer);
      updateMessages((list) => mergeMessages(list, incoming));
      setHasOlderFlag(hasMore);
    } catch {
      // Scrolling to the top again asks again.
    } finally {
      if (generation === signInGeneration()) {
        loadingOlderRef.current = false;
        setLoadingOlder(false);
      }
    }
  }, [setHasOlderFlag, updateMessages]);

  // Sends new text, or sends a message again when failed is given. New text goes into the outbox
  // and the list before the request, so it shows at once and stays in the outbox if the screen is
  // left. A retry changes the state of the entry it has instead of adding a second one.
  const send = useCallback(
    async (text: string, failed?: ChatMessage) => {
      const support = useSupportStore.getState();
      const generation = signInGeneration();
      const sent = trimChatText(text);
      // A retry keeps the client id it already has, so the updates below find the same entry in
      // the list and the outbox.
      const clientId = retryClientId(failed) ?? newClientId();
      if (failed) {
        updateMessages((list) => setMessageState(list, clientId, 'sending', ''));
        // A failed message without the local flag is a server copy, and the outbox is not touched
        // for it.
        if (failed.local === true) support.updateOutbox(clientId, { state: 'sending', error: '' });
      } else {
        const message = localMessage(sent, clientId);
        support.addOutbox(message);
        updateMessages((list) => [...list, message]);
        setComposer('');
        // In the inverted list offset 0 is the bottom, where the newest message stands. From the
        // empty view there may be no list mounted yet, hence the ?.
        listRef.current?.scrollToOffset({ offset: 0, animated: true });
      }
      try {
        const answer = await api.sendSupportMessage(sent, clientId);
        if (generation !== signInGeneration()) return;
        const { copy, chat } = readSendAnswer(answer);
        useSupportStore.getState().removeOutbox(clientId);
        if (copy) updateMessages((list) => mergeMessages(list, [copy]));
        useSupportStore.getState().applyChat(chat);
        // A request can succeed and still bring back a copy marked as undelivered; the toast
        // points to the retry button.
        if (sentCopyFailed(copy)) showToast({ message: FAILED_COPY_TOAST, icon: 'none' });
      } catch (error) {
        if (generation !== signInGeneration()) return;
        const failure = describeSendFailure(error);
        const store = useSupportStore.getState();
        // A failure with keep leaves the message in the list and the outbox with its reason, ready
        // for a retry. Otherwise the local copy leaves both and the reason goes to a toast.
        if (failure.keep) {
          updateMessages((list) => setMessageState(list, clientId, 'failed', failure.text));
          store.updateOutbox(clientId, { state: 'failed', error: failure.text });
          return;
        }
        updateMessages((list) => removeLocal(list, clientId));
        // A server copy stays in the list; it shows as still undelivered, not as sending for good.
        if (failed) updateMessages((list) => setMessageState(list, clientId, 'failed', failure.text));
        store.removeOutbox(clientId);
        showToast({ message: failure.text, icon: 'none' });
        if (failure.loginRequired) {
          // Brings the store's loginRequired up to date while the sign-in screen opens over the
          // chat.
          store.refresh().catch(ignore);
          router.push('/auth/login');
        }
      }
    },
    [showToast, updateMessages],
  );

  // The effect runs again when its callback changes, which would reload the chat and restart the
  // timer, so loadChat and pollChat have to keep their identity between renders.
  useFocusEffect(
    useCallback(() => {
      // pollChat and the reconnect handler do nothing while this is false.
      focusedRef.current = true;
      useSupportStore.getState().setChatScreenActive(true);
      void loadChat();
      let timer: ReturnType<typeof setInterval> | null = null;
      const startTimer = () => {
        // 'active' can arrive while a timer runs. A second interval would overwrite the handle of
        // the first, and stopTimer could no longer clear it.
        if (timer === null) timer = setInterval(() => void pollChat(), POLL_INTERVAL_MS);
      };
      const stopTimer = () => {
        if (timer !== null) clearInterval(timer);
        timer = null;
      };
      startTimer();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') {
          startTimer();
          // Asks at once on the return to the app, since the new timer's first tick is a whole
          // interval away.
          void pollChat();
        } else {
          stopTimer();
        }
      });
      // Requests under way are not cancelled; their answers still merge into the list after the
      // focus is lost.
      return () => {
        focusedRef.current = false;
        useSupportStore.getState().setChatScreenActive(false);
        stopTimer();
        subscription.remove();
      };
    }, [loadChat, pollChat]),
  );

  useEffect(() => {
    // A tick of 0 starts no poll. A later tick out of focus is dropped by pollChat, and the next
    // focus loads the chat anyway.
    if (replyTick > 0) void pollChat();
  }, [replyTick, pollChat]);

  // A screen out of focus stays still; the next focus loads anyway.
  useReconnect(() => {
    if (!focusedRef.current) return;
    // A poll brings new messages but leaves loadError standing, while loadChat clears it on
    // success; so the choice depends on how the last load ended.
    if (reconnectStep(loadedRef.current, loadErrorRef.current) === 'poll') void pollChat();
    else void loadChat();
  });

  // The rows are reversed for the inverted list: messages 1, 2, 3 become rows 3, 2, 1, and 3 at
  // index 0 is drawn at the bottom. reverse works in place, so buildRows must return an array of
  // its own.
  const rows = useMemo(() => buildRows(messages).reverse(), [messages]);
  // Stable as long as send is, which lets the memo of MessageRow skip rows that haven't changed.
  const retry = useCallback((message: ChatMessage) => void send(messageText(message), message), [send]);
  const renderRow = useCallback<ListRenderItem<ChatRow>>(({ item }) => <MessageRow row={item} onRetry={retry} />, [retry]);

  const screenView = chatScreenView(available, loginRequired);
  let content;
  if (screenView === 'unavailable') {
    const copy = unavailableCopy(reason);
    content = (
      <View style={styles.notice}>
        <View style={[styles.noticeIcon, { backgroundColor: colors.surface2 }]}>
          <ChatIcon size={32} color={colors.muted} />
        </View>
        <Text style={[styles.noticeTitle, { color: colors.text }]}>{copy.title}</Text>
        <Text style={[styles.noticeText, { color: colors.text2 }]}>{copy.subtitle}</Text>
        <View style={styles.noticeButtons}>
          <Button title={callButtonTitle(CONTACT_PHONE)} icon={<PhoneIcon size={18} color={WHITE} />} onPress={callShop} />
          <Button title="О приложении" variant="secondary" onPress={() => router.push('/about')} />
        </View>
      </View>
    );
  } else if (screenView === 'login') {
    content = (
      <View style={styles.notice}>
        <View style={[styles.noticeIcon, { backgroundColor: colors.surface2 }]}>
          <UserIcon size={32} color={colors.muted} />
        </View>
        <Text style={[styles.noticeTitle, { color: colors.text }]}>Чат доступен после входа</Text>
        <Text style={[styles.noticeText, { color: colors.text2 }]}>
          Войдите, чтобы переписка с оператором сохранялась в вашей учётной записи.
        </Text>
        <View style={styles.noticeButtons}>
          <Button title="Войти" onPress={() => router.push('/auth/login')} />
        </View>
      </View>
    );
  } else {
    const bodyView = chatBodyView(loaded, loadError, messages.length);
    let body;
    if (bodyView === 'skeleton') {
      body = (
        <View style={styles.skeletons} accessibilityLabel="Загрузка переписки">
          <Skeleton width={200} height={54} borderRadius={16} />
          <Skeleton width={160} height={40} borderRadius={16} style={styles.right} />
          <Skeleton width={240} height={72} borderRadius={16} />
        </View>
      );
    } else if (bodyView === 'network' || bodyView === 'server') {
      // Starting a retry doesn't reset loadError; the error is cleared when a load succeeds.
      body = bodyView === 'network' ? <NoConnectionView onRetry={loadChat} /> : <ServerErrorView onRetry={loadChat} />;
    } else if (bodyView === 'empty') {
      body = (
        <View style={styles.notice}>
          <View style={[styles.noticeIcon, { backgroundColor: colors.green2 }]}>
            <ChatIcon size={32} color={colors.link} />
          </View>
          <Text style={[styles.noticeTitle, { color: colors.text }]}>Напишите нам</Text>
          <Text style={[styles.noticeText, { color: colors.text2 }]}>
            {emptyChatText(hint)}
          </Text>
        </View>
      );
    } else {
      // The end of an inverted list is its top: onEndReached asks for older messages, and the
      // footer spinner appears above the oldest one.
      body = (
        <FlatList
          ref={listRef}
          inverted
          data={rows}
          keyExtractor={(row) => row.message.key}
          renderItem={renderRow}
          onEndReached={() => void loadOlder()}
          onEndReachedThreshold={0.4}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
          ListFooterComponent={loadingOlder ? <ActivityIndicator color={colors.green} style={styles.olderSpinner} /> : null}
          testID="chat-list"
        />
      );
    }
    // The composer stays under each body view, the skeleton and the errors included, so a message
    // can be written before a load has succeeded. Its text is held by the screen and outlasts a
    // change of view.
    content = (
      <>
        <View style={styles.body}>{body}</View>
        <ChatComposer value={composer} onChangeText={setComposer} limit={maxLength} onSend={(text) => void send(text)} />
      </>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderInner title={chatTitle(title)} crumbs={chatCrumbs(hint)} showSearch={false} onBack={goBack} />
      {content}
    </View>
  );
}

/**
 * The notice styles serve three views: chat unavailable, sign-in needed and empty chat.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  listContent: { paddingVertical: 8 },
  olderSpinner: { paddingVertical: 12 },
  skeletons: { flex: 1, justifyContent: 'flex-end', padding: 12, gap: 12 },
  right: { alignSelf: 'flex-end' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  noticeIcon: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  noticeTitle: { ...textStyles.sheetTitle, textAlign: 'center' },
  noticeText: { fontSize: 14, lineHeight: 20, textAlign: 'center', ...faces.regular },
  noticeButtons: { alignSelf: 'stretch', gap: 10, marginTop: 8 },
});
