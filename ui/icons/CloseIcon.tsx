/*
 * Cross made of two equal diagonals in one path, crossing at 12,12.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const CloseIcon = lineIcon('CloseIcon', { size: 20, color: iconColors.muted, strokeWidth: 2 }, () => (
  <Path d="M6 6l12 12M18 6 6 18" />
));
