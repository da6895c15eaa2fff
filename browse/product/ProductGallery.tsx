/*
 * Draws a product's pictures as a swipeable pager, with a counter and a row of small pictures when
 * there are several, and opens a full-screen viewer on a tap. Swipes and taps on the row both lead
 * to one selected index, which the counter, the highlighted small picture and the row's own scroll
 * follow. A tap on the row also records the page being travelled to, so the scroll events in
 * between leave the selection alone. The viewer keeps its own index, which reaches the pager only
 * when the cross closes it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseIcon } from '../../ui/icons';
import { Overlay } from '../../ui/Overlay';
import { Picture } from '../../ui/Picture';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import {
  GALLERY_HEIGHT,
  THUMB_GAP,
  THUMB_ROW_START,
  THUMB_SIZE,
  pageIndexAt,
  selectionAfterScroll,
  thumbRowOffset,
  type GalleryPicture,
} from './galleryLayout';

// Read once: the pages keep the width they were laid out with, as the pager's offsets do.
const { width: W, height: H } = Dimensions.get('window');

const WHITE = '#FFFFFF';
const SCROLL_THROTTLE_MS = 16;
const CLOSE_HIT_SLOP = 12;

export type ProductGalleryProps = {
  pictures: readonly GalleryPicture[];
};

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Handles the empty list before Gallery exists, so Gallery can rely on a first picture. A list
 * that turns empty unmounts Gallery, and a later one starts again at index 0.
 */
export function ProductGallery({ pictures }: ProductGalleryProps) {
  const { colors } = useTheme();
  if (pictures.length === 0) {
    return (
      <View style={[styles.pager, styles.empty, { backgroundColor: colors.surface2 }]}>
        <Text style={[styles.emptyText, { color: colors.muted }]}>Изображение отсутствует</Text>
      </View>
    );
  }
  return <Gallery pictures={pictures} />;
}

