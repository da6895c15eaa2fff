import { memo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { CartArt } from './CartArt';
import type { SplashPalette } from './palette';

export type LockupProps = { t: Animated.Value; c: SplashPalette };

const WORDMARK_FACE = 'Inter_800ExtraBold';

// The cart and the wordmark side by side; the splash flies this row into the home header's logo.
// Its props never change while the splash runs, so the splash's own changes (its measure, the
// intro's end, the exit) leave the drawing alone.
export const Lockup = memo(function Lockup({ t, c }: LockupProps) {
  return (
    <View style={styles.row}>
      <CartArt t={t} c={c} />
      {/* A fixed size: the lockup must land on the header's logo whatever the system font scale. */}
      <Text allowFontScaling={false} style={styles.wordmark}>
        <Text style={{ color: c.word1 }}>Кель</Text>
        <Text style={{ color: c.word2 }}>вора</Text>
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wordmark: {
    fontFamily: WORDMARK_FACE,
    fontSize: 32,
    lineHeight: 38,
    letterSpacing: -0.64,
    includeFontPadding: false,
  },
});
