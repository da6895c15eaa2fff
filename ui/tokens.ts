export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  screenPadding: 16,
  lg: 18,
  xl: 24,
  blockGap: 38,
} as const;

// 999 draws a pill or a circle whatever the height.
export const radius = {
  sm: 6,
  panel: 16,
  card: 12,
  button: 12,
  buttonSm: 10,
  item: 10,
  input: 12,
  chip: 999,
  tabbar: 14,
  full: 999,
} as const;

export const heights = {
  button: 44,
  buttonSm: 36,
  input: 44,
  counter: 44,
  tabbar: 58,
} as const;
