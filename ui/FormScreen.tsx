import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderInner } from './HeaderInner';
import { useTabBarHeight } from './useTabBarHeight';
import { useTheme } from './useTheme';

export type FormScreenProps = {
  title: string;
  onBack?: () => void;
  children?: ReactNode;
  withTabBar?: boolean;
  footer?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
};

// A phone without a gesture area still gets some air under the last field.
const MIN_BOTTOM_BASE = 12;

export function FormScreen({ title, onBack, children, withTabBar = false, footer, contentStyle }: FormScreenProps) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const tabBarHeight = useTabBarHeight();
  const base = withTabBar ? tabBarHeight : Math.max(bottom, MIN_BOTTOM_BASE);

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderInner title={title} onBack={onBack} showSearch={false} />
      {/* No behaviour of its own: Android already resizes the window for the keyboard, and a second shift would lift the fields twice. */}
      <KeyboardAvoidingView style={styles.fill}>
        <ScrollView
          style={styles.fill}
          showsVerticalScrollIndicator={false}
          // A tap on a field or a button works at once; a tap on empty space closes the keyboard.
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: base + 16 }, contentStyle]}
        >
          {children}
        </ScrollView>
        {footer ? (
          <View
            style={[styles.footer, { paddingBottom: base + 8, backgroundColor: colors.bg, borderTopColor: colors.line }]}
          >
            {footer}
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, gap: 14 },
  footer: { paddingHorizontal: 16, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
});
