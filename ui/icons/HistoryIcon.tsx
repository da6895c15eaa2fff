/*
 * Clock face with both hands in one path; the lower hand runs at 45 degrees, steeper than the one
 * in ClockIcon.
 */
import { Circle, Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const HistoryIcon = lineIcon('HistoryIcon', { size: 18, color: iconColors.muted, strokeWidth: 1.9 }, () => (
  <>
    <Circle cx={12} cy={12} r={9} />
    <Path d="M12 7v5l3.5 3.5" />
  </>
));
