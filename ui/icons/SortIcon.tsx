/*
 * Two opposite arrows side by side, left down and right up, in a single path.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const SortIcon = lineIcon('SortIcon', { size: 16, color: iconColors.text2, strokeWidth: 1.9 }, () => (
  <Path d="M8 4v16M4.5 16.5 8 20l3.5-3.5M16 20V4M12.5 7.5 16 4l3.5 3.5" />
));
