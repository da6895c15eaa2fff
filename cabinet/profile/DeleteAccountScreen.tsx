/*
 * Takes a request to delete the account and then shows one of four views: the form, the success
 * page, the mail fallback or the sign-in prompt. A successful request signs the customer out,
 * which draws the page anew and loses its state. What it must still show is therefore put in a
 * module variable before the sign-out and read back by the new page. That variable is tied to the
 * sign-in generation, so it cannot show up for a later customer. The order request, keep, sign out
 * must be held.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Linking, StyleSheet, Text, View } from 'react-native';

import { api } from '../../core/api/client';
import { onSignInChange, signInGeneration, signInPhase, signInTicket } from '../../core/auth/signInChange';
import { ACCOUNT_DELETION_EMAIL } from '../../core/config';
import { useAuthStore } from '../../core/stores/auth';
import { Button } from '../../ui/Button';
import { Checkbox } from '../../ui/Checkbox';
import { FormScreen } from '../../ui/FormScreen';
import { CheckIcon, TrashIcon } from '../../ui/icons';
import { SessionExpiredView } from '../../ui/SessionExpiredView';
import { radius } from '../../ui/tokens';
import { faces, textStyles } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import {
  canRequestDeletion,
  deletedAccountLine,
  deletionAccountOf,
  deletionDoneText,
  deletionFailureText,
  deletionMailButtonTitle,
  deletionMailto,
  deletionViewFor,
  offersMailInstead,
  readDeletionRequest,
  type DeletionRequest,
} from './accountDeletion';

const TITLE = 'Удаление учётной записи';
function openMail(address: string): void {
  // No mail app is no error the customer can do anything about.
  try {
    Linking.openURL(address).catch(() => undefined);
  } catch {
    // A platform that throws in place of rejecting is treated alike.
  }
}

/**
 * Replaces the page instead of adding one, so the finished request does not stay behind in the
 * history.
 */
function toProfileTab(): void {
  router.replace('/(tabs)/profile');
}

// A page opened on its own has no cabinet below it to go back to.
function backToCabinet(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/profile');
}

// What the page showed when its customer signed out: the success view (its sign-out follows the
// request) and the mail view outlive that one sign-out, while the page is drawn anew for the
// signed-out state; a further change, or leaving the page, drops it.
type Kept = { request: DeletionRequest | null; mailFallback: boolean; email: string; userId: string };

/**
 * Lives outside the component because component state does not survive being drawn anew. It holds
 * one entry at most; a later keep overwrites it.
 */
let keptForSignOut: { kept: Kept; generation: number } | null = null;

function keepForSignOut(kept: Kept): void {
  // Tagged with the generation that the coming sign-out will bring, not the present one. Kept at
  // generation 4 it carries 5: it fits after that one change and no longer fits at 6.
  keptForSignOut = { kept, generation: signInGeneration() + 1 };
}

function keptView(): Kept | null {
  const held = keptForSignOut;
  // Three things must hold: something is kept, the expected change has happened, and nobody is
  // signed in. Before the sign-out the generations still differ, so a page opened at that moment
  // starts with the plain form.
  if (!held || held.generation !== signInGeneration() || useAuthStore.getState().isLoggedIn) return null;
  return held.kept;
}

onSignInChange(() => {
  // Drops the entry as soon as the generation is not the tagged one, so the e-mail and user id do
  // not linger in memory after a further change. The sign-out it was kept for matches the tag and
  // passes.
  if (keptForSignOut && keptForSignOut.generation !== signInGeneration()) keptForSignOut = null;
});

function DoneBadge() {
  const { colors } = useTheme();
  return (
    <View style={[styles.badge, { backgroundColor: colors.green }]}>
      <CheckIcon size={34} color="#FFFFFF" strokeWidth={2.6} />
    </View>
  );
}

