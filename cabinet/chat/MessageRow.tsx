/*
 * Draws one row of the support chat: an optional day label and, under it, a system line, a client
 * bubble or an operator bubble. MessageRowView picks the kind from the message's sender and passes
 * the message down; the wording, marks and links come from helpers, so the components here hold
 * layout and colours. They keep no state of their own: a retry goes up through onRetry with the
 * whole message, and the result comes back as a new row from the parent.
 */
import { memo } from 'react';
import { ActivityIndicator, Linking, StyleSheet, Text, View } from 'react-native';

import { CheckIcon, DocIcon } from '../../ui/icons';
import { Pressable } from '../../ui/Pressable';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import {
  clientStateMark,
  failedLineText,
  fileLinkLabel,
  fileLinkTitle,
  isFailedMessage,
  openableUrl,
  operatorFiles,
  rowKindOf,
  textOf,
} from './chatRowText';
import { formatChatTime, type ChatFile, type ChatMessage, type ChatRow } from './chatMessages';
import { formatSize } from './formatSize';

/**
 * Text and icons on the green client bubble are white in both themes, so these two don't come from
 * useTheme.
 */
const WHITE = '#FFFFFF';
const WHITE_80 = 'rgba(255,255,255,0.8)';

/**
 * Linking.openURL rejects when the address can't be opened; this takes the rejection, and the tap
 * then has no further effect.
 */
function ignore(): void {}

/**
 * The file or its fields may be absent, so name, size and url are read with ?. and a helper turns
 * each into what is drawn. Whether openableUrl gives an address decides between a link and a plain
 * row.
 */
export function FileLink({ file }: { file: ChatFile }) {
  const { colors } = useTheme();
  const size = formatSize(file?.size);
  const url = openableUrl(file?.url);
  const label = fileLinkLabel(file?.name);
  const content = (
    <>
      <DocIcon size={18} color={colors.link} />
      <Text numberOfLines={1} style={[styles.fileName, { color: colors.link }, url ? styles.underline : null]}>
        {fileLinkTitle(file?.name)}
      </Text>
      {size ? <Text style={[styles.fileSize, { color: colors.muted }]}>{size}</Text> : null}
    </>
  );
  // Without an address the row gets no link role and no press, so a screen reader doesn't announce
  // a link that leads nowhere.
  if (!url) {
    return (
      <View accessibilityLabel={label} style={[styles.file, { borderColor: colors.line }]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => Linking.openURL(url).catch(ignore)}
      pressEffect={false}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.file, { borderColor: colors.line }, pressed ? { backgroundColor: colors.surface2 } : null]}
    >
      {content}
    </Pressable>
  );
}

type MessageRowProps = {
  row: ChatRow;
  onRetry: (message: ChatMessage) => void;
};

/**
 * A failed message turns from white on green to theme text on a red-bordered surface, with the
 * reason and a retry button beneath. The button passes the message object itself, because the send
 * in SupportChatScreen takes the client id and the local flag from it.
 */
