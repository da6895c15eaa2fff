/*
 * Turns an order's stage, or a tone already worked out, into colours of the given palette: one
 * colour for a stage, a background and foreground pair for a badge. A tone other than orange,
 * green or red gets neutral colours.
 */
import type { Palette } from '../../ui/colors';
import { stageTone, type StageTone } from './orderStatus';

// The palettes hold six-digit hex colours, so two more hex digits give the colour at an opacity.
const ORANGE_BADGE_ALPHA = '22';
/**
 * Appended as the last pair of an eight-digit colour: 1F is 31 of 255, about 12% opacity, and the
 * orange 22 is 34, about 13%.
 */
const RED_BADGE_ALPHA = '1F';

export function stageColor(stage: unknown, colors: Palette): string {
  switch (stageTone(stage)) {
    case 'orange':
      return colors.orange;
    case 'green':
      return colors.green;
    case 'red':
      return colors.red;
    default:
      return colors.muted;
  }
}

export function badgeColors(tone: StageTone, colors: Palette): { bg: string; fg: string } {
  switch (tone) {
    case 'orange':
      return { bg: `${colors.orange}${ORANGE_BADGE_ALPHA}`, fg: colors.orange };
    case 'green':
      return { bg: colors.green2, fg: colors.link };
    case 'red':
      return { bg: `${colors.red}${RED_BADGE_ALPHA}`, fg: colors.red };
    default:
      return { bg: colors.surface2, fg: colors.text2 };
  }
}
