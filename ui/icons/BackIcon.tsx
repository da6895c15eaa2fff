/*
 * Left-pointing chevron in one open path, its tip at 8.5,12 midway between the arms' ends.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const BackIcon = lineIcon('BackIcon', { size: 24, color: iconColors.white, strokeWidth: 2 }, () => (
  <Path d="M15.5 5 8.5 12l7 7" />
));
