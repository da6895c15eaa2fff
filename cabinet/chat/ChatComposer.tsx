import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SendIcon } from '../../ui/icons';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { canSend } from './chatMessages';

type ChatComposerProps = {
  value: string;
  onChangeText: (text: string) => void;
  limit: number;
  onSend: (text: string) => void;
};

const MIN_HEIGHT = 44;
const MAX_HEIGHT = 132;
const VERTICAL_PADDING = 11;
const COUNTER_MARGIN = 200;
const WHITE = '#FFFFFF';

// The input's own length cap refuses typing past the limit on the device; a change that still arrives
// longer (a paste on the web) is cut, and typing at the limit is refused.
function keptText(previous: string, next: string, limit: number): string {
  if (next.length <= limit) return next;
  return previous.length >= limit ? previous : next.slice(0, limit);
}

export function ChatComposer({ value, onChangeText, limit, onSend }: ChatComposerProps) {
  const { colors, isDark } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const [contentHeight, setContentHeight] = useState(0);
  const sendable = canSend(value, limit);
  // The reported content height already holds the padding, on Android as in a browser's text area.
  const height = Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, contentHeight));
  const showCounter = value.length >= limit - COUNTER_MARGIN;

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
      {showCounter ? (
        <Text style={[styles.counter, { color: value.length >= limit ? colors.red : colors.muted }]}>
          {`${value.length} / ${limit}`}
        </Text>
      ) : null}
      <View style={styles.row}>
        <TextInput
          value={value}
          onChangeText={(text) => onChangeText(keptText(value, text, limit))}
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
