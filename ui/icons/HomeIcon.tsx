/*
 * House in two paths: the roof, and open-topped walls that start at y 8.9, where the roof line
 * passes x 5.5 and 18.5.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const HomeIcon = lineIcon('HomeIcon', { size: 24, color: iconColors.muted, strokeWidth: 1.8 }, () => (
  <>
    <Path d="M3 11l9-7.5 9 7.5" />
    <Path d="M5.5 8.9v9.6a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2V8.9" />
  </>
));
