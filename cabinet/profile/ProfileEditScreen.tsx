/*
 * Draws the screen where a signed-in customer edits profile fields and ends sessions on other
 * devices. The form is held as two copies, the values last taken from the server and the values
 * being typed; the difference between them is the patch that a save sends. A load turns its answer
 * or failure into an outcome, which sets the load state and the two copies, and these together
 * with the sign-in flag choose between form, skeleton and the full-screen messages. The session
 * list is not copied into the screen: it is read from the auth store, so ending a session is
 * followed by a store refresh.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '../../core/api/client';
import type { LoginSession } from '../../core/api/records';
import { forThisSignIn, signInTicket } from '../../core/auth/signInChange';
import { formatPhone } from '../../core/format';
import { useAuthStore } from '../../core/stores/auth';
import { Button } from '../../ui/Button';
import { Checkbox } from '../../ui/Checkbox';
import { EMPTY_FORM_ERROR, type FormError } from '../../ui/formError';
import { FormScreen } from '../../ui/FormScreen';
import { LockIcon, PhoneDeviceIcon } from '../../ui/icons';
import { Input } from '../../ui/Input';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { Pressable } from '../../ui/Pressable';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { SessionExpiredView } from '../../ui/SessionExpiredView';
import { SettingsGroup } from '../../ui/SettingsGroup';
import { SettingsRow } from '../../ui/SettingsRow';
import { Skeleton } from '../../ui/Skeleton';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { useToast } from '../../ui/useToast';
import { confirmDestructive } from './confirmDestructive';
import { FormMessage } from '../FormMessage';
import {
  THIS_DEVICE_MARK,
  canSaveProfile,
  diffProfile,
  endedOwnSession,
  formFromUser,
  formsAfterReload,
  loadStateAfter,
  phoneFieldText,
  profileEditView,
  profileLoadAnswer,
  profileLoadThrown,
  profileSaveError,
  profileSavedText,
  readProfilePatchAnswer,
  reloadsAfterEndFailure,
  revokeSessionText,
  sessionDetail,
  sessionEndFailureText,
  sessionTitle,
  type HeldForms,
  type ProfileForm,
  type ProfileLoadOutcome,
  type ProfileLoadState,
} from './profileForm';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

type LoadState = ProfileLoadState;
type Forms = HeldForms;
/**
 * Taken from the record type, so the comparison with `endingId` keeps compiling against whatever
 * type the id has there.
 */
type SessionId = LoginSession['id'];

/**
 * One pair per text input of the form: three name fields, email and phone. Adding or removing an
 * input should change this number too, or the content jumps when the form replaces the skeleton.
 */
const SKELETON_PAIRS = 5;

type LoadOutcome = ProfileLoadOutcome;

/**
 * Turns both results of the request into a value. The `await` has to stay inside the `try`:
 * returning the bare promise would let a rejection pass the `catch`, and the callers chain only
 * `then`, with no handler for failures.
 */
async function fetchProfile(): Promise<LoadOutcome> {
  try {
    return profileLoadAnswer(await useAuthStore.getState().refreshMe());
  } catch (failure) {
    return profileLoadThrown(failure);
  }
}

/**
 * Returns an updater instead of a state, so the choice is made against the state held when React
 * applies it. An answer can arrive long after the render that asked for it, and a state captured
 * back then could be out of date.
 */
function keepUnlessOk(next: LoadState): (state: LoadState) => LoadState {
  return (state) => loadStateAfter(state, next);
}

function ProfileSkeleton() {
  return (
    <View testID="profile-skeleton" style={styles.skeleton}>
      {Array.from({ length: SKELETON_PAIRS }, (_, index) => (
        <View key={index} style={styles.skeletonPair}>
          <Skeleton width="30%" height={14} />
          <Skeleton height={44} />
        </View>
      ))}
    </View>
  );
}

type SessionRowProps = {
  session: LoginSession;
  ending: boolean;
  onEnd: (session: LoginSession) => void;
};

