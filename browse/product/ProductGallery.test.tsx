/*
 * Renders the gallery and drives it with taps, synthetic scroll events and the back button, then
 * checks the counters, the row's offset and the number of open overlays. The layout rules are
 * checked first as plain functions, so a failure there points at the arithmetic and not at the
 * component. No native scrolling runs here: a press only asks for a scroll, and the pages the
 * pager passes have to be sent by hand. The overlay count lives in a store outside the tree, so it
 * is set to zero before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useUiStore } from '../../ui/useUiStore';
import { pageIndexAt, selectionAfterScroll, thumbRowOffset, type GalleryPicture } from './galleryLayout';
import { ProductGallery } from './ProductGallery';

const W = Dimensions.get('window').width;
/**
 * The provider draws its children only once it knows the insets, and no native side measures them
 * here, so they are handed over up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: W, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function picturesOf(count: number): GalleryPicture[] {
  return Array.from({ length: count }, (_, at) => ({ large: `https://x.example/${at}.jpg`, small: `https://x.example/${at}s.jpg` }));
}

function renderGallery(count: number) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ProductGallery pictures={picturesOf(count)} />
    </SafeAreaProvider>,
  );
}

/**
 * Page 3 sends an offset of 3 * W, which the component divides by W to get index 3. The content
 * size fits six pictures, so the tests that scroll render six.
 */
function scrollTo(scroller: ReturnType<typeof screen.UNSAFE_getAllByType>[number], page: number) {
  // The viewer's virtualised list also reads the sizes.
  fireEvent.scroll(scroller, {
    nativeEvent: {
      contentOffset: { x: page * W, y: 0 },
      layoutMeasurement: { width: W, height: 800 },
      contentSize: { width: 6 * W, height: 800 },
    },
  });
}

// The first horizontal scroller is the pager; the viewer's list is a scroller too.
function pager() {
  const found = screen.UNSAFE_getAllByType(ScrollView)[0];
  if (!found) throw new Error('no pager');
  return found;
}

/**
 * Valid only while the viewer is open; before that the last scroller is the row of small pictures,
 * or the pager when there is one picture.
 */
function viewerList() {
  const found = screen.UNSAFE_getAllByType(ScrollView).at(-1);
  if (!found) throw new Error('no viewer');
  return found;
}

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

beforeEach(() => {
  useUiStore.setState({ overlayCount: 0 });
});

describe('layout rules', () => {
  // At 412 wide the second gives 64 - 178 + 16 = -98, which is cut to 0, and the fifth gives 256 -
  // 178 + 16 = 94. At 900 the fifth gives 256 - 422 + 16 = -150, so it also stays at 0.
  test.each([
    ['the first picture stays at the row start', 0, 412, 0],
    ['the second still fits without scrolling', 1, 412, 0],
    ['the fifth is centred', 4, 412, 4 * 64 - (412 - 56) / 2 + 16],
    ['a wide window centres later', 4, 900, 0],
  ])('row offset: %s', (_name, selected, width, offset) => {
    expect(thumbRowOffset(selected, width)).toBe(offset);
  });

  test.each([
    ['just before a half', 149, 300, 0],
    ['a half goes up', 150, 300, 1],
    ['a whole page', 600, 300, 2],
  ])('page index: %s', (_name, offset, width, index) => {
    expect(pageIndexAt(offset, width)).toBe(index);
  });

  test.each([
    ['without a target the scroll selects', { selected: 0, target: null }, 2, { selected: 2, target: null }],
    ['a page passed on the way is ignored', { selected: 4, target: 4 }, 2, { selected: 4, target: 4 }],
    ['reaching the target drops it', { selected: 4, target: 4 }, 4, { selected: 4, target: null }],
    ['a negative index is ignored', { selected: 1, target: null }, -1, { selected: 1, target: null }],
  ])('selection: %s', (_name, state, index, expected) => {
    expect(selectionAfterScroll(state, index)).toEqual(expected);
  });
});

