import { Circle, Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

const TEETH = 8;
const TIP_RADIUS = 9.5;
const ROOT_RADIUS = 7.1;
// Half-widths of a tooth in degrees: narrower at the tip, so each tooth tapers outwards.
const TIP_HALF = 9;
const ROOT_HALF = 14;

function at(radius: number, degrees: number): string {
  const angle = (degrees * Math.PI) / 180;
  const x = 12 + radius * Math.cos(angle);
  const y = 12 + radius * Math.sin(angle);
  return `${Math.round(x * 100) / 100} ${Math.round(y * 100) / 100}`;
}

function gearOutline(): string {
  const step = 360 / TEETH;
  let d = '';
  for (let i = 0; i < TEETH; i += 1) {
    // Offset by half a step so that no tooth points straight up.
    const middle = i * step - 90 + step / 2;
    if (i === 0) d += `M${at(ROOT_RADIUS, middle - ROOT_HALF)}`;
    d += ` L${at(TIP_RADIUS, middle - TIP_HALF)}`;
    d += ` A${TIP_RADIUS} ${TIP_RADIUS} 0 0 1 ${at(TIP_RADIUS, middle + TIP_HALF)}`;
    d += ` L${at(ROOT_RADIUS, middle + ROOT_HALF)}`;
    d += ` A${ROOT_RADIUS} ${ROOT_RADIUS} 0 0 1 ${at(ROOT_RADIUS, middle + step - ROOT_HALF)}`;
  }
  return `${d} Z`;
}

const OUTLINE = gearOutline();

export const GearIcon = lineIcon('GearIcon', { size: 22, color: iconColors.white, strokeWidth: 1.7 }, () => (
  <>
    <Path d={OUTLINE} />
    <Circle cx={12} cy={12} r={3} />
  </>
));
