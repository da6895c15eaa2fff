/*
 * Draws the root of the cabinet tab: an account card on top, then groups of rows that lead to
 * other screens. Nothing is loaded into local state; the card, badges and subtitles are read from
 * the auth, notification, support and comparison stores, and coming to the front asks three of
 * those stores to refresh. The sign-in flag decides which groups appear and where the
 * notifications row sits. Wording and the choice of card are left to helper functions, so this
 * code mostly joins store values to layout.
 */
import { router, useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { User } from '../../core/api/records';
import { useAuthStore } from '../../core/stores/auth';
import { useCompareStore } from '../../core/stores/compare';
import { useNotificationsStore } from '../../core/stores/notifications';
import { useSupportStore } from '../../core/stores/support';
import { LAW_DOCS, openDocument, type LawDocKey } from '../../shell/legalDocs';
import { Button } from '../../ui/Button';
import { HeaderRoot } from '../../ui/HeaderRoot';
import {
  BellIcon,
  BoxIcon,
  ChatIcon,
  CompareIcon,
  DocIcon,
  InfoIcon,
  LogoutIcon,
  MoonIcon,
  TagIcon,
  TrashIcon,
  UserIcon,
} from '../../ui/icons';
import { Pressable } from '../../ui/Pressable';
import { SessionExpiredView } from '../../ui/SessionExpiredView';
import { SettingsGroup } from '../../ui/SettingsGroup';
import { SettingsRow } from '../../ui/SettingsRow';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { useTheme } from '../../ui/useTheme';
import { useToast } from '../../ui/useToast';
import { supportShown, versionLine } from './aboutPage';
import { appVersionLabel } from './appVersionLabel';
import { confirmDestructive } from './confirmDestructive';
import {
  THEME_OPTIONS,
  avatarLetter,
  cardPhoneLine,
  compareSubtitle,
  countBadgeText,
  nameLine,
  notificationsSubtitle,
  profileCardFor,
  showsCountBadge,
  supportSubtitle,
} from './profileTabText';

/**
 * Shared by the icons of the rows, so their titles line up; the guest avatar sets its own size.
 */
const ICON_SIZE = 20;
/**
 * `Object.keys` is typed as plain strings, hence the cast. The rows follow the key order of
 * `LAW_DOCS`, and a document added there gets its row here with no further change.
 */
const DOC_KEYS = Object.keys(LAW_DOCS) as LawDocKey[];
/**
 * Fixed in both themes, unlike the other text colours, because it lies on the badge's green
 * background and not on the panel.
 */
const WHITE = '#FFFFFF';

/**
 * Takes the rejections of the background refreshes. Without a handler each failed request would
 * surface as an unhandled rejection, though the customer did not ask for anything and needs no
 * message.
 */
function ignore(): void {}

/**
 * Shared by the guest card and the expired-session view. `push` keeps this tab beneath the login
 * screen, so going back returns here.
 */
function openLogin(): void {
  router.push('/auth/login');
}

/**
 * `capped` is handed on to the text helper. The unread counts of notifications and support pass
 * true, the comparison count passes false.
 */
function CountBadge({ count, capped }: { count: number; capped: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.badge, { backgroundColor: colors.green }]}>
      <Text style={styles.badgeText}>{countBadgeText(count, capped)}</Text>
    </View>
  );
}

/**
 * Gives `undefined`, not null, when there is no badge: for a component, an undefined prop is the
 * same as one left out, so the row falls back to its own default for `right`. Null would count as
 * a value given on purpose.
 */
function badgeOrChevron(count: number, capped: boolean) {
  return showsCountBadge(count) ? <CountBadge count={count} capped={capped} /> : undefined;
}

/**
 * Takes a non-null user, so the caller must check first. Long names, emails and phones are cut to
 * one line each, which keeps the card's height steady.
 */
