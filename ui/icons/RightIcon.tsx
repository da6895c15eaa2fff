/*
 * A right-pointing chevron in one open stroke, its tip at x 15.5.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const RightIcon = lineIcon('RightIcon', { size: 16, color: iconColors.link, strokeWidth: 2.2 }, () => (
  <Path d="m8.5 5 7 7-7 7" />
));
