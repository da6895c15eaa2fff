/*
 * Paints the cart in layers, all driven by one animation value: handle, boxes, basket, check mark,
 * then wheels. Paint order does the masking, since boxes drawn before the basket vanish behind it
 * as they sink. The wheels sit outside the dipping layer and stay on the ground while the rest
 * gives way. Every drawing uses the same view box, so their coordinates line up.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Polygon } from 'react-native-svg';

import { ART_LEFT, ART_SCALE, ART_TOP, ART_VIEW_BOX, CART_HEIGHT, CART_WIDTH } from './art';
import { Box } from './Box';
import type { SplashPalette } from './palette';
import { BOXES, CART_DIP, CHECK_PULSE } from './timeline';

export type CartArtProps = { t: Animated.Value; c: SplashPalette };

const HANDLE = 'M40 150 L118 146 Q140 145 146 166 L222 420 Q228 442 252 440 L512 410';
/**
 * Drawn twice, with strokes of 32 and 20. Half of each lies outside the shape, so the ground
 * colour shows as a rim of 16 - 10 = 6 units.
 */
const BASKET = '200,232 548,200 500,368 250,392';
const CHECK = 'M306 300 L350 338 L446 256';

// The check mark pulses about this art point; its layer spans the drawing, whose centre lies elsewhere.
const PULSE_X = 376;
/**
 * The pivot is the middle of the check's extent: (306 + 446) / 2 = 376 and (256 + 338) / 2 = 297.
 * Move CHECK and both must follow.
 */
const PULSE_Y = 297;
/**
 * Scaling happens about a layer's centre, so the pivot is kept as its distance from there, in
 * layout units; a point at the centre would give 0.
 */
const PULSE_DX = (PULSE_X - ART_LEFT) * ART_SCALE - CART_WIDTH / 2;
const PULSE_DY = (PULSE_Y - ART_TOP) * ART_SCALE - CART_HEIGHT / 2;

export function CartArt({ t, c }: CartArtProps) {
  // Only the dip is a length and needs ART_SCALE; the pulse is a plain factor.
  const motion = useMemo(
    () => ({
      dip: t.interpolate({
        inputRange: CART_DIP.inputRange,
        outputRange: CART_DIP.outputRange.map((value) => value * ART_SCALE),
      }),
      pulse: t.interpolate(CHECK_PULSE),
    }),
    [t],
  );

  return (
    <View style={styles.cart}>
      {/* Everything but the wheels dips as a box lands. */}
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: motion.dip }] }]}>
        <Svg style={StyleSheet.absoluteFill} width={CART_WIDTH} height={CART_HEIGHT} viewBox={ART_VIEW_BOX}>
          <Path d={HANDLE} fill="none" stroke={c.handle} strokeWidth={34} strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
        {BOXES.map((def, index) => (
          <Box key={def.start} testID={`boot-splash-box-${index + 1}`} def={def} t={t} c={c} />
        ))}
        {/* The wider rim in the ground colour leaves a gap around the basket; the basket hides a sinking box. */}
        <Svg style={StyleSheet.absoluteFill} width={CART_WIDTH} height={CART_HEIGHT} viewBox={ART_VIEW_BOX}>
          <Polygon points={BASKET} fill={c.bg} stroke={c.bg} strokeWidth={32} strokeLinejoin="round" />
          <Polygon points={BASKET} fill={c.basket} stroke={c.basket} strokeWidth={20} strokeLinejoin="round" />
        </Svg>
        <Animated.View
          renderToHardwareTextureAndroid
          style={[
            StyleSheet.absoluteFill,
            {
              transform: [
                { translateX: PULSE_DX },
                { translateY: PULSE_DY },
                { scale: motion.pulse },
                { translateX: -PULSE_DX },
                { translateY: -PULSE_DY },
              ],
            },
          ]}
        >
          <Svg width={CART_WIDTH} height={CART_HEIGHT} viewBox={ART_VIEW_BOX}>
            <Path d={CHECK} fill="none" stroke={c.check} strokeWidth={30} strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        </Animated.View>
      </Animated.View>
      <Svg style={StyleSheet.absoluteFill} width={CART_WIDTH} height={CART_HEIGHT} viewBox={ART_VIEW_BOX}>
        <Circle cx={272} cy={476} r={30} fill={c.handle} />
        <Circle cx={272} cy={476} r={9} fill={c.bg} />
        <Circle cx={478} cy={452} r={30} fill={c.handle} />
        <Circle cx={478} cy={452} r={9} fill={c.bg} />
      </Svg>
    </View>
  );
}

/**
 * The layers inside fill this box, and the pulse offsets count on its centre being half of
 * CART_WIDTH and CART_HEIGHT.
 */
const styles = StyleSheet.create({
  cart: { width: CART_WIDTH, height: CART_HEIGHT },
});
