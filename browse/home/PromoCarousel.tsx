/*
 * Draws the promotions as a strip of banners that snaps one at a time, with dots and a link to all
 * promotions below. Where a banner leads is decided in one place, promoAction, which both the
 * pill's wording and the press go through, so they agree. The carousel does not keep the active
 * index: it reports where a scroll came to rest, and the parent hands the index back for the dots.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import {
  Linking,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Promo } from '../../core/api/records';
import { promoAction } from '../../core/links';
import { RightIcon } from '../../ui/icons';
import { Picture } from '../../ui/Picture';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';

/**
 * Used for both the space between banners and the snap step. activeBannerFor in homeLoad.ts has
 * the same 12 written out, so change both together or the dots drift from the banners.
 */
export const BANNER_GAP = 12;
const BANNER_HEIGHT = 136;
const VEIL = 'rgba(9, 14, 10, 0.55)';
const WHITE = '#FFFFFF';
const DOT_ON = '#22B24B';
const DOT_OFF = 'rgba(122, 134, 148, 0.4)';
/**
 * The link's least width and also the dots' left padding: the equal space on both sides keeps the
 * dots in the middle of the footer while the link fits in it.
 */
const LINK_BOX = 76;

// The pill names where the banner leads; a banner that leads nowhere has none.
export function promoPillText(promo: Pick<Promo, 'link' | 'target'>): string | null {
  if (promoAction(promo, false).kind === 'none') return null;
  // Only the target picks the wording; the link matters just for whether there is a pill at all.
  return promo.target === 'promo' ? 'Подробнее' : 'Смотреть';
}

/**
 * An action of kind 'none' matches neither branch, so pressing a banner without a pill does
 * nothing.
 */
export function openPromo(promo: Pick<Promo, 'link' | 'target'>): void {
  const action = promoAction(promo, false);
  if (action.kind === 'route') {
    router.push({ pathname: action.route.pathname, params: action.route.params ?? {} });
  } else if (action.kind === 'url') {
    // openURL rejects when nothing can open the address; without the catch that would be an
    // unhandled rejection.
    Linking.openURL(action.url).catch(() => {
      // The banner stays where it is; there is nothing the customer could do about it.
    });
  }
}

/**
 * The layers paint in order: background colour, picture, veil, text. The veil must come after the
 * picture and before the text, so that white letters stand on a darkened ground, with or without
 * an image.
 */
const Banner = memo(function Banner({ promo, width }: { promo: Promo; width: number }) {
  const { colors } = useTheme();
  const pill = promoPillText(promo);
  return (
    <Pressable
      accessibilityRole={pill ? 'button' : undefined}
      accessibilityLabel={promo.title}
      onPress={() => openPromo(promo)}
      style={[styles.banner, { width, backgroundColor: colors.surface2 }]}
    >
      {promo.image !== '' ? (
        <Picture source={promo.image} fit="cover" fadeMs={200} style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: VEIL }]} />
      <View style={styles.copy}>
        <Text numberOfLines={2} style={styles.title}>
          {promo.title}
        </Text>
        {promo.text !== '' ? (
          <Text numberOfLines={2} style={styles.text}>
            {promo.text}
          </Text>
        ) : null}
        {pill ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>{pill}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

export type PromoCarouselProps = {
  promos: Promo[];
  /**
   * Index of the lit dot, owned by the parent; if it matches no banner, no dot is lit.
   */
  active: number;
  /**
   * Gets the raw scroll offset with the banner width in use, since the parent needs both to work
   * out the index and the width changes with the window.
   */
  onSettle: (offsetX: number, bannerWidth: number) => void;
  // Only the first banner fills the screen's width: the others may come a moment later.
  onlyFirst?: boolean;
};

function PromoCarouselView({ promos, active, onSettle, onlyFirst = false }: PromoCarouselProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // The 24 is the strip's 12 of padding on both sides. In a window 412 wide a banner is 388 and
  // the snap step 400, so the third banner rests at offset 800. Change the padding and this number
  // together.
  const bannerWidth = width - 24;
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => onSettle(event.nativeEvent.contentOffset.x, bannerWidth);

  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={bannerWidth + BANNER_GAP}
        decelerationRate="fast"
        disableIntervalMomentum
        onMomentumScrollEnd={settle}
        // The web build has no momentum events; its scroll view reports a scroll's start and its rest.
        onScroll={Platform.OS === 'web' ? settle : undefined}
        contentContainerStyle={styles.strip}
      >
        {(onlyFirst ? promos.slice(0, 1) : promos).map((promo) => (
          <Banner key={promo.id} promo={promo} width={bannerWidth} />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.dots}>
          {promos.length > 1
            ? promos.map((promo, index) => (
                <View
                  key={promo.id}
                  testID={index === active ? 'promo-dot-active' : 'promo-dot'}
                  style={index === active ? styles.dotOn : styles.dotOff}
                />
              ))
            : null}
        </View>
        <Pressable
          accessibilityRole="link"
          onPress={() => router.push('/promos')}
          pressEffect={false}
          style={({ pressed }) => [styles.link, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Text style={[styles.linkText, { color: colors.link }]}>Все акции</Text>
          <RightIcon size={12} strokeWidth={2.4} color={colors.link} />
        </Pressable>
      </View>
    </View>
  );
}

// A focus or an orders answer draws the home tab again; the banners only follow their own props.
export const PromoCarousel = memo(PromoCarouselView);

/**
 * The strip's gap and padding are part of the snap arithmetic above, not only looks.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, gap: BANNER_GAP },
  banner: { height: BANNER_HEIGHT, borderRadius: 16, overflow: 'hidden', justifyContent: 'center' },
  copy: { paddingHorizontal: 18, gap: 6 },
  title: { maxWidth: 240, fontSize: 18, lineHeight: 22, color: WHITE, ...faces.bold, fontStyle: 'italic' },
  text: { maxWidth: 220, fontSize: 12.5, lineHeight: 16, color: 'rgba(255, 255, 255, 0.88)', ...faces.regular },
  pill: { alignSelf: 'flex-start', backgroundColor: WHITE, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5, marginTop: 2 },
  pillText: { fontSize: 12.5, color: '#12181F', ...faces.semiBold },
  footer: { marginTop: 6, minHeight: 20, marginHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  dots: { flex: 1, paddingLeft: LINK_BOX, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 5 },
  dotOn: { width: 16, height: 4, borderRadius: 2, backgroundColor: DOT_ON },
  dotOff: { width: 4, height: 4, borderRadius: 2, backgroundColor: DOT_OFF },
  link: { minWidth: LINK_BOX, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 2 },
  linkText: { fontSize: 13, ...faces.semiBold },
});
