import { useWindowDimensions } from 'react-native';

import { gridLayoutFor } from './gridLayout';

export const SLIDER_SIDE_PADDING = 10;
export const SLIDER_CARD_GAP = 4;
const MIN_CARD_WIDTH = 158;
// A fifth of the next card shows at the right edge, so the customer sees that the row scrolls.
const PEEK = 0.2;

export function sliderCardWidthFor(width: number): number {
  const cards = gridLayoutFor(width).sliderCards;
  // Only the left padding counts: the right edge of the window cuts into the peeking card.
  const fitted = (width - SLIDER_SIDE_PADDING - SLIDER_CARD_GAP * cards) / (cards + PEEK);
  return Math.max(MIN_CARD_WIDTH, Math.round(fitted));
}

export function useSliderCardWidth(): number {
  const { width } = useWindowDimensions();
  return sliderCardWidthFor(width);
}