function Gallery({ pictures }: ProductGalleryProps) {
  const { colors } = useTheme();
  const count = pictures.length;
  const several = count > 1;
  const [selected, setSelected] = useState(0);
  const [viewerIndex, setViewerIndex] = useState(0);
  // Null means the viewer is closed. While it is open this keeps the page it was opened on, and
  // viewerIndex follows the swipes.
  const [viewerStart, setViewerStart] = useState<number | null>(null);
  // Same value as selected, but readable at once: several scroll events can arrive before the next
  // render, when the handler's own selected would still be old.
  const selectedRef = useRef(0);
  const scrollTarget = useRef<number | null>(null);
  const pager = useRef<ScrollView>(null);
  const row = useRef<ScrollView>(null);

  // Writes the ref and the state together; setting one alone would make the scroll handler compare
  // against a page that is not shown.
  const select = (index: number) => {
    selectedRef.current = index;
    setSelected(index);
  };

  // Runs for a change of selection from a swipe, a tap or the viewer alike. On a window 412 wide,
  // index 4 gives 4 * 64 - 178 + 16 = 94, while indexes 0 and 1 give 0.
  useEffect(() => {
    if (!several) return;
    row.current?.scrollTo({ x: thumbRowOffset(selected, W), y: 0, animated: true });
  }, [selected, several]);

  // The target is set before the scroll starts, so the first event of the travel already finds it.
  // Selecting here, not on arrival, makes the counter jump at once.
  const scrollGalleryTo = (index: number) => {
    scrollTarget.current = index;
    select(index);
    pager.current?.scrollTo({ x: index * W, y: 0, animated: true });
  };

  // On the way from page 0 to target 4, an offset of 2 * W gives index 2 and changes nothing.
  // Index 4 clears the target, which has to be stored even though the selection stays the same;
  // after that the scroll selects again.
  const handleGalleryScroll = (event: ScrollEvent) => {
    const index = pageIndexAt(event.nativeEvent.contentOffset.x, W);
    const next = selectionAfterScroll({ selected: selectedRef.current, target: scrollTarget.current }, index);
    scrollTarget.current = next.target;
    if (next.selected !== selectedRef.current) select(next.selected);
  };

  // A finger can stop the travel short of its target, and a target that is not reached would go on
  // blocking the selection.
  const handleGalleryDragStart = () => {
    scrollTarget.current = null;
  };

  const openFullscreen = (index: number) => {
    setViewerIndex(index);
    setViewerStart(index);
  };

  // Does not scroll when the viewer was left on the selected page: a pager that does not move
  // sends no scroll event to clear the target.
  const closeFullscreen = () => {
    setViewerStart(null);
    if (viewerIndex !== selectedRef.current) scrollGalleryTo(viewerIndex);
  };

  // The back button leaves the pager where it was; only the cross carries the viewer's picture over.
  const closeByBack = () => setViewerStart(null);

  // Bouncing past an end can round to -1 or to count, which would show 0 / 6 or 7 / 6; both are
  // dropped.
  const handleFullscreenScroll = (event: ScrollEvent) => {
    const index = pageIndexAt(event.nativeEvent.contentOffset.x, W);
    if (index >= 0 && index < count) setViewerIndex(index);
  };

  return (
    <View>
      <View style={styles.pager}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={SCROLL_THROTTLE_MS}
          onScroll={handleGalleryScroll}
          onScrollBeginDrag={handleGalleryDragStart}
        >
          {pictures.map((picture, index) => (
            <Pressable
              key={index}
              onPress={() => openFullscreen(index)}
              pressEffect={false}
              accessibilityRole="imagebutton"
              accessibilityLabel={`Фото ${index + 1} из ${count}, открыть на весь экран`}
              style={styles.slide}
            >
              <Picture source={picture.large} fit="contain" fadeMs={200} style={styles.fill} />
            </Pressable>
          ))}
        </ScrollView>
        {several ? (
          <View style={styles.counter} pointerEvents="none">
            <Text style={styles.counterText}>{`${selected + 1} / ${count}`}</Text>
          </View>
        ) : null}
      </View>
      {several ? (
        <ScrollView
          ref={row}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        >
          {pictures.map((picture, index) => (
            <Pressable
              key={index}
              onPress={() => scrollGalleryTo(index)}
              accessibilityRole="button"
              accessibilityLabel={`Фото ${index + 1}`}
              accessibilityState={{ selected: index === selected }}
              style={[styles.thumb, { borderColor: index === selected ? colors.green : colors.line }]}
            >
              <Picture source={picture.small} fit="contain" fadeMs={150} style={styles.fill} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {viewerStart !== null ? (
        <Viewer
          pictures={pictures}
          start={viewerStart}
          index={viewerIndex}
          onScroll={handleFullscreenScroll}
          onClose={closeFullscreen}
          onBack={closeByBack}
        />
      ) : null}
    </View>
  );
}

type ViewerProps = {
  pictures: readonly GalleryPicture[];
  start: number;
  index: number;
  onScroll: (event: ScrollEvent) => void;
  onClose: () => void;
  onBack: () => void;
};

/**
 * Each page is W wide, so the list can open at a far page without measuring the ones before it:
 * index 3 lies at 3 * W. This has to agree with the width of viewerSlide.
 */
function viewerItemLayout(_data: ArrayLike<GalleryPicture> | null | undefined, index: number) {
  return { length: W, offset: W * index, index };
}

/**
 * Mounted only while open, which is why both layers get a constant visible; closing is unmounting.
 * start must be a valid index of pictures.
 */
function Viewer({ pictures, start, index, onScroll, onClose, onBack }: ViewerProps) {
  const insets = useSafeAreaInsets();
  const count = pictures.length;
  return (
    // The modal lifts the layer above the page's header; the overlay counts it and takes the back button.
    <Modal visible transparent statusBarTranslucent animationType="none" onRequestClose={onBack}>
      <Overlay visible onRequestClose={onBack} style={styles.viewer}>
        <FlatList
          data={pictures}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={viewerItemLayout}
          keyExtractor={(_picture, at) => String(at)}
          scrollEventThrottle={SCROLL_THROTTLE_MS}
          onScroll={onScroll}
          renderItem={({ item }) => (
            <View style={styles.viewerSlide}>
              <Picture source={item.large} fit="contain" fadeMs={150} recyclingKey={item.large} style={styles.viewerPicture} />
            </View>
          )}
        />
        {count > 1 ? (
          <View style={[styles.viewerCounter, { top: insets.top + 8 }]} pointerEvents="none">
            <Text style={styles.viewerCounterText}>{`${index + 1} / ${count}`}</Text>
          </View>
        ) : null}
        <Pressable
          onPress={onClose}
          hitSlop={CLOSE_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Закрыть просмотр фото"
          style={[styles.close, { top: insets.top + 8 }]}
        >
          <CloseIcon size={24} color={WHITE} />
        </Pressable>
      </Overlay>
    </Modal>
  );
}

/**
 * slide and viewerSlide must stay W wide, because the scroll handlers divide offsets by W. The
 * row's padding, gap and picture size come from the constants thumbRowOffset calculates with; a
 * number changed only here would put the selected picture off centre.
 */
const styles = StyleSheet.create({
  pager: { width: W, height: GALLERY_HEIGHT },
  slide: { width: W, height: GALLERY_HEIGHT, backgroundColor: WHITE },
  fill: { width: '100%', height: '100%' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, ...faces.regular },
  counter: {
    position: 'absolute',
    top: 12,
    right: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  counterText: { color: WHITE, fontSize: 12, fontVariant: ['tabular-nums'], ...faces.semiBold },
  row: { paddingLeft: THUMB_ROW_START, paddingRight: THUMB_ROW_START, paddingVertical: 8, gap: THUMB_GAP },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderWidth: 2,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: WHITE,
  },
  viewer: { backgroundColor: 'rgba(0,0,0,0.95)' },
  viewerSlide: { width: W, height: H, alignItems: 'center', justifyContent: 'center' },
  viewerPicture: { width: W, height: H * 0.8 },
  viewerCounter: {
    position: 'absolute',
    left: 16,
    height: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  viewerCounterText: { color: WHITE, fontSize: 15, fontVariant: ['tabular-nums'], ...faces.semiBold },
  close: {
    position: 'absolute',
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
});
