/*
 * Checks the choice of Inter face at three levels: weight to family name, style to style, and text
 * as it is rendered. The first two call plain functions. The last one patches the text components,
 * and that patch is not undone, so it belongs after the others.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { applyInterGlobally, familyForWeight, withInter } from './interFont';

describe('familyForWeight', () => {
  // Numbers and strings are both covered because the weight is turned into text before it is
  // compared. A weight that is neither 500, 600 nor one of the bold ones falls back to regular, as
  // 100 does.
  test.each([
    [undefined, 'Inter_400Regular'],
    ['normal', 'Inter_400Regular'],
    ['100', 'Inter_400Regular'],
    ['400', 'Inter_400Regular'],
    ['500', 'Inter_500Medium'],
    [600, 'Inter_600SemiBold'],
    ['700', 'Inter_700Bold'],
    ['bold', 'Inter_700Bold'],
    ['800', 'Inter_700Bold'],
    ['900', 'Inter_700Bold'],
  ] as const)('weight %p gives %s', (weight, family) => {
    expect(familyForWeight(weight)).toBe(family);
  });
});

const styles = StyleSheet.create({
  named: { fontFamily: 'Inter_600SemiBold', color: 'red' },
  plain: { color: 'red' },
});

describe('withInter', () => {
  // The third column is `keepUnweighted`, the flag passed for nested text. Where a face is filled
  // in, the weight leaves the style, since the face already carries it.
  test.each([
    ['a bold style takes the bold face and loses the weight', { fontSize: 14, fontWeight: 'bold' }, false, { fontSize: 14, fontFamily: 'Inter_700Bold' }],
    ['800 takes the 700 face', { fontWeight: '800' }, false, { fontFamily: 'Inter_700Bold' }],
    ['a named family is kept as it is', { fontFamily: 'Inter_800ExtraBold', fontWeight: '800' }, false, { fontFamily: 'Inter_800ExtraBold', fontWeight: '800' }],
    ['no style gives the regular face', undefined, false, { fontFamily: 'Inter_400Regular' }],
    ['an unweighted nested style is left to its parent', { color: 'red' }, true, { color: 'red' }],
    ['a weighted nested style gets its face', { fontWeight: '600' }, true, { fontFamily: 'Inter_600SemiBold' }],
    ['a nested list is flattened first', [{ fontSize: 12 }, [{ fontWeight: '500' }]], false, { fontSize: 12, fontFamily: 'Inter_500Medium' }],
  ] as const)('%s', (_name, style, keepUnweighted, expected) => {
    // The cast is needed because `as const` makes the nested style lists readonly.
    expect(withInter(style as never, keepUnweighted)).toEqual(expected);
  });

  test.each<[string, StyleProp<TextStyle>, boolean]>([
    ['names its family', [styles.named, { fontSize: 12 }], false],
    ['is nested and unweighted', [styles.plain, { fontSize: 12 }], true],
  ])('a style that %s comes back as given, its registered parts unflattened', (_name, style, keepUnweighted) => {
    // `toBe` compares identity: a flattened copy with equal contents would pass `toEqual` but fail
    // here.
    expect(withInter(style, keepUnweighted)).toBe(style);
  });
});

describe('applyInterGlobally', () => {
  // Flattening gives one plain object whether the component received a single style or a list.
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  test('every text and input is drawn in an Inter face, nested texts keep their parent face', () => {
    // The second call returns at once because of the `patched` flag, so repeated calls do no harm.
    applyInterGlobally();
    applyInterGlobally();
    render(
      <>
        <Text testID="outer" style={{ fontWeight: '700' }}>
          Цена{' '}
          <Text testID="plain">от</Text>
          <Text testID="semi" style={{ fontWeight: '600' }}>
            100 ₽
          </Text>
        </Text>
        <Text testID="named" style={{ fontFamily: 'Inter_800ExtraBold' }}>
          Кельвора
        </Text>
        <TextInput testID="input" style={{ fontWeight: '500' }} />
      </>,
    );
    expect(styleOf('outer')).toEqual({ fontFamily: 'Inter_700Bold' });
    // No family is set here, so the text takes the bold face of the outer text around it.
    expect(styleOf('plain')?.fontFamily).toBeUndefined();
    expect(styleOf('semi')).toEqual({ fontFamily: 'Inter_600SemiBold' });
    expect(styleOf('named')).toEqual({ fontFamily: 'Inter_800ExtraBold' });
    // The input may carry other style fields, so only the family is matched. `toMatchObject` would
    // overlook a leftover weight, hence the separate check after it.
    expect(styleOf('input')).toMatchObject({ fontFamily: 'Inter_500Medium' });
    expect(styleOf('input').fontWeight).toBeUndefined();
  });
});
