/*
 * Lets the customer see whether the phone allows notifications and choose which topics to receive.
 * Each time the screen gains focus it reads the permission and asks the server about this device;
 * the answer goes into the notifications store, from which the switches and the hint are drawn. A
 * device the server does not know is registered again, both while loading and while saving a
 * switch. Loads are numbered so that a late answer cannot replace a newer one, and saves are
 * guarded by a ref so that they do not overlap.
 */
import { useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { api } from '../../core/api/client';
import { useAuthStore } from '../../core/stores/auth';
import { useNotificationsStore } from '../../core/stores/notifications';
import { Button } from '../../ui/Button';
import { HeaderInner } from '../../ui/HeaderInner';
import { BellIcon, BellOffIcon, BoxIcon, PhoneDeviceIcon, TagIcon } from '../../ui/icons';
import { SettingsGroup } from '../../ui/SettingsGroup';
import { SettingsRow } from '../../ui/SettingsRow';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { useTheme } from '../../ui/useTheme';
import { useToast } from '../../ui/useToast';
import {
  deviceHint,
  deviceIdSubtitle,
  deviceStateAfterRepair,
  deviceStateOfFailure,
  ignoresToggle,
  isDeviceNotRegistered,
  permissionCard,
  saveFailureText,
  switchesDisabled,
  topicSwitchValue,
  type DeviceState,
  type PushTopic,
} from './notificationSettings';
import { getPushToken, registerPushDevice } from '../push/pushRegistration';
import { useNotificationPermission } from '../push/useNotificationPermission';

/**
 * Draws the card it is given and decides nothing itself. A null button title means there is
 * nothing to offer, and no button appears.
 */
function PermissionCardView({
  card,
  onPress,
}: {
  /**
   * Taking the type from the helper's return value keeps the two in step when a field is added.
   */
  card: ReturnType<typeof permissionCard>;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      <View style={styles.cardHead}>
        <View
          testID={card.granted ? 'permission-granted-icon' : 'permission-denied-icon'}
          style={[styles.circle, { backgroundColor: card.granted ? colors.green2 : colors.surface2 }]}
        >
          {card.granted ? <BellIcon size={22} color={colors.green} /> : <BellOffIcon size={22} color={colors.muted} />}
        </View>
        <View style={styles.cardTexts}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>{card.title}</Text>
          <Text style={[styles.cardText, { color: colors.text2 }]}>{card.text}</Text>
        </View>
      </View>
      {card.button !== null ? <Button title={card.button} variant="secondary" onPress={onPress} /> : null}
    </View>
  );
}

export function NotificationSettingsScreen() {
  const { colors } = useTheme();
  const { showToast } = useToast();
  const tabBarHeight = useTabBarHeight();
  const deviceId = useAuthStore((s) => s.deviceId);
  const subscriptions = useNotificationsStore((s) => s.subscriptions);
  const pushEnabled = useNotificationsStore((s) => s.pushEnabled);
  const disabledReason = useNotificationsStore((s) => s.deviceDisabledReason);
  const { permission, prompted, readPermission, offerPermission } = useNotificationPermission();
  // Starts as loading because the first request leaves only once the screen has focus.
  const [deviceState, setDeviceState] = useState<DeviceState>('loading');
  // Kept as state besides the ref because the switches must redraw as disabled; changing a ref
  // does not render.
  const [saving, setSaving] = useState<PushTopic | null>(null);
  // Two presses in one frame both see the state still empty.
  const savingRef = useRef<PushTopic | null>(null);
  // Number of the newest device load. Focus and the retry button can each start one while another
  // is still running.
  const deviceLoad = useRef(0);

  // Asks the server about this device and, when it is unknown there, tries to repair that. The
  // empty dependency list keeps the function's identity fixed, which the focus effect relies on.
  const loadDevice = useCallback(async () => {
    deviceLoad.current += 1;
    const mine = deviceLoad.current;
    // Applies a state only for the newest load. If load 1 is still waiting when load 2 starts, the
    // counter is 2 and whatever load 1 settles is dropped.
    const settle = (state: DeviceState) => {
      if (mine === deviceLoad.current) setDeviceState(state);
    };
    setDeviceState('loading');
    try {
      const answer = await api.getPushDevice();
      // Checked before the store is touched as well: settle guards only the local state, and an
      // outdated answer would otherwise overwrite newer subscriptions.
      if (mine !== deviceLoad.current) return;
      useNotificationsStore.getState().applyDeviceResult(answer);
      settle('ok');
    } catch (failure) {
      if (isDeviceNotRegistered(failure)) {
        // The server has forgotten this phone: register it again, if the phone can get pushes at all.
        const token = await getPushToken();
        // Without a token there is nothing to register, so the attempt is skipped and counts as
        // not registered. The next line gets both facts and can tell a phone that cannot receive
        // pushes from a registration that failed.
        const registered = token ? await registerPushDevice({ force: true, token }) : false;
        settle(deviceStateAfterRepair(Boolean(token), registered));
      } else {
        settle(deviceStateOfFailure(failure));
      }
    }
  }, []);

  // Runs on each focus, not just on mount. The inner callback has to be memoised: loading sets
  // state, and a new function on every render would start the effect again and loop.
  useFocusEffect(
    useCallback(() => {
      void readPermission();
      void loadDevice();
      // Coming back from the phone's settings shows what the customer chose there.
      const subscription = AppState.addEventListener('change', (state) => {
        // Only the permission is read again here; the device is not reloaded when the app returns
        // to the foreground.
        if (state === 'active') void readPermission();
      });
      // Removed when focus is lost, so listeners do not pile up over repeated visits.
      return () => subscription.remove();
    }, [readPermission, loadDevice]),
  );

  // Saves one topic, repairing a lost registration at most once. Failures end in a toast, never in
  // a rejection, which is why the switch can call it without awaiting.
  const toggle = async (topic: PushTopic, value: boolean) => {
    // Read from the store at the moment of the press, since the values captured by the last render
    // may be out of date.
    const store = useNotificationsStore.getState();
    if (ignoresToggle(store.subscriptions, savingRef.current)) return;
    // The ref must be set before the first await; that is what makes a second press in the same
    // frame see a save under way.
    savingRef.current = topic;
    setSaving(topic);
    // Only the changed topic is sent: switching promotions off gives { promo: false } and does not
    // mention orders.
    const change = { [topic]: value };
    try {
      try {
        // The await is needed for a rejection to land in the catch below.
        await store.setSubscriptions(change);
      } catch (first) {
        // Any other failure skips the repair and goes straight to the toast.
        if (!isDeviceNotRegistered(first)) throw first;
        // Once: a device the server lost is registered again and the change sent a second time.
        if (!(await registerPushDevice({ force: true }))) throw first;
        try {
          await useNotificationsStore.getState().setSubscriptions(change);
        } catch {
          // The first failure is reported instead of the second, so the message describes the
          // customer's original attempt.
          throw first;
        }
      }
    } catch (first) {
      showToast({ message: saveFailureText(first), icon: 'none' });
    } finally {
      // Runs after success and failure alike; a topic left here would make later presses look like
      // overlapping saves.
      savingRef.current = null;
      setSaving(null);
    }
  };

  // One flag serves both switches, so saving one topic also holds the other until the answer
  // arrives.
  const disabled = switchesDisabled(subscriptions, deviceState, saving);
  const hint = deviceHint(deviceState, pushEnabled, disabledReason);
  const card = permissionCard(permission, prompted);

  // The switch is controlled: its position comes from the store, not from the gesture, so it shows
  // what the store holds once a save has ended.
  const topicSwitch = (topic: PushTopic, label: string) => (
    <Switch
      accessibilityLabel={label}
      value={topicSwitchValue(subscriptions, topic)}
      disabled={disabled}
      onValueChange={(value) => void toggle(topic, value)}
      trackColor={{ false: colors.disabled, true: colors.green }}
      thumbColor="#FFFFFF"
    />
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderInner title="Настройки уведомлений" showSearch={false} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: tabBarHeight + 16 }]}>
        <PermissionCardView card={card} onPress={() => void offerPermission()} />
        <View style={styles.block}>
          <SettingsGroup title="Присылать">
            <SettingsRow
              title="О заказах"
              subtitle="Статус, оплата, отслеживание доставки"
              icon={<BoxIcon size={20} color={colors.text2} />}
              right={topicSwitch('orders', 'О заказах')}
            />
            <SettingsRow
              title="Об акциях"
              subtitle="Новые акции и подборки товаров"
              icon={<TagIcon size={20} color={colors.text2} />}
              right={topicSwitch('promo', 'Об акциях')}
            />
          </SettingsGroup>
          {hint ? (
            <View style={styles.hintLine}>
              <Text style={[styles.hint, { color: colors.muted }]}>{hint.text}</Text>
              {hint.retry ? <Button title="Повторить" variant="link" onPress={() => void loadDevice()} /> : null}
            </View>
          ) : null}
        </View>
        <View style={styles.block}>
          <SettingsGroup title="Устройство">
            <SettingsRow
              title="Идентификатор устройства"
              subtitle={deviceIdSubtitle(deviceId)}
              icon={<PhoneDeviceIcon size={20} color={colors.text2} />}
            />
          </SettingsGroup>
          <Text style={[styles.hint, { color: colors.muted }]}>Назовите его поддержке, если уведомления не приходят.</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The circle's radius is half of its 44-point side; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 20 },
  card: { padding: 14, gap: 12, borderRadius: radius.card, borderWidth: 1 },
  cardHead: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, gap: 4 },
  cardTitle: { fontSize: 15, ...faces.semiBold },
  cardText: { fontSize: 13.5, lineHeight: 19, ...faces.regular },
  block: { gap: 8 },
  hintLine: { gap: 4, alignItems: 'flex-start' },
  hint: { fontSize: 12.5, lineHeight: 17, marginHorizontal: 4, ...faces.regular },
});
