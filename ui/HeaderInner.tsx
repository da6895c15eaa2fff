/*
 * Draws the header of an inner screen: a back button, a one-line title with an optional trail of
 * crumbs beneath it, and a slot on the right. The theme picks one set of colours, which is handed
 * down to the icons, the title and the crumbs. Crumbs given as plain strings are first turned into
 * records without an id, so one renderer serves both forms and decides from the id and the handler
 * whether a crumb can be pressed. Back and the right button use the caller's handlers where given
 * and otherwise fall back to the router.
 */
import { router } from 'expo-router';
import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Palette } from './colors';
import { BackIcon, RightIcon, SearchIcon } from './icons';
import { Pressable } from './Pressable';
import { faces } from './typography';
import { useTheme } from './useTheme';

export type Crumb = { id?: number | string | null; name: string };

export type HeaderInnerProps = {
  title: string;
  /**
   * A bare string stands for a crumb with a name and no id, so it is drawn as plain text even when
   * onCrumbPress is set.
   */
  crumbs?: readonly (string | Crumb)[];
  onBack?: () => void;
  onCrumbPress?: (crumb: Crumb) => void;
  /**
   * Replaces the press of whichever right button is drawn, rightIcon or the search icon; without
   * it both open /search.
   */
  onRightPress?: () => void;
  showSearch?: boolean;
  rightIcon?: ReactNode;
  /**
   * Read out by screen readers for rightIcon only; the search button has its own fixed label.
   */
  rightLabel?: string;
};

type InnerHeaderColors = { bg: string; title: string; crumb: string; icon: string; separator: string };

const WHITE = '#FFFFFF';

/**
 * Dark mode takes all five colours from the palette. Light mode takes only the green background
 * from it and puts white on top, at 85% opacity for crumbs and 60% for separators, so the title
 * stands out over the trail.
 */
function innerHeaderColors(colors: Palette, isDark: boolean): InnerHeaderColors {
  if (isDark) {
    return { bg: colors.surface, title: colors.text, crumb: colors.muted, icon: colors.text, separator: colors.muted };
  }
  return {
    bg: colors.green,
    title: WHITE,
    crumb: 'rgba(255,255,255,0.85)',
    icon: WHITE,
    separator: 'rgba(255,255,255,0.6)',
  };
}

/**
 * replace swaps the current screen for the tabs instead of stacking them on it, so going back from
 * there does not return to the screen just left.
 */
function goBack(): void {
  // A screen opened straight from a link has nothing under it; back then lands on the tabs.
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

// A crumb without an id, or with 0 or an empty one, names a level that has no page to open.
function hasId(crumb: Crumb): boolean {
  // The comparisons are strict, so the string '0' still counts as an id while the number 0 does
  // not.
  return crumb.id !== undefined && crumb.id !== null && crumb.id !== 0 && crumb.id !== '';
}

const CRUMB_HIT_SLOP = { top: 8, bottom: 8 };

function CrumbItem({
  crumb,
  color,
  onOpen,
}: {
  crumb: Crumb;
  color: string;
  onOpen: ((crumb: Crumb) => void) | undefined;
}) {
  // A link needs both a handler to call and an id to open. With either missing the name is plain
  // text, without the underline or the link role.
  if (!onOpen || !hasId(crumb)) {
    return (
      <Text numberOfLines={1} style={[styles.crumb, { color }]}>
        {crumb.name}
      </Text>
    );
  }
  return (
    <Pressable
      onPress={() => onOpen(crumb)}
      pressEffect={false}
      hitSlop={CRUMB_HIT_SLOP}
      accessibilityRole="link"
      accessibilityLabel={`Раздел ${crumb.name}`}
    >
      <Text numberOfLines={1} style={[styles.crumb, styles.link, { color }]}>
        {crumb.name}
      </Text>
    </Pressable>
  );
}

export function HeaderInner({
  title,
  crumbs,
  onBack,
  onCrumbPress,
  onRightPress,
  showSearch = true,
  rightIcon,
  rightLabel,
}: HeaderInnerProps) {
  const { colors, isDark } = useTheme();
  const { top } = useSafeAreaInsets();
  const tint = innerHeaderColors(colors, isDark);
  // A missing list becomes an empty one, and the scrolling row below is then left out altogether.
  const records = (crumbs ?? []).map((crumb): Crumb => (typeof crumb === 'string' ? { name: crumb } : crumb));
  const pressRight = onRightPress ?? (() => router.push('/search'));

  let right: ReactNode;
  // A custom icon wins over the search icon even while showSearch is true, which is its default.
  if (rightIcon) {
    right = (
      <Pressable onPress={pressRight} hitSlop={8} accessibilityRole="button" accessibilityLabel={rightLabel} style={styles.button}>
        {rightIcon}
      </Pressable>
    );
  } else if (showSearch) {
    right = (
      <Pressable onPress={pressRight} hitSlop={8} accessibilityRole="button" accessibilityLabel="Поиск" style={styles.button}>
        <SearchIcon size={21} strokeWidth={1.9} color={tint.icon} />
      </Pressable>
    );
  } else {
    // Holds the title where it stands on the screens that do have a right button.
    right = <View style={styles.button} />;
  }

  // The top inset is part of the padding, so the background runs up under the status bar while the
  // buttons stay below it: an inset of 24 gives a padding of 30.
  return (
    <View style={[styles.block, { backgroundColor: tint.bg, paddingTop: top + 6 }]}>
      <View style={styles.row}>
        <Pressable
          onPress={onBack ?? goBack}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Назад"
          style={styles.button}
        >
          <BackIcon size={24} strokeWidth={2} color={tint.icon} />
        </Pressable>
        <View style={styles.titles}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: tint.title }]}>
            {title}
          </Text>
          {records.length > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.crumbs}
              contentContainerStyle={styles.crumbsLine}
            >
              {records.map((crumb, index) => (
                // Names may repeat along a path, so the place in it is the key.
                <Fragment key={index}>
                  {index > 0 ? (
                    <View style={styles.separator}>
                      <RightIcon size={11} strokeWidth={2.2} color={tint.separator} />
                    </View>
                  ) : null}
                  <CrumbItem crumb={crumb} color={tint.crumb} onOpen={onCrumbPress} />
                </Fragment>
              ))}
            </ScrollView>
          ) : null}
        </View>
        {right}
      </View>
    </View>
  );
}

/**
 * The back button and the right slot are both 44 wide, so the title column between them has the
 * same width whatever the slot holds. Title and crumbs take 21 + 2 + 14 = 37 of the row's fixed
 * 44, so a larger font or margin has only 7 to spare.
 */
const styles = StyleSheet.create({
  // Above the content, so the rounded lower corners overlap what scrolls beneath them.
  block: { paddingHorizontal: 8, paddingBottom: 10, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, zIndex: 1 },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', gap: 4 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 17, lineHeight: 21, ...faces.semiBold },
  crumbs: { marginTop: 2, flexGrow: 0 },
  crumbsLine: { flexDirection: 'row', alignItems: 'center' },
  crumb: { fontSize: 12, lineHeight: 14, ...faces.regular },
  link: { textDecorationLine: 'underline' },
  separator: { marginHorizontal: 3 },
});
