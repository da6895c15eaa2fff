/**
 * Two colour sets of one shape, light and dark, so code that reads a colour by its key works with
 * either. Both objects are annotated with this type, so a key added here fails type checking until
 * each set gives it a value. The values are opaque six-digit hex strings.
 */
export type Palette = {
  bg: string;
  surface: string;
  surface2: string;
  line: string;
  hair: string;
  text: string;
  text2: string;
  muted: string;
  link: string;
  green: string;
  green2: string;
  greenActive: string;
  greenDisabled: string;
  red: string;
  orange: string;
  disabled: string;
  ok: string;
  warn: string;
  borderHover: string;
};

export const lightColors: Palette = {
  bg: '#F4F6F9',
  surface: '#FFFFFF',
  surface2: '#F1F4F8',
  line: '#E6EAF0',
  hair: '#E9EDF2',
  text: '#12181F',
  text2: '#3D4753',
  muted: '#7A8694',
  link: '#178235',
  green: '#22B24B',
  green2: '#E9F7EE',
  greenActive: '#1A9640',
  greenDisabled: '#A9DEB8',
  red: '#E8262D',
  orange: '#FF6B00',
  disabled: '#C5CCD6',
  ok: '#17A34A',
  warn: '#F0A400',
  borderHover: '#0F5A24',
};

/**
 * green, greenActive, red, ok and warn repeat the light values, so a change to one of them has to
 * be made in both sets.
 */
export const darkColors: Palette = {
  bg: '#121417',
  surface: '#1C1F24',
  surface2: '#262A31',
  line: '#2E333B',
  hair: '#262A31',
  text: '#F2F4F7',
  text2: '#C3C9D2',
  muted: '#8B95A3',
  link: '#3FCB6A',
  green: '#22B24B',
  green2: '#183D24',
  greenActive: '#1A9640',
  greenDisabled: '#2D613B',
  red: '#E8262D',
  orange: '#FF7A1A',
  disabled: '#454C57',
  ok: '#17A34A',
  warn: '#F0A400',
  borderHover: '#3FCB6A',
};
