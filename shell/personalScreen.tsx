import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSignInPhase } from '../core/auth/signInChange';
import { useTheme } from '../ui/useTheme';

// A screen that shows or edits the customer's data is drawn anew for each sign-in: whatever it held
// for the previous customer (typed fields, ticks, loaded rows, a page counter) is gone by
// construction, and it opens in its loading state until the new customer's data arrive. While the
// change runs (the tokens are being swapped) nothing of it is drawn, so nothing can be pressed.
export function personalScreen<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function PersonalScreen(props: P) {
    const { colors } = useTheme();
    const { generation, changing } = useSignInPhase();
    if (changing) return <View testID="sign-in-changing" style={[styles.fill, { backgroundColor: colors.bg }]} />;
    return <Screen key={generation} {...props} />;
  }
  PersonalScreen.displayName = `personalScreen(${Screen.displayName ?? Screen.name})`;
  return PersonalScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
