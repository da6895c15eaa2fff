/*
 * Turns a window width into a tablet flag and three counts, using two inclusive lower limits. The
 * plain function holds the rules and can be tested without rendering; the hook feeds it the
 * current width and returns the same object until that width changes.
 */
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

export const TABLET_MIN_WIDTH = 600;
const WIDE_MIN_WIDTH = 900;

export type GridLayout = {
  width: number;
  isTablet: boolean;
  gridColumns: number;
  sectionColumns: number;
  sliderCards: number;
};

export function gridLayoutFor(width: number): GridLayout {
  const isTablet = width >= TABLET_MIN_WIDTH;
  const isWide = width >= WIDE_MIN_WIDTH;
  // A wide window also counts as a tablet, so isWide is asked first: 900 gives 4 grid columns, not
  // 3. Section columns stop growing at the tablet limit.
  return {
    width,
    isTablet,
    gridColumns: isWide ? 4 : isTablet ? 3 : 2,
    sectionColumns: isTablet ? 6 : 3,
    sliderCards: isWide ? 5 : isTablet ? 4 : 2,
  };
}

// Follows rotation and split screen: the window width is read live.
export function useGridLayout(): GridLayout {
  const { width } = useWindowDimensions();
  return useMemo(() => gridLayoutFor(width), [width]);
}
