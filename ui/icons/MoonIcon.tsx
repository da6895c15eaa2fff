/*
 * Crescent closed by two arcs between the same end points, the outer of radius 8.5 and the inner
 * of 7.6.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const MoonIcon = lineIcon('MoonIcon', { size: 20, color: iconColors.muted, strokeWidth: 1.8 }, () => (
  <Path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a7.6 7.6 0 0 0 10.5 10.5Z" />
));
