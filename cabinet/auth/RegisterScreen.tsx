/*
 * Registers a new customer from the contact fields, a password, consents and, when there is a
 * picture, a captcha word. The answer has three outcomes: with tokens the customer is signed in
 * through the auth store, without a sign-in a notice about confirming the mail is shown, and a
 * broken answer is treated as a failure. Both good outcomes close the auth flow. A failure fills
 * the form's messages and decides whether the captcha stays, is replaced by the one in the answer,
 * or is fetched anew.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { readLoginResult } from '../../core/api/records';
import { getDevicePayload } from '../../core/auth/device';
import { formatPhone } from '../../core/format';
import { useAuthStore } from '../../core/stores/auth';
import { LAW_DOCS, openDocument, type LawDocKey } from '../../shell/legalDocs';
import { Button } from '../../ui/Button';
import { CaptchaField } from '../../ui/CaptchaField';
import { Checkbox } from '../../ui/Checkbox';
import { EMPTY_FORM_ERROR, parseFormError, type Captcha, type FormError } from '../../ui/formError';
import { FormScreen } from '../../ui/FormScreen';
import { Input } from '../../ui/Input';
import { PasswordInput } from '../../ui/PasswordInput';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { useToast } from '../../ui/useToast';
import { FormMessage } from '../FormMessage';
import { EMAIL_PLACEHOLDER } from './loginForm';
import {
  CONFIRM_MAIL_TEXT,
  NEW_PASSWORD_LABEL,
  buildRegisterBody,
  canSubmitRegister,
  captchaAfterFailure,
  captchaFieldText,
  fieldText,
  passwordHint,
  phoneHint,
  readCaptchaAnswer,
  registerOutcome,
  registerWelcome,
  type Consents,
  type RegisterForm,
} from './registerForm';
import { useCloseAuthFlow } from './useCloseAuthFlow';

/**
 * Five seconds for the notice about the confirmation mail.
 */
const MAIL_NOTICE_MS = 5000;
const BROKEN_ANSWER_MESSAGE = 'Не удалось обработать ответ сервера.';

/**
 * A link inside a consent's sentence: it is a nested Text, so it flows with the words around it
 * and takes its title from LAW_DOCS.
 */
function DocLink({ docKey }: { docKey: LawDocKey }) {
  const { colors } = useTheme();
  return (
    <Text accessibilityRole="link" style={{ color: colors.link }} onPress={() => openDocument(router, docKey)}>
      {LAW_DOCS[docKey].title}
    </Text>
  );
}

