import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { typography } from '../ui/typography';
import { patchTextComponents } from './textPatch';

type Weight = TextStyle['fontWeight'] | number | null | undefined;

const BOLD_WEIGHTS = new Set(['700', '800', '900', 'bold']);

// 800 and 900 take the bold face: the extra-bold file is only for styles that name it.
export function familyForWeight(weight: Weight): string {
  const text = weight == null ? '400' : String(weight);
  if (text === '500') return typography.fontFamily.medium;
  if (text === '600') return typography.fontFamily.semiBold;
  if (BOLD_WEIGHTS.has(text)) return typography.fontFamily.bold;
  return typography.fontFamily.regular;
}

// A weight is never left to Android, which would synthesise a bolder copy of the regular face.
// A style that needs no face of ours comes back as it was given: in the browser its registered parts
// are class names, while a flattened copy would be written out on every text element anew.
export function withInter(style: StyleProp<TextStyle>, keepUnweighted = false): StyleProp<TextStyle> {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily) return style;
  if (keepUnweighted && flat.fontWeight == null) return style;
  const { fontWeight, ...rest } = flat;
  return { ...rest, fontFamily: familyForWeight(fontWeight) };
}

let patched = false;

// Runs before the first text is drawn; a nested text without its own weight keeps its parent's face.
export function applyInterGlobally(): void {
  if (patched) return;
  patched = true;
  patchTextComponents(
    (style, nested) => withInter(style, nested),
    (style) => withInter(style),
  );
}
