/*
 * Lets a signed-in customer change the password from a form of three fields. The typed values pass
 * one shared check that both enables the button and guards the submit. A success shows a toast
 * with the outcome for other sessions, refreshes the account in the store and leaves the page; a
 * failure is turned into texts for the fields and the form. A customer who is signed out gets the
 * sign-in view in place of the form.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { api } from '../../core/api/client';
import { useAuthStore } from '../../core/stores/auth';
import { Button } from '../../ui/Button';
import { EMPTY_FORM_ERROR, type FormError } from '../../ui/formError';
import { FormScreen } from '../../ui/FormScreen';
import { PasswordInput } from '../../ui/PasswordInput';
import { SessionExpiredView } from '../../ui/SessionExpiredView';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { useToast } from '../../ui/useToast';
import { FormMessage } from '../FormMessage';
import {
  NEW_PASSWORD_LABEL,
  PASSWORD_CHANGED_TOAST_MS,
  canSubmitPasswordChange,
  newPasswordFieldText,
  passwordChangeError,
  passwordChangedMessage,
  repeatHint,
  sessionsRevokedOf,
} from './passwordChange';

export function ChangePasswordScreen() {
  const { colors } = useTheme();
  const { showToast } = useToast();
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);

  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  // Holds the server's verdict on the last attempt. The hint under the repeat field is not kept
  // here but worked out from the typed values at each drawing.
  const [formError, setFormError] = useState<FormError>(EMPTY_FORM_ERROR);
  const [busy, setBusy] = useState(false);
  // The flag in state lags a frame behind a double tap; this one does not.
  const busyNow = useRef(false);
  // Tells the running request whether the page is still mounted, which it must know before it
  // navigates.
  const open = useRef(true);
  const nextField = useRef<TextInput>(null);
  const repeatField = useRef<TextInput>(null);

  useEffect(() => {
    // Set again here and not only in useRef: when React runs an effect twice, as strict mode does
    // in development, the cleanup leaves false behind and the ref keeps it.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const fields = { current, next, repeat };
  const allowed = canSubmitPasswordChange(fields, busy);

  const submit = async () => {
    // The keyboard's "done" key calls this directly and passes by the disabled button, so the
    // fields are checked again. `false` is given for busy because the ref has already answered
    // that, without the lag of the state.
    if (busyNow.current || !canSubmitPasswordChange(fields, false)) return;
    busyNow.current = true;
    setBusy(true);
    // Clears the last refusal before the new attempt, so old field errors do not stand beside a
    // running request.
    setFormError(EMPTY_FORM_ERROR);
    try {
      // The repeated password is not sent; it serves only the check on the phone. The values are
      // those of the drawing that created this handler, so typing during the request does not
      // alter it.
      const revoked = sessionsRevokedOf(await api.passwordChange(current, next));
      // Shown before the check of `open`: the password has changed even if the customer has
      // already left the page, and they should still learn of it.
      showToast({ message: passwordChangedMessage(revoked), icon: 'check', durationMs: PASSWORD_CHANGED_TOAST_MS });
      // The profile page's list of sessions follows the store when the answer comes.
      useAuthStore
        .getState()
        .refreshMe()
        .catch(() => undefined);
      // A page already left by hand must not take the screen below it along; one opened on its own
      // has no profile page below and gets it in its place.
      if (open.current) {
        if (router.canGoBack()) router.back();
        else router.replace('/profile/edit');
      }
    } catch (failure) {
      // The typed values stay in their fields, so the customer corrects the one at fault and tries
      // again.
      setFormError(passwordChangeError(failure));
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  // Stands below all the hooks, since React needs the same hooks in the same order at every
  // drawing. The typed fields live in this component, so a sign-out while it stays mounted does
  // not empty them.
  if (!isLoggedIn) {
    return (
      <FormScreen title="Смена пароля" withTabBar contentStyle={styles.centred}>
        <SessionExpiredView onLogin={() => router.push('/auth/login')} />
      </FormScreen>
    );
  }

  // The first two fields use submitBehavior="submit", which keeps the keyboard up while the focus
  // moves to the next field; the last one submits the form. The error under the repeat field comes
  // from comparing the two new values, so it needs no request.
  return (
    <FormScreen title="Смена пароля" withTabBar>
      <PasswordInput
        label="Текущий пароль"
        placeholder="Введите текущий пароль"
        value={current}
        onChangeText={setCurrent}
        autoComplete="current-password"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => nextField.current?.focus()}
        error={formError.fields.current_password}
      />
      <PasswordInput
        ref={nextField}
        label={NEW_PASSWORD_LABEL}
        placeholder="Придумайте новый пароль"
        value={next}
        onChangeText={setNext}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => repeatField.current?.focus()}
        error={newPasswordFieldText(formError.fields.new_password, next)}
      />
      <PasswordInput
        ref={repeatField}
        label="Новый пароль ещё раз"
        placeholder="Повторите новый пароль"
        value={repeat}
        onChangeText={setRepeat}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        error={repeatHint(next, repeat)}
      />
      <FormMessage error={formError} />
      <Text style={[styles.hint, { color: colors.muted }]}>
        После смены пароля вход на других устройствах будет завершён, на почту придёт письмо.
      </Text>
      <Button title="Сменить пароль" onPress={() => void submit()} loading={busy} disabled={!allowed} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1 },
  hint: { fontSize: 13, lineHeight: 18, ...faces.regular },
});
