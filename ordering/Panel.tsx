/*
 * Draws a titled surface with its children stacked 8 apart below the title. The caller's `style`
 * is applied last, so it can override the background and the paddings.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius } from '../ui/tokens';
import { textStyles } from '../ui/typography';
import { useTheme } from '../ui/useTheme';

export type PanelProps = {
  title: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the font size alone; the title line stays 36 high and the text is cut to one line.
   */
  titleSize?: number;
};

export function Panel({ title, children, style, titleSize }: PanelProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.panel, { backgroundColor: colors.surface }, style]}>
      <View style={styles.titleLine}>
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          style={[styles.title, { color: colors.text }, titleSize !== undefined && { fontSize: titleSize }]}
        >
          {title}
        </Text>
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * There is no top padding because the fixed title line already gives the space above the text.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: radius.panel, paddingHorizontal: 12, paddingBottom: 12 },
  titleLine: { height: 36, justifyContent: 'center' },
  title: { ...textStyles.sectionTitle, fontStyle: 'italic' },
  content: { gap: 8 },
});
