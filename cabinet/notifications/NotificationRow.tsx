/*
 * Draws one entry of the notification feed as a card with an icon, title, optional body and date.
 * The facts about the entry are worked out by the feed helpers, and the route among them decides
 * whether the card is a button with a chevron or plain information. Both forms share the same
 * content, tint and spoken label, so they differ only in what can be pressed. The row keeps no
 * state; a press hands the resolved route to the caller, which does the navigating.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { NotificationItem } from './notificationRecords';
import type { AppRoute } from '../../core/links';
import { BellIcon, BoxIcon, ChatIcon, RightIcon, TagIcon } from '../../ui/icons';
import { Picture } from '../../ui/Picture';
import { Pressable } from '../../ui/Pressable';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { feedIconFor, notificationLabel, notificationRowFacts } from './notificationFeed';

export type NotificationRowProps = {
  item: NotificationItem;
  onOpen: (route: AppRoute) => void;
};

const ICON_SIZE = 40;

/**
 * The icon name is computed once and serves both the switch and the test id, so the two cannot
 * disagree. A name without its own case draws the bell.
 */
function RowIcon({ item }: { item: NotificationItem }) {
  const { colors } = useTheme();
  const icon = feedIconFor(item);
  let content;
  switch (icon) {
    case 'picture':
      // The picture fills the whole 40-point circle and is cropped to it by the wrapper's hidden
      // overflow, while the drawn icons stay at 20 points in its centre.
      content = <Picture testID="notification-picture" source={item.image} fit="cover" recyclingKey={item.image} style={styles.picture} />;
      break;
    case 'box':
      content = <BoxIcon size={20} color={colors.green} />;
      break;
    case 'tag':
      content = <TagIcon size={20} color={colors.orange} />;
      break;
    case 'chat':
      content = <ChatIcon size={20} color={colors.green} />;
      break;
    default:
      content = <BellIcon size={20} color={colors.green} />;
  }
  return (
    <View testID={`notification-icon-${icon}`} style={[styles.icon, { backgroundColor: colors.surface2 }]}>
      {content}
    </View>
  );
}

export function NotificationRow({ item, onOpen }: NotificationRowProps) {
  const { colors } = useTheme();
  // Body and date are null when there is nothing to draw, and the row then leaves the element out
  // so that no gap remains in the text column.
  const { unread, body, date, route } = notificationRowFacts(item);

  const content = (
    <>
      <RowIcon item={item} />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          {unread ? <View testID="notification-unread-dot" style={[styles.dot, { backgroundColor: colors.green }]} /> : null}
          <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
            {item.title}
          </Text>
        </View>
        {body !== null ? (
          <Text numberOfLines={4} style={[styles.body, { color: colors.text2 }]}>
            {body}
          </Text>
        ) : null}
        {date !== null ? <Text style={[styles.date, { color: colors.muted }]}>{date}</Text> : null}
      </View>
      {route ? (
        <View testID="notification-chevron">
          <RightIcon size={16} color={colors.muted} />
        </View>
      ) : null}
    </>
  );

  // Unread shows in the background and border as well as in the dot, so all three follow the same
  // flag.
  const tint = unread
    ? { backgroundColor: colors.green2, borderColor: colors.greenDisabled }
    : { backgroundColor: colors.surface, borderColor: colors.line };
  const label = notificationLabel(item);

  // An entry that leads nowhere in the app is information only: nothing to announce or press.
  if (!route) {
    // Being accessible makes the card one element for a screen reader, read by its label instead
    // of text by text.
    return (
      <View accessible accessibilityLabel={label} style={[styles.row, tint]}>
        {content}
      </View>
    );
  }
  // Past the check above the route is known to exist, so the press handler can pass it on
  // directly. The pressed background comes last in the style list because it has to override the
  // tint, whose border colour stays.
  return (
    <Pressable
      onPress={() => onOpen(route)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, tint, pressed ? { backgroundColor: colors.surface2 } : null]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The icon's radius derives from its size, which keeps it a circle if the size changes. It sits at
 * the top of the row while the chevron is centred.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.card,
    borderWidth: 1,
  },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
  picture: { width: ICON_SIZE, height: ICON_SIZE },
  texts: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  title: { flex: 1, fontSize: 15, lineHeight: 20, ...faces.semiBold },
  body: { fontSize: 13.5, lineHeight: 19, ...faces.regular },
  date: { fontSize: 12, ...faces.regular },
});
