// The icons' own default colours. They equal light-palette colours but are fixed on purpose: an icon
// reads no theme, and the control around it passes the colour of the theme in force.
export const iconColors = {
  muted: '#7A8694',
  text2: '#3D4753',
  link: '#178235',
  green: '#22B24B',
  orange: '#FF6B00',
  white: '#FFFFFF',
} as const;
