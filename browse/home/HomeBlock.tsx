/*
 * Draws the titled cards that the home page stacks, and the outlined button some of them end with.
 * The card lays out its title and whatever children it is given in one column with an even gap.
 * Neither component holds state: presses go straight to the caller's handlers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';

export type HomeBlockProps = {
  title: string;
  /**
   * Its presence alone makes the title pressable; without it the same heading sits in a plain
   * View.
   */
  onTitlePress?: () => void;
  children: ReactNode;
};

// A card of the home page: the title (a link for some blocks), then the block's own content.
export function HomeBlock({ title, onTitlePress, children }: HomeBlockProps) {
  const { colors } = useTheme();
  // Built once for both branches, so the text keeps its header role and look whether or not it can
  // be pressed.
  const heading = (
    <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
      {title}
    </Text>
  );
  return (
    <View style={[styles.block, { backgroundColor: colors.surface }]}>
      {onTitlePress ? (
        <Pressable onPress={onTitlePress} pressEffect={false} hitSlop={8} style={styles.titleBox}>
          {heading}
        </Pressable>
      ) : (
        <View style={styles.titleBox}>{heading}</View>
      )}
      {children}
    </View>
  );
}

export function HomeBlockButton({ title, onPress }: { title: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      pressEffect={false}
      style={({ pressed }) => [styles.button, { borderColor: colors.line, opacity: pressed ? 0.7 : 1 }]}
    >
      <Text style={[styles.buttonText, { color: colors.text }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * titleBox is aligned to the start so that a pressable title is as wide as its text, not the whole
 * card; its margin of 6 and the block's 8 set the title 14 from the card's side.
 */
const styles = StyleSheet.create({
  block: { borderRadius: 16, paddingVertical: 16, paddingHorizontal: 8, gap: 8 },
  titleBox: { alignSelf: 'flex-start', marginHorizontal: 6 },
  title: { fontSize: 26, ...faces.semiBold, fontStyle: 'italic' },
  // The block's own side padding puts it 8 from the block's sides.
  button: {
    height: 44,
    marginTop: 4,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, ...faces.semiBold },
});
