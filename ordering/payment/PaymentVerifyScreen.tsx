/*
 * Asks the server about an order again and again until it is paid, a failure gives a verdict or
 * the time window ends, and draws the picture, text and buttons for the state reached. Opening the
 * screen starts a window, and so does a retry; each tick makes one request, then settles the state
 * or schedules the next tick. The attempt counter and the timer are refs shared by the screen and
 * the running window, so raising the counter silences whatever is still under way. Verdict and
 * number are stored with their order id and matched to the current id when drawn.
 */
import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { api } from '../../core/api/client';
import { Button } from '../../ui/Button';
import { HeaderInner } from '../../ui/HeaderInner';
import { CheckCircleIcon, ClockIcon, NoConnectionIcon, ServerErrorIcon, type IconProps } from '../../ui/icons';
import { StateBadge } from '../../ui/StateBadge';
import { faces, textStyles } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { isOrderPaid, readOrderDetail } from '../orderRecords';
import { parseOrderId } from '../orderId';
import { screenBelow, TAB_GROUP } from '../../shell/navigation';
import {
  VERIFY_FAILURE_TEXTS,
  VERIFY_POLL_MS,
  backToStarter,
  checkingText,
  failureVerdict,
  paidText,
  verifyNumberText,
  verifyState,
  windowEnded,
  type VerifyFailureState,
  type VerifyState,
} from './paymentVerify';

export { VERIFY_POLL_MS, VERIFY_WINDOW_MS, type VerifyState } from './paymentVerify';

/**
 * Typed as a full record, so a failure state added later does not compile until it has an icon
 * here.
 */
const FAILURE_ICONS: Record<VerifyFailureState, ComponentType<IconProps>> = {
  unconfirmed: ClockIcon,
  offline: NoConnectionIcon,
  error: ServerErrorIcon,
};

/**
 * What one window carries from tick to tick. windowNo is a copy of the counter taken at the start,
 * while attempt and timer are the screen's own refs: as long as the two numbers agree, this window
 * is the latest.
 */
type Window = {
  orderId: number;
  windowNo: number;
  startedAt: number;
  attempt: { current: number };
  timer: { current: ReturnType<typeof setTimeout> | null };
  setState: (state: VerifyState) => void;
  setNumber: (number: { id: number; text: string }) => void;
};

// One request of a window; the next follows a pause after its answer, so two never run at once.
async function tick(window: Window): Promise<void> {
  const { orderId, windowNo, attempt } = window;
  if (attempt.current !== windowNo) return;
  try {
    const order = readOrderDetail(await api.getOrder(orderId));
    // The counter may have moved while the answer was awaited. If window 1 is waiting and a retry
    // raises the counter to 2, the late answer stops here instead of overwriting what window 2
    // shows.
    if (attempt.current !== windowNo) return;
    window.setNumber({ id: orderId, text: order.number });
    if (isOrderPaid(order)) {
      window.setState('paid');
      return;
    }
  } catch (error) {
    if (attempt.current !== windowNo) return;
    // A null verdict does not settle the check: control drops to the window test below and polling
    // goes on. An answer that readOrderDetail throws on arrives here too, not just a failed
    // request.
    const verdict = failureVerdict(error);
    if (verdict !== null) {
      window.setState(verdict);
      return;
    }
  }
  // Reached by an unpaid answer and by a failure without a verdict. The time is tested only after
  // a request, so a paid answer that comes after the window's end still counts as paid.
  if (windowEnded(window.startedAt, Date.now())) window.setState('unconfirmed');
  else window.timer.current = setTimeout(() => void tick(window), VERIFY_POLL_MS);
}

export function PaymentVerifyScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const orderId = parseOrderId(params.id);
  const { colors } = useTheme();
  // Each verdict names the order it is about: a new id starts at "checking" without a reset.
  const [verdict, setVerdict] = useState<{ id: number; state: VerifyState } | null>(null);
  // Kept with the id it belongs to, so that another order's number is never shown.
  const [number, setNumber] = useState<{ id: number; text: string } | null>(null);
  // Raised by every new window and when the screen closes: older answers and timers then do nothing.
  const attempt = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const openWindow = useCallback(() => {
    // Raised before the id is tested, so a change to an unusable id also silences the window that
    // was running.
    attempt.current += 1;
    stopTimer();
    if (orderId === null) return;
    const setState = (state: VerifyState) => setVerdict({ id: orderId, state });
    void tick({ orderId, windowNo: attempt.current, startedAt: Date.now(), attempt, timer, setState, setNumber });
  }, [orderId, stopTimer]);

  const startCheck = useCallback(() => {
    // A retry has to clear the stored verdict, which names this same id and would otherwise stay
    // on screen during the new window. The first opening has no such verdict, so the effect calls
    // openWindow directly.
    if (orderId !== null) setVerdict({ id: orderId, state: 'checking' });
    openWindow();
  }, [openWindow, orderId]);

  // openWindow is rebuilt when the id changes, which runs this effect again: the cleanup first
  // ends the old order's window, then a new one opens for the new id.
  useEffect(() => {
    openWindow();
    return () => {
      attempt.current += 1;
      stopTimer();
    };
  }, [openWindow, stopTimer]);

  const navigation = useNavigation();
  // Serves the header's back button as well as the order buttons. Where going back does not suit,
  // replace takes this screen out of the history, so a later step back does not start the check
  // again.
  const goToOrder = useCallback(() => {
    if (backToStarter(router.canGoBack(), screenBelow(navigation.getState()), TAB_GROUP)) router.back();
    // Without a usable id the accepted screen shows its missing state: no raw text goes on.
    else router.replace({ pathname: '/checkout/done', params: { id: orderId !== null ? String(orderId) : '' } });
  }, [navigation, orderId]);

  const state = verifyState(orderId, verdict);
  const numberText = verifyNumberText(orderId, number);
  let picture;
  let title;
  let text;
  let buttons = null;
  if (state === 'checking') {
    picture = <ActivityIndicator size="large" color={colors.green} />;
    title = 'Проверяем оплату…';
    text = checkingText(numberText);
  } else if (state === 'paid') {
    picture = <CheckCircleIcon size={64} color={colors.green} />;
    title = 'Оплата прошла';
    text = paidText(numberText);
    buttons = <Button title="К заказу" onPress={goToOrder} style={styles.button} />;
  } else {
    const failure = VERIFY_FAILURE_TEXTS[state];
    const Icon = FAILURE_ICONS[state];
    picture = (
      <StateBadge>
        <Icon size={40} color={colors.orange} />
      </StateBadge>
    );
    title = failure.title;
    text = failure.text;
    buttons = (
      <>
        <Button title={failure.retry} onPress={startCheck} style={styles.button} />
        <Button title="К заказу" variant="secondary" onPress={goToOrder} style={styles.button} />
      </>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <HeaderInner title="Проверяем оплату" showSearch={false} onBack={goToOrder} />
      <View style={styles.column}>
        {picture}
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.text, { color: colors.muted }]}>{text}</Text>
        {buttons}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  title: { ...textStyles.sheetTitle, marginTop: 8, textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center', ...faces.regular },
  button: { minWidth: 200 },
});
