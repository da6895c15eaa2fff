/*
 * A delivery truck: the cab path starts on the box's right edge, x 14, and the wheels sit just
 * below the floor.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const TruckIcon = lineIcon('TruckIcon', { size: 20, color: iconColors.text2, strokeWidth: 1.8 }, () => (
  <>
    <Rect x={2.5} y={5.5} width={11.5} height={10.5} rx={1} />
    <Path d="M14 9.5h4l3.5 3.5v3H14" />
    <Circle cx={7} cy={18.5} r={2} />
    <Circle cx={17.5} cy={18.5} r={2} />
  </>
));