export function RegisterScreen() {
  const { colors } = useTheme();
  const { showToast } = useToast();
  const closeAuthFlow = useCloseAuthFlow();

  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [captchaWord, setCaptchaWord] = useState('');
  // All consents start unticked, so each tick is the customer's own act. The label of ads marks it
  // as optional.
  const [consents, setConsents] = useState<Consents>({ personal: false, policy: false, ads: false });
  // Kept apart from formError because a picture also arrives without a failure, from the fetch at
  // mount or the refresh button. Clearing the error on submit therefore leaves it on screen.
  const [captcha, setCaptcha] = useState<Captcha | null>(null);
  const [formError, setFormError] = useState<FormError>(EMPTY_FORM_ERROR);
  const [busy, setBusy] = useState(false);
  // Blocks a second submit at once, before the render that carries busy.
  const busyNow = useRef(false);
  const open = useRef(true);
  const nameField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // Used at mount, by the picture's refresh button and after some failures. When the request
  // fails, the current picture and the typed word stay as they were.
  const fetchCaptcha = useCallback(async () => {
    let data: unknown;
    try {
      data = await api.captcha();
    } catch {
      // The form goes on without a picture; the server asks for one when it wants it.
      return;
    }
    // The answer may come after the screen has closed, and then it is dropped.
    if (!open.current) return;
    setCaptcha(readCaptchaAnswer(data));
    // The word is emptied together with the change of picture, since it answered the old one.
    setCaptchaWord('');
  }, []);

  useEffect(() => {
    // Strict Mode in development runs the cleanup and then this effect again, so the ref must be
    // raised here or later answers would be ignored.
    open.current = true;
    void fetchCaptcha();
    return () => {
      open.current = false;
    };
  }, [fetchCaptcha]);

  // Rebuilt on each render. A running submit keeps the form and captcha of the render it started
  // from, so typing during the request does not change what is sent.
  const form: RegisterForm = { email, name, phone, password, consents, captchaWord };
  const allowed = canSubmitRegister(form, captcha, busy);
  // Returns a handler for one consent. The update starts from the latest state and changes a
  // single key: with personal already true, tick('ads')(true) sets ads and leaves personal true.
  const tick = (key: keyof Consents) => (checked: boolean) => setConsents((now) => ({ ...now, [key]: checked }));

  const submit = async () => {
    // Repeats the button's check with busy as false, since the ref has just answered for it and
    // the busy captured here may be out of date.
    if (busyNow.current || !canSubmitRegister(form, captcha, false)) return;
    busyNow.current = true;
    setBusy(true);
    setFormError(EMPTY_FORM_ERROR);
    try {
      // The device payload is awaited inside the try, so its failure also ends as a form message
      // and releases the guard.
      const body = buildRegisterBody(form, captcha, await getDevicePayload());
      const result = readLoginResult(await api.register(body));
      const outcome = registerOutcome(result.tokens);
      // Thrown inside the try on purpose: the catch below then handles an unusable answer like a
      // failed request, and the form stays open with this message. The status is 200 because the
      // request itself succeeded.
      if (outcome === 'broken') throw new ApiError({ code: 'bad_json', message: BROKEN_ANSWER_MESSAGE, status: 200 });
      // The second condition also narrows result.tokens to a present value for TypeScript.
      if (outcome === 'signed-in' && result.tokens) {
        // Comes before the check of open, so a customer who left the screen meanwhile is still
        // signed in; only the toast and the closing are skipped.
        await useAuthStore.getState().applyLoginResult({ tokens: result.tokens, user: result.user });
        if (!open.current) return;
        showToast({ message: registerWelcome(result.user), icon: 'check' });
      } else {
        // No sign-in is stored on this path, so a closed screen has nothing left to do.
        if (!open.current) return;
        showToast({ message: CONFIRM_MAIL_TEXT, icon: 'none', durationMs: MAIL_NOTICE_MS });
      }
      closeAuthFlow();
    } catch (failure) {
      const next = parseFormError(failure);
      setFormError(next);
      // The captcha passed here is the one this attempt was sent with, to be weighed against what
      // the failure brought. Any result other than the two below keeps the picture and its word.
      const after = captchaAfterFailure(next, captcha);
      if (after === 'show-new') {
        setCaptcha(next.captcha);
        setCaptchaWord('');
      } else if (after === 'fetch') {
        // Not awaited, so the button is released without waiting for the picture, and the failure
        // message stays visible while it loads.
        void fetchCaptcha();
      }
    } finally {
      // Reached from the early returns too; otherwise the guard would stay set.
      busyNow.current = false;
      setBusy(false);
    }
  };

  // The fields' server errors. The phone and password inputs also pass a local hint to fieldText,
  // and the captcha field picks its text through captchaFieldText.
  const { fields } = formError;

  return (
    <FormScreen title="Регистрация">
      <Input
        label="Электронная почта"
        placeholder={EMAIL_PLACEHOLDER}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => nameField.current?.focus()}
        error={fieldText(fields.email)}
      />
      <Input
        ref={nameField}
        label="Имя"
        placeholder="Как к вам обращаться"
        value={name}
        onChangeText={setName}
        autoComplete="name-given"
        textContentType="givenName"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phoneField.current?.focus()}
        error={fieldText(fields.name)}
      />
      <Input
        ref={phoneField}
        label="Телефон"
        placeholder="+7 (900) 000-00-00"
        value={phone}
        onChangeText={(text) => setPhone(formatPhone(text))}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        error={fieldText(fields.phone, phoneHint(phone))}
      />
      <PasswordInput
        ref={passwordField}
        label={NEW_PASSWORD_LABEL}
        placeholder="Придумайте пароль"
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        error={fieldText(fields.password, passwordHint(password))}
      />
      {captcha ? (
        <CaptchaField
          imageUrl={captcha.image}
          value={captchaWord}
          onChangeText={setCaptchaWord}
          onRefresh={() => void fetchCaptcha()}
          error={captchaFieldText(fields)}
        />
      ) : null}
      <View style={styles.consents}>
        <Checkbox
          checked={consents.personal}
          onChange={tick('personal')}
          label={
            <Text style={[styles.consent, { color: colors.text }]}>
              Даю <DocLink docKey="consent" /> на обработку персональных данных
            </Text>
          }
        />
        <Checkbox
          checked={consents.policy}
          onChange={tick('policy')}
          label={
            <Text style={[styles.consent, { color: colors.text }]}>
              Принимаю <DocLink docKey="privacy" /> и <DocLink docKey="agreement" />
            </Text>
          }
        />
        <Checkbox
          checked={consents.ads}
          onChange={tick('ads')}
          label={
            <Text style={[styles.consent, { color: colors.text }]}>
              Хочу получать сообщения об акциях и новинках <Text style={{ color: colors.muted }}>(необязательно)</Text>
            </Text>
          }
        />
      </View>
      <FormMessage error={formError} />
      <Button title="Зарегистрироваться" onPress={() => void submit()} loading={busy} disabled={!allowed} />
      <View style={styles.footer}>
        <Text style={[styles.footerText, { color: colors.muted }]}>Уже есть учётная запись?</Text>
        <Button variant="link" title="Войти" onPress={() => router.back()} />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  consents: { gap: 2 },
  consent: { fontSize: 14, lineHeight: 20, ...faces.regular },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4 },
  footerText: { fontSize: 14, ...faces.regular },
});
