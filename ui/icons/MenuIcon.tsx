/*
 * Three bars of equal length in one path, 5.5 units apart, the middle one at y 12.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const MenuIcon = lineIcon('MenuIcon', { size: 24, color: iconColors.muted, strokeWidth: 1.8 }, () => (
  <Path d="M4 6.5h16M4 12h16M4 17.5h16" />
));
