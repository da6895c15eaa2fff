import { StyleSheet, View } from 'react-native';

import { EmptyStateView } from '../ui/EmptyStateView';
import { HeaderInner } from '../ui/HeaderInner';
import { useTheme } from '../ui/useTheme';
import { goHome } from './navigation';

export const NOT_FOUND_TITLE = 'Страница не найдена';

// An address the app has no screen for: an old link, a typo, a page of the site the app does not show.
export function NotFoundScreen() {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <HeaderInner title={NOT_FOUND_TITLE} showSearch={false} />
      <EmptyStateView
        title="Такой страницы нет"
        subtitle="Возможно, ссылка устарела или в ней ошибка."
        actionText="На главную"
        onAction={goHome}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