describe('pager and row', () => {
  test('tapping the fifth small picture shows 5 at once and keeps it while the pager travels', () => {
    renderGallery(6);
    expect(screen.getByText('1 / 6')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Фото 5' }));
    expect(screen.getByText('5 / 6')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Фото 5' }).props.accessibilityState).toMatchObject({ selected: true });

    // With page 4 as the target these events change nothing; without it the counter would fall
    // back to 2 / 6 and count up again.
    for (const page of [1, 2, 3]) scrollTo(pager(), page);
    expect(screen.getByText('5 / 6')).toBeTruthy();

    // Arrived: from now on the scroll leads again.
    scrollTo(pager(), 4);
    scrollTo(pager(), 3);
    expect(screen.getByText('4 / 6')).toBeTruthy();
  });

  test('the row centres the tapped small picture', () => {
    renderGallery(12);
    const row = screen.UNSAFE_getAllByType(ScrollView)[1];
    const scrollTo = row?.instance?.scrollTo as jest.Mock | undefined;
    if (!scrollTo) throw new Error('no row');
    // Mounting already scrolled the row to the first picture; clearing that call leaves just what
    // the press causes.
    scrollTo.mockClear();

    fireEvent.press(screen.getByRole('button', { name: 'Фото 11' }));

    // An offset cut to 0 would equal the one asked for at mounting, and the next check would prove
    // little.
    expect(thumbRowOffset(10, W)).toBeGreaterThan(0);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: thumbRowOffset(10, W), y: 0, animated: true });
  });

  test('a drag during the travel hands the selection back to the finger', () => {
    renderGallery(6);
    fireEvent.press(screen.getByRole('button', { name: 'Фото 5' }));

    // Clears the target of page 4. Without this event page 2 would count as passed on the way and
    // the counter would stay at 5 / 6.
    fireEvent(pager(), 'scrollBeginDrag');
    scrollTo(pager(), 2);

    expect(screen.getByText('3 / 6')).toBeTruthy();
  });

  test('one picture: no counter and no row', () => {
    renderGallery(1);

    expect(screen.getByRole('imagebutton', { name: 'Фото 1 из 1, открыть на весь экран' })).toBeTruthy();
    expect(screen.queryByText('1 / 1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Фото 1' })).toBeNull();
  });

  test('no pictures: the placeholder and nothing to open', () => {
    renderGallery(0);

    fireEvent.press(screen.getByText('Изображение отсутствует'));

    expect(screen.queryByRole('imagebutton')).toBeNull();
    expect(useUiStore.getState().overlayCount).toBe(0);
  });
});

describe('viewer', () => {
  const openAt = (number: number, count = 6) =>
    fireEvent.press(screen.getByRole('imagebutton', { name: `Фото ${number} из ${count}, открыть на весь экран` }));

  test('counts as one overlay while open and gives it back on the cross', () => {
    renderGallery(6);

    openAt(1);
    expect(useUiStore.getState().overlayCount).toBe(1);
    expect(screen.getByRole('button', { name: 'Закрыть просмотр фото' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Закрыть просмотр фото' }));
    expect(useUiStore.getState().overlayCount).toBe(0);
    expect(screen.queryByRole('button', { name: 'Закрыть просмотр фото' })).toBeNull();
  });

  test('gives the overlay back when the gallery goes away with the viewer open', () => {
    const view = renderGallery(6);
    openAt(2);
    expect(useUiStore.getState().overlayCount).toBe(1);

    view.unmount();

    expect(useUiStore.getState().overlayCount).toBe(0);
  });

  test('the cross carries the viewer’s picture over to the pager', () => {
    renderGallery(6);
    openAt(2);

    scrollTo(viewerList(), 3);
    // The pager still shows 1 / 6, so this text comes from the viewer's counter; getByText would
    // throw if both had it.
    expect(screen.getByText('4 / 6', { exact: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть просмотр фото' }));

    expect(screen.getByText('4 / 6')).toBeTruthy();
  });

  test('the back button closes the viewer and leaves the pager where it was', () => {
    renderGallery(6);
    scrollTo(pager(), 1);
    openAt(2);

    // Moves the viewer to index 3 while the pager keeps index 1, so the 2 / 6 below shows that
    // back dropped the viewer's position.
    scrollTo(viewerList(), 3);
    pressBack();

    expect(screen.queryByRole('button', { name: 'Закрыть просмотр фото' })).toBeNull();
    expect(useUiStore.getState().overlayCount).toBe(0);
    expect(screen.getByText('2 / 6')).toBeTruthy();
  });

  test('one picture: the viewer has no counter', () => {
    renderGallery(1);
    openAt(1, 1);

    expect(screen.getByRole('button', { name: 'Закрыть просмотр фото' })).toBeTruthy();
    expect(screen.queryByText('1 / 1')).toBeNull();
  });
});
