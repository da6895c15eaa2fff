import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius } from '../ui/tokens';
import { textStyles } from '../ui/typography';
import { useTheme } from '../ui/useTheme';

export type PanelProps = {
  title: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  titleSize?: number;
};

export function Panel({ title, children, style, titleSize }: PanelProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.panel, { backgroundColor: colors.surface }, style]}>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: colors.text }, titleSize !== undefined && { fontSize: titleSize }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: radius.panel, padding: 16, gap: 8 },
  title: { ...textStyles.sectionTitle, fontStyle: 'italic', minHeight: 36, lineHeight: 36 },
});
