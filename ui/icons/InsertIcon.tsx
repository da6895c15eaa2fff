/*
 * Arrow to the upper right: a diagonal shaft meets the corner of its right-angled head at 17,7.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const InsertIcon = lineIcon('InsertIcon', { size: 18, color: iconColors.muted, strokeWidth: 1.9 }, () => (
  <Path d="M7 17 17 7M9 7h8v8" />
));
