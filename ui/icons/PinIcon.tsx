/*
 * A map pin in outline: a teardrop with its point at the foot and an unfilled ring inside.
 */
import { Circle, Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const PinIcon = lineIcon('PinIcon', { size: 16, color: iconColors.white, strokeWidth: 1.9 }, () => (
  <>
    <Path d="M12 21.5S5 14.8 5 9.5a7 7 0 0 1 14 0c0 5.3-7 12-7 12Z" />
    <Circle cx={12} cy={9.5} r={2.5} />
  </>
));