export function DeleteAccountScreen() {
  const { colors } = useTheme();
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const user = useAuthStore((s) => s.user);

  // The function itself is passed, so React calls it once, when the page is mounted. Later changes
  // of the kept entry do not reach a page that is already open.
  const [kept] = useState(keptView);
  const [ticked, setTicked] = useState(false);
  const [running, setRunning] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Starts from the kept answer if there is one, so the page that follows the sign-out opens
  // straight on its result. On an ordinary visit this is null and the form is shown.
  const [request, setRequest] = useState<DeletionRequest | null>(kept?.request ?? null);
  const [mailFallback, setMailFallback] = useState(kept?.mailFallback ?? false);
  const [savedEmail, setSavedEmail] = useState(kept?.email ?? '');
  // The mail names the account it was asked for, read with the e-mail at the press.
  const [savedUserId, setSavedUserId] = useState(kept?.userId ?? '');
  // The flag in state lags a frame behind a double tap; this one does not.
  const runningNow = useRef(false);

  const handleDelete = async () => {
    // The box is checked here as well as on the button. `false` stands for running because the ref
    // has just covered it.
    if (runningNow.current || !canRequestDeletion(ticked, false)) return;
    runningNow.current = true;
    setRunning(true);
    setErrorText(null);
    // Read from the store at the press and not taken from the last drawing, so the request and the
    // saved details speak of the same account. It shadows the outer `user` on purpose.
    const user = useAuthStore.getState().user;
    const { email, userId } = deletionAccountOf(user);
    // Saved before the request goes out, because the success and mail views name the e-mail at a
    // time when the store may no longer hold the user.
    setSavedEmail(email);
    setSavedUserId(userId);
    // Taken before the first await. It returns a function that later tells whether the same
    // sign-in still stands, so an answer arriving after another sign-out or account change is
    // ignored.
    const current = signInTicket();
    try {
      const answer = readDeletionRequest(await api.deleteAccount());
      // Asked for by a customer whose sign-in has since ended some other way: nothing to show.
      if (!current()) return;
      setRequest(answer);
      // Must come before logout: the sign-out draws the page anew, and the new page looks for the
      // kept view only while mounting. Kept afterwards, the customer would land on the sign-in
      // prompt and never see the deletion date.
      keepForSignOut({ request: answer, mailFallback: false, email, userId });
      await useAuthStore.getState().logout();
    } catch (failure) {
      // The same check as after the answer: a failure that belongs to an ended sign-in must not
      // put a text or the mail view before whoever is here now.
      if (!current()) return;
      if (offersMailInstead(failure)) {
        setMailFallback(true);
        // There is no sign-out of our own on this path. The view is kept in case the session ends
        // by itself, so the customer can still send the mail with the right account details.
        keepForSignOut({ request: null, mailFallback: true, email, userId });
      } else {
        // An ordinary failure leaves the form in place with the box still ticked, so the customer
        // can press again.
        setErrorText(deletionFailureText(failure));
      }
    } finally {
      // Runs on the early returns too, so no path leaves the button locked.
      runningNow.current = false;
      setRunning(false);
    }
  };

  // Leaving the page drops what it kept; being drawn anew for the sign-out does not.
  useEffect(
    () => () => {
      // With an empty dependency list this cleanup runs on unmounting, not between drawings. While
      // a sign-in change is under way the unmounting belongs to the sign-out, and the entry must
      // stay for the page that follows.
      if (!signInPhase().changing) keptForSignOut = null;
    },
    [],
  );

  // One function picks the view from these three facts, so the branches below need no conditions
  // of their own. It stands before the effect because the effect depends on it, and the early
  // returns come after all the hooks.
  const view = deletionViewFor({ isLoggedIn, request, mailFallback });

  // The signed-out customer has nothing to go back to here: the hardware key leads to the profile tab
  // as the header's back does.
  useEffect(() => {
    // The hardware key is taken over on the success view alone; elsewhere it keeps its usual way
    // back. With `view` as the dependency, leaving that view removes the listener.
    if (view !== 'success') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      toProfileTab();
      // True tells the system that the press is handled. Otherwise the default step back would run
      // as well.
      return true;
    });
    return () => subscription.remove();
  }, [view]);

  if (view === 'signed-out') {
    return (
      <FormScreen title={TITLE} withTabBar contentStyle={styles.centred}>
        <SessionExpiredView onLogin={() => router.push('/auth/login')} />
      </FormScreen>
    );
  }

  if (view === 'success') {
    // `request` is nullable by type, hence the optional access. The text arrives in three parts so
    // that the date between them can have its own colour.
    const done = deletionDoneText(savedEmail, request?.execute_at);
    return (
      <FormScreen title={TITLE} withTabBar onBack={toProfileTab} contentStyle={styles.centred}>
        <View style={styles.done}>
          <DoneBadge />
          <Text style={[styles.doneTitle, { color: colors.text }]}>Заявка принята</Text>
          <Text style={[styles.doneText, { color: colors.text2 }]}>
            {done.before}
            <Text style={{ color: colors.text }}>{done.date}</Text>
            {done.after}
          </Text>
          <Text style={[styles.doneText, { color: colors.text2 }]}>
            Передумали? Войдите в приложение до этой даты — заявка отменится, всё останется на месте.
          </Text>
          <Button title="На главную" onPress={() => router.replace('/(tabs)')} style={styles.doneButton} />
        </View>
      </FormScreen>
    );
  }

  if (view === 'mail') {
    // Built from the saved e-mail and id and not from the store, which may be signed out by now.
    // The customer still has to send the letter: the button only opens it in the mail app.
    const mailto = deletionMailto(ACCOUNT_DELETION_EMAIL, savedEmail, savedUserId);
    return (
      <FormScreen title={TITLE} withTabBar contentStyle={styles.centred}>
        <View style={styles.done}>
          <DoneBadge />
          <Text style={[styles.doneTitle, { color: colors.text }]}>Запрос принят</Text>
          <Text style={[styles.doneText, { color: colors.text2 }]}>
            {'Напишите нам с почты '}
            <Text style={{ color: colors.text }}>{savedEmail}</Text>
            {' — мы удалим учётную запись и персональные данные и подтвердим это письмом.'}
          </Text>
          <Button title={deletionMailButtonTitle(ACCOUNT_DELETION_EMAIL)} onPress={() => openMail(mailto)} style={styles.doneButton} />
          <Button title="Вернуться в кабинет" variant="secondary" onPress={backToCabinet} style={styles.wide} />
        </View>
      </FormScreen>
    );
  }

  // Given to FormScreen as its footer, apart from the scrolled text. It stays disabled until the
  // box is ticked, and again while a request runs.
  const footer = (
    <Button
      title="Удалить учётную запись"
      variant="danger"
      onPress={() => void handleDelete()}
      disabled={!canRequestDeletion(ticked, running)}
      loading={running}
    />
  );

  // The user may not be loaded yet, so the first line is built from an empty e-mail in that case.
  // The error stands below the checkbox and goes away at the next press, when handleDelete clears
  // it.
  return (
    <FormScreen title={TITLE} withTabBar footer={footer}>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
        <View style={styles.cardHead}>
          <TrashIcon size={22} color={colors.red} />
          <Text style={[styles.cardTitle, { color: colors.text }]}>Что будет удалено</Text>
        </View>
        <Text style={[styles.line, { color: colors.text }]}>{deletedAccountLine(user?.email ?? '')}</Text>
        <Text style={[styles.line, { color: colors.text }]}>• избранное, сравнение и сохранённые данные получателя</Text>
        <Text style={[styles.line, { color: colors.text }]}>• персональные данные из журнала обработки</Text>
        <Text style={[styles.note, { color: colors.muted }]}>
          Оформленные заказы продолжат выполняться. Те из них, что мы обязаны хранить для бухгалтерии, останутся без
          ваших имени, телефона и адреса — по ним вас уже не определить.
        </Text>
      </View>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
        <Text style={[styles.cardTitle, { color: colors.text }]}>Неделя на то, чтобы передумать</Text>
        <Text style={[styles.line, { color: colors.text2 }]}>
          Данные удалим через 7 дней после заявки. Всё это время вход в приложение отменяет удаление. После указанной
          даты восстановить учётную запись нельзя — придётся регистрироваться заново.
        </Text>
      </View>
      <Checkbox
        checked={ticked}
        onChange={setTicked}
        label="Понимаю, что через 7 дней учётная запись и данные будут удалены без возможности восстановления"
      />
      {errorText ? <Text style={[styles.error, { color: colors.red }]}>{errorText}</Text> : null}
    </FormScreen>
  );
}

/**
 * `centred` lets the content grow to the full height of the screen, which gives `done` with its
 * flex the room to centre itself vertically.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1 },
  card: { borderRadius: radius.card, borderWidth: 1, padding: 14, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { ...textStyles.sectionTitle },
  line: { fontSize: 14, lineHeight: 20, ...faces.regular },
  note: { fontSize: 13, lineHeight: 18, marginTop: 4, ...faces.regular },
  error: { fontSize: 14, lineHeight: 20, ...faces.regular },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 24, gap: 12 },
  badge: { width: 72, height: 72, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  doneTitle: { ...textStyles.sheetTitle, textAlign: 'center' },
  doneText: { fontSize: 14, lineHeight: 20, textAlign: 'center', ...faces.regular },
  doneButton: { alignSelf: 'stretch', marginTop: 12 },
  wide: { alignSelf: 'stretch' },
});
