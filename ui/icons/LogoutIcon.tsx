/*
 * Arrow leaving a doorway: the frame is open on the right, and the shaft starts just inside it, at
 * x 9.5.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const LogoutIcon = lineIcon('LogoutIcon', { size: 20, color: iconColors.muted, strokeWidth: 1.8 }, () => (
  <>
    <Path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" />
    <Path d="M9.5 12H20M16 8l4 4-4 4" />
  </>
));
