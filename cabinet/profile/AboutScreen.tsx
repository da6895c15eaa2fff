/*
 * Draws the page about the shop: contacts, legal documents, the device id and a way to clear the
 * data kept for offline use. Contact rows hand an address to the system, while the support and
 * document rows stay with the app's router. Clearing runs through a single handler that wipes the
 * cache, starts a fresh cart load and then reports how much was removed. That handler keeps its
 * busy flag twice, in a ref for the guard and in state for the drawing, and both must be changed
 * together.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import { clearAllCache } from '../../core/cache';
import { CONTACT_EMAIL, CONTACT_PHONE, SITE_DOMAIN, SITE_URL } from '../../core/config';
import { useAuthStore } from '../../core/stores/auth';
import { useCartStore } from '../../core/stores/cart';
import { useSupportStore } from '../../core/stores/support';
import { LAW_DOCS, openDocument, type LawDocKey } from '../../shell/legalDocs';
import { HeaderInner } from '../../ui/HeaderInner';
import { CartIcon, ChatIcon, DocIcon, LockIcon, PhoneIcon, RefreshIcon, StoreIcon, TrashIcon } from '../../ui/icons';
import { SettingsGroup } from '../../ui/SettingsGroup';
import { SettingsRow } from '../../ui/SettingsRow';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { useTheme } from '../../ui/useTheme';
import { useToast } from '../../ui/useToast';
import { clearedDataText, copyrightLine, deviceIdText, supportShown, versionLine } from './aboutPage';
import { appVersionLabel } from './appVersionLabel';
import { mailAddress, telAddress } from './contactAddress';

const ICON_SIZE = 20;
/**
 * Object.keys is typed as string[], so the cast is needed to look up LAW_DOCS by key. The rows
 * follow the order in which the documents are declared there.
 */
const DOC_KEYS = Object.keys(LAW_DOCS) as LawDocKey[];
const WHITE = '#FFFFFF';

/**
 * A page opened on its own, for instance by a link, has nothing below it. The profile tab then
 * takes its place, so the back button still leads somewhere.
 */
function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/profile');
}