/**
 * The current session gets the mark and no end button, so this device is left through logout, not
 * from this list. While `ending` is true the press handler is removed as well as the row's button
 * being disabled and dimmed.
 */
function SessionRow({ session, ending, onEnd }: SessionRowProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.sessionRow}>
      <PhoneDeviceIcon size={22} color={session.current ? colors.green : colors.text2} />
      <View style={styles.sessionTexts}>
        <Text numberOfLines={1} style={[styles.sessionTitle, { color: colors.text }]}>
          {sessionTitle(session)}
          {session.current ? <Text style={{ color: colors.link }}>{THIS_DEVICE_MARK}</Text> : null}
        </Text>
        <Text numberOfLines={1} style={[styles.sessionDetail, { color: colors.muted }]}>
          {sessionDetail(session)}
        </Text>
      </View>
      {session.current ? null : (
        <Pressable
          onPress={ending ? undefined : () => onEnd(session)}
          disabled={ending}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Выйти там"
          accessibilityState={{ disabled: ending }}
          style={ending ? styles.ending : null}
        >
          <Text style={[styles.endText, { color: colors.red }]}>Выйти там</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `endingId` is null when no request runs, so no row matches it. The ids are compared raw, and
 * only the React key is turned into a string.
 */
function renderSessionRow(session: LoginSession, endingId: SessionId | null, onEnd: (session: LoginSession) => void) {
  return <SessionRow key={String(session.id)} session={session} ending={endingId === session.id} onEnd={onEnd} />;
}

export function ProfileEditScreen() {
  const { colors } = useTheme();
  const { showToast } = useToast();
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const authLoading = useAuthStore((s) => s.isLoading);
  const sessions = useAuthStore((s) => s.sessions);

  // Read once, at the first render. With a user already in the store the form shows at once and
  // the reload runs behind it; without one the skeleton comes first. The `forms` initialiser tests
  // the same user in the same render, so "ok" starts together with a filled form.
  const [loadState, setLoadState] = useState<LoadState>(() => (useAuthStore.getState().user ? 'ok' : 'loading'));
  // A guest counts as done as soon as the auth state is known, because no profile request is made
  // for him. A signed-in customer counts as done once the state leaves "loading", whether that
  // ends in "ok" or in a failure.
  useFirstLoadDone(!authLoading && (!isLoggedIn || loadState !== 'loading'));
  const [forms, setForms] = useState<Forms | null>(() => {
    const user = useAuthStore.getState().user;
    if (!user) return null;
    const form = formFromUser(user);
    return { saved: form, edited: form };
  });
  // Emptied when the next save starts, not while typing, so the messages stay beside their fields
  // as the customer corrects them.
  const [formError, setFormError] = useState<FormError>(EMPTY_FORM_ERROR);
  const [saving, setSaving] = useState(false);
  const [endingId, setEndingId] = useState<SessionId | null>(null);
  // The flag in state lags a frame behind a double tap; this one does not.
  const savingNow = useRef(false);

  // The empty dependency list keeps this function the same across renders. The opening effect
  // depends on it, so a new function each render would send a profile request each render.
  const applyOutcome = useCallback((outcome: LoadOutcome) => {
    // Changes nothing: neither the load state nor the typed values are touched here for an expired
    // sign-in. The view also depends on `isLoggedIn`, which comes from the store.
    if (outcome.kind === 'expired') return;
    if (outcome.kind !== 'answer') {
      setLoadState(keepUnlessOk(outcome.kind));
      return;
    }
    // The server's values are merged through an updater, so `formsAfterReload` sees what was typed
    // while the request was under way, not the form as it stood when the request began.
    const saved = formFromUser(outcome.user);
    setForms((held) => formsAfterReload(held, saved));
    setLoadState('ok');
  }, []);

  // Used by the retry buttons. Unlike the opening effect it first asks for "loading", as the
  // screen is then showing a failure.
  const load = useCallback(() => {
    setLoadState(keepUnlessOk('loading'));
    void forThisSignIn(fetchProfile()).then(applyOutcome);
  }, [applyOutcome]);

  // The load state at opening is already "loading" or "ok". A sign-in change draws the screen anew,
  // so this runs again for the next customer.
  useEffect(() => {
    if (useAuthStore.getState().isLoggedIn) void forThisSignIn(fetchProfile()).then(applyOutcome);
  }, [applyOutcome]);

  // Only `edited` changes. Writing to `saved` as well would make the two copies equal and leave
  // nothing to send. Before the first load there is no form, and the change is dropped.
  const edit = (change: Partial<ProfileForm>) => {
    setForms((held) => (held ? { ...held, edited: { ...held.edited, ...change } } : held));
  };

  // Worked out anew on each render, so the button and `handleSave` judge the same patch. With no
  // form the patch is empty and the phone is an empty string.
  const patch = forms ? diffProfile(forms.saved, forms.edited) : {};
  const phone = forms ? forms.edited.phone : '';
  const saveAllowed = canSaveProfile(patch, phone, false);

  const handleSave = async () => {
    // The ref is set before the first `await`, so a second tap in the same frame stops here.
    if (savingNow.current || !saveAllowed) return;
    savingNow.current = true;
    setSaving(true);
    setFormError(EMPTY_FORM_ERROR);
    // Must be taken before the request: it is called after the answer to tell whether the same
    // sign-in still holds. Taken later, it would describe the new customer.
    const current = signInTicket();
    try {
      const answer = readProfilePatchAnswer(await api.patchMe(patch));
      // Saved for a customer who has since signed out: nothing of it belongs on screen now.
      if (!current()) return;
      // Thrown before the store or the form is touched, so an answer without a user ends in the
      // `catch` as a form error and the typed values stay.
      if (!answer.user) throw new Error('the profile answer holds no user');
      useAuthStore.getState().setUser(answer.user);
      const form = formFromUser(answer.user);
      // Both copies restart from the server's answer, not from the typed text, so values the
      // server has changed are shown and the next patch is measured from them.
      setForms({ saved: form, edited: form });
      showToast({ message: profileSavedText(answer.changed), icon: 'check' });
    } catch (failure) {
      setFormError(profileSaveError(failure));
    } finally {
      // Runs after the early `return` in the `try` too, so a sign-in change cannot leave the save
      // locked.
      savingNow.current = false;
      setSaving(false);
    }
  };

  const endSession = async (session: LoginSession) => {
    setEndingId(session.id);
    try {
      const answer = await api.deleteSession(session.id);
      const auth = useAuthStore.getState();
      // The answer decides, not the `current` flag of the row. If the session ended was this
      // device's own, refreshing the profile would make no sense, so the local sign-in is closed
      // instead.
      if (endedOwnSession(answer)) {
        await auth.logout();
      } else {
        await auth.refreshMe();
        showToast({ message: 'Сессия завершена', icon: 'check' });
      }
    } catch (failure) {
      showToast({ message: sessionEndFailureText(failure), icon: 'none' });
      // The list may no longer match the server after some failures, so it is read again. This
      // reload is not awaited and its own failure is swallowed, since the toast has already
      // reported the first one.
      if (reloadsAfterEndFailure(failure)) {
        useAuthStore
          .getState()
          .refreshMe()
          .catch(() => undefined);
      }
    } finally {
      setEndingId(null);
    }
  };

  // Nothing is sent until the customer confirms. The promise can be discarded because `endSession`
  // reports its failures itself.
  const handleRevokeSession = (session: LoginSession) => {
    confirmDestructive({
      title: 'Выйти на этом устройстве?',
      message: revokeSessionText(session),
      cancelText: 'Отмена',
      confirmText: 'Выйти там',
      onConfirm: () => void endSession(session),
    });
  };

  // `forms !== null` is passed apart from the load state. The later `&& forms` is for the type
  // checker, which cannot link the view name to a filled form; failing it would fall through to
  // the skeleton.
  const view = profileEditView(isLoggedIn, loadState, forms !== null);
  let content;
  let footer = null;
  if (view === 'signed-out') {
    content = <SessionExpiredView onLogin={() => router.push('/auth/login')} />;
  } else if (view === 'offline') {
    content = <NoConnectionView onRetry={load} />;
  } else if (view === 'error') {
    content = <ServerErrorView onRetry={load} />;
  } else if (view === 'form' && forms) {
    const { edited } = forms;
    footer = <Button title="Сохранить" onPress={() => void handleSave()} loading={saving} disabled={!saveAllowed} />;
    content = (
      <>
        <Input
          label="Имя"
          value={edited.name}
          onChangeText={(name) => edit({ name })}
          autoComplete="name-given"
          textContentType="givenName"
          error={formError.fields.name}
        />
        <Input
          label="Фамилия"
          value={edited.last_name}
          onChangeText={(last_name) => edit({ last_name })}
          autoComplete="name-family"
          textContentType="familyName"
          error={formError.fields.last_name}
        />
        <Input
          label="Отчество"
          value={edited.second_name}
          onChangeText={(second_name) => edit({ second_name })}
          autoComplete="name-middle"
          textContentType="middleName"
          error={formError.fields.second_name}
        />
        <Input
          label="Электронная почта"
          value={edited.email}
          onChangeText={(email) => edit({ email })}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          error={formError.fields.email}
        />
        <Input
          label="Телефон"
          value={edited.phone}
          onChangeText={(typed) => edit({ phone: formatPhone(typed) })}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          error={phoneFieldText(formError.fields.phone, edited.phone)}
        />
        <Checkbox
          label="Получать сообщения об акциях и новинках"
          checked={edited.ads_consent}
          onChange={(ads_consent) => edit({ ads_consent })}
          error={formError.fields.ads_consent}
        />
        <FormMessage error={formError} />
        <SettingsGroup title="Безопасность">
          <SettingsRow
            title="Сменить пароль"
            subtitle="Остальные сессии будут завершены"
            icon={<LockIcon size={20} color={colors.text2} />}
            onPress={() => router.push('/profile/password')}
          />
        </SettingsGroup>
        <View>
          <Text style={[styles.caption, { color: colors.muted }]}>Где я вошёл</Text>
          <View style={[styles.sessions, { backgroundColor: colors.surface, borderColor: colors.line }]}>
            {sessions.length === 0 ? (
              <Text style={[styles.emptySessions, { color: colors.muted }]}>Список сессий пока пуст</Text>
            ) : (
              sessions.map((session, index) => (
                <View key={String(session.id)}>
                  {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.hair }]} /> : null}
                  {renderSessionRow(session, endingId, handleRevokeSession)}
                </View>
              ))
            )}
          </View>
        </View>
      </>
    );
  } else {
    content = <ProfileSkeleton />;
  }

  // The message views get `flexGrow`, so they can fill the height of the scroll content; the form
  // and skeleton keep their natural height.
  const centred = view === 'signed-out' || view === 'offline' || view === 'error';
  return (
    <FormScreen title="Профиль" withTabBar footer={footer} contentStyle={centred ? styles.centred : undefined}>
      {content}
    </FormScreen>
  );
}

/**
 * A session's text starts at 14 padding + 22 icon + 12 gap = 48, and the divider at 50, so the
 * line runs under the text and not under the icon. Changing one of these sizes means adjusting the
 * divider's margin.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1 },
  skeleton: { gap: 14 },
  skeletonPair: { gap: 6 },
  caption: { fontSize: 12, letterSpacing: 0.4, textTransform: 'uppercase', marginLeft: 4, marginBottom: 8, ...faces.medium },
  sessions: { borderRadius: radius.card, borderWidth: 1, overflow: 'hidden' },
  emptySessions: { fontSize: 14, padding: 14, ...faces.regular },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 50 },
  sessionRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  sessionTexts: { flex: 1, gap: 2 },
  sessionTitle: { fontSize: 15, ...faces.medium },
  sessionDetail: { fontSize: 12.5, ...faces.regular },
  endText: { fontSize: 14, ...faces.medium },
  ending: { opacity: 0.5 },
});
