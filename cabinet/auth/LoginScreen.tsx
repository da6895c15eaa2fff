/*
 * Signs the customer in by login and password, adding a captcha word when an earlier failure
 * brought a picture. The sign-in itself happens in the auth store; the screen then clears the
 * store's one-time flags, greets the customer and closes the auth flow. A failure becomes a
 * FormError, which supplies the field messages, the general line and the picture, and may start a
 * countdown that blocks the next attempt.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useAuthStore } from '../../core/stores/auth';
import { Button } from '../../ui/Button';
import { CaptchaField } from '../../ui/CaptchaField';
import { EMPTY_FORM_ERROR, parseFormError, type FormError } from '../../ui/formError';
import { FormScreen } from '../../ui/FormScreen';
import { Input } from '../../ui/Input';
import { PasswordInput } from '../../ui/PasswordInput';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { useToast } from '../../ui/useToast';
import { FormMessage } from '../FormMessage';
import {
  EMAIL_PLACEHOLDER,
  canSubmitLogin,
  captchaReplyFor,
  loginButtonTitle,
  loginGreeting,
  waitAfterFailure,
} from './loginForm';
import { useCloseAuthFlow } from './useCloseAuthFlow';
import { useCountdown } from './useCountdown';

export function LoginScreen() {
  const { colors } = useTheme();
  const { showToast } = useToast();
  const closeAuthFlow = useCloseAuthFlow();
  const sessionExpired = useAuthStore((s) => s.sessionExpired);

  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [captchaWord, setCaptchaWord] = useState('');
  const [formError, setFormError] = useState<FormError>(EMPTY_FORM_ERROR);
  const [busy, setBusy] = useState(false);
  // While the countdown runs, its value goes into canSubmitLogin and the button title; a failure
  // can start it again through setWait.
  const [wait, setWait] = useCountdown(0);
  // The flag in state lags a frame behind a double tap; this one does not.
  const busyNow = useRef(false);
  // Tells submit, after its await, whether the screen is still mounted.
  const open = useRef(true);
  const passwordField = useRef<TextInput>(null);

  useEffect(() => {
    // Set here as well as in useRef because React's Strict Mode runs the cleanup and then the
    // effect again in development; without this line the ref would stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The picture lives inside the form error, so replacing that error with the empty one would also
  // remove the captcha field.
  const captcha = formError.captcha;
  const allowed = canSubmitLogin({ login, password, wait, busy });

  const submit = async () => {
    // The done key reaches submit even when the button is disabled, so the rules are checked
    // again. busy is passed as false because the ref has covered it.
    if (busyNow.current || !canSubmitLogin({ login, password, wait, busy: false })) return;
    busyNow.current = true;
    setBusy(true);
    // The picture stays while the answer is awaited; the rest of the old failure goes.
    setFormError({ ...EMPTY_FORM_ERROR, fields: {}, captcha });
    try {
      const auth = useAuthStore.getState();
      const user = await auth.login(login, password, captchaReplyFor(captcha, captchaWord));
      auth.clearSessionExpired();
      // Read from a fresh getState, since auth is a snapshot taken before the login and would
      // still hold the old flag. The value is kept in a constant because the flag is cleared next
      // while the greeting still needs it.
      const deletionCancelled = useAuthStore.getState().deletionCancelled;
      if (deletionCancelled) auth.clearDeletionCancelled();
      // Signed in all the same; a screen already closed by hand is not closed again under the customer.
      if (!open.current) return;
      showToast({ message: loginGreeting(user, deletionCancelled), icon: 'check' });
      closeAuthFlow();
    } catch (failure) {
      const next = parseFormError(failure);
      // Replaces the picture as well: a failure that carries no captcha takes the field off the
      // form.
      setFormError(next);
      // The typed word belonged to the previous picture and cannot answer the new one.
      if (next.captcha) setCaptchaWord('');
      const nextWait = waitAfterFailure(next);
      // With null the countdown is left as it is, not reset to zero.
      if (nextWait !== null) setWait(nextWait);
    } finally {
      // The finally block also runs on the early return above, so every path releases the guard.
      busyNow.current = false;
      setBusy(false);
    }
  };

  return (
    <FormScreen title="Вход">
      {sessionExpired ? (
        <View style={[styles.notice, { backgroundColor: colors.surface2 }]}>
          <Text style={[styles.noticeText, { color: colors.text }]}>
            Сессия завершена. Войдите снова, чтобы видеть заказы и профиль.
          </Text>
        </View>
      ) : null}
      <Input
        label="Логин или почта"
        placeholder={EMAIL_PLACEHOLDER}
        value={login}
        onChangeText={setLogin}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        error={formError.fields.login}
      />
      <PasswordInput
        ref={passwordField}
        label="Пароль"
        placeholder="Введите пароль"
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        error={formError.fields.password}
      />
      {captcha ? <CaptchaField imageUrl={captcha.image} value={captchaWord} onChangeText={setCaptchaWord} /> : null}
      <FormMessage error={formError} />
      <Button title={loginButtonTitle(wait)} onPress={() => void submit()} loading={busy} disabled={!allowed} />
      <View style={styles.links}>
        <Button variant="link" title="Забыли пароль?" onPress={() => router.push('/auth/forgot')} />
        <Button variant="link" title="Регистрация" onPress={() => router.push('/auth/register')} />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  notice: { borderRadius: radius.card, padding: 14 },
  noticeText: { fontSize: 14, lineHeight: 20, ...faces.regular },
  links: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
