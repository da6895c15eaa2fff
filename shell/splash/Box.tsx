/*
 * Draws one taped box from three shaded faces and moves it by a shared animation value. The box's
 * tracks are given in art units and degrees; lengths are scaled to layout size here, while squash
 * and opacity pass through unchanged. The result is a positioned layer whose transform turns about
 * the box's bottom corner.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';
import Svg, { Polygon, Polyline } from 'react-native-svg';

import { ART_LEFT, ART_SCALE, ART_TOP } from './art';
import type { SplashPalette } from './palette';
import { boxTracks, type BoxDef } from './timeline';

export type BoxProps = { def: BoxDef; t: Animated.Value; c: SplashPalette; testID?: string };

// The frame spans x -58.5 to 58.5 and y -112.5 to 2.5 around the box's bottom corner.
const FRAME_WIDTH = 117;
/**
 * The faces cover 112 by 110 units; half the 5-unit outline on each side makes 117 by 115.
 */
const FRAME_HEIGHT = 115;
const FRAME_LEFT = 58.5;
/**
 * The corner is 112.5 below the frame's top and the centre 57.5, which gives the 55 below.
 */
const FRAME_TOP = 112.5;
// The bottom corner lies this far below the frame's centre; the box turns and squashes about it.
const CORNER_BELOW_CENTRE = 55 * ART_SCALE;

/**
 * Drawn in the ground colour, so it reads as a gap between faces. A wider one needs a larger frame
 * or it is clipped.
 */
const OUTLINE = 5;

export function Box({ def, t, c, testID }: BoxProps) {
  // Rebuilt only for a new def or t, so def should keep its identity between renders.
  const motion = useMemo(() => {
    const tracks = boxTracks(def);
    return {
      translateY: t.interpolate({
        inputRange: tracks.translateY.inputRange,
        outputRange: tracks.translateY.outputRange.map((value) => value * ART_SCALE),
      }),
      // Angles go to the native side as text with their unit.
      rotate: t.interpolate({
        inputRange: tracks.rotate.inputRange,
        outputRange: tracks.rotate.outputRange.map((value) => `${def.rest + value}deg`),
      }),
      scaleX: t.interpolate(tracks.scaleX),
      scaleY: t.interpolate(tracks.scaleY),
      opacity: t.interpolate(tracks.opacity),
    };
  }, [def, t]);

  // def.x and def.y place the bottom corner. With def.x 100 units right of ART_LEFT, left is (100
  // - 58.5) × ART_SCALE.
  const place = {
    left: (def.x - ART_LEFT - FRAME_LEFT) * ART_SCALE,
    top: (def.y - ART_TOP - FRAME_TOP) * ART_SCALE,
    width: FRAME_WIDTH * ART_SCALE,
    height: FRAME_HEIGHT * ART_SCALE,
  };

  // The last transform acts first: corner to the pivot, squash, turn, shift back, then fall. With
  // the fall listed first, it stays vertical however the box is tilted.
  return (
    <Animated.View
      testID={testID}
      renderToHardwareTextureAndroid
      style={[
        styles.frame,
        place,
        {
          opacity: motion.opacity,
          transform: [
            { translateY: motion.translateY },
            { translateY: CORNER_BELOW_CENTRE },
            { rotate: motion.rotate },
            { scaleX: motion.scaleX },
            { scaleY: motion.scaleY },
            { translateY: -CORNER_BELOW_CENTRE },
          ],
        },
      ]}
    >
      <Svg width="100%" height="100%" viewBox={`${-FRAME_LEFT} ${-FRAME_TOP} ${FRAME_WIDTH} ${FRAME_HEIGHT}`}>
        <Polygon points="0,-110 56,-84 0,-58 -56,-84" fill={c.top} stroke={c.bg} strokeWidth={OUTLINE} strokeLinejoin="round" />
        <Polygon points="-56,-84 0,-58 0,0 -56,-26" fill={c.left} stroke={c.bg} strokeWidth={OUTLINE} strokeLinejoin="round" />
        <Polygon points="0,-58 56,-84 56,-26 0,0" fill={c.right} stroke={c.bg} strokeWidth={OUTLINE} strokeLinejoin="round" />
        <Polyline points="-28,-97 28,-71 28,-13" fill="none" stroke={c.tape} strokeWidth={12} />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute' },
});
