/*
 * Shows a modal card with a title, optional text and a set of buttons on top of a dimming
 * backdrop. The parent owns the visibility: the dialog only calls back, and it stays open until
 * `visible` turns false. The backdrop is drawn before the card and as its sibling, so the card
 * lies above it and a press on the card does not close the dialog.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { Overlay } from './Overlay';
import { Pressable } from './Pressable';
import { faces, textStyles } from './typography';
import { useTheme } from './useTheme';

export type DialogButton = {
  text: string;
  /**
   * When left out, the last button becomes primary and those before it secondary, so the main
   * action belongs at the end of the list.
   */
  variant?: ButtonVariant;
  /**
   * Replaces `onClose` instead of running before it: a button with its own handler leaves the
   * dialog open unless that handler hides it.
   */
  onPress?: () => void;
  loading?: boolean;
};

export type DialogProps = {
  visible: boolean;
  title: string;
  message?: string;
  /**
   * Drawn as a bulleted list that scrolls within 220 points of height, so a long list cannot push
   * the buttons off the card. An empty list draws nothing.
   */
  lines?: string[];
  buttons: DialogButton[];
  onClose: () => void;
  /**
   * Covers the backdrop and the overlay's close request only; the buttons work either way.
   */
  dismissable?: boolean;
  children?: ReactNode;
};

export function Dialog({ visible, title, message, lines, buttons, onClose, dismissable = true, children }: DialogProps) {
  const { colors } = useTheme();

  // Shared by the backdrop and the overlay. Both get it even when the dialog is not dismissable,
  // and the check inside turns the request into nothing.
  const close = () => {
    if (dismissable) onClose();
  };

  // Two buttons split the row evenly; from three on they go one below another at full width.
  const stacked = buttons.length > 2;

  return (
    <Overlay visible={visible} onRequestClose={close}>
      <View style={styles.container}>
        <Pressable pressEffect={false} onPress={close} style={styles.backdrop} />
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
          {message ? <Text style={[styles.body, { color: colors.text2 }]}>{message}</Text> : null}
          {lines && lines.length > 0 ? (
            <ScrollView
              style={styles.lines}
              contentContainerStyle={styles.linesContent}
              bounces={false}
              overScrollMode="never"
            >
              {lines.map((line, index) => (
                <View key={index} style={styles.line}>
                  <View style={[styles.bullet, { backgroundColor: colors.muted }]} />
                  <Text style={[styles.body, styles.lineText, { color: colors.text2 }]}>{line}</Text>
                </View>
              ))}
            </ScrollView>
          ) : null}
          {children}
          <View style={stacked ? styles.column : styles.row}>
            {buttons.map((button, index) => (
              <Button
                key={index}
                title={button.text}
                variant={button.variant ?? (index === buttons.length - 1 ? 'primary' : 'secondary')}
                // Not `close`: a button without its own handler closes even a dialog that is not dismissable.
                onPress={button.onPress ?? onClose}
                loading={button.loading}
                style={stacked ? undefined : styles.rowButton}
              />
            ))}
          </View>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 20, gap: 12 },
  title: { ...textStyles.sheetTitle, lineHeight: 24 },
  body: { fontSize: 14, lineHeight: 20, ...faces.regular },
  lines: { maxHeight: 220, flexGrow: 0 },
  linesContent: { gap: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { width: 5, height: 5, borderRadius: 2.5, marginTop: 8 },
  lineText: { flex: 1, marginLeft: 8 },
  row: { flexDirection: 'row', gap: 10, marginTop: 6 },
  rowButton: { flex: 1 },
  column: { gap: 10, marginTop: 6 },
});
