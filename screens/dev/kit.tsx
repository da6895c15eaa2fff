/*
 * Shows the app's shared headers, buttons, notices, state views, dialog and toast on one page with
 * fixed sample texts, so their look can be checked without real data. The page keeps one piece of
 * state, whether the dialog is open; the toast goes through the useToast hook. Handlers that would
 * retry, log in or navigate are a shared no-op, so pressing them leaves the page as it is.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { HeaderInner } from '../../ui/HeaderInner';
import { HeaderRoot } from '../../ui/HeaderRoot';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { SessionExpiredView } from '../../ui/SessionExpiredView';
import { faces } from '../../ui/typography';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { useTheme } from '../../ui/useTheme';
import { useToast } from '../../ui/useToast';

/**
 * Declared at module level, so the handlers given to the samples keep one identity across renders.
 */
function ignore(): void {}

// The state views fill what they are given, so each gets a phone-screen-like frame; the banner sizes itself.
function Section({ name, fill = true, children }: { name: string; fill?: boolean; children: ReactNode }) {
  const { colors } = useTheme();
  // The name is both the visible caption and part of the testID: "empty" gives kit-empty, so
  // renaming a section also changes the id it is found by.
  return (
    <View testID={`kit-${name}`}>
      <Text style={[styles.caption, { color: colors.muted }]}>{name}</Text>
      <View style={[styles.frame, fill ? styles.filled : null, { borderColor: colors.line }]}>{children}</View>
    </View>
  );
}

export default function KitPage() {
  const { colors } = useTheme();
  const { showToast } = useToast();
  const tabBarHeight = useTabBarHeight();
  const [dialogShown, setDialogShown] = useState(false);
  // The delete button and the dialog's onClose both end here. The cancel button passes no handler
  // of its own, so its press is left to Dialog.
  const closeDialog = () => setDialogShown(false);

  // The page is a column: the ScrollView takes the height that the tab-bar strip leaves, and the
  // strip stays put while the samples scroll.
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <ScrollView>
        <HeaderRoot title="Профиль" showSearch />
        <View style={styles.headerGap} />
        <HeaderInner
          title="Дрели и шуруповёрты"
          crumbs={['Каталог', { id: 12, name: 'Инструмент' }, { id: 34, name: 'Электроинструмент' }]}
          onCrumbPress={ignore}
        />
        <View style={styles.content}>
          <View style={styles.actions}>
            <Button title="Показать диалог" onPress={() => setDialogShown(true)} />
            <Button
              title="Показать тост"
              variant="secondary"
              onPress={() => showToast({ message: 'Добавлено в корзину', icon: 'check', actionText: 'Перейти', onAction: ignore })}
            />
          </View>
          <Section name="offline-notice" fill={false}>
            <OfflineNotice what="заказы" onRetry={ignore} />
          </Section>
          <Section name="no-connection">
            <NoConnectionView onRetry={ignore} />
          </Section>
          <Section name="server-error">
            <ServerErrorView onRetry={ignore} />
          </Section>
          <Section name="session-expired">
            <SessionExpiredView onLogin={ignore} />
          </Section>
          <Section name="empty">
            <EmptyStateView
              title="В корзине пока пусто"
              subtitle="Загляните в каталог: там всё для дома, сада и ремонта."
              actionText="Перейти в каталог"
              onAction={ignore}
            />
          </Section>
        </View>
      </ScrollView>
      {/* Where the floating tab bar will stand, so the toast's lift over it can be seen here. */}
      <View testID="kit-tab-bar-space" style={[styles.tabBarSpace, { height: tabBarHeight, borderColor: colors.line }]} />
      <Dialog
        visible={dialogShown}
        title="Удалить товар из корзины?"
        message="Товар можно будет снова добавить из каталога."
        lines={['Скидка по акции сохранится', 'Бонусы за товар не начислятся']}
        buttons={[{ text: 'Отмена' }, { text: 'Удалить', variant: 'danger', onPress: closeDialog }]}
        onClose={closeDialog}
      />
    </View>
  );
}

/**
 * Content of a ScrollView has no fixed height to fill, so a view that stretches to its parent
 * needs the 420 of filled. The frame's overflow clips a sample's background to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16 },
  headerGap: { height: 12 },
  actions: { flexDirection: 'row', gap: 10 },
  caption: { fontSize: 12, marginBottom: 6, ...faces.medium },
  frame: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  filled: { height: 420 },
  tabBarSpace: { borderTopWidth: 1 },
});
