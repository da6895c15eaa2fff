import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyStateView } from '../ui/EmptyStateView';
import { HeaderRoot } from '../ui/HeaderRoot';
import { useTheme } from '../ui/useTheme';
import { PLACEHOLDER_TEXT } from './PlaceholderScreen';
import { useBootStore } from './splash/bootStore';

// Until the home screen proper lands: the root header with the city, and a first load that has
// nothing to wait for, so the boot splash is not held to its 8 s limit.
export function HomePlaceholder() {
  const { colors } = useTheme();
  useEffect(() => {
    useBootStore.getState().markHomeReady();
  }, []);
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <HeaderRoot title="Кельвора" showSearch />
      <EmptyStateView title={PLACEHOLDER_TEXT} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
