import { StyleSheet, View } from 'react-native';

import { EmptyStateView } from '../ui/EmptyStateView';
import { HeaderInner } from '../ui/HeaderInner';
import { HeaderRoot } from '../ui/HeaderRoot';
import { useTheme } from '../ui/useTheme';

export const PLACEHOLDER_TEXT = 'Этот раздел скоро появится';

/**
 * With root set the screen gets HeaderRoot; left out or false, it gets HeaderInner with its search
 * turned off.
 */
export type PlaceholderScreenProps = { title: string; root?: boolean };

// Stands at a route until the screen of its own subsystem replaces it.
export function PlaceholderScreen({ title, root = false }: PlaceholderScreenProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      {root ? <HeaderRoot title={title} /> : <HeaderInner title={title} showSearch={false} />}
      <EmptyStateView title={PLACEHOLDER_TEXT} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
