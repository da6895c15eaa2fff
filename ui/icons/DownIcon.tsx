/*
 * Downward chevron with two equal arms, its tip at 12,15.5.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const DownIcon = lineIcon('DownIcon', { size: 14, color: iconColors.white, strokeWidth: 2.2 }, () => (
  <Path d="m5 8.5 7 7 7-7" />
));