function CustomerCard({ user }: { user: User }) {
  const { colors } = useTheme();
  // Null means there is no phone to show, and then the whole line is left out, so no empty gap
  // remains under the email.
  const phoneLine = cardPhoneLine(user.phone);
  return (
    <View style={styles.card}>
      <View style={[styles.avatar, { backgroundColor: colors.green2 }]}>
        <Text style={[styles.avatarLetter, { color: colors.link }]}>{avatarLetter(user)}</Text>
      </View>
      <View style={styles.cardTexts}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {nameLine(user)}
        </Text>
        <Text numberOfLines={1} style={[styles.line, { color: colors.muted }]}>
          {user.email}
        </Text>
        {phoneLine !== null ? (
          <Text numberOfLines={1} style={[styles.line, { color: colors.muted }]}>
            {phoneLine}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Its buttons sit in a second row below the avatar and texts, and share the width equally through
 * `flex: 1`.
 */
function GuestCard() {
  const { colors } = useTheme();
  return (
    <View style={styles.guest}>
      <View style={styles.card}>
        <View style={[styles.avatar, { backgroundColor: colors.surface2 }]}>
          <UserIcon size={24} color={colors.muted} />
        </View>
        <View style={styles.cardTexts}>
          <Text style={[styles.name, { color: colors.text }]}>Войдите, чтобы видеть заказы</Text>
          <Text style={[styles.line, { color: colors.muted }]}>Корзина и избранное сложатся с теми, что на сайте</Text>
        </View>
      </View>
      <View style={styles.guestButtons}>
        <Button title="Войти" onPress={openLogin} style={styles.guestButton} />
        <Button
          title="Регистрация"
          variant="secondary"
          onPress={() => router.push('/auth/register')}
          style={styles.guestButton}
        />
      </View>
    </View>
  );
}

/**
 * Keeps no selection of its own. A press hands the option to `setThemePreference`, and the
 * highlight moves when `useTheme` returns the new preference, so the control cannot show a choice
 * the theme does not hold.
 */
function ThemeSwitch() {
  const { colors, themePreference, setThemePreference } = useTheme();
  return (
    <View style={[styles.segments, { backgroundColor: colors.surface2 }]}>
      {THEME_OPTIONS.map((option) => {
        // Compared with the stored preference, not with the colours in use. The selected segment
        // is painted with the `surface` colour over the `surface2` track; the others stay
        // transparent.
        const selected = option.value === themePreference;
        return (
          <Pressable
            key={option.value}
            onPress={() => void setThemePreference(option.value)}
            pressEffect={false}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            // The aria form: react-native-web drops the selected state of `accessibilityState`.
            aria-selected={selected}
            style={[styles.segment, selected ? { backgroundColor: colors.surface } : null]}
          >
            <Text style={[styles.segmentText, { color: selected ? colors.text : colors.muted }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function ProfileTab() {
  const { colors } = useTheme();
  const { showToast } = useToast();
  // The panel adds 16 to this for its bottom margin, so with a bar of 60 it ends 76 above the
  // screen's edge. Without it the last rows, logout and account deletion, could lie under the tab
  // bar.
  const tabBarHeight = useTabBarHeight();
  const user = useAuthStore((s) => s.user);
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const sessionExpired = useAuthStore((s) => s.sessionExpired);
  const unread = useNotificationsStore((s) => s.unread);
  const supportAvailable = useSupportStore((s) => s.available);
  const supportUnread = useSupportStore((s) => s.unread);
  const supportHint = useSupportStore((s) => s.hint);
  // Only read here: the focus effect below refreshes the account, notifications and support, but
  // not the comparison.
  const compareCount = useCompareStore((s) => s.count);

  // Rerun by a sign-in change while in front: the badges and the card belong to the new owner.
  useFocusEffect(
    useCallback(() => {
      // The profile is asked for only when signed in, while the other two refreshes run for guests
      // as well, since their rows can show without an account. The three run side by side and one
      // failing does not stop the others. The braces of the callback matter: `useFocusEffect`
      // expects a cleanup function or nothing, so a promise must not be returned.
      if (isLoggedIn) useAuthStore.getState().refreshMe().catch(ignore);
      useNotificationsStore.getState().refreshUnread().catch(ignore);
      useSupportStore.getState().refresh().catch(ignore);
    }, [isLoggedIn]),
  );

  // The toast waits for `logout` to finish, so it does not announce a sign-out still under way.
  // The store is read when the customer confirms, and cancelling leaves the session as it is.
  const handleLogout = () => {
    confirmDestructive({
      title: 'Выйти из учётной записи?',
      message: 'Корзина и избранное останутся на сайте и вернутся при следующем входе.',
      cancelText: 'Отмена',
      confirmText: 'Выйти',
      onConfirm: () => {
        void useAuthStore
          .getState()
          .logout()
          .then(() => showToast({ message: 'Вы вышли из учётной записи', icon: 'none' }));
      },
    });
  };

  // The helper weighs three facts: the sign-in flag, whether a user record is held, and whether
  // the session expired. The added `&& user` narrows the type for `CustomerCard`; a "customer"
  // result with no user would end at the guest card.
  const cardKind = profileCardFor(isLoggedIn, user !== null, sessionExpired);
  let card;
  if (cardKind === 'customer' && user) card = <CustomerCard user={user} />;
  else if (cardKind === 'session-expired') {
    card = <SessionExpiredView onLogin={openLogin} />;
  } else card = <GuestCard />;

  // Worked out once because the notifications row has two places: in the account group with a
  // badge when signed in, and under the settings without one for a guest. The two conditions are
  // opposites, so exactly one of the rows is drawn.
  const notificationsSubtitleText = notificationsSubtitle(unread, isLoggedIn);

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderRoot title="Кабинет" />
      <View style={[styles.panel, { backgroundColor: colors.surface, marginBottom: tabBarHeight + 16 }]}>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
          {card}

          {isLoggedIn ? (
            <SettingsGroup inPanel>
              <SettingsRow
                title="Мои заказы"
                subtitle="Статусы, оплата, отслеживание"
                icon={<BoxIcon size={ICON_SIZE} color={colors.text2} />}
                onPress={() => router.push('/orders')}
              />
              <SettingsRow
                title="Уведомления"
                subtitle={notificationsSubtitleText}
                icon={<BellIcon size={ICON_SIZE} color={colors.text2} />}
                onPress={() => router.push('/notifications')}
                right={badgeOrChevron(unread, true)}
              />
              <SettingsRow
                title="Профиль"
                subtitle="Имя, почта, телефон, пароль, где я вошёл"
                icon={<UserIcon size={ICON_SIZE} color={colors.text2} />}
                onPress={() => router.push('/profile/edit')}
              />
            </SettingsGroup>
          ) : null}

          {supportShown(supportAvailable) ? (
            <SettingsGroup inPanel>
              <SettingsRow
                title="Поддержка"
                subtitle={supportSubtitle(supportUnread, supportHint)}
                icon={<ChatIcon size={ICON_SIZE} color={colors.text2} />}
                onPress={() => router.push('/support/chat')}
                right={badgeOrChevron(supportUnread, true)}
              />
            </SettingsGroup>
          ) : null}

          <SettingsGroup title="Настройки" inPanel>
            {!isLoggedIn ? (
              <SettingsRow
                title="Уведомления"
                subtitle={notificationsSubtitleText}
                icon={<BellIcon size={ICON_SIZE} color={colors.text2} />}
                onPress={() => router.push('/notifications')}
              />
            ) : null}
            <SettingsRow
              title="Настройки уведомлений"
              subtitle="Разрешение телефона, о чём сообщать"
              icon={<BellIcon size={ICON_SIZE} color={colors.text2} />}
              onPress={() => router.push('/notifications/settings')}
            />
            <SettingsRow
              title="Акции"
              subtitle="Что действует сейчас"
              icon={<TagIcon size={ICON_SIZE} color={colors.text2} />}
              onPress={() => router.push('/promos')}
            />
            <SettingsRow
              title="Сравнение"
              subtitle={compareSubtitle(compareCount)}
              icon={<CompareIcon size={ICON_SIZE} color={colors.text2} />}
              onPress={() => router.push('/compare')}
              right={badgeOrChevron(compareCount, false)}
            />
            <SettingsRow title="Тема" icon={<MoonIcon size={ICON_SIZE} color={colors.text2} />} right={<ThemeSwitch />} />
          </SettingsGroup>

          <SettingsGroup title="Документы" inPanel>
            {DOC_KEYS.map((key) => (
              <SettingsRow
                key={key}
                title={LAW_DOCS[key].fullTitle}
                icon={<DocIcon size={ICON_SIZE} color={colors.text2} />}
                onPress={() => openDocument(router, key)}
              />
            ))}
            <SettingsRow
              title="О приложении"
              subtitle={versionLine(appVersionLabel())}
              icon={<InfoIcon size={ICON_SIZE} color={colors.text2} />}
              onPress={() => router.push('/about')}
            />
          </SettingsGroup>

          {isLoggedIn ? (
            <SettingsGroup inPanel>
              <SettingsRow title="Выйти" icon={<LogoutIcon size={ICON_SIZE} color={colors.text2} />} onPress={handleLogout} />
              <SettingsRow
                title="Удалить учётную запись"
                icon={<TrashIcon size={ICON_SIZE} color={colors.red} />}
                onPress={() => router.push('/profile/delete')}
                danger
              />
            </SettingsGroup>
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The avatar's radius of 24 is half of its 48, which makes it a
 * circle. A badge with a 6-wide digit needs 6 + 2 × 7 = 20 and is held at the minimum of 24, equal
 * to its height; a 20-wide text grows it to 34. In the theme switch the outer radius 10 less the
 * padding 2 gives the segment's 8, so the corners run parallel. The panel's `overflow: 'hidden'`
 * clips scrolling rows to its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { flex: 1, marginTop: 16, marginHorizontal: 16, borderRadius: radius.panel, overflow: 'hidden' },
  content: { paddingBottom: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 16 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontSize: 20, ...faces.bold },
  cardTexts: { flex: 1, gap: 2 },
  name: { fontSize: 16, ...faces.semiBold },
  line: { fontSize: 13, ...faces.regular },
  guest: { paddingBottom: 16 },
  guestButtons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16 },
  guestButton: { flex: 1 },
  badge: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: 7,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WHITE, fontSize: 12.5, ...faces.bold },
  segments: { flexDirection: 'row', padding: 2, borderRadius: 10 },
  segment: { paddingHorizontal: 10, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  segmentText: { fontSize: 12.5, ...faces.medium },
});
