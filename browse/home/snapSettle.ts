// Where a snap slider comes to rest after a release: a pure function of the gesture's end, so the
// rules can be checked as a table without a finger.

// The travel of a momentum that decays by 0.998 every millisecond: 0.998 / (1 - 0.998) / 1000 s.
export const SNAP_PROJECTION_S = 0.499;
export const SNAP_DRAG_SHARE = 0.2;
export const SNAP_FLICK_SPEED = 350;
export const SNAP_ACTIVE_OFFSET_X = 12;
export const SNAP_FAIL_OFFSET_Y = 10;
export const SNAP_EDGE_RESISTANCE = 0.25;
export const SNAP_SPRING = {
  damping: 28,
  stiffness: 170,
  mass: 1,
  overshootClamping: true,
  restDisplacementThreshold: 0.5,
  restSpeedThreshold: 0.5,
} as const;

export type SnapRelease = {
  index: number;
  count: number;
  itemWidth: number;
  gap: number;
  // The gesture's final horizontal translation and velocity (units per second).
  translationX: number;
  velocityX: number;
};

export type SnapSettle = {
  // The offset the row had reached, before the edge mapping.
  position: number;
  index: number;
  // Where the spring takes the row.
  offset: number;
};

export function snapStep(itemWidth: number, gap: number): number {
  return itemWidth + gap;
}

export function snapMaxOffset(count: number, itemWidth: number, gap: number): number {
  return Math.max(0, (count - 1) * snapStep(itemWidth, gap));
}

// Past either end the row moves a quarter of the finger's travel; between them one to one.
export function snapDisplayRange(max: number): { inputRange: number[]; outputRange: number[] } {
  return {
    inputRange: [-max - 1, -max, 0, 1],
    outputRange: [-max - SNAP_EDGE_RESISTANCE, -max, 0, SNAP_EDGE_RESISTANCE],
  };
}

export function settleSnap({ index, count, itemWidth, gap, translationX: t, velocityX: v }: SnapRelease): SnapSettle {
  const step = snapStep(itemWidth, gap);
  const position = -index * step + t;
  const projected = position + v * SNAP_PROJECTION_S;
  // Math.round takes halves up, as the rule asks.
  let target = step > 0 ? Math.round(-projected / step) : index;
  if (target === index) {
    if (t < -SNAP_DRAG_SHARE * itemWidth || v < -SNAP_FLICK_SPEED) target = index + 1;
    else if (t > SNAP_DRAG_SHARE * itemWidth || v > SNAP_FLICK_SPEED) target = index - 1;
  }
  const settled = Math.min(Math.max(target, 0), Math.max(count - 1, 0));
  return { position, index: settled, offset: -settled * step };
}
