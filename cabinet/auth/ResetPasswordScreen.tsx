/*
 * Takes the code sent by mail and a new password, exchanges them for tokens, signs the customer in
 * and closes the auth screens. The login and the first resend wait come from the route, the typed
 * texts live in local state, and the helpers in passwordReset decide what may be sent. Submitting
 * and resending are separate requests with their own busy flags, but they share one form error, so
 * starting either clears what the other left there. The countdown decides whether the bottom row
 * shows a wait or the resend link.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { readLoginResult } from '../../core/api/records';
import { getDevicePayload } from '../../core/auth/device';
import { useAuthStore } from '../../core/stores/auth';
import { Button } from '../../ui/Button';
import { EMPTY_FORM_ERROR, parseFormError, type FormError } from '../../ui/formError';
import { FormScreen } from '../../ui/FormScreen';
import { Input } from '../../ui/Input';
import { PasswordInput } from '../../ui/PasswordInput';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { useToast } from '../../ui/useToast';
import { FormMessage } from '../FormMessage';
import {
  NEW_PASSWORD_LABEL,
  RESEND_LINK_TEXT,
  buildPasswordResetBody,
  canResend,
  canSubmitReset,
  codeDigits,
  readLoginParam,
  readResendAfter,
  resendAfterOf,
  resendWaitText,
  resetSignsIn,
  waitAfterResendFailure,
} from './passwordReset';
import { fieldText, passwordHint } from './registerForm';
import { useCloseAuthFlow } from './useCloseAuthFlow';
import { useCountdown } from './useCountdown';

const BROKEN_ANSWER_MESSAGE = 'Не удалось обработать ответ сервера.';

export function ResetPasswordScreen() {
  const { colors } = useTheme();
  const { showToast } = useToast();
  const closeAuthFlow = useCloseAuthFlow();
  const params = useLocalSearchParams();
  // A missing or repeated parameter reads as '', and canSubmitReset then keeps the submit button
  // disabled.
  const login = readLoginParam(params.login);

  // Holds digits only, six at most, because each change passes through codeDigits: "12 34 56 7" is
  // stored as "123456".
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [formError, setFormError] = useState<FormError>(EMPTY_FORM_ERROR);
  const [busy, setBusy] = useState(false);
  const [resending, setResending] = useState(false);
  // '45' in the route starts the wait at 45 s, and a missing parameter starts it at 60 s.
  const [wait, setWait] = useCountdown(readResendAfter(params.resendAfter));
  // The refs change at once, while busy and resending change only with the next render. Without
  // them, two quick taps could both see false and send two requests.
  const busyNow = useRef(false);
  const resendingNow = useRef(false);
  const passwordField = useRef<TextInput>(null);

  // This value only drives the button. The keyboard's done key calls submit directly, so submit
  // repeats the check itself.
  const allowed = canSubmitReset(login, code, password, busy);
  const waitText = resendWaitText(wait);

  const submit = async () => {
    // busy is passed as false because the ref beside it already answers that question, and more
    // promptly.
    if (busyNow.current || !canSubmitReset(login, code, password, false)) return;
    busyNow.current = true;
    setBusy(true);
    setFormError(EMPTY_FORM_ERROR);
    try {
      // The device payload is awaited inside the try, so its failure also shows in the form and
      // still releases the busy flag.
      const body = buildPasswordResetBody(login, code, password, await getDevicePayload());
      const result = readLoginResult(await api.passwordReset(body));
      // An answer whose tokens are null or both empty is turned into an ApiError, so it reaches
      // the form through the same catch as a failed request. The check must come before
      // applyLoginResult, and it also narrows result.tokens to a non-null type.
      if (!resetSignsIn(result.tokens)) throw new ApiError({ code: 'bad_json', message: BROKEN_ANSWER_MESSAGE, status: 200 });
      // Narrowing result.tokens does not narrow result itself, hence the rebuilt object. The await
      // holds back the toast and the closing until the sign-in is applied; if it fails, the screen
      // stays open with the error.
      await useAuthStore.getState().applyLoginResult({ ...result, tokens: result.tokens });
      showToast({ message: 'Пароль изменён, вы вошли', icon: 'check' });
      closeAuthFlow();
    } catch (failure) {
      // The code and the password are left as typed, so the customer can correct one field and try
      // again.
      setFormError(parseFormError(failure));
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  const resend = async () => {
    // The link is rendered only at a wait of 0 or less, the same limit that canResend checks here.
    if (resendingNow.current || !canResend(wait, false)) return;
    resendingNow.current = true;
    setResending(true);
    setFormError(EMPTY_FORM_ERROR);
    try {
      const answer = await api.passwordForgot(login, await getDevicePayload());
      // The answer restarts the countdown: resend_after 42 gives 42 s, an answer without a number
      // gives 60 s.
      setWait(resendAfterOf(answer));
      // The field is emptied for the code now on its way, which also disables submitting until six
      // digits are typed again.
      setCode('');
      showToast({ message: 'Код отправлен ещё раз', icon: 'check' });
    } catch (failure) {
      const next = parseFormError(failure);
      setFormError(next);
      const nextWait = waitAfterResendFailure(next);
      // A refusal naming 30 s hides the link for 30 s. With no wait named the countdown is
      // untouched, so the link stays for another try.
      if (nextWait !== null) setWait(nextWait);
    } finally {
      resendingNow.current = false;
      setResending(false);
    }
  };

  // Under the password, a text from the server outweighs the local length hint. The bottom row
  // shows either the wait or the link, since waitText is null exactly when the wait is 0 or less.
  return (
    <FormScreen title="Код из письма">
      <Text style={[styles.intro, { color: colors.text2 }]}>
        Если учётная запись <Text style={[styles.login, { color: colors.text }]}>{login}</Text> существует, на её почту
        ушёл код. Он действует 10 минут.
      </Text>
      <Input
        label="Код из письма"
        placeholder="000000"
        value={code}
        // No maxLength: it would cut a pasted "12 34 56" before the digits are picked out of it.
        onChangeText={(text) => setCode(codeDigits(text))}
        keyboardType="number-pad"
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        style={styles.code}
        error={formError.fields.code}
      />
      <PasswordInput
        ref={passwordField}
        label={NEW_PASSWORD_LABEL}
        placeholder="Придумайте новый пароль"
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        error={fieldText(formError.fields.password, passwordHint(password))}
      />
      <FormMessage error={formError} />
      <Button title="Сменить пароль и войти" onPress={() => void submit()} loading={busy} disabled={!allowed} />
      <View style={styles.resendRow}>
        {waitText !== null ? (
          <Text style={[styles.resendText, { color: colors.muted }]}>{waitText}</Text>
        ) : (
          <Pressable
            onPress={resending ? undefined : () => void resend()}
            pressEffect={false}
            accessibilityRole="button"
            accessibilityLabel={RESEND_LINK_TEXT}
            accessibilityState={{ disabled: resending }}
            style={{ opacity: resending ? 0.5 : 1 }}
          >
            <Text style={[styles.resendText, styles.resendLink, { color: colors.link }]}>{RESEND_LINK_TEXT}</Text>
          </Pressable>
        )}
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 14, lineHeight: 20, ...faces.regular },
  login: faces.semiBold,
  code: { fontSize: 22, letterSpacing: 6, ...faces.semiBold },
  resendRow: { alignItems: 'center', paddingVertical: 4 },
  resendText: { fontSize: 14, ...faces.regular },
  resendLink: faces.medium,
});
