export const typography = {
  fontFamily: {
    regular: 'Inter_400Regular',
    medium: 'Inter_500Medium',
    semiBold: 'Inter_600SemiBold',
    bold: 'Inter_700Bold',
  },
  fontSize: {
    badge: 10,
    tabLabel: 10.5,
    caption: 11,
    footnote: 12,
    subhead: 13,
    body: 14,
    callout: 15,
    headline: 16,
    title3: 18,
    title2: 20,
    title1: 22,
    largeTitle: 26,
  },
  lineHeight: { tight: 1.2, normal: 1.35, relaxed: 1.5 },
} as const;

// The kit names the Inter face of a weight rather than the weight itself: on Android a weight laid
// over a custom face makes the system synthesise a bolder one instead of using the loaded file.
export const faces = {
  regular: { fontFamily: typography.fontFamily.regular },
  medium: { fontFamily: typography.fontFamily.medium },
  semiBold: { fontFamily: typography.fontFamily.semiBold },
  bold: { fontFamily: typography.fontFamily.bold },
} as const;

// Weight "600" of both titles is carried by the semi-bold face.
export const textStyles = {
  sectionTitle: { fontSize: 16, ...faces.semiBold },
  sheetTitle: { fontSize: 18, ...faces.semiBold },
} as const;
