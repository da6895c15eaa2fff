/*
 * Eye outlined by two mirrored arcs that meet at the corners, round a ring for the pupil.
 * EyeOffIcon cuts the same shape, so changes belong in both.
 */
import { Circle, Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const EyeIcon = lineIcon('EyeIcon', { size: 20, color: iconColors.muted, strokeWidth: 1.8 }, () => (
  <>
    <Path d="M2.5 12a10.19 10.19 0 0 1 19 0 10.19 10.19 0 0 1-19 0Z" />
    <Circle cx={12} cy={12} r={3.5} />
  </>
));
