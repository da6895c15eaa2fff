/*
 * An upward chevron in one open stroke, its tip at y 8.5.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const UpIcon = lineIcon('UpIcon', { size: 14, color: iconColors.muted, strokeWidth: 2.2 }, () => (
  <Path d="m5 15.5 7-7 7 7" />
));
