// Where the home header draws its logo, below the safe-area top: these numbers follow the header's
// layout and its logo image, and must change with them, since the splash does not measure the header.
export const HEADER_HEIGHT = 124;
export const HEADER_RADIUS = 24;
export const LOGO_CENTER_X = 83.66568421052631;
export const LOGO_CENTER_Y = 31.912;
export const LOGO_WIDTH = 94.15073684210526;

// The panel reaches below the screen, so its rounded bottom corners stay out of sight until it rolls up.
export const PANEL_OVERHANG = 48;

export type LockupMeasure = { cx: number; cy: number; w: number };

export type CollapseTargets = {
  panelHeight: number;
  panelOffset: number;
  lockupX: number;
  lockupY: number;
  lockupScale: number;
};

export function collapseTargets(
  measure: LockupMeasure | null,
  safeTop: number,
  screenHeight: number,
  reduceMotion: boolean,
): CollapseTargets {
  const panelHeight = screenHeight + PANEL_OVERHANG;
  if (reduceMotion || !measure) return { panelHeight, panelOffset: 0, lockupX: 0, lockupY: 0, lockupScale: 1 };
  return {
    panelHeight,
    panelOffset: safeTop + HEADER_HEIGHT - panelHeight,
    lockupX: LOGO_CENTER_X - measure.cx,
    lockupY: safeTop + LOGO_CENTER_Y - measure.cy,
    lockupScale: LOGO_WIDTH / measure.w,
  };
}
