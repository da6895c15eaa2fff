/*
 * Asks for a login or email and requests a password reset code for it. A successful request opens
 * the reset screen with the trimmed login and the time before another code may be sent. Some
 * failures lead to that same screen with a wait of their own; the others are shown on the form.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api } from '../../core/api/client';
import { getDevicePayload } from '../../core/auth/device';
import { Button } from '../../ui/Button';
import { EMPTY_FORM_ERROR, parseFormError, type FormError } from '../../ui/formError';
import { FormScreen } from '../../ui/FormScreen';
import { Input } from '../../ui/Input';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { FormMessage } from '../FormMessage';
import { EMAIL_PLACEHOLDER } from './loginForm';
import { canSubmitForgot, resendAfterOf, resetWaitAfterForgotFailure } from './passwordReset';

/**
 * The wait travels as a string because route parameters are text.
 */
function openReset(login: string, resendAfter: number): void {
  router.push({ pathname: '/auth/reset', params: { login, resendAfter: String(resendAfter) } });
}

export function ForgotPasswordScreen() {
  const { colors } = useTheme();
  const [login, setLogin] = useState('');
  const [formError, setFormError] = useState<FormError>(EMPTY_FORM_ERROR);
  const [busy, setBusy] = useState(false);
  // Changes at once, whereas busy changes only with the next render, so a second tap in between is
  // still stopped.
  const busyNow = useRef(false);

  const submit = async () => {
    const trimmed = login.trim();
    // The keyboard's send key calls submit without passing the button's disabled state, so the
    // check is repeated here. It gets false for busy because the ref has already answered that.
    if (busyNow.current || !canSubmitForgot(login, false)) return;
    busyNow.current = true;
    setBusy(true);
    setFormError(EMPTY_FORM_ERROR);
    try {
      const answer = await api.passwordForgot(trimmed, await getDevicePayload());
      openReset(trimmed, resendAfterOf(answer));
    } catch (failure) {
      const next = parseFormError(failure);
      // A number means the reset screen can still be used after this failure, and null means the
      // error belongs on this form.
      const wait = resetWaitAfterForgotFailure(next);
      if (wait !== null) openReset(trimmed, wait);
      else setFormError(next);
    } finally {
      // Runs after success too, so the form can be used again when the customer comes back from
      // the reset screen.
      busyNow.current = false;
      setBusy(false);
    }
  };

  return (
    <FormScreen title="Восстановление пароля">
      <Text style={[styles.intro, { color: colors.text2 }]}>
        Укажите логин или почту учётной записи — мы отправим на почту шестизначный код для смены пароля.
      </Text>
      <Input
        label="Логин или почта"
        placeholder={EMAIL_PLACEHOLDER}
        value={login}
        onChangeText={setLogin}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        onSubmitEditing={() => void submit()}
        error={formError.fields.login}
      />
      <FormMessage error={formError} />
      <Button title="Отправить код" onPress={() => void submit()} loading={busy} disabled={!canSubmitForgot(login, busy)} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 14, lineHeight: 20, ...faces.regular },
});
