/**
 * Holds the splash colours as two full sets of one shape and picks between them by a dark flag. A
 * colour added to the type must be given in both sets before the code compiles.
 */
export type SplashPalette = {
  bg: string;
  handle: string;
  basket: string;
  check: string;
  top: string;
  left: string;
  right: string;
  tape: string;
  word1: string;
  word2: string;
  caption: string;
  dots: string;
};

export const LIGHT_SPLASH: SplashPalette = {
  bg: '#22B24B',
  handle: '#0E3B1E',
  basket: '#FFFFFF',
  check: '#22B24B',
  top: '#FFFFFF',
  left: '#DDF3E3',
  right: '#AEE2BD',
  tape: '#8BD19F',
  word1: '#FFFFFF',
  word2: '#0E3B1E',
  caption: '#0E3B1E',
  dots: '#0E3B1E',
};

/**
 * The basket takes the green that is the background in the light set, so the check turns white.
 */
export const DARK_SPLASH: SplashPalette = {
  bg: '#121417',
  handle: '#C3C9D2',
  basket: '#22B24B',
  check: '#FFFFFF',
  top: '#3FCB6A',
  left: '#1A9640',
  right: '#22B24B',
  tape: '#178235',
  word1: '#22B24B',
  word2: '#F2F4F7',
  caption: '#8B95A3',
  dots: '#22B24B',
};

export function splashPaletteFor(isDark: boolean): SplashPalette {
  return isDark ? DARK_SPLASH : LIGHT_SPLASH;
}
