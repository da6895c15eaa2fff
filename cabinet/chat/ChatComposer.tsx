/*
 * Draws the bar for writing a message: a multiline input whose height follows its content, a
 * length counter and the send button. The text lives with the parent and comes in as value; an
 * edit passes through keptComposerText before it goes up through onChangeText. One limit feeds the
 * counter, the edit filter, the input's maxLength and the canSend check. Sending hands the text up
 * and clears nothing here, so the field empties when the parent sets a new value.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SendIcon } from '../../ui/icons';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { composerCounter, composerHeight, keptComposerText } from './composerText';
import { canSend } from './chatMessages';

type ChatComposerProps = {
  value: string;
  onChangeText: (text: string) => void;
  limit: number;
  onSend: (text: string) => void;
};

/**
 * Used above and below the text, 22 in all. composerHeight is not given this number, so a change
 * here has to be checked against the height it returns.
 */
const VERTICAL_PADDING = 11;
const WHITE = '#FFFFFF';

export function ChatComposer({ value, onChangeText, limit, onSend }: ChatComposerProps) {
  const { colors, isDark } = useTheme();
  // The bar's bottom padding takes this inset but at least 8, then adds 2: an inset of 0 gives 10,
  // one of 34 gives 36.
  const { bottom } = useSafeAreaInsets();
  // Stays 0 until the input reports its first content size, so composerHeight has to give a usable
  // height for 0 too.
  const [contentHeight, setContentHeight] = useState(0);
  const sendable = canSend(value, limit);
  const height = composerHeight(contentHeight);
  const counter = composerCounter(value.length, limit);

  // A button that can't send has two looks: surface2 with a muted icon in the dark theme,
  // greenDisabled with a white icon in the light one.
  let buttonColor: string;
  let iconColor = WHITE;
  if (!sendable) {
    buttonColor = isDark ? colors.surface2 : colors.greenDisabled;
    if (isDark) iconColor = colors.muted;
  } else {
    buttonColor = colors.green;
  }

  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.line, paddingBottom: Math.max(bottom, 8) + 2 }]}>
      {counter ? (
        <Text style={[styles.counter, { color: counter.atLimit ? colors.red : colors.muted }]}>{counter.text}</Text>
      ) : null}
      <View style={styles.row}>
        <TextInput
          value={value}
          onChangeText={(text) => onChangeText(keptComposerText(value, text, limit))}
          onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
          multiline
          maxLength={limit}
          placeholder="Напишите сообщение"
          placeholderTextColor={colors.muted}
          accessibilityLabel="Сообщение оператору"
          style={[styles.input, { height, color: colors.text, backgroundColor: colors.bg, borderColor: colors.line }]}
        />
        <Pressable
          onPress={() => {
            if (canSend(value, limit)) onSend(value);
          }}
          disabled={!sendable}
          accessibilityRole="button"
          accessibilityLabel="Отправить"
          accessibilityState={{ disabled: !sendable }}
          style={({ pressed }) => [styles.send, { backgroundColor: sendable && pressed ? colors.greenActive : buttonColor }]}
        >
          <SendIcon size={20} color={iconColor} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingTop: 8, gap: 4 },
  counter: { alignSelf: 'flex-end', fontSize: 12, ...faces.regular },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingTop: VERTICAL_PADDING,
    paddingBottom: VERTICAL_PADDING,
    fontSize: 15,
    textAlignVertical: 'top',
    ...faces.regular,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
