/*
 * Bare tick in one path, its rising arm twice as wide as the falling one.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const CheckIcon = lineIcon('CheckIcon', { size: 20, color: iconColors.white, strokeWidth: 2.2 }, () => (
  <Path d="m4.5 12.5 5 5 10-10.5" />
));
