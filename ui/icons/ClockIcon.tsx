/*
 * Clock face whose two hands are a single path, bent at the circle's centre 12,12.
 */
import { Circle, Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const ClockIcon = lineIcon('ClockIcon', { size: 15, color: iconColors.muted, strokeWidth: 1.8 }, () => (
  <>
    <Circle cx={12} cy={12} r={8.5} />
    <Path d="M12 7.5V12l3.5 1.5" />
  </>
));