export function AboutScreen() {
  const { colors } = useTheme();
  const { showToast } = useToast();
  const tabBarHeight = useTabBarHeight();
  const deviceId = useAuthStore((s) => s.deviceId);
  // Selected on its own, so the page is drawn again when support becomes available or stops being
  // so, and the chat row comes or goes with it.
  const supportAvailable = useSupportStore((s) => s.available);
  // Drives the icon and the `disabled` flag of the row; the guard against a second run is the ref
  // below.
  const [clearing, setClearing] = useState(false);
  // The flag of the draw that took the press may be stale when two presses come in one frame.
  const clearingRef = useRef(false);

  const openAddress = (address: string) => {
    // openURL rejects when nothing on the phone can open the address, such as a mail link without
    // a mail app. The catch turns that into a toast and keeps the rejection from going unhandled.
    Linking.openURL(address).catch(() => showToast({ message: 'Не удалось открыть ссылку', icon: 'none' }));
  };

  const clearSavedData = async () => {
    if (clearingRef.current) return;
    // Set before the first await, in the same turn as the check, so a second press finds it
    // already true.
    clearingRef.current = true;
    setClearing(true);
    let removed = 0;
    try {
      // The clearing must be finished before the cart is loaded again. Started side by side, it
      // could wipe the copy that the load has just written, and the cart would be missing offline.
      removed = await clearAllCache();
      // Not awaited: the cart's fresh copy is written when it comes, offline or not.
      void useCartStore.getState().loadCart();
    } finally {
      // Stands in `finally` so that a failed clearing releases the row too; otherwise it would
      // stay disabled until the page is opened anew.
      clearingRef.current = false;
      setClearing(false);
    }
    // Comes after the `finally` block, so it is reached only when the clearing went through. A
    // rejection leaves the function earlier, and no success is announced.
    showToast({ message: clearedDataText(removed), icon: 'check' });
  };

  const iconColor = colors.text2;

  // The panel ends 16 points above the tab bar, whose height is measured and not fixed. The chat
  // row is left out altogether when support is not shown, and the device id row has no onPress
  // because it only displays a value. The year in the footer is read at drawing time, so it needs
  // no yearly edit.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderInner title="О приложении" showSearch={false} onBack={goBack} />
      <View style={[styles.panel, { backgroundColor: colors.surface, marginBottom: tabBarHeight + 16 }]}>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
          <View style={styles.hero}>
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel="Логотип Кельвора"
              style={[styles.logo, { backgroundColor: colors.green }]}
            >
              <CartIcon size={44} color={WHITE} />
            </View>
            <Text style={[styles.shopName, { color: colors.text }]}>Кельвора</Text>
            <Text style={[styles.version, { color: colors.muted }]}>{versionLine(appVersionLabel())}</Text>
            <Text style={[styles.tagline, { color: colors.text2 }]}>
              {`Интернет-магазин товаров для дома, сада и ремонта. Заказ, оплата и доставка — как на сайте ${SITE_DOMAIN}.`}
            </Text>
          </View>

          <SettingsGroup title="Связаться с нами" inPanel>
            {supportShown(supportAvailable) ? (
              <SettingsRow
                title="Чат с поддержкой"
                subtitle="Ответим в приложении"
                icon={<ChatIcon size={ICON_SIZE} color={iconColor} />}
                onPress={() => router.push('/support/chat')}
              />
            ) : null}
            <SettingsRow
              title="Сайт"
              subtitle={SITE_DOMAIN}
              icon={<StoreIcon size={ICON_SIZE} color={iconColor} />}
              onPress={() => openAddress(SITE_URL)}
            />
            <SettingsRow
              title="Телефон"
              subtitle={CONTACT_PHONE}
              icon={<PhoneIcon size={ICON_SIZE} color={iconColor} />}
              onPress={() => openAddress(telAddress(CONTACT_PHONE))}
            />
            <SettingsRow
              title="Почта"
              subtitle={CONTACT_EMAIL}
              icon={<DocIcon size={ICON_SIZE} color={iconColor} />}
              onPress={() => openAddress(mailAddress(CONTACT_EMAIL))}
            />
          </SettingsGroup>

          <SettingsGroup title="Документы" inPanel>
            {DOC_KEYS.map((key) => (
              <SettingsRow
                key={key}
                title={LAW_DOCS[key].fullTitle}
                icon={<DocIcon size={ICON_SIZE} color={iconColor} />}
                onPress={() => openDocument(router, key)}
              />
            ))}
          </SettingsGroup>

          <SettingsGroup title="Данные на устройстве" inPanel>
            <SettingsRow
              title="Очистить сохранённые данные"
              subtitle="Витрина, корзина и заказы, показываемые без сети. Вход и настройки останутся."
              icon={
                clearing ? (
                  <RefreshIcon size={ICON_SIZE} color={iconColor} />
                ) : (
                  <TrashIcon size={ICON_SIZE} color={iconColor} />
                )
              }
              onPress={() => void clearSavedData()}
              disabled={clearing}
            />
            <SettingsRow
              title="Идентификатор устройства"
              subtitle={deviceIdText(deviceId)}
              icon={<LockIcon size={ICON_SIZE} color={iconColor} />}
            />
          </SettingsGroup>

          <Text style={[styles.footer, { color: colors.muted }]}>{copyrightLine(new Date().getFullYear())}</Text>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the panel clips the scrolled rows to its rounded corners; without it
 * they would show square edges while scrolling. The logo is an 88 point square whose 44 point cart
 * icon fills half its width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { flex: 1, marginTop: 16, marginHorizontal: 16, borderRadius: radius.panel, overflow: 'hidden' },
  content: { paddingBottom: 16 },
  hero: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 20, gap: 6 },
  logo: { width: 88, height: 88, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  shopName: { fontSize: 22, ...faces.bold },
  version: { fontSize: 13, ...faces.regular },
  tagline: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 4, ...faces.regular },
  footer: { fontSize: 12, textAlign: 'center', marginTop: 20, ...faces.regular },
});