function ClientBubble({ message, onRetry }: { message: ChatMessage; onRetry: (message: ChatMessage) => void }) {
  const { colors } = useTheme();
  const failed = isFailedMessage(message);
  const time = formatChatTime(message.created_at);
  const mark = clientStateMark(message.state);
  return (
    <View style={styles.clientColumn}>
      <View
        style={[
          styles.bubble,
          styles.clientBubble,
          failed ? { backgroundColor: colors.surface, borderColor: colors.red, borderWidth: 1 } : { backgroundColor: colors.green },
        ]}
      >
        <Text selectable style={[styles.text, { color: failed ? colors.text : WHITE }]}>
          {textOf(message.text)}
        </Text>
        <View style={styles.meta}>
          <Text style={[styles.time, { color: failed ? colors.muted : WHITE_80 }]}>{time}</Text>
          {mark === 'spinner' ? (
            <ActivityIndicator size={10} color={WHITE} accessibilityLabel="Отправляется" />
          ) : null}
          {mark === 'check' ? <CheckIcon size={12} color={WHITE} strokeWidth={2.4} /> : null}
        </View>
      </View>
      {failed ? (
        <View style={styles.failedLine}>
          <Text numberOfLines={2} style={[styles.failedText, { color: colors.red }]}>
            {failedLineText(message.error)}
          </Text>
          <Pressable
            onPress={() => onRetry(message)}
            pressEffect={false}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Повторить отправку"
          >
            <Text style={[styles.retry, { color: colors.link }]}>Повторить</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

function OperatorBubble({ message }: { message: ChatMessage }) {
  const { colors } = useTheme();
  // An author or text that comes out as '' is left out whole: a message with two files and no text
  // shows the two links and the time, without a blank line.
  const author = textOf(message.author);
  const text = textOf(message.text);
  const files = operatorFiles(message);
  return (
    <View style={[styles.bubble, styles.operatorBubble, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      {author !== '' ? <Text style={[styles.author, { color: colors.link }]}>{author}</Text> : null}
      {text !== '' ? (
        <Text selectable style={[styles.text, { color: colors.text }]}>
          {text}
        </Text>
      ) : null}
      {files.map((file, index) => (
        <FileLink key={index} file={file} />
      ))}
      <Text style={[styles.time, styles.operatorTime, { color: colors.muted }]}>{formatChatTime(message.created_at)}</Text>
    </View>
  );
}

function MessageRowView({ row, onRetry }: MessageRowProps) {
  const { colors } = useTheme();
  const { message, dayLabel } = row;
  const kind = rowKindOf(message.from);
  let body;
  if (kind === 'system') {
    body = (
      <View style={styles.system}>
        <Text style={[styles.systemText, { color: colors.muted }]}>{textOf(message.text)}</Text>
        <Text style={[styles.time, { color: colors.muted }]}>{formatChatTime(message.created_at)}</Text>
      </View>
    );
  } else if (kind === 'client') {
    body = <ClientBubble message={message} onRetry={onRetry} />;
  } else {
    // Also the fallback: a kind other than 'system' and 'client' is drawn as an operator's
    // message.
    body = <OperatorBubble message={message} />;
  }
  // The day label sits inside the row, above the body, so in the inverted list it stays over the
  // message it belongs to.
  return (
    <View style={styles.row}>
      {dayLabel ? (
        <View style={[styles.day, { backgroundColor: colors.surface2 }]}>
          <Text style={[styles.dayText, { color: colors.muted }]}>{dayLabel}</Text>
        </View>
      ) : null}
      {body}
    </View>
  );
}

/**
 * memo compares row and onRetry by identity. The parent keeps onRetry stable with useCallback; a
 * changed message has to come in a new row object, since a row altered in place would not be drawn
 * again.
 */
export const MessageRow = memo(MessageRowView);

/**
 * The bubble's radius of 16 drops to 4 at the bottom corner on the sender's side, right for the
 * client and left for the operator. failedLine repeats the 84% so that the reason gets no wider
 * than a bubble may.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 4 },
  day: { alignSelf: 'center', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4, marginVertical: 8 },
  dayText: { fontSize: 12, ...faces.medium },
  system: { alignItems: 'center', paddingHorizontal: 24, gap: 2 },
  systemText: { fontSize: 13, textAlign: 'center', ...faces.regular },
  clientColumn: { alignItems: 'flex-end' },
  bubble: { maxWidth: '84%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  clientBubble: { borderBottomRightRadius: 4 },
  operatorBubble: { alignSelf: 'flex-start', borderWidth: 1, borderBottomLeftRadius: 4 },
  author: { fontSize: 12, ...faces.semiBold },
  text: { fontSize: 15, lineHeight: 20, ...faces.regular },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  time: { fontSize: 11, ...faces.regular },
  operatorTime: { alignSelf: 'flex-end' },
  failedLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4, maxWidth: '84%' },
  failedText: { flexShrink: 1, fontSize: 12, ...faces.regular },
  retry: { fontSize: 12, ...faces.semiBold },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  fileName: { flexShrink: 1, fontSize: 14, ...faces.medium },
  underline: { textDecorationLine: 'underline' },
  fileSize: { fontSize: 12, ...faces.regular },
});
